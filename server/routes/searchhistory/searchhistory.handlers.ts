/*
 * Lists, saves and clears the search history of the signed-in user. Saving checks the destination
 * against the region table and the dates against each other before anything is written. Listing
 * turns the stored days into timestamps for the form. The user id comes from the session, not from
 * the request parameters, so each handler touches just the caller's own entries.
 */
import { regionTriple } from '../../../src/res/regions'
import { fail, ok, type Envelope } from '../../http/envelope'
import { readPaging } from '../../http/paging'
import type { UserContext } from '../../http/route'
import { validate } from '../../http/validate'
import { clearSearches, listSearches, saveSearch, saveSchema, type SearchHistoryRecord } from './searchhistory.table'

/** A history entry as the search form reads it; dates are epoch milliseconds of local midnight. */
export interface SearchHistoryRow {
  id: number
  positionName: string
  province: string
  city: string
  region: string
  beiginTime: number | null
  endTime: number | null
  searchText: string
}

export const BAD_AREA_MSG = '目的地不正确'
export const BAD_DATES_MSG = '离开日期须晚于入住日期'

/**
 * Builds the date from its parts because `new Date('2031-08-05')` would mean midnight UTC, which
 * falls on another local time in most zones. Months count from 0, hence `m - 1`.
 */
const dayValue = (day: string | null): number | null => {
  if (!day) return null
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  return new Date(y, m - 1, d).getTime()
}

/**
 * Leaves out the user id and the time of the search, which serve only storage and ordering.
 */
function toRow(r: SearchHistoryRecord): SearchHistoryRow {
  return {
    id: r.id,
    positionName: r.positionName,
    province: r.province,
    city: r.city,
    region: r.region,
    beiginTime: dayValue(r.beginDay),
    endTime: dayValue(r.endDay),
    searchText: r.searchText,
  }
}

export function querySearchHistory(ctx: UserContext): Envelope {
  const paging = readPaging(ctx.params, { defaultRows: 10, maxRows: 100 })
  if (!paging.ok) return fail(paging.msg)
  const page = listSearches(ctx.db, ctx.user.id, paging.value)
  return ok(page.rows.map(toRow), { total: page.total })
}

/** The destination must be a province, city and district that belong together, or none at all. */
export function saveSearchHistory(ctx: UserContext): Envelope {
  const input = validate(ctx.params, saveSchema)
  if (!input.ok) return fail(input.msg)
  const { province, city, region, beiginTime, endTime } = input.value
  let positionName = ''
  // One filled code is enough to demand a valid triple, so a partial destination is checked as
  // well. For 330000, 330100 and 330106 the name becomes '浙江省杭州市西湖区'.
  if (province || city || region) {
    const triple = regionTriple(province, city, region)
    if (!triple) return fail(BAD_AREA_MSG)
    positionName = triple.province.name + triple.city.name + triple.district.name
  }
  // Dates count only as a pair: with just one given, both are stored as null.
  const bothDates = Boolean(beiginTime && endTime)
  // Comparing the strings works because zero-padded 'YYYY-MM-DD' sorts like the dates themselves.
  // Equal days are refused too.
  if (bothDates && endTime <= beiginTime) return fail(BAD_DATES_MSG)
  // The text is trimmed before saving, so ' 湖景 ' and '湖景' count as the same search.
  saveSearch(
    ctx.db,
    {
      userId: ctx.user.id,
      province,
      city,
      region,
      positionName,
      beginDay: bothDates ? beiginTime : null,
      endDay: bothDates ? endTime : null,
      searchText: input.value.searchText.trim(),
    },
    ctx.now.getTime(),
  )
  return ok(undefined, {}, '保存成功')
}

export function clearSearchHistory(ctx: UserContext): Envelope {
  // The number of deleted rows is ignored, so clearing an empty history succeeds as well.
  clearSearches(ctx.db, ctx.user.id)
  return ok(undefined, {}, '清空成功')
}
