/*
 * Answers the house search. The parameters and paging are checked first and become one
 * HouseFilter; searchHouses reads a page with it, and labels, review counts and the viewer's
 * favourites are then fetched for all the page's ids at once, not house by house. Prices are
 * compared in fen and leave in yuan.
 */
import { fail, ok, type Envelope } from '../../http/envelope'
import { readPaging } from '../../http/paging'
import type { ApiContext } from '../../http/route'
import { NOT_SIGNED_IN_MSG } from '../../http/session'
import { publicUrl } from '../../http/urls'
import { validate } from '../../http/validate'
import { collectedAmong } from '../housecollection/housecollection.table'
import {
  configNameOf,
  labelsOf,
  reviewCounts,
  searchHouses,
  searchSchema,
  type HouseFilter,
  type HouseSearchRecord,
  type LabelRef,
} from './search.table'
import { isLandlordOf } from './house.visibility'

/** One house as the search lists it. */
export interface HouseListRow {
  id: number
  houseSn: string
  houseTitle: string
  /** Yuan a night. */
  housePrice: number
  mainImg: string
  mainImgAll: string
  address: string
  addressAll: string
  provinceName: string
  cityName: string
  regionName: string
  houseLayout: string
  houseLayoutName: string
  /**
   * How many reviews the house has, not a score; 0 for none.
   */
  houseEvaluate: number
  /**
   * The house type first, if it has one, then at most three facilities in configuration order.
   */
  houseLabel: LabelRef[]
  /**
   * 0 as well for a visitor who is not signed in.
   */
  ifCollection: 0 | 1
  lnt: number
  lat: number
  member: { id: number; clientHeadPicImg: string }
}

/** What only the landlord's own house tab reads. */
export interface LandlordListFields {
  oldPrice: number
  houseState: number
  isShelves: number
  refuseReason: string
}

/** The landlord's fields of a row: to the landlord asking for their own houses (`onlyUser` 1) only. */
function landlordFields(h: HouseSearchRecord): LandlordListFields {
  // searchHouses reads the old price and the refusal reason only when the filter has an `ownerId`,
  // hence the fallbacks.
  return {
    oldPrice: fenToYuan(h.oldPriceFen ?? 0),
    houseState: h.houseState,
    isShelves: h.isShelves,
    refuseReason: h.refuseReason ?? '',
  }
}

export const BAD_PRICE_MSG = '价格区间不正确'

/**
 * For the answer only: 19999 fen becomes 199.99.
 */
const fenToYuan = (fen: number) => fen / 100

export function queryHouses(ctx: ApiContext): Envelope {
  const input = validate(ctx.params, searchSchema)
  if (!input.ok) return fail(input.msg)
  const paging = readPaging(ctx.params, { defaultRows: 10, maxRows: 1000 })
  if (!paging.ok) return fail(paging.msg)
  const q = input.value
  // Both bounds are in fen by now. Equal bounds pass, and one bound alone is never out of order.
  if (q.minPrice !== null && q.maxPrice !== null && q.minPrice > q.maxPrice) return fail(BAD_PRICE_MSG)

  // A landlord's own list: `onlyUser` with no `userId` names the one whose token came.
  let ownerId: number | null = null
  if (q.onlyUser === 1) {
    // A given `userId` wins over the session, so one landlord's list can be asked for by others;
    // whereOf still shows them only approved houses on the shelves.
    ownerId = q.userId ?? ctx.user?.id ?? null
    if (ownerId === null) return fail(NOT_SIGNED_IN_MSG)
  }
  // Stay dates count only as a pair with the end after the beginning; otherwise the search runs
  // without them and reports no error. Trimming turns a keyword of spaces into no keyword, which
  // keywordQuery requires since it takes no empty one.
  const filter: HouseFilter = {
    provinceId: q.province,
    cityId: q.city,
    regionId: q.region,
    keyword: q.keyword.trim(),
    stay: q.beiginTime && q.endTime && q.beiginTime < q.endTime ? { beginDay: q.beiginTime, endDay: q.endTime } : null,
    houseState: q.houseState,
    isShelves: q.isShelves,
    houseType: q.houseType,
    facilityIds: q.facilityids,
    minFen: q.minPrice,
    maxFen: q.maxPrice,
    hot: q.firsthouse === 1,
    excludeId: q.debarHouseId,
    ownerId,
    viewerId: ctx.user?.id ?? null,
  }
  const page = searchHouses(ctx.db, filter, paging.value)
  const ids = page.rows.map((r) => r.id)
  const labels = labelsOf(ctx.db, ids)
  const reviews = reviewCounts(ctx.db, ids)
  const kept = ctx.user ? collectedAmong(ctx.db, ctx.user.id, ids) : new Set<number>()
  const types = new Map<number, LabelRef | null>()
  const typeOf = (id: number | null) => {
    if (id === null) return null
    // A type missing from the configuration is kept as null, so has() decides, not get(), and each
    // type is looked up once per request.
    if (!types.has(id)) types.set(id, configNameOf(ctx.db, id))
    return types.get(id) ?? null
  }

  const ownList = q.onlyUser === 1
  // The records are frozen and shared with later asks, so each row is built as a new object.
  const rows: Array<HouseListRow & Partial<LandlordListFields>> = page.rows.map((h) => {
    const type = typeOf(h.houseType)
    return {
      id: h.id,
      houseSn: h.houseSn,
      houseTitle: h.title,
      housePrice: fenToYuan(h.priceFen),
      mainImg: h.mainImg,
      mainImgAll: publicUrl(ctx.request, h.mainImg),
      address: h.address,
      addressAll: h.addressAll,
      provinceName: h.provinceName,
      cityName: h.cityName,
      regionName: h.regionName,
      houseLayout: h.layout,
      houseLayoutName: h.layoutName,
      houseEvaluate: reviews.get(h.id) ?? 0,
      houseLabel: [...(type ? [type] : []), ...(labels.get(h.id) ?? []).slice(0, 3)],
      ifCollection: kept.has(h.id) ? 1 : 0,
      lnt: h.lnt,
      lat: h.lat,
      member: { id: h.userId, clientHeadPicImg: publicUrl(ctx.request, h.ownerHeadPic) },
      ...(ownList && isLandlordOf(ctx.user, h) ? landlordFields(h) : {}),
    }
  })
  // The total is that of the whole search, not of this page.
  return ok(rows, { total: page.total })
}
