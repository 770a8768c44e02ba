import { ref, shallowRef } from 'vue'
import { HOUSE_SEARCH_PATH } from '../../../common/house'
import type { Modal } from '../../../common/modal'
import type { Navigator } from '../../../common/nav'
import { TABS_OPENED_EVENT } from '../../shell/shells'
import {
  NEXT_PAGE_DELAY_MS,
  pageCount,
  querySysConfig,
  type ConfigType,
  type ReplyEnvelope,
  type RequestClient,
  type SysConfigItem,
} from '../../../common/request'
import { createOvertimeTimer } from '../../../common/weak-network'
import type { Host, Listener } from '../../../host/types'
import loadingPicture from '../../../image/loading.svg'
import type { BannerRow, HeadingState, HotHouse, ScenicListRow, TrendRow } from './types'

export const SCENIC_LIST_PATH = 'lyj/scenic/querydata.php'
export const POST_LIST_PATH = 'lyj/dynamictext/querydata.php'
export const HOME_LOADING_TEXT = '努力加载中哦...'
export { WEAK_NETWORK_MS } from '../../../common/weak-network'
export const HOT_ROWS = 3
export const SCROLL_THRESHOLD = 100
/** How long the sections may wait past the loading dialog for the hot houses, so that both show in one render. */
export const REVEAL_LATEST_MS = 300

const EMPTY_HEADING = { configTitle: '', configIntro: '' }

export interface HomeTabDeps {
  host: Host
  client: RequestClient
  modal: Modal
  nav: Navigator
}

const asBanners = (value: unknown): BannerRow[] => (Array.isArray(value) ? (value as BannerRow[]) : [])
const rowsOf = <T>(reply: ReplyEnvelope): T[] => (Array.isArray(reply.rows) ? (reply.rows as T[]) : [])
const headingOf = (reply: ReplyEnvelope): HeadingState => {
  const [row] = rowsOf<SysConfigItem>(reply)
  return row ? { configTitle: row.configTitle ?? '', configIntro: row.configIntro ?? '' } : null
}
const noConnection = (host: Host) => ['unknown', 'none'].includes(host.connectionType())

/**
 * The home tab: banners from the shell, then one strictly sequential load of
 * headings, top scenic spots, house types, three posts and the hot houses,
 * watched by the weak-network timer; the hot houses page on scrolling to the end.
 */
export function createHomeTab({ host, client, modal, nav }: HomeTabDeps) {
  const banners = shallowRef<BannerRow[]>(asBanners(host.pageParam.data))
  const configInfo1 = ref<HeadingState>({ ...EMPTY_HEADING })
  const configInfo2 = ref<HeadingState>({ ...EMPTY_HEADING })
  const configInfo3 = ref<HeadingState>({ ...EMPTY_HEADING })
  const configInfo4 = ref<HeadingState>({ ...EMPTY_HEADING })
  const houseType = shallowRef<SysConfigItem[]>([])
  const topScenics = shallowRef<ScenicListRow[]>([])
  const trends = shallowRef<TrendRow[]>([])
  const hot = shallowRef<HotHouse[]>([])
  const page = ref(1)
  const totalPage = ref(0)
  const isWeakNetwork = ref(noConnection(host))
  /**
   * The scenic carousel is built in a task of its own after its place is drawn: building it lays out the whole
   * page at once, and the hot houses below it come sooner without that.
   */
  const scenicShown = ref(false)
  let scenicTimer: ReturnType<typeof setTimeout> | undefined

  /**
   * The chain waits on a step, or stopped for want of its answer (it failed
   * in transport, or its timer fired): the network coming back starts it again.
   */
  let stalled = false
  /** The last hot page got no reply: the network coming back asks it again. */
  let hotFailed = false
  const overtimeTimer = createOvertimeTimer(isWeakNetwork, () => {
    stalled = true
    hideLoading()
    showHeld()
  })
  /** A step goes out under its timer; a request out when the network goes may never be answered. */
  function startStep() {
    overtimeTimer.start()
    stalled = true
  }
  /** A step's cancelling reply came: the overlay goes and the chain goes on. */
  function stepAnswered() {
    overtimeTimer.clear()
    stalled = false
  }
  /** A step of the chain got no reply: the overlay shows at once, over no dialog. */
  function stepFailed() {
    overtimeTimer.cancel()
    isWeakNetwork.value = true
    stalled = true
    hideLoading()
  }
  let pageTimer: ReturnType<typeof setTimeout> | undefined
  let loadingOpen = false
  /** Bumped by a retry: replies of the chain it replaced change nothing. */
  let chain = 0
  /** A next hot page is waiting its delay or its reply. */
  let paging = false
  /** The chain has asked its first hot page: until then page 1 is still to come and no next page is due. */
  let hotStarted = false
  const listeners: Listener[] = []
  let bottomListener: Listener | undefined

  function hideLoading() {
    if (!loadingOpen) return
    loadingOpen = false
    modal.hideModal()
  }

  /**
   * What the chain's replies change on the page, held until the chain pauses: one render for several replies
   * leaves the one thread free to send the next request, and the loading dialog covers the page meanwhile.
   */
  let held: Array<() => void> = []
  let asks = 0
  /** Past the loading dialog the last two steps have no timer: what is held shows by then at the latest. */
  let revealTimer: ReturnType<typeof setTimeout> | undefined
  const show = (change: () => void) => void held.push(change)
  function showHeld() {
    clearTimeout(revealTimer)
    revealTimer = undefined
    const changes = held
    held = []
    for (const change of changes) change()
    if (topScenics.value.length > 0 && !scenicShown.value && !scenicTimer)
      scenicTimer = setTimeout(() => (scenicShown.value = true), 0)
  }

  /** One request of the chain: its reply, or its failure, lands only while its chain is the current one. */
  function ask(
    run: (done: (reply: ReplyEnvelope) => void, failed: () => void) => void,
    then: (reply: ReplyEnvelope) => void,
    onFailure?: () => void,
  ) {
    const asked = chain
    const before = ++asks
    run(
      (reply) => {
        if (asked !== chain) return
        then(reply)
        // No next request went out: the chain has stopped or ended, and the page shows what it got.
        if (asks === before) showHeld()
      },
      () => {
        if (asked !== chain) return
        onFailure?.()
        showHeld()
      },
    )
  }
  const config = (type: ConfigType, then: (reply: ReplyEnvelope) => void, state?: number) =>
    ask((done, failed) => querySysConfig(client, type, done, state, failed), then, stepFailed)
  const post = (
    path: string,
    param: Record<string, string | number>,
    then: (reply: ReplyEnvelope) => void,
    onFailure: () => void = stepFailed,
  ) => ask((done, failed) => client.AjaxSendData(path, 'post', 'json', param, done, failed), then, onFailure)

  function fetchTopScenicData() {
    startStep()
    config('APPDBMS', (reply) => {
      if (reply.code !== 1) return
      const heading = headingOf(reply)
      show(() => (configInfo1.value = heading))
      post(SCENIC_LIST_PATH, { page: 1, rows: 6, firstScenic: 1, reqFrom: 'app' }, (spots) => {
        if (spots.code !== 1) return
        stepAnswered()
        const spotRows = rowsOf<ScenicListRow>(spots)
        show(() => (topScenics.value = spotRows))
        fetchHouseType()
      })
    })
  }

  function fetchHouseType() {
    startStep()
    config(
      'FYLX',
      (reply) => {
        if (reply.code !== 1) return
        const types = rowsOf<SysConfigItem>(reply)
        show(() => (houseType.value = types))
        config('APPFXMS', (heading) => {
          stepAnswered()
          if (heading.code !== 1) return
          const shown = headingOf(heading)
          show(() => (configInfo2.value = shown))
          fetchTrendData()
        })
      },
      1,
    )
  }

  function fetchTrendData() {
    startStep()
    config('APPDTMS', (reply) => {
      if (reply.code !== 1) return
      const heading = headingOf(reply)
      show(() => (configInfo3.value = heading))
      post(POST_LIST_PATH, { page: 1, rows: 3, dynamicState: 2, reqFrom: 'app' }, (posts) => {
        stepAnswered()
        hideLoading()
        if (posts.code !== 1) return
        revealTimer = setTimeout(showHeld, REVEAL_LATEST_MS)
        const postRows = rowsOf<TrendRow>(posts)
        show(() => (trends.value = postRows))
        config('APPTJMS', (heading) => {
          if (heading.code !== 1) return
          const shown = headingOf(heading)
          show(() => (configInfo4.value = shown))
          fetchHotData()
        })
      })
    })
  }

  function fetchHotData() {
    hotStarted = true
    paging = true
    hotFailed = false
    const asked = page.value
    post(
      HOUSE_SEARCH_PATH,
      { page: asked, rows: HOT_ROWS, firsthouse: 1, reqFrom: 'app' },
      (reply) => {
        paging = false
        if (reply.code !== 1) return
        const rows = rowsOf<HotHouse>(reply)
        if (rows.length > 0) {
          hot.value = [...hot.value, ...rows]
          totalPage.value = pageCount(reply.total, HOT_ROWS)
        } else {
          totalPage.value = 0
          bottomListener?.remove()
          bottomListener = undefined
        }
      },
      () => {
        // No reply came: the mark clears and the next scroll to the bottom asks this page again.
        paging = false
        hotFailed = true
        page.value = asked - 1
      },
    )
  }

  /** The end of the list came into view: the next hot page, one at a time. */
  function loadMore() {
    if (paging || !hotStarted) return
    paging = true
    const asked = chain
    pageTimer = setTimeout(() => {
      pageTimer = undefined
      if (asked !== chain) return
      page.value++
      fetchHotData()
    }, NEXT_PAGE_DELAY_MS)
  }

  /**
   * The overlay's retry: the chain starts again from its first step, without
   * a loading dialog. What the old chain still has out is dropped, and the hot
   * houses start again from their first page, so no page lands twice.
   */
  function againAjax() {
    showHeld()
    chain++
    clearTimeout(pageTimer)
    paging = false
    hotStarted = false
    hotFailed = false
    stalled = false
    isWeakNetwork.value = false
    hot.value = []
    page.value = 1
    totalPage.value = 0
    if (!bottomListener) bottomListener = host.on('scrolltobottom', loadMore, { threshold: SCROLL_THRESHOLD })
    fetchTopScenicData()
  }

  function start() {
    nav.syncStack()
    // Screens a launch opens wait for the tabs, so that they open above them.
    host.sendEvent(TABS_OPENED_EVENT)
    listeners.push(
      host.on('offline', () => (isWeakNetwork.value = true)),
      host.on('online', () => {
        isWeakNetwork.value = false
        // What failed while the network was away loads again, so the tab is not left blank.
        if (stalled) againAjax()
        else if (hotFailed && !paging) {
          page.value++
          fetchHotData()
        }
      }),
      host.addEventListener('reloadBanner', (payload) => {
        if (Array.isArray(payload.key1)) banners.value = asBanners(payload.key1)
      }),
    )
    bottomListener = host.on('scrolltobottom', loadMore, { threshold: SCROLL_THRESHOLD })
    modal.loading({ template: HOME_LOADING_TEXT, icon: loadingPicture })
    loadingOpen = true
    fetchTopScenicData()
  }

  function stop() {
    chain++
    held = []
    clearTimeout(revealTimer)
    clearTimeout(scenicTimer)
    overtimeTimer.cancel()
    clearTimeout(pageTimer)
    // The replies that would have closed it are dropped from here on.
    hideLoading()
    for (const l of listeners.splice(0)) l.remove()
    bottomListener?.remove()
    bottomListener = undefined
  }

  return {
    banners,
    configInfo1,
    configInfo2,
    configInfo3,
    configInfo4,
    houseType,
    topScenics,
    trends,
    hot,
    page,
    totalPage,
    isWeakNetwork,
    scenicShown,
    start,
    stop,
    loadMore,
    againAjax,
  }
}

export type HomeTab = ReturnType<typeof createHomeTab>
