import { requestPage, type PageOf } from '../../../../base/paged-list'
import type { HouseListRow } from '../../../../common/house'
import type { RequestClient } from '../../../../common/request'

export const SCENIC_LIST_PATH = 'lyj/scenic/querydata.php'
export const SCENIC_RECORD_PATH = 'lyj/scenic/getscenicarea.php'
export const SCENIC_ROWS = 10
export const NEARBY_ROWS = 10
/** A nearby house shows its first two labels at most. */
export const NEARBY_LABELS = 2

export interface ScenicListRow {
  id: number
  scenicTitle: string
  mainImgAll: string
}

/** A spot in full, as the detail reads it. */
export interface ScenicArea {
  id: number
  scenicTitle: string
  scenicInfoAll: string
  moreImgs: Array<{ imgurlAll: string }>
  province: string
  city: string
  region: string
}

/** One page of the scenic spot list, or null on a reply with another code. */
export function fetchScenicPage(
  client: RequestClient,
  page: number,
  rows: number,
): Promise<PageOf<ScenicListRow> | null> {
  return requestPage<ScenicListRow>(client, SCENIC_LIST_PATH, { page, rows, reqFrom: 'app' })
}

/** The nearby houses' query: approved houses on shelf in the spot's province, city and district. */
export function nearbyParams(spot: Pick<ScenicArea, 'province' | 'city' | 'region'>) {
  return {
    province: spot.province,
    city: spot.city,
    region: spot.region,
    isShelves: 1,
    houseState: 1,
    reqFrom: 'app',
  }
}

/** A nearby house as its row shows it: no more than two labels. */
export function nearbyRow(house: HouseListRow): HouseListRow {
  return { ...house, houseLabel: (house.houseLabel ?? []).slice(0, NEARBY_LABELS) }
}

/** The page parameter `id` as a spot id: 0 when absent. */
export function spotIdOf(value: unknown): number | string {
  if (value === undefined || value === null || value === '') return 0
  return typeof value === 'number' ? value : String(value)
}
