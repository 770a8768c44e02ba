import { fail, ok, type Envelope } from '../../http/envelope'
import { readPaging } from '../../http/paging'
import type { UserContext } from '../../http/route'
import { int, validate } from '../../http/validate'
import { listNotices, markNoticesRead, summariseNotices, type Identity } from './message.table'

const summarySchema = {
  msgStatus: int({ min: 0, max: 1, fallback: 0 }),
  reciveIdentity: int({ min: 0, max: 1, fallback: 0 }),
}

/** The message tab's notice row: how many notices of the role are in the state asked, and the newest. */
export function noticeSummary(ctx: UserContext): Envelope {
  const query = validate(ctx.params, summarySchema)
  if (!query.ok) return fail(query.msg)
  const { msgStatus, reciveIdentity } = query.value
  return ok(undefined, { ...summariseNotices(ctx.db, ctx.user.id, reciveIdentity as Identity, msgStatus as 0 | 1) })
}

/** The notice list, ten at a time; a page the user was shown is read from then on. */
export function systemNotices(ctx: UserContext): Envelope {
  const paging = readPaging(ctx.params, { defaultRows: 10, maxRows: 100 })
  if (!paging.ok) return fail(paging.msg)
  const page = listNotices(ctx.db, ctx.user.id, paging.value)
  markNoticesRead(
    ctx.db,
    ctx.user.id,
    page.rows.map((r) => r.id),
  )
  return ok(page.rows, { total: page.total })
}
