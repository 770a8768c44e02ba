import type { UserContext } from '../../http/route'
import { ORDER_MSG, ownOrder } from './order.handlers'
import { PAY_SERVICE_PREFIX } from './pay-service'
import { insertPayment, type PayChannel } from './payment.table'
import { RENTER, type OrderRecord } from './order.table'

export const NOT_PAYABLE_MSG = '订单已不能支付'

export type Payable = { ok: true; order: OrderRecord } | { ok: false; msg: string }

/** The asker's own order while it still awaits payment (its window is checked first). */
export function payableOrder(ctx: UserContext, id: number): Payable {
  const order = ownOrder(ctx, id)
  if (!order || order.userId !== ctx.user.id) return { ok: false, msg: ORDER_MSG.noOrder }
  if (order.renterStates !== RENTER.awaitingPayment) return { ok: false, msg: NOT_PAYABLE_MSG }
  return { ok: true, order }
}

/** Where the payment services notify, on the request's own host. */
export function notifyUrl(ctx: UserContext): string {
  return `${ctx.request.protocol}://${ctx.request.host}${PAY_SERVICE_PREFIX}notify`
}

/** A new attempt to pay an order through one channel. */
export function startOrderPayment(ctx: UserContext, channel: PayChannel, order: OrderRecord) {
  return insertPayment(ctx.db, {
    channel,
    kind: 'order',
    targetId: order.id,
    userId: ctx.user.id,
    amountFen: order.orderPriceFen,
    at: ctx.now.getTime(),
  })
}
