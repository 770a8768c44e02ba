/*
 * Answers the points ledger of the session's user: it checks the paging, fetches one page of moves
 * and renames their fields for the reply, such as `wayName` to `wayTypeName`.
 */
import { fail, ok, type Envelope } from '../../http/envelope'
import { readPaging } from '../../http/paging'
import type { UserContext } from '../../http/route'
import { pointsBalance } from '../clientuser/home-user.table'
import { listPointsEntries } from './points.table'

/** "getintegral": the asker's balance and one page of the moves behind it. */
export function getIntegral(ctx: UserContext): Envelope {
  const paging = readPaging(ctx.params, { defaultRows: 10, maxRows: 100 })
  if (!paging.ok) return fail(paging.msg)
  const page = listPointsEntries(ctx.db, ctx.user.id, paging.value)
  // `total` and `userIntegral` cover the whole ledger, whichever page is asked for.
  return ok(
    page.rows.map((e) => ({
      wayType: e.wayType,
      wayTypeName: e.wayName,
      addOrSub: e.addOrSub,
      createTime: e.createdAt,
    })),
    { total: page.total, userIntegral: pointsBalance(ctx.db, ctx.user.id) },
  )
}
