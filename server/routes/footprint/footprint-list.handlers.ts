import { fail, ok, type Envelope } from '../../http/envelope'
import { readPaging } from '../../http/paging'
import type { UserContext } from '../../http/route'
import { collectedHouseRows, keptHouses } from '../housecollection/collected-house'
import { clearFootprints } from './footprint-list.table'

/** The houses the signed-in user looked at, the latest visit first. */
export function queryFootprints(ctx: UserContext): Envelope {
  const paging = readPaging(ctx.params, { defaultRows: 10, maxRows: 100 })
  if (!paging.ok) return fail(paging.msg)
  const page = keptHouses(ctx.db, { table: 'footprints', orderColumn: 'visited_at' }, ctx.user.id, paging.value)
  return ok(collectedHouseRows(ctx.db, ctx.request, page.rows), { total: page.total })
}

export function deleteAllFootprints(ctx: UserContext): Envelope {
  clearFootprints(ctx.db, ctx.user.id)
  return ok(undefined, {}, '清空成功')
}
