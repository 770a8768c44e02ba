/*
 * Handles the last editor step: it fills the place fields, lets the landlord set a point on a map,
 * and sends the finished house. Opening copies the stored record into the fields and the position,
 * then loads the map, which centres on that position or, when there is none, on the device's. The
 * first tile load sets a flag that publishing waits for. Publishing lays this step's values over
 * the draft kept in the structured store, compares the result with the record where one is needed,
 * and posts it. A reply clears the stored draft and closes the editor's frames.
 */
import { reactive, ref } from 'vue'
import type { Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import type { ReplyEnvelope, RequestClient, RequestParams } from '../../common/request'
import type { SelectorAnswer } from '../../common/selectors'
import type { Host } from '../../host/types'
import type { MapApi, MapLabel, MapMarker, MapPoint, MapView } from '../../native/map/definitions'
import { ifTheSame } from './change-test'
import {
  DRAFT_KEY,
  HOUSE_SAVE_PATH,
  INCOMPLETE_CLOSE_MS,
  INCOMPLETE_TEXT,
  readDraft,
  RECORD_KEY,
  STEPS,
  storedHouseFor,
  type HouseDraft,
  type StepParams,
  type StoredHouse,
} from './editor'

export const LOCATION_TEXT = {
  noRegion: '请选择目的地',
  noAddress: '请输入详细地址',
  noStreet: '请输入小区房号',
  noAgreement: '请同意岚柚居协议',
  mapLoading: '地图正在加载中',
  noPosition: '获取定位失败',
  unchanged: '请先修改内容，再提交审核',
  sending: '正在提交您的房源信息',
  markerHint: '拖动地图标记房源位置',
} as const

export const ADDRESS_MAX = 20
export const MAP_ZOOM = 15
export const CLOSE_AFTER_SAVE_MS = 1000
export const HOUSE_TAB_FRAME = 'owner_frame2'
export const AGREEMENT = { frame: 'agreement', page: 'userSet/agreement' } as const

export interface LocationFields {
  regionText: string
  /** Province, city and district ids. */
  regionIds: Array<string | number>
  address: string
  street: string
  agreed: boolean
}

/** The checks of step 3 in order; null when they pass. Address and room number are not trimmed. */
export function firstLocationFailure(f: LocationFields): string | null {
  if (f.regionText === '') return LOCATION_TEXT.noRegion
  if (f.address === '') return LOCATION_TEXT.noAddress
  if (f.street === '') return LOCATION_TEXT.noStreet
  if (!f.agreed) return LOCATION_TEXT.noAgreement
  return null
}

/**
 * The lookup table has an entry for each mode, so under strict checks a mode added to the union
 * does not compile until it gets a text here.
 */
export function footerText(mode: StepParams['mode']): string {
  return { add: '提交审核', refused: '重新审核', loadVerify: '确定', hasPassed: '确定' }[mode]
}

export interface LocationStepDeps {
  host: Host
  client: Pick<RequestClient, 'AjaxSendData'>
  modal: Pick<Modal, 'toast' | 'loading' | 'hideModal'>
  nav: Pick<Navigator, 'openNewFrame' | 'back'>
  showCitySelector(cb: (answer: SelectorAnswer) => void): void
  params: StepParams
  token: string
  markerUrl: string
}

/** Step 3 of the house editor: the place, the map point, the agreement and the submission. */
export function createLocationStep(deps: LocationStepDeps) {
  const { host, client, modal, nav, params } = deps
  const editable = params.mode === 'add' || params.mode === 'refused'
  const fields = reactive<LocationFields>({ regionText: '', regionIds: [], address: '', street: '', agreed: false })
  // A zero coordinate stands for "no position yet"; createMap tests for it to choose between the
  // stored point and the device's.
  const position = reactive<MapPoint & { lng: number; lat: number }>({ lng: 0, lat: 0 })
  const isLoadMap = ref(false)
  const mapFailed = ref(false)
  const footerShown = ref(true)
  const sending = ref(false)
  let record: StoredHouse | null = null
  let view: MapView | null = null

  function fetchData() {
    record = storedHouseFor(host, params)
    if (!record) return
    // Missing names turn into empty text instead of the word "undefined". If all three are
    // missing, the result is '' and the region check fails as it does for a new house.
    fields.regionText = `${record.provinceName ?? ''}${record.cityName ?? ''}${record.regionName ?? ''}`
    // The order province, city, district matters, because publish takes the ids apart by index.
    fields.regionIds = [record.province ?? '', record.city ?? '', record.region ?? '']
    fields.address = record.address ?? ''
    fields.street = record.street ?? ''
    // The record calls the longitude lnt while the draft calls it lng. A missing or non-numeric
    // value gives NaN, which becomes 0 and so counts as no position.
    position.lng = Number(record.lnt) || 0
    position.lat = Number(record.lat) || 0
  }

  function getAddr() {
    deps.showCitySelector(([province, city, district]) => {
      // An incomplete answer changes nothing, so the text and the ids keep describing the same
      // region.
      if (!province || !city || !district) return
      fields.regionText = province.name + city.name + district.name
      fields.regionIds = [province.id, city.id, district.id]
    })
  }

  function goToXieyi() {
    nav.openNewFrame(AGREEMENT.frame, AGREEMENT.page)
  }

  function showMap(api: MapApi, map: MapView) {
    const point = api.point(position.lng, position.lat)
    map.centerAndZoom(point, MAP_ZOOM)
    // The anchor is half the width and the full height of the 20 by 25 icon, its bottom centre.
    const icon = api.icon(deps.markerUrl, { width: 20, height: 25 }, { x: 10, y: 25 })
    const marker: MapMarker = api.marker(point, { icon, draggable: true })
    map.addOverlay(marker)
    const label: MapLabel = api.label(LOCATION_TEXT.markerHint, { position: point, offset: { x: -80, y: -80 } })
    map.addOverlay(label)
    // Remembers whether the label is on the map. hideLabel runs on every touch or hover of the
    // marker pane, and the flag lets it remove the label once and lets dragend add it back only
    // after a removal.
    let labelShown = true
    const hideLabel = () => {
      if (!labelShown) return
      labelShown = false
      map.removeOverlay(label)
    }
    map.on('tilesloaded', () => {
      // The event can fire again after the map moves; without this guard the pane and drag
      // listeners would be attached anew each time.
      if (isLoadMap.value) return
      isLoadMap.value = true
      const pane = map.getPanes().markerPane
      // The marker keeps its own touches from the map, so its pane hears them first.
      pane.addEventListener('pointerdown', hideLabel, true)
      pane.addEventListener('mouseover', hideLabel, true)
      // A drop is how the landlord moves the point: it overwrites the position that publish sends.
      // The label was hidden when the drag began, so it is moved first and then put back at the
      // new place.
      marker.on('dragend', ({ point: dropped }) => {
        position.lng = dropped.lng
        position.lat = dropped.lat
        label.setPosition(dropped)
        if (!labelShown) map.addOverlay(label)
        labelShown = true
      })
    })
  }

  function getLocation(api: MapApi, map: MapView) {
    api.currentPosition().then(
      (found) => {
        // Without a found position showMap is not called, so isLoadMap stays false and publish
        // keeps answering with the loading toast.
        if (found.kind !== 'found') {
          modal.toast({ template: LOCATION_TEXT.noPosition })
          return
        }
        position.lng = found.point.lng
        position.lat = found.point.lat
        showMap(api, map)
      },
      () => modal.toast({ template: LOCATION_TEXT.noPosition }),
    )
  }

  function createMap(element: HTMLElement) {
    host
      .require('map')
      .load()
      .then(
        (api) => {
          view = api.createMap(element)
          // Both coordinates must be non-zero: a record with longitude 113.9 and no latitude also
          // goes to getLocation.
          if (position.lng !== 0 && position.lat !== 0) showMap(api, view)
          else getLocation(api, view)
        },
        (err: unknown) => {
          mapFailed.value = true
          console.log(err)
        },
      )
  }

  function checkData(): boolean {
    const failure = firstLocationFailure(fields)
    if (failure) modal.toast({ template: failure })
    return failure === null
  }

  // Leaves step 3 open on purpose of its callers: publish closes that frame itself, at once under
  // review and after a delay once a reply has come.
  function closeEditor() {
    host.closeFrame(STEPS[1].frame)
    host.closeFrame(STEPS[2].frame)
  }

  function publish() {
    // Stops a second tap from posting twice. The flag is cleared only when no reply comes, so taps
    // during the closing delay after a reply send nothing.
    if (sending.value) return
    if (!isLoadMap.value) {
      modal.toast({ template: LOCATION_TEXT.mapLoading })
      return
    }
    if (params.mode === 'loadVerify') {
      closeEditor()
      host.closeFrame(STEPS[3].frame)
      return
    }
    // An approved house skips the field checks; the comparison with its record further down still
    // applies.
    if (params.mode !== 'hasPassed' && !checkData()) return
    const stored = readDraft(host)
    if (!stored) {
      modal.toast({ template: INCOMPLETE_TEXT })
      setTimeout(() => nav.back(), INCOMPLETE_CLOSE_MS)
      return
    }
    const [province = '', city = '', region = ''] = fields.regionIds
    // The stored draft is spread first, so this step's values win over fields of the same name.
    const draft: HouseDraft = {
      ...stored,
      province,
      city,
      region,
      address: fields.address,
      street: fields.street,
      lng: position.lng,
      lat: position.lat,
    }
    if (params.mode === 'hasPassed' || params.mode === 'refused') {
      // Without the loaded record there is nothing to compare with, so nothing is sent.
      if (!record) return
      // Runs before the token, origin and id are added, so the comparison sees the house data
      // alone. An unchanged approved house ends here silently; a refused one gets a toast.
      if (ifTheSame(draft, record)) {
        if (params.mode === 'refused') modal.toast({ template: LOCATION_TEXT.unchanged })
        return
      }
    }
    modal.loading({ template: LOCATION_TEXT.sending })
    draft.userToken = deps.token
    draft.reqFrom = 'app'
    if (params.mode !== 'add' && params.id !== null) draft.id = params.id
    if (params.mode === 'refused') draft.houseState = 0
    // Set after the last early return; set sooner, a failed check would block later attempts.
    sending.value = true
    client.AjaxSendData(
      HOUSE_SAVE_PATH,
      'post',
      'json',
      draft as RequestParams,
      (reply: ReplyEnvelope) => {
        modal.hideModal()
        host.stores.structured.remove(DRAFT_KEY)
        if (params.mode !== 'add') host.stores.structured.remove(RECORD_KEY)
        modal.toast({ template: reply.msg ?? '' })
        closeEditor()
        host.runHook(HOUSE_TAB_FRAME, 'reload')
        setTimeout(() => host.closeFrame(STEPS[3].frame), CLOSE_AFTER_SAVE_MS)
      },
      // No reply: the dialog goes and the draft stays, so the landlord can send it again.
      () => {
        modal.hideModal()
        sending.value = false
      },
    )
  }

  function open(mapElement: HTMLElement) {
    // The record is read synchronously, so the position is filled in before the map's load
    // callback tests it.
    if (params.mode !== 'add') fetchData()
    createMap(mapElement)
  }

  // The view is still null if the map never loaded, and is null again afterwards, so a repeated
  // call does nothing.
  function dispose() {
    view?.destroy()
    view = null
  }

  return {
    editable,
    fields,
    position,
    isLoadMap,
    mapFailed,
    footerShown,
    sending,
    open,
    dispose,
    getAddr,
    goToXieyi,
    checkData,
    publish,
  }
}
