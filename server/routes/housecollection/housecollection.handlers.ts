import { fail, ok, type Envelope } from '../../http/envelope'
import type { UserContext } from '../../http/route'
import { validate } from '../../http/validate'
import { findHouse } from '../house/house.table'
import { addCollection, isCollected, removeCollection, toggleSchema } from './housecollection.table'

export const HOUSE_MISSING_MSG = '房源不存在'

/**
 * One call adds a house that is not among the user's favourites and removes
 * one that is. Only a house tenants can see may be added; a kept house can
 * always be removed, whatever became of it since.
 */
export function toggleCollection(ctx: UserContext): Envelope {
  const input = validate(ctx.params, toggleSchema)
  if (!input.ok) return fail(input.msg)
  const houseId = input.value['houseResource.id']
  const userId = ctx.user.id
  return ctx.db.transaction((): Envelope => {
    if (isCollected(ctx.db, userId, houseId)) {
      removeCollection(ctx.db, userId, houseId)
      return ok(undefined, {}, '取消收藏')
    }
    const house = findHouse(ctx.db, houseId)
    if (!house || house.houseState !== 1 || house.isShelves !== 1) return fail(HOUSE_MISSING_MSG)
    addCollection(ctx.db, userId, houseId)
    return ok(undefined, {}, '收藏成功')
  })()
}
