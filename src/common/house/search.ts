import type { FailureCallback, ReplyCallback, RequestClient } from '../request'

export const HOUSE_SEARCH_PATH = 'lyj/house/querydata.php'

/** A configuration entry shown as a label. */
export interface HouseLabel {
  id: number
  configName?: string
}

/** One house as the house search lists it. */
export interface HouseListRow {
  id: number
  mainImgAll: string
  /** Yuan a night. */
  housePrice: number
  houseTitle: string
  address?: string
  addressAll?: string
  provinceName?: string
  cityName?: string
  regionName?: string
  /** Rooms, halls and baths ids joined by commas; the first is the number of rooms. */
  houseLayout?: string
  houseLayoutName?: string
  houseEvaluate?: number
  houseLabel?: Array<HouseLabel | null>
  ifCollection?: number
  lnt: number
  lat: number
  member?: { id: number; clientHeadPicImg?: string } | null
  oldPrice?: number
  houseState?: number
  isShelves?: number
  houseSn?: string
  refuseReason?: string
}

/** What the results page searches for; each text is empty for "any". */
export interface HouseQuery {
  province: string
  city: string
  region: string
  keyword: string
  beiginTime: string
  endTime: string
  houseType: string
  facilityids: string
  minPrice: string
  maxPrice: string
}

export const EMPTY_HOUSE_QUERY: Readonly<HouseQuery> = Object.freeze({
  province: '',
  city: '',
  region: '',
  keyword: '',
  beiginTime: '',
  endTime: '',
  houseType: '',
  facilityids: '',
  minPrice: '',
  maxPrice: '',
})

/** The results page's house query: approved, listed houses matching `query`, favourites marked for `userToken`. */
export function houseQueryParams(query: HouseQuery, userToken: string): Record<string, string | number> {
  return {
    province: query.province,
    city: query.city,
    region: query.region,
    keyword: query.keyword,
    beiginTime: query.beiginTime,
    endTime: query.endTime,
    houseState: 1,
    isShelves: 1,
    houseType: query.houseType,
    facilityids: query.facilityids,
    minPrice: query.minPrice,
    maxPrice: query.maxPrice,
    userToken,
    reqFrom: 'app',
  }
}

/** One page of the house search: `page` and `rows` first, then the caller's keys. */
export function searchHouses(
  client: RequestClient,
  page: number,
  rows: number,
  params: Record<string, string | number>,
  callback: ReplyCallback<HouseListRow[]>,
  onFailure?: FailureCallback,
): void {
  client.AjaxSendData(
    HOUSE_SEARCH_PATH,
    'post',
    'json',
    { page, rows, ...params },
    callback as ReplyCallback,
    onFailure,
  )
}

/** The two lines of a house's price overlay on the map. */
export function overlayTexts(row: Pick<HouseListRow, 'housePrice' | 'houseLayout'>): { price: string; rooms: string } {
  const rooms = (row.houseLayout ?? '').split(',')[0] ?? ''
  return { price: `¥${row.housePrice}`, rooms: `套${rooms}` }
}
