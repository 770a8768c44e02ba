/** The landlord as the full house record carries them. */
export interface HouseMember {
  id: number
  clientNickname?: string
  clientHeadPicImg?: string
  /** Houses on shelves. */
  houseNumber?: number
  /** Share of good comments, in percent. */
  highEvaluate?: number
  clientTel?: string
}

export interface HousePicture {
  imgurl?: string
  imgurlAll: string
}

export interface Facility {
  id?: number
  configName: string
  configIconAll?: string
}

/** The full house record of "lyj/house/gethouseresource.php", as this page reads it. */
export interface HouseResource {
  id: number
  houseTitle?: string
  housePrice?: number
  oldPrice?: number
  houseSn?: string
  houseImgs?: HousePicture[]
  houseArea?: number
  houseCapacity?: number
  houseBed?: number
  houseLayoutName?: string
  houseInfo?: string
  houseDesc?: string
  facilitys?: Facility[]
  addressAll?: string
  lnt?: number
  lat?: number
  isShelves?: number
  ifCollection?: number
  member?: HouseMember | null
}

/** A row of the landlord's houses, as "lyj/house/querydata.php" lists it. */
export interface LandlordHouseRow {
  id: number
  mainImgAll?: string
  member?: { id?: number; clientHeadPicImg?: string } | null
  housePrice?: number
  houseTitle?: string
  address?: string
  houseLayoutName?: string
  houseEvaluate?: number
  houseLabel?: Array<{ configName?: string } | null> | null
}

/** One comment of "lyj/evaluate/querydata.php". */
export interface HouseComment {
  id?: number
  member?: { headPicUrlAll?: string; clientNickname?: string } | null
  createTime?: number
  evaluatePoint?: number
  evaluateContent?: string
  evaluateImgs?: Array<{ imgurlAll: string }> | null
}

/** The counts of "lyj/evaluate/evaluateNum.php", one per grade. */
export interface CommentCounts {
  allEvaluate: number
  highEvaluate: number
  middleEvaluate: number
  badEvaluate: number
  imgEvaluate: number
}

/** Which comments a page holds: 0 all, 1 good, 2 middle, 3 bad, 4 with pictures. */
export type CommentGrade = 0 | 1 | 2 | 3 | 4

export const COMMENT_GRADES: ReadonlyArray<{ value: CommentGrade; label: string; count: keyof CommentCounts }> = [
  { value: 0, label: '全部', count: 'allEvaluate' },
  { value: 1, label: '好评', count: 'highEvaluate' },
  { value: 2, label: '中评', count: 'middleEvaluate' },
  { value: 3, label: '差评', count: 'badEvaluate' },
  { value: 4, label: '晒图', count: 'imgEvaluate' },
]

/** 1 详情, 2 评价. */
export type DetailTab = 1 | 2
