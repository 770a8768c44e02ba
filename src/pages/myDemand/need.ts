import { monthDotDayText } from '../../common/filters'

/** Server paths of the demand flow. */
export const SAVE_NEED_PATH = 'lyj/houseneed/saveorupdate.php'
export const OWN_NEEDS_PATH = 'lyj/houseneed/querydata.php'
export const NEED_PATH = 'lyj/houseneed/gethouseneed.php'
export const NEED_ANSWERS_PATH = 'lyj/houseneed/getrenterneed.php'
export const CANCEL_NEED_PATH = 'lyj/houseneed/cancelneed.php'
export const DELETE_NEED_PATH = 'lyj/houseneed/delete.php'
export const OFFERED_NEEDS_PATH = 'lyj/houseneed/getlandlordneed.php'
export const GRAB_NEED_PATH = 'lyj/houseneed/grapneed.php'

/** Frames and pages of the demand flow. */
export const PUBLISH_FRAME = 'publishNeed'
export const PUBLISH_PAGE = 'myDemand/publishNeed'
export const OWN_LIST_FRAME = 'demand-my'
export const ANSWERS_FRAME = 'answer-my'
export const ANSWERS_PAGE = 'myDemand/answer-my'
export const PERSON_FRAME = 'person-page'
export const PERSON_PAGE = 'indexTenant/person-page'
export const DATE_FRAME = 'datePicker'
export const DATE_PAGE = 'datePicker/datePicker'

/** Sent by the answers screen after a cancel or a delete; the own-demands list loads its first page again. */
export const RELOAD_MY_EVENT = 'reload-my'
export const EMPTY_TEXT = '暂无数据'
export const DELETE_QUESTION = '确认删除？'
export const CONFIRM_BTNS = ['确认', '取消'] as const

export interface RegionRecord {
  id?: string | number
  shortname?: string
  areaname?: string
}

/** The demand record `houseNeed` as the server returns it. */
export interface HouseNeed {
  id: number
  city?: RegionRecord | null
  area?: RegionRecord | null
  street?: string
  enterTime?: number
  leaveTime?: number
  houseLayout?: string
  houseLayoutName?: string
  houseNum?: number
  personNum?: number
  expectPrice?: number | string
  /** 0 open, 1 expired, 2 cancelled. */
  publishStatus?: number
  responseNum?: number
  createTime?: number
  clientUser?: { headPicUrlAll?: string; clientNickname?: string } | null
}

export type NeedType = 'waiting' | 'answer' | 'overdue' | 'cancel'

/** The state both tenant screens show: the list label, the answers screen's `type` and its title. */
export interface NeedState {
  label: string
  type: NeedType
  title: string
}

export function needState(need: Pick<HouseNeed, 'publishStatus' | 'responseNum'>): NeedState {
  if (need.publishStatus === 1) return { label: '已过期', type: 'overdue', title: '已过期' }
  if (need.publishStatus === 2) return { label: '已取消', type: 'cancel', title: '已取消' }
  const answers = Number(need.responseNum) || 0
  return answers === 0
    ? { label: '等待房东应答', type: 'waiting', title: '等待房东应答' }
    : { label: `已有${answers}位房东应答`, type: 'answer', title: '已有房东应答' }
}

/** The answers screen's title for its page parameter `type`. */
export function titleOfType(type: unknown): string {
  const titles: Record<NeedType, string> = {
    waiting: '等待房东应答',
    answer: '已有房东应答',
    overdue: '已过期',
    cancel: '已取消',
  }
  return titles[type as NeedType] ?? ''
}

/** An open demand is cancelled; an expired or cancelled one is deleted. */
export const isOpenType = (type: unknown) => type === 'waiting' || type === 'answer'
export const isClosed = (need: HouseNeed) => need.publishStatus === 1 || need.publishStatus === 2

const MS_PER_DAY = 86_400_000

/** Nights of a stay: whole days from check-in to check-out, rounded up. */
export function nightsOf(need: Pick<HouseNeed, 'enterTime' | 'leaveTime'>): number {
  const span = Number(need.leaveTime) - Number(need.enterTime)
  return Number.isFinite(span) ? Math.ceil(span / MS_PER_DAY) : 0
}

/** "入住01.05{gap}-{gap}离开01.07 共2晚". */
export function stayLine(need: HouseNeed, gap: '' | ' '): string {
  return `入住${monthDotDayText(need.enterTime)}${gap}-${gap}离开${monthDotDayText(need.leaveTime)} 共${nightsOf(need)}晚`
}

/** City, district and street separated by single spaces, by the region name the screen reads. */
export function placeLine(need: HouseNeed, field: 'shortname' | 'areaname'): string {
  return [need.city?.[field] ?? '', need.area?.[field] ?? '', need.street ?? ''].join(' ')
}

/** " {houseNum}套 {personNum}人" after a layout text. */
export function countsText(need: HouseNeed): string {
  return ` ${need.houseNum ?? ''}套 ${need.personNum ?? ''}人`
}

export function priceLine(need: HouseNeed): string {
  return `￥${need.expectPrice ?? ''}元/天/套`
}
