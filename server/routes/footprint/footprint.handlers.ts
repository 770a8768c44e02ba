import { fail, ok, type Envelope } from '../../http/envelope'
import type { UserContext } from '../../http/route'
import { validate } from '../../http/validate'
import { visibleHouse } from '../house/house.visibility'
import { saveFootprint, saveSchema } from './footprint.table'

export const NO_HOUSE_MSG = '房源不存在'

export function saveOrUpdateFootprint(ctx: UserContext): Envelope {
  const query = validate(ctx.params, saveSchema)
  if (!query.ok) return fail(query.msg)
  const houseId = query.value['house.id']
  if (!visibleHouse(ctx.db, ctx.user, houseId)) return fail(NO_HOUSE_MSG)
  saveFootprint(ctx.db, ctx.user.id, houseId, ctx.now.getTime())
  return ok()
}
