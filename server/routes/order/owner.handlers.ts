import { ORDER_TABS } from '../../../src/pages/owner_order/order-tabs'
import { fail, ok, type Envelope } from '../../http/envelope'
import type { UserContext } from '../../http/route'
import { optionalInt, validate } from '../../http/validate'
import { settleOrder } from './order.rules'
import {
  countUnreadLandlordOrders,
  findOrder,
  listLandlordOrders,
  openOrderIdsOf,
  type LandlordFilter,
} from './order.table'

/** Brings the asker's open orders up to date, so the counts see the server's own moves. */
function settleOwnOrders(ctx: UserContext): void {
  for (const id of openOrderIdsOf(ctx.db, ctx.user.id)) {
    const order = findOrder(ctx.db, id)
    if (order) settleOrder(ctx.db, order, ctx.now)
  }
}

const ALL = { page: 1, rows: 1, limit: 1, offset: 0 }

/**
 * "orderstatenum": the landlord's orders per order tab, at the top level of
 * the reply. With `landlordRead` 0 only the orders the landlord has not opened
 * yet count (the tab's badges); without it, all of them.
 */
export function orderStateNum(ctx: UserContext): Envelope {
  const query = validate(ctx.params, { landlordRead: optionalInt({ min: 0, max: 0 }) })
  if (!query.ok) return fail(query.msg)
  settleOwnOrders(ctx)
  const counts: Record<string, number> = {}
  for (const tab of ORDER_TABS) {
    const filter: LandlordFilter = {
      landlordStates: tab.filter.landlordStates,
      renterStates: tab.filter.renterStates ?? null,
    }
    counts[tab.badge] =
      query.value.landlordRead === 0
        ? countUnreadLandlordOrders(ctx.db, ctx.user.id, filter)
        : listLandlordOrders(ctx.db, ctx.user.id, filter, ALL).total
  }
  return ok(undefined, counts)
}
