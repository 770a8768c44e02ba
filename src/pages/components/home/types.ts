import type { HouseListRow } from '../../../common/house'

/** A home-tab slide as the tenant shell hands it over; state -1 opens nothing. */
export interface BannerRow {
  imgurlAll: string
  houseResourceId: number
  houseState: number
}

/** A scenic spot as the lists show it. */
export interface ScenicListRow {
  id: number
  scenicTitle: string
  mainImgAll: string
}

/** The part of a post the feed excerpt shows. */
export interface TrendRow {
  id: number
  content: string
  dynamicImgs?: Array<{ imgurlAll: string }>
  member?: { clientHeadPicAll?: string; clientNickname?: string } | null
}

export type HotHouse = HouseListRow

/** A section heading: empty until its row comes, null once its reply held none. */
export interface Heading {
  configTitle: string
  configIntro: string
}
export type HeadingState = Heading | null
