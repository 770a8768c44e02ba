import { reactive } from 'vue'
import { requestPage, withFirstPageLoading } from '../../base/paged-list'
import { createRequestLoading, type Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import type { ReplyEnvelope, RequestClient } from '../../common/request'
import type { Host } from '../../host/types'
import { RECORD_KEY, STEPS, type EditorMode } from './editor'

export const LIST_PATH = 'lyj/house/querydata.php'
export const UPDATE_PATH = 'lyj/house/updatehouse.php'
export const PROFILE_PATH = 'lyj/clientuser/getclientuser.php'
export const REAL_NAME_FRAME = 'real-name-landlord'
export const REAL_NAME_PAGE = 'landlordMy/real-name-landlord'
export const HOUSE_ROWS = 10

export const TEXT = {
  loading: '努力加载中...',
  deleteAsk: '确认删除该房源记录吗？',
  deleted: '删除房源记录成功',
  needVerify: '发布房源需实名认证',
  verifying: '您的认证还在审核中',
} as const

/** One of the landlord's houses as the list answers it. */
export interface OwnHouse {
  id: number
  houseState: number
  isShelves: number
  mainImgAll?: string
  houseTitle?: string
  houseLayoutName?: string
  oldPrice?: number | string
  houseSn?: string
  refuseReason?: string | null
}

export type ReviewState = 'review' | 'passed' | 'refused'

/** The review state of a house: 0 under review, 1 approved, 2 refused. */
export function reviewStateOf(houseState: number): ReviewState | null {
  if (houseState === 0) return 'review'
  if (houseState === 1) return 'passed'
  if (houseState === 2) return 'refused'
  return null
}

/** `houseStateStr`: the words of a review state. */
export function houseStateStr(houseState: number): string {
  return { review: '审核中', passed: '审核通过', refused: '拒绝' }[reviewStateOf(houseState) ?? 'review']
}

/** `houseShelves`: the words of a shelves state. */
export function houseShelves(isShelves: number): string {
  return isShelves === 1 ? '已上架' : '未上架'
}

/** The editor mode a house opens in. */
export function editorModeFor(houseState: number): EditorMode | null {
  const state = reviewStateOf(houseState)
  return state === 'review' ? 'loadVerify' : state === 'passed' ? 'hasPassed' : state === 'refused' ? 'refused' : null
}

export function refuseReasonOf(house: OwnHouse): string {
  return reviewStateOf(house.houseState) === 'refused' && house.refuseReason ? house.refuseReason : ''
}

export type HouseChange = { isShelves: 0 | 1 } | { landlordStates: 1 }

export interface HouseTabDeps {
  host: Host
  client: Pick<RequestClient, 'AjaxSendData'>
  modal: Pick<Modal, 'toast' | 'loading' | 'hideModal' | 'confirm' | 'alert'>
  nav: Pick<Navigator, 'openNewFrame'>
  token: string
  /** Starts the list again from page 1. */
  reload(): void
}

/** The house tab's requests and moves, apart from its paging. */
export function createHouseTab(deps: HouseTabDeps) {
  const { host, client, modal, nav, token } = deps
  /** Shelves marks switched on screen, ahead of the reply and the next load. */
  const lit = reactive(new Map<number, boolean>())

  // Loads may overlap (a double tap on the shelves switch reloads twice): one dialog, closed by the last.
  const loading = createRequestLoading(modal, { template: TEXT.loading })

  const fetchData = withFirstPageLoading(loading, (page, rows) =>
    requestPage<OwnHouse>(client, LIST_PATH, { userToken: token, page, rows, onlyUser: 1, reqFrom: 'app' }),
  )

  /** Before each load: the editor's stored record goes, so its next visit loads the house afresh. */
  function beforeLoad(): void {
    host.stores.structured.remove(RECORD_KEY)
    lit.clear()
  }

  function updateHouse(id: number, change: HouseChange): void {
    client.AjaxSendData(
      UPDATE_PATH,
      'post',
      'json',
      { userToken: token, id, reqFrom: 'app', ...change },
      (reply: ReplyEnvelope) => {
        if (reply.code !== 1) return
        if ('landlordStates' in change) modal.toast({ template: TEXT.deleted })
        setTimeout(deps.reload, 0)
      },
    )
  }

  function isLit(house: OwnHouse): boolean {
    return lit.get(house.id) ?? house.isShelves === 1
  }

  function switchShift(house: OwnHouse): void {
    const on = !isLit(house)
    lit.set(house.id, on)
    updateHouse(house.id, { isShelves: on ? 1 : 0 })
  }

  function delRecord(house: OwnHouse): void {
    modal.confirm({
      template: TEXT.deleteAsk,
      btns: ['确定', '取消'],
      callback: () => updateHouse(house.id, { landlordStates: 1 }),
    })
  }

  function goHouseDetail(house: OwnHouse): void {
    const type = editorModeFor(house.houseState)
    if (type) nav.openNewFrame(STEPS[1].frame, STEPS[1].page, { type, id: house.id })
  }

  /** The add gate: only a verified landlord reaches the editor. */
  function addHouse(): void {
    client.AjaxSendData(
      PROFILE_PATH,
      'post',
      'json',
      { userToken: token, reqFrom: 'app' },
      (reply: ReplyEnvelope<{ ownerState?: number | string }>) => {
        if (reply.code !== 1) return
        const state = Number(reply.rows?.ownerState)
        if (state === 2) nav.openNewFrame(STEPS[1].frame, STEPS[1].page, { type: 'add' })
        else if (state === 0 || state === -1)
          modal.alert({
            template: TEXT.needVerify,
            callback: () => nav.openNewFrame(REAL_NAME_FRAME, REAL_NAME_PAGE, { ownerState: state }),
          })
        else if (state === 1) modal.toast({ template: TEXT.verifying })
      },
    )
  }

  return { fetchData, beforeLoad, updateHouse, isLit, switchShift, delRecord, goHouseDetail, addHouse }
}
