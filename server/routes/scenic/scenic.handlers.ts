/*
 * Answers the two scenic requests: a paged list of spots and one spot in full. Each handler
 * validates the parameters, reads from the table module and reshapes the record into the field
 * names the app expects, wrapped in an envelope. Pictures go out twice, as the stored path and as
 * a full URL built from the current request.
 */
import { fail, ok, type Envelope } from '../../http/envelope'
import { readPaging } from '../../http/paging'
import type { ApiContext } from '../../http/route'
import { publicUrl } from '../../http/urls'
import { validate } from '../../http/validate'
import {
  findScenicArea,
  listScenicAreas,
  scenicListSchema,
  scenicPicturePaths,
  scenicRecordSchema,
} from './scenic.table'

export const SCENIC_MISSING_MSG = '景点不存在'

/** A spot as the lists show it. */
export interface ScenicListRow {
  id: number
  scenicTitle: string
  mainImg: string
  mainImgAll: string
}

/** A spot in full: the detail page's pictures, description and the area its nearby houses are sought in. */
export interface ScenicAreaRecord extends ScenicListRow {
  /**
   * The stored markup unchanged; unlike the picture fields, "All" does not mean a full URL here.
   */
  scenicInfoAll: string
  moreImgs: Array<{ imgurl: string; imgurlAll: string }>
  /**
   * Province, city and region carry codes such as '330000', not names.
   */
  province: string
  city: string
  region: string
}

export function queryScenicAreas(ctx: ApiContext): Envelope {
  const query = validate(ctx.params, scenicListSchema)
  if (!query.ok) return fail(query.msg)
  const paging = readPaging(ctx.params)
  if (!paging.ok) return fail(paging.msg)
  // Anything but 1, a left-out parameter included, lists all the spots.
  const page = listScenicAreas(ctx.db, query.value.firstScenic === 1, paging.value)
  const rows: ScenicListRow[] = page.rows.map((s) => ({
    id: s.id,
    scenicTitle: s.title,
    mainImg: s.mainImg,
    mainImgAll: publicUrl(ctx.request, s.mainImg),
  }))
  // The total counts all matching spots, not just this page, so the app can tell whether more
  // pages follow.
  return ok(rows, { total: page.total })
}

export function getScenicArea(ctx: ApiContext): Envelope {
  const query = validate(ctx.params, scenicRecordSchema)
  if (!query.ok) return fail(query.msg)
  // Id 0 passes the schema and ends here as a missing spot, with its own message rather than a
  // parameter error.
  const spot = findScenicArea(ctx.db, query.value.scenicAreaId)
  if (!spot) return fail(SCENIC_MISSING_MSG)
  const record: ScenicAreaRecord = {
    id: spot.id,
    scenicTitle: spot.title,
    mainImg: spot.mainImg,
    mainImgAll: publicUrl(ctx.request, spot.mainImg),
    scenicInfoAll: spot.info,
    moreImgs: scenicPicturePaths(ctx.db, spot.id).map((p) => ({ imgurl: p, imgurlAll: publicUrl(ctx.request, p) })),
    province: spot.provinceId,
    city: spot.cityId,
    region: spot.regionId,
  }
  return ok(record)
}
