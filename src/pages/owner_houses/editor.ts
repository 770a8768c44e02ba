import type { Navigator } from '../../common/nav'
import type { Host, PageParams } from '../../host/types'

/** How the editor treats a house: new, under review, approved or refused. */
export type EditorMode = 'add' | 'loadVerify' | 'hasPassed' | 'refused'

/** The house draft the three steps fill, in structured storage. */
export const DRAFT_KEY = 'house'
/** The house record step 1 loaded, in structured storage. */
export const RECORD_KEY = 'resourceHouse'
export const HOUSE_LOAD_PATH = 'lyj/house/gethouseresource.php'
export const HOUSE_SAVE_PATH = 'lyj/house/saveorupdate.php'
export const INCOMPLETE_TEXT = '您的信息不完整，请返回上一步填写'
export const INCOMPLETE_CLOSE_MS = 1000

export const STEPS = {
  1: { frame: 'owner_addHouse1', page: 'owner_houses/owner_addHouse1' },
  2: { frame: 'owner_addHouse2', page: 'owner_houses/owner_addHouse2' },
  3: { frame: 'owner_addHouse3', page: 'owner_houses/owner_addHouse3' },
} as const

export interface HousePicture {
  imgurl: string
  imgurlAll: string
}

/** The stored house record as the load answers it; the editor reads these fields. */
export interface StoredHouse {
  id?: number
  mainImg?: string
  mainImgAll?: string
  houseImgs?: HousePicture[]
  houseTitle?: string
  oldPrice?: number | string
  housePrice?: number | string
  houseType?: { id: number | string; configName: string } | null
  houseArea?: number | string
  houseLayout?: string
  houseLayoutName?: string
  houseBed?: number | string
  houseCapacity?: number | string
  houseInfo?: string
  houseDesc?: string
  facilityids?: string
  province?: string | number
  city?: string | number
  region?: string | number
  provinceName?: string
  cityName?: string
  regionName?: string
  address?: string
  street?: string
  lnt?: number
  lat?: number
}

/** A form value as loaded (possibly a number) or as typed (text). */
export type FieldValue = string | number

/** The house draft: the save request's form fields, filled step by step. */
export interface HouseDraft {
  mainImg?: string
  imgpath?: string
  houseTitle?: FieldValue
  housePrice?: FieldValue
  'houseType.id'?: FieldValue
  houseArea?: FieldValue
  houseLayout?: string
  houseBed?: FieldValue
  houseCapacity?: FieldValue
  houseInfo?: string
  houseDesc?: string
  facilityids?: string
  province?: FieldValue
  city?: FieldValue
  region?: FieldValue
  address?: string
  street?: string
  lng?: number
  lat?: number
  userToken?: string
  reqFrom?: string
  id?: number
  houseState?: number
}

const MODES: readonly EditorMode[] = ['add', 'loadVerify', 'hasPassed', 'refused']

/** The editor mode of a page parameter; anything unknown is a new house. */
export function editorModeOf(param: unknown): EditorMode {
  return MODES.includes(param as EditorMode) ? (param as EditorMode) : 'add'
}

/** The house id of a page parameter: a positive whole number, or null. */
export function houseIdOf(param: unknown): number | null {
  const id = typeof param === 'number' ? param : typeof param === 'string' && /^\d+$/.test(param) ? Number(param) : NaN
  return Number.isInteger(id) && id > 0 ? id : null
}

/** What a step needs of its page parameters. */
export interface StepParams {
  mode: EditorMode
  id: number | null
}

export function stepParams(params: PageParams): StepParams {
  const mode = editorModeOf(params.type)
  return { mode, id: mode === 'add' ? null : houseIdOf(params.id) }
}

/** The page parameters a step hands to the next. */
export function nextParams({ mode, id }: StepParams): PageParams {
  return id === null ? { type: mode } : { type: mode, id }
}

export function openStep(nav: Pick<Navigator, 'openNewFrame'>, step: 1 | 2 | 3, params: StepParams): void {
  nav.openNewFrame(STEPS[step].frame, STEPS[step].page, nextParams(params))
}

/**
 * The stored house record, only when it belongs to the house being edited:
 * a record left by an earlier visit never fills another house's steps.
 */
export function storedHouseFor(host: Host, params: StepParams): StoredHouse | null {
  if (params.mode === 'add' || params.id === null) return null
  const record = host.stores.structured.get(RECORD_KEY) as StoredHouse | undefined
  if (!record || typeof record !== 'object') return null
  return houseIdOf(record.id) === params.id ? record : null
}

export function readDraft(host: Host): HouseDraft | null {
  const draft = host.stores.structured.get(DRAFT_KEY)
  return draft && typeof draft === 'object' ? (draft as HouseDraft) : null
}

export function writeDraft(host: Host, draft: HouseDraft): void {
  host.stores.structured.set(DRAFT_KEY, draft)
}

/** A loaded value as its decimal text; absent gives empty text. */
export function asText(value: FieldValue | null | undefined): string {
  return value === undefined || value === null ? '' : String(value)
}
