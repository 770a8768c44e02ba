import { fail, ok, type Envelope } from '../../http/envelope'
import { readPaging } from '../../http/paging'
import type { ApiContext } from '../../http/route'
import { publicUrl } from '../../http/urls'
import { validate } from '../../http/validate'
import { listBanners, queryDataSchema } from './homeimg.table'

/** A home-tab slide; `houseState` -1 marks a slide that opens nothing. */
export interface BannerRow {
  id: number
  imgurl: string
  imgurlAll: string
  houseResourceId: number | null
  houseState: number
}

export function queryBanners(ctx: ApiContext): Envelope {
  const query = validate(ctx.params, queryDataSchema)
  if (!query.ok) return fail(query.msg)
  const paging = readPaging(ctx.params, { defaultRows: 8 })
  if (!paging.ok) return fail(paging.msg)
  const page = listBanners(ctx.db, query.value.status, paging.value)
  const rows: BannerRow[] = page.rows.map((b) => ({
    id: b.id,
    imgurl: b.img,
    imgurlAll: publicUrl(ctx.request, b.img),
    houseResourceId: b.houseId,
    houseState: b.houseState,
  }))
  return ok(rows, { total: page.total })
}
