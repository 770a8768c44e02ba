import { fail, ok, type Envelope } from '../../http/envelope'
import type { ApiContext } from '../../http/route'
import { API_BASE, publicUrl } from '../../http/urls'
import { int, validate } from '../../http/validate'
import { visibleHouse } from './house.visibility'

const introSchema = { resourceid: int({ min: 1 }) }

/** Where a shared house leads: its id is the link's first query value, as launch links are read. */
export function shareLink(origin: string, houseId: number): string {
  return `${origin}${API_BASE}share/house?id=${houseId}`
}

/** The share data of one house, at the top level of the envelope. */
export function getIntro(ctx: ApiContext): Envelope {
  const query = validate(ctx.params, introSchema)
  if (!query.ok) return fail(query.msg)
  const house = visibleHouse(ctx.db, ctx.user, query.value.resourceid)
  if (!house) return fail('房源不存在')
  const origin = `${ctx.request.protocol}://${ctx.request.host}`
  return ok(undefined, {
    title: house.title,
    intro: house.intro,
    png: publicUrl(ctx.request, house.mainImg),
    appurl: shareLink(origin, house.id),
  })
}
