import { computed, reactive, ref } from 'vue'
import type { PicRecord } from '../../base/pic-component'
import type { Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import type { ReplyEnvelope, RequestClient, UploadFiles } from '../../common/request'
import type { Host } from '../../host/types'
import { answerWithin, WEAK_NETWORK_TOAST, type LoadFailure } from '../../common/weak-network'
import {
  DRAFT_KEY,
  HOUSE_LOAD_PATH,
  houseIdOf,
  openStep,
  RECORD_KEY,
  writeDraft,
  type StepParams,
  type StoredHouse,
} from './editor'

export const PICTURE_TEXT = {
  noMain: '请上传主图',
  noFurther: '请上传附图',
  furtherCount: '附图最多19张，最少7张',
  wait: '请稍等',
} as const
export const FURTHER_MIN = 7
export const FURTHER_MAX = 19
/** The further add tile stays while fewer than this many pictures are shown. */
export const FURTHER_TILE_LIMIT = 20

export type PickKind = 'main' | 'further'

/** Checks of the pictures, in order; null when they pass. Counts are of stored paths, not of pictures shown. */
export function firstPictureFailure(mainPath: string, furtherPaths: readonly string[]): string | null {
  if (!mainPath) return PICTURE_TEXT.noMain
  if (furtherPaths.length === 0) return PICTURE_TEXT.noFurther
  if (furtherPaths.length < FURTHER_MIN || furtherPaths.length > FURTHER_MAX) return PICTURE_TEXT.furtherCount
  return null
}

type Upload = (pic: PicRecord, display: string[], files: UploadFiles, done: (paths: string[]) => void) => void

export interface PicturesStepDeps {
  host: Host
  client: Pick<RequestClient, 'AjaxSendData'>
  modal: Pick<Modal, 'toast' | 'loading' | 'hideModal'>
  nav: Pick<Navigator, 'openNewFrame'>
  upload: Upload
  params: StepParams
  /** The session's token: a house that is not approved answers its landlord only. */
  token: string
}

/** Step 1 of the house editor: the main picture and the further pictures. */
export function createPicturesStep(deps: PicturesStepDeps) {
  const { host, client, modal, nav, params } = deps
  const editable = params.mode === 'add' || params.mode === 'refused'
  const mainPath = ref('')
  const mainShown = reactive<PicRecord>({ base64: [] })
  const furtherPaths = ref<string[]>([])
  const furtherShown = reactive<PicRecord>({ base64: [] })
  const pickKind = ref<PickKind>('main')
  const mainPick = ref(false)
  const record = ref<StoredHouse | null>(null)
  const zoom = reactive({ show: false, url: '' })

  /** The picture in the main slot: the newest shown, or while a refused house's main pick is open, the stored one. */
  const mainPicture = computed(() => {
    const newest = mainShown.base64.at(-1)
    if (!newest) return ''
    if (params.mode === 'refused' && mainPick.value && record.value?.mainImgAll) return record.value.mainImgAll
    return newest
  })
  const showFurtherTile = computed(() => editable && furtherShown.base64.length < FURTHER_TILE_LIMIT)
  const sheetPic = computed(() => (pickKind.value === 'main' ? mainShown : furtherShown))
  const sheetMax = computed(() => (pickKind.value === 'main' ? 1 : 5))

  /** The house to edit could not be loaded: the step says so, goes no further, and loads again on a tap. */
  const loadFailure = ref<LoadFailure | null>(null)

  function fetchData() {
    if (params.id === null) return
    loadFailure.value = null
    const ends = answerWithin(
      (reply: ReplyEnvelope<StoredHouse>) => {
        const house = reply.rows
        // A record without the asked id is no house: the step shows none of it.
        if (reply.code !== 1 || !house || typeof house !== 'object' || houseIdOf(house.id) !== params.id) {
          loadFailure.value = 'refused'
          if (typeof reply.msg === 'string' && reply.msg) modal.toast({ template: reply.msg })
          return
        }
        host.stores.structured.set(RECORD_KEY, house)
        record.value = house
        mainPath.value = house.mainImg ?? ''
        mainShown.base64 = house.mainImgAll ? [house.mainImgAll] : []
        const rows = Array.isArray(house.houseImgs) ? house.houseImgs : []
        furtherPaths.value = rows.map((r) => r.imgurl)
        furtherShown.base64 = rows.map((r) => r.imgurlAll)
      },
      () => {
        loadFailure.value = 'transport'
        modal.toast({ template: WEAK_NETWORK_TOAST })
      },
    )
    client.AjaxSendData(
      HOUSE_LOAD_PATH,
      'post',
      'json',
      { houseResourceId: params.id, userToken: deps.token, reqFrom: 'app' },
      ends.done,
      ends.failed,
    )
  }

  /** Starts a pick; answers whether the picture sheet should open. */
  function selectPic(kind: PickKind): boolean {
    if (!editable) return false
    pickKind.value = kind
    if (kind === 'main') mainPick.value = true
    return true
  }

  function upload(display: string[], files: UploadFiles) {
    const kind = pickKind.value
    deps.upload(kind === 'main' ? mainShown : furtherShown, display, files, (paths) => {
      if (kind === 'main') {
        mainPick.value = false
        mainPath.value = paths[0] ?? ''
      } else {
        furtherPaths.value = [...furtherPaths.value, ...paths]
      }
    })
  }

  function delPic(kind: PickKind, at = 0) {
    if (!editable) return
    if (kind === 'main') {
      mainShown.base64 = []
      mainPath.value = ''
      return
    }
    furtherPaths.value = furtherPaths.value.filter((_, i) => i !== at)
    furtherShown.base64 = furtherShown.base64.filter((_, i) => i !== at)
  }

  function magnifyImgFn(url: string) {
    zoom.url = url
    zoom.show = true
  }

  function checkData(): boolean {
    if (params.mode === 'hasPassed') return true
    const failure = firstPictureFailure(mainPath.value, furtherPaths.value)
    if (failure) modal.toast({ template: failure })
    return failure === null
  }

  function nextStep() {
    if (loadFailure.value) return
    if (params.mode !== 'loadVerify') {
      if (!checkData()) return
      modal.loading({ template: PICTURE_TEXT.wait })
      writeDraft(host, { mainImg: mainPath.value, imgpath: furtherPaths.value.join(',') })
      modal.hideModal()
    }
    openStep(nav, 2, params)
  }

  function open() {
    host.stores.structured.remove(DRAFT_KEY)
    if (params.mode !== 'add') fetchData()
  }

  return {
    editable,
    loadFailure,
    mainPath,
    mainShown,
    mainPicture,
    furtherPaths,
    furtherShown,
    showFurtherTile,
    sheetPic,
    sheetMax,
    zoom,
    open,
    fetchData,
    selectPic,
    upload,
    delPic,
    magnifyImgFn,
    checkData,
    nextStep,
  }
}
