import { fail, ok, type Envelope } from '../../http/envelope'
import { readPaging } from '../../http/paging'
import type { ApiContext } from '../../http/route'
import { publicUrl } from '../../http/urls'
import { validate } from '../../http/validate'
import { visibleHouse } from '../house/house.visibility'
import { countEvaluates, evaluateNumSchema, listEvaluates, queryDataSchema, type EvaluateGrade } from './evaluate.table'

/** A comment as the house detail lists it; the writer appears by public fields only. */
export interface EvaluateRow {
  id: number
  member: { headPicUrlAll: string; clientNickname: string }
  createTime: number
  evaluatePoint: number
  evaluateContent: string
  evaluateImgs: Array<{ imgurl: string; imgurlAll: string }>
}

export function queryEvaluates(ctx: ApiContext): Envelope {
  const query = validate(ctx.params, queryDataSchema)
  if (!query.ok) return fail(query.msg)
  const paging = readPaging(ctx.params, { defaultRows: 10, maxRows: 100 })
  if (!paging.ok) return fail(paging.msg)
  // A house the caller may not see has no comments to show.
  const page = visibleHouse(ctx.db, ctx.user, query.value.houseId)
    ? listEvaluates(ctx.db, query.value.houseId, query.value.evaluateState as EvaluateGrade, paging.value)
    : { rows: [], total: 0 }
  const rows: EvaluateRow[] = page.rows.map((e) => ({
    id: e.id,
    member: { headPicUrlAll: publicUrl(ctx.request, e.writerHeadPic), clientNickname: e.writerNickName },
    createTime: e.createdAt,
    evaluatePoint: e.point,
    evaluateContent: e.content,
    evaluateImgs: e.pictures.map((path) => ({ imgurl: path, imgurlAll: publicUrl(ctx.request, path) })),
  }))
  return ok(rows, { total: page.total })
}

/** The five counts of the grade bar, at the top level of the reply. */
export function evaluateNum(ctx: ApiContext): Envelope {
  const query = validate(ctx.params, evaluateNumSchema)
  if (!query.ok) return fail(query.msg)
  const counts = visibleHouse(ctx.db, ctx.user, query.value.houseId)
    ? countEvaluates(ctx.db, query.value.houseId)
    : { all: 0, high: 0, middle: 0, bad: 0, img: 0 }
  return ok(undefined, {
    allEvaluate: counts.all,
    highEvaluate: counts.high,
    middleEvaluate: counts.middle,
    badEvaluate: counts.bad,
    imgEvaluate: counts.img,
  })
}
