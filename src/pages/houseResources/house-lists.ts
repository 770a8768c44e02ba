import { ref, shallowRef, watch } from 'vue'
import { createPagedList, pageFromReply, PAGE_OVERTIME_MS, type ListFailure, type PageOf } from '../../base/paged-list'
import {
  areaNameOf,
  houseQueryParams,
  searchHouses,
  textParam,
  toggleFavourite,
  type HouseListRow,
  type HouseQuery,
} from '../../common/house'
import type { Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import { LOGIN_PAGE } from '../../common/nav/pages'
import type { ReplyEnvelope, RequestClient } from '../../common/request'
import type { Selectors } from '../../common/selectors'
import type { Session } from '../../common/session'
import { CHECK_TIME_EVENT, readStayDates } from '../../common/stay-dates'
import type { Host, Listener } from '../../host/types'

export const LIST_ROWS = 5
export const MAP_ROWS = 1000
export const FILTER_FRAME = 'filter'
export const FILTER_PAGE = 'houseResources/filter'

export interface HouseListsDeps {
  host: Host
  client: RequestClient
  modal: Modal
  nav: Navigator
  session: Session
  selectors: Pick<Selectors, 'showCitySelector'>
}

/** One reply of the map query: the houses, in reply order; null while a new query replaces the last. */
export interface MapData {
  rows: HouseListRow[]
}

const QUERY_KEYS = ['province', 'city', 'region', 'houseType', 'facilityids', 'minPrice', 'maxPrice'] as const

/**
 * The results of one query, as a list five houses a page and as a map of up
 * to a thousand. The list's first page is asked only once the map has answered.
 */
export function createHouseLists({ host, client, modal, nav, session, selectors }: HouseListsDeps) {
  const params = host.pageParam
  const addr = ref(textParam(params, 'addr', true))
  const query: HouseQuery = {
    ...(Object.fromEntries(QUERY_KEYS.map((k) => [k, textParam(params, k)])) as Pick<
      HouseQuery,
      (typeof QUERY_KEYS)[number]
    >),
    keyword: textParam(params, 'keyword', true),
    beiginTime: textParam(params, 'beiginTime'),
    endTime: textParam(params, 'endTime'),
  }
  const beiginTime = ref(query.beiginTime)
  const endTime = ref(query.endTime)
  const navIndex = ref<1 | 2>(1)
  const user = session.currentUser()
  const isLogin = Boolean(user?.islogin)
  const userToken = user?.token ?? ''

  const listsAll = shallowRef<HouseListRow[]>([])
  const mapData = shallowRef<MapData | null>(null)
  const noMapData = ref(false)
  /** The map query has answered, but not yet the list page asked after it. */
  const listPending = ref(false)
  /** The rows shown belong to a query being replaced. */
  const listStale = ref(false)
  /** The map query, which the list waits on, came back without houses: the page shows the failure. */
  const mapFailure = ref<ListFailure | null>(null)
  /** Flipped favourites, by house id, over what the rows came with. */
  const favourites = ref(new Map<number, number>())
  let loadingShown = false

  const currentParams = () =>
    houseQueryParams({ ...query, beiginTime: beiginTime.value, endTime: endTime.value }, userToken)

  function hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    modal.hideModal()
  }

  function fetchData(page: number, rows: number): Promise<PageOf<HouseListRow> | null> {
    return new Promise((resolve, reject) =>
      searchHouses(
        client,
        page,
        rows,
        currentParams(),
        (reply) => {
          hideLoading()
          listPending.value = false
          resolve(pageFromReply<HouseListRow>(reply as ReplyEnvelope))
        },
        () => {
          hideLoading()
          listPending.value = false
          reject(new Error('no reply'))
        },
      ),
    )
  }
  const list = createPagedList<HouseListRow>(fetchData, { rows: LIST_ROWS })
  // A first page with no answer at all fails by the list's overtime; its dialog goes then.
  watch(list.state, (state) => state === 'error' && hideLoading())

  /** A new list from page 1; whatever the old list still had out is dropped. */
  function newList() {
    listStale.value = false
    favourites.value = new Map()
    list.reload()
  }

  let mapAsked = 0
  let mapOvertime: ReturnType<typeof setTimeout> | undefined

  function mapFailed(why: ListFailure) {
    clearTimeout(mapOvertime)
    hideLoading()
    mapFailure.value = why
  }

  function fetchAllData() {
    // A second query under the dialog keeps it: one dialog, which one `hideLoading` closes.
    if (!loadingShown) modal.loading({ template: '努力加载中...' })
    loadingShown = true
    mapFailure.value = null
    const asked = ++mapAsked
    clearTimeout(mapOvertime)
    // No answer at all: the failure shows; an answer that still comes carries the page on.
    mapOvertime = setTimeout(() => asked === mapAsked && mapFailed('transport'), PAGE_OVERTIME_MS)
    searchHouses(
      client,
      1,
      MAP_ROWS,
      currentParams(),
      (reply) => {
        if (asked !== mapAsked) return
        clearTimeout(mapOvertime)
        mapFailure.value = null
        if (reply.code !== 1) {
          mapFailed('refused')
          if (reply.msg) modal.toast({ template: reply.msg })
          return
        }
        const rows = Array.isArray(reply.rows) ? reply.rows : []
        noMapData.value = rows.length === 0
        listsAll.value = rows
        listPending.value = true
        mapData.value = { rows }
        newList()
      },
      () => asked === mapAsked && mapFailed('transport'),
    )
  }

  function getCityData() {
    selectors.showCitySelector((answer) => {
      if (answer.length === 0) return
      addr.value = areaNameOf(answer.map((a) => a.name).join(''))
      const id = (i: number) => String(answer[i]?.id ?? '')
      query.province = id(0)
      query.city = id(1)
      query.region = id(2)
      list.dispose()
      listStale.value = true
      listsAll.value = []
      mapData.value = null
      fetchAllData()
    })
  }

  function onCheckTime() {
    const record = readStayDates(host.stores.text)
    if (record) {
      beiginTime.value = record.beginMonth
      endTime.value = record.endMonth
    }
    newList()
  }

  function switchNav(index: 1 | 2) {
    navIndex.value = index
  }

  function goToDetail(row: HouseListRow) {
    nav.openNewFrame('houseDetail', 'houseResources/houseDetail', { id: row.id })
  }

  function openDates() {
    nav.openNewFrame('datePicker', 'datePicker/datePicker')
  }

  function filter() {
    nav.openNewFrame(FILTER_FRAME, FILTER_PAGE, {
      addr: encodeURIComponent(addr.value),
      province: query.province,
      city: query.city,
      region: query.region,
      beiginTime: beiginTime.value,
      endTime: endTime.value,
    })
  }

  const isCollected = (row: HouseListRow) => (favourites.value.get(row.id) ?? row.ifCollection ?? 0) === 1

  function reqColtHouse(row: HouseListRow) {
    const was = isCollected(row)
    toggleFavourite(client, { houseId: row.id, userToken }, () => {
      const next = new Map(favourites.value)
      next.set(row.id, was ? 0 : 1)
      favourites.value = next
      modal.toast({ template: was ? '取消收藏' : '收藏成功', duration: 1000 })
    })
  }

  function iscollect(row: HouseListRow) {
    session.checkUserLogin(() => reqColtHouse(row), LOGIN_PAGE)
  }

  function publishNeed() {
    session.checkUserLogin(() => nav.openNewFrame('publishNeed', 'myDemand/publishNeed'), LOGIN_PAGE)
  }

  let listener: Listener | undefined
  function start() {
    nav.back(FILTER_FRAME)
    listener = host.addEventListener(CHECK_TIME_EVENT, onCheckTime)
    fetchAllData()
  }

  function stop() {
    listener?.remove()
    list.dispose()
    mapAsked++
    clearTimeout(mapOvertime)
  }

  /** A tap on the failure: the query that failed is asked again. */
  function retry() {
    if (mapFailure.value) fetchAllData()
    else list.retry()
  }

  return {
    addr,
    query,
    beiginTime,
    endTime,
    navIndex,
    isLogin,
    list,
    listsAll,
    mapData,
    noMapData,
    listPending,
    listStale,
    mapFailure,
    start,
    stop,
    retry,
    fetchAllData,
    loadMore: list.loadMore,
    switchNav,
    goToDetail,
    openDates,
    getCityData,
    filter,
    isCollected,
    iscollect,
    publishNeed,
  }
}

export type HouseLists = ReturnType<typeof createHouseLists>

/** A date of the filter bar: "MM-DD", or empty when missing or before `today`. */
export function dateLabel(date: string, today: Date): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!m) return ''
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
  const earlier = y !== t[0] ? y < t[0]! : mo !== t[1] ? mo < t[1]! : d < t[2]!
  return earlier ? '' : date.slice(date.indexOf('-') + 1)
}

/** The dates item of the filter bar. */
export function datesText(begin: string, end: string, today: Date): string {
  const b = dateLabel(begin, today)
  const e = dateLabel(end, today)
  return b && e ? `${b}-${e}` : '不限'
}
