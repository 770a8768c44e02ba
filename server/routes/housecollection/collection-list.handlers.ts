/*
 * Answers one page of the signed-in user's favourites: bad paging is refused before the database
 * is read, and `total` counts the visible kept houses of all pages, not the rows of this one.
 */
import { fail, ok, type Envelope } from '../../http/envelope'
import { readPaging } from '../../http/paging'
import type { UserContext } from '../../http/route'
import { collectedHouseRows, keptHouses } from './collected-house'

/** The signed-in user's favourites, the latest kept first. */
export function queryCollections(ctx: UserContext): Envelope {
  const paging = readPaging(ctx.params, { defaultRows: 10, maxRows: 100 })
  if (!paging.ok) return fail(paging.msg)
  const page = keptHouses(ctx.db, { table: 'house_collections', orderColumn: 'created_at' }, ctx.user.id, paging.value)
  return ok(collectedHouseRows(ctx.db, ctx.request, page.rows), { total: page.total })
}
