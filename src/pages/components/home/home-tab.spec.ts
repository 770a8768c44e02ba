/*
 * Runs the home tab against a scripted fake server under fake timers. The script helper lays down
 * the replies, openHome opens the tab as a journey and flushes it, and the small readers below
 * look at the page, the requests and the frames. They all go through the shared variable j, so a
 * test has to open a journey before it uses them. Tests that need a slow server name a path to
 * hold and release its replies by hand through held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOUSE_SEARCH_PATH } from '../../../common/house'
import { STACK_KEY } from '../../../common/nav'
import { SYSCONFIG_PATH } from '../../../common/request'
import type { MemoryContainer } from '../../../host/memory'
import type { HeldReplies } from '../../../host/memory/fake-server'
import type { ConnectionType } from '../../../host/types'
import { openJourney, type Journey } from '../../login/account-testing'
import { POST_LIST_PATH, REVEAL_LATEST_MS, SCENIC_LIST_PATH } from './home-tab'
import { searchBoxLook } from './search-box'

/**
 * A heading's reply is a list of one row; an empty list is how a test makes the heading disappear.
 */
const heading = (configTitle: string) => [{ id: 1, configTitle, configIntro: `${configTitle}简介` }]
/**
 * Rows of the configuration replies, keyed by the configType a request carries. The four heading
 * types and the house types share one path, so this key is what tells them apart.
 */
const CONFIG: Record<string, unknown[]> = {
  APPDBMS: heading('热门景点'),
  APPFXMS: heading('房源类型'),
  APPDTMS: heading('旅居动态'),
  APPTJMS: heading('热门推荐'),
  FYLX: [
    { id: 11, configName: '整套公寓', configIconAll: 'http://p.test/t11.png' },
    { id: 12, configName: '独栋别墅', configIconAll: 'http://p.test/t12.png' },
  ],
}
const SPOTS = [1, 2, 3].map((id) => ({ id, scenicTitle: `景点${id}`, mainImgAll: `http://p.test/s${id}.png` }))
/**
 * Post 1 alone has a picture, which is why the page is later expected to show two authors but one
 * image.
 */
const POSTS = [1, 2].map((id) => ({
  id,
  content: `动态${id}`,
  dynamicImgs: id === 1 ? [{ imgurlAll: 'http://p.test/d1.png' }] : [],
  member: { clientHeadPicAll: 'http://p.test/h.png', clientNickname: `作者${id}` },
}))
/**
 * The two states differ on purpose: the first banner leads to house 5, the second, with state -1,
 * must open nothing.
 */
const BANNERS = [
  { imgurlAll: 'http://p.test/b1.png', houseResourceId: 5, houseState: 1 },
  { imgurlAll: 'http://p.test/b2.png', houseResourceId: 12, houseState: -1 },
]
const house = (id: number) => ({
  id,
  mainImgAll: `http://p.test/${id}.png`,
  housePrice: 300 + id,
  houseTitle: `热门房源${id}`,
  address: '北山街',
  houseLayoutName: '2室1厅1卫',
  houseEvaluate: 3,
  houseLabel: [{ configName: '近地铁' }],
  member: { id: 2, clientHeadPicImg: 'http://p.test/landlord.png' },
})
/** `total` hot houses, three a page. */
const hotPages = (total: number) => (req: { params: Record<string, string> }) => {
  // With a total of 7, page 1 starts at 0 and gives houses 1 to 3, page 3 starts at 6 and gives
  // house 7, and page 4 starts at 9, where the count of -2 is raised to 0 and the page is empty.
  const from = (Number(req.params.page) - 1) * 3
  return {
    code: 1,
    total,
    rows: Array.from({ length: Math.max(0, Math.min(3, total - from)) }, (_, i) => house(from + i + 1)),
  }
}

/**
 * What a test changes from the default replies. Each value is a whole reply, code included, not
 * just its rows; config is keyed by configType, and types left out keep their default.
 */
interface Script {
  config?: Record<string, unknown>
  spots?: unknown
  posts?: unknown
  hot?: unknown
}

/**
 * Sets the replies of the four paths the load uses. Tests call it again after cutting a path off,
 * to bring the server back.
 */
function script(c: MemoryContainer, s: Script = {}) {
  c.server.reply(SYSCONFIG_PATH, (req: { params: Record<string, string> }) => {
    const type = req.params.configType!
    // A type known neither to the test nor to CONFIG still gets a successful reply, with no rows.
    return s.config?.[type] ?? { code: 1, rows: CONFIG[type] ?? [] }
  })
  c.server.reply(SCENIC_LIST_PATH, s.spots ?? { code: 1, rows: SPOTS, total: 3 })
  c.server.reply(POST_LIST_PATH, s.posts ?? { code: 1, rows: POSTS, total: 2 })
  c.server.reply(HOUSE_SEARCH_PATH, s.hot ?? hotPages(7))
}

let j: Journey | undefined
let held: HeldReplies | undefined
beforeEach(() => void vi.useFakeTimers())
// The journey is dropped after each test, so nothing of its page or timers reaches the next one;
// the optional chaining covers a test that failed before opening it.
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * Opens the tab and flushes, so on return the load has run as far as the replies allow: to its end
 * by default, or up to the first request on the held path.
 */
async function openHome(
  options: { script?: Script; data?: unknown; stack?: string[]; connection?: ConnectionType; hold?: string } = {},
) {
  j = await openJourney(
    'frame0',
    { data: options.data ?? BANNERS },
    {
      stack: options.stack,
      connection: options.connection,
      // Replies and the hold are set up before the page opens, because the load starts with it.
      // The hold comes after the script, which has already given that path a reply.
      before(c) {
        script(c, options.script)
        if (options.hold) held = c.server.hold(options.hold)
      },
    },
  )
  await j.flush()
  return j
}

const el = (selector: string) => j!.page.query(selector)
const all = (selector: string) => [...j!.page.el.querySelectorAll(selector)]
const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim())
const overlayShown = () => el('.network-component') !== null
/**
 * A dialog that is still closing counts as gone, so the tests need not wait for it to leave the
 * page.
 */
const loadingShown = () => el('.ly-modal[data-modal-type="loading"]:not(.is-closing)') !== null
/** Each request of the home load, named by its path and, for configuration, its type. */
const chainCalls = () =>
  j!.container.server.requests.map((r) => (r.path === SYSCONFIG_PATH ? r.params.configType : r.path.split('/')[1]))
/**
 * The fields of the nth request to a path, in the order sent. The fields lyjtime and sign are left
 * out, so the expected lists need not name them. It throws when there is no such request.
 */
const sent = (path: string, n = 0) =>
  j!.container.server.requestsTo(path)[n]!.pairs.filter(([k]) => k !== 'lyjtime' && k !== 'sign')
/**
 * The last frame in the container's list is taken as the one just opened.
 */
const lastOpened = () => {
  const frames = j!.container.frames()
  const f = frames[frames.length - 1]!
  return { name: f.name, path: f.path, params: f.params }
}

describe('the home load', () => {
  it('asks for every section one request after another and fills the page', async () => {
    await openHome()
    // The order matters as much as the set: each request waits for the reply before it, so a stop
    // in the middle leaves the later names out.
    expect(chainCalls()).toEqual(['APPDBMS', 'scenic', 'FYLX', 'APPFXMS', 'APPDTMS', 'dynamictext', 'APPTJMS', 'house'])
    expect(sent(SCENIC_LIST_PATH)).toEqual([
      ['page', '1'],
      ['rows', '6'],
      ['firstScenic', '1'],
      ['reqFrom', 'app'],
    ])
    // Index 1 is the second configuration request; APPDBMS was the first, and the scenic request
    // between them goes to another path.
    expect(sent(SYSCONFIG_PATH, 1)).toEqual([
      ['configType', 'FYLX'],
      ['configState', '1'],
      ['reqFrom', 'app'],
    ])
    expect(sent(POST_LIST_PATH)).toEqual([
      ['page', '1'],
      ['rows', '3'],
      ['dynamicState', '2'],
      ['reqFrom', 'app'],
    ])
    expect(sent(HOUSE_SEARCH_PATH)).toEqual([
      ['page', '1'],
      ['rows', '3'],
      ['firsthouse', '1'],
      ['reqFrom', 'app'],
    ])
    // Headings stand in page order, not in request order: the house types come first here although
    // APPDBMS was asked before them.
    expect(texts('.home-heading__title')).toEqual(['房源类型', '热门景点', '旅居动态', '热门推荐'])
    expect(texts('.home__type-name')).toEqual(['整套公寓', '独栋别墅'])
    expect(texts('.home__scenic-title')).toEqual(['景点1', '景点2', '景点3'])
    expect(texts('.home__bullet')).toEqual(['1', '2', '3'])
    expect(texts('.home__trend-name')).toEqual(['作者1', '作者2'])
    expect(all('.home__trend-img')).toHaveLength(1)
    expect(texts('.house-row__title')).toEqual(['热门房源1', '热门房源2', '热门房源3'])
    expect(loadingShown()).toBe(false)
    expect(overlayShown()).toBe(false)
  })

  // The journey opens the home tab stacked over the screens it names, so it stands on the stack itself.
  it.each([
    {
      stored: ['frame0', 'frame2', 'frame3', 'houseLists'],
      after: ['frame0', 'frame2', 'frame3', 'houseLists', 'frame0'],
    },
    { stored: ['frame0', 'houseDetail'], after: ['frame0', 'frame2', 'frame3', 'houseDetail', 'frame0'] },
    { stored: [], after: ['frame0', 'frame2', 'frame3', 'frame0'] },
    { stored: undefined, after: ['frame0', 'frame2', 'frame3', 'frame0'] },
  ])('stores the stack of what is open as it loads, from $stored: $after', async ({ stored, after }) => {
    await openHome({ stack: stored })
    // The three base frames come first even when the stored stack lacked some: frame0 and
    // houseDetail become frame0, frame2, frame3, houseDetail. The closing frame0 is the tab under
    // test.
    expect(j!.page.host.stores.structured.get(STACK_KEY)).toEqual(after)
  })

  it('announces the open tabs only once the stack has been stored', async () => {
    const seen: unknown[] = []
    j = await openJourney(
      'frame0',
      { data: BANNERS },
      {
        stack: ['frame0', 'frame2', 'frame3', 'houseDetail'],
        before(c) {
          script(c)
          // The stored stack is removed before the tab loads, so whatever the listener reads must
          // have been written by the load itself. An announcement sent too early would record
          // undefined.
          c.stores.structured.remove(STACK_KEY)
          const base = c.frame('base')!.host
          base.addEventListener('tabsOpened', () => seen.push(base.stores.structured.get(STACK_KEY)))
        },
      },
    )
    await j.flush()
    // A list of one entry also proves that the event was sent once.
    expect(seen).toEqual([['frame0', 'frame2', 'frame3', 'houseDetail', 'frame0']])
  })

  it.each([
    { failing: 'APPDBMS', calls: ['APPDBMS'], overlay: true },
    { failing: 'FYLX', calls: ['APPDBMS', 'scenic', 'FYLX'], overlay: true },
    { failing: 'APPDTMS', calls: ['APPDBMS', 'scenic', 'FYLX', 'APPFXMS', 'APPDTMS'], overlay: true },
    {
      failing: 'APPTJMS',
      calls: ['APPDBMS', 'scenic', 'FYLX', 'APPFXMS', 'APPDTMS', 'dynamictext', 'APPTJMS'],
      overlay: false,
    },
  ])(
    'stops at a $failing reply with another code; the overlay follows only where the step timer runs',
    async ({ failing, calls, overlay }) => {
      // A reply with code -1 is an answer, not a network failure, so the chain stops without a
      // toast.
      await openHome({ script: { config: { [failing]: { code: -1, msg: '失败' } } } })
      // Six seconds are enough for the step timer to run out; the overlay tests with held or
      // unanswered requests wait the same time.
      await j!.after(6000)
      expect(chainCalls()).toEqual(calls)
      expect(overlayShown()).toBe(overlay)
      if (overlay) expect(loadingShown()).toBe(false)
      expect(j!.toasts()).toEqual([])
    },
  )

  // Code 1 with no rows is a success, so the chain runs to its end; compare the code -1 cases,
  // where it stops.
  it('hides a heading whose reply held no row and an empty section, and goes on', async () => {
    await openHome({
      script: {
        config: { APPFXMS: { code: 1, rows: [] }, FYLX: { code: 1, rows: [] } },
        spots: { code: 1, rows: [], total: 0 },
      },
    })
    expect(texts('.home-heading__title')).toEqual(['热门景点', '旅居动态', '热门推荐'])
    expect(el('.home__types')).toBeNull()
    expect(el('.home__scenic')).toBeNull()
    expect(all('.house-row')).toHaveLength(3)
  })

  it('shows the sections while the hot houses are still to come, and the hot houses once they answer', async () => {
    await openHome({ hold: HOUSE_SEARCH_PATH })
    // The loading dialog is gone although the hot houses have not answered, so it does not wait
    // for the last step.
    expect(loadingShown()).toBe(false)
    // The carousel follows a task later.
    await j!.after(REVEAL_LATEST_MS + 1)
    expect(texts('.home-heading__title')).toEqual(['房源类型', '热门景点', '旅居动态', '热门推荐'])
    expect(texts('.home__type-name')).toEqual(['整套公寓', '独栋别墅'])
    expect(texts('.home__scenic-title')).toEqual(['景点1', '景点2', '景点3'])
    expect(texts('.home__trend-name')).toEqual(['作者1', '作者2'])
    expect(all('.house-row')).toHaveLength(0)
    // A held request is answered by hand, so the reply for page 1 is built here by calling the
    // page function directly.
    held!.pending[0]!.release(hotPages(7)({ params: { page: '1' } }))
    await j!.flush()
    expect(texts('.house-row__title')).toEqual(['热门房源1', '热门房源2', '热门房源3'])
  })

  it('keeps the empty heading blocks after a failed step', async () => {
    await openHome({ script: { spots: { code: -1 } } })
    // The spots failed right after APPDBMS, so that heading alone has its text. The other three
    // blocks stay with empty titles, unlike the heading that is taken away when its reply has no
    // row.
    expect(texts('.home-heading__title')).toEqual(['', '热门景点', '', ''])
  })

  it('shows the overlay when the top spots answer after 7 s, and the late answer hides it and carries the chain on', async () => {
    await openHome({ hold: SCENIC_LIST_PATH })
    // The overlay comes up at six seconds with the spots still held. The request is not given up:
    // its answer a second later hides the overlay and the rest of the chain follows.
    await j!.after(6000)
    expect(overlayShown()).toBe(true)
    expect(loadingShown()).toBe(false)
    await j!.after(1000)
    held!.pending[0]!.release({ code: 1, rows: SPOTS, total: 3 })
    await j!.flush()
    expect(overlayShown()).toBe(false)
    expect(texts('.house-row__title')).toHaveLength(3)
    expect(loadingShown()).toBe(false)
  })

  it('shows the overlay from the start without a connection, runs the load and hides it at the first answer', async () => {
    // The empty data leaves the page without banners. The fake server still answers in this state,
    // so the load gets as far as the held spots.
    await openHome({ connection: 'none', data: '', hold: SCENIC_LIST_PATH })
    expect(overlayShown()).toBe(true)
    expect(el('.home__banners .van-swipe-item')).toBeNull()
    held!.pending[0]!.release({ code: 1, rows: SPOTS, total: 3 })
    await j!.flush()
    expect(overlayShown()).toBe(false)
  })

  it.each(['reload', 'reloadPage'])(
    'starts afresh on its %s hook, leaving no loading dialog of the load it dropped',
    async (hook) => {
      await openHome({ hold: SCENIC_LIST_PATH })
      expect(loadingShown()).toBe(true)
      j!.page.host.runHook('frame0', hook)
      // This flush lets the new load reach its own spots request, so that two are waiting: one
      // from the dropped load and one from the new one.
      await j!.flush()
      // The dropped load's spots answer first, then the new load's.
      while (held!.pending.length > 0) held!.pending[0]!.release({ code: 1, rows: SPOTS, total: 3 })
      await j!.flush()
      // Three rows rather than six show that the late answer to the dropped load did not carry its
      // chain on as well.
      expect(texts('.house-row__title')).toEqual(['热门房源1', '热门房源2', '热门房源3'])
      expect(loadingShown()).toBe(false)
    },
  )

  it('shows the overlay while offline and hides it online, loading nothing again', async () => {
    await openHome()
    // The load is complete by now, so going offline and online again must leave this count as it
    // is.
    const before = j!.container.server.requests.length
    await j!.container.goOffline()
    expect(overlayShown()).toBe(true)
    await j!.container.goOnline()
    expect(overlayShown()).toBe(false)
    expect(j!.container.server.requests.length).toBe(before)
  })

  it.each([
    ['fails at once', (c: MemoryContainer) => c.server.fail(SYSCONFIG_PATH), 0],
    ['never answers', (c: MemoryContainer) => c.server.never(SYSCONFIG_PATH), 6000],
  ])('loads again when the network is back after a load that %s offline', async (_what, cut, wait) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The cut comes after the script, so it replaces the good configuration reply. The chain
    // begins with a configuration request, and so the load breaks at its first step.
    j = await openJourney('frame0', { data: '' }, { connection: 'none', before: (c) => (script(c), cut(c)) })
    await j.after(wait)
    expect([overlayShown(), loadingShown()]).toEqual([true, false])
    // The replies are restored before the network returns, because going online is what starts the
    // load again.
    script(j.container)
    await j.container.goOnline('wifi')
    await j.flush()
    expect(overlayShown()).toBe(false)
    expect(texts('.house-row__title')).toEqual(['热门房源1', '热门房源2', '热门房源3'])
    expect(loadingShown()).toBe(false)
  })

  it('asks the first hot page again when the network is back after it got no reply', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    j = await openJourney('frame0', { data: '' }, { before: (c) => (script(c), c.server.fail(HOUSE_SEARCH_PATH)) })
    await j.flush()
    expect(all('.house-row')).toHaveLength(0)
    j!.container.server.reply(HOUSE_SEARCH_PATH, hotPages(7))
    await j!.container.goOffline()
    await j!.container.goOnline('wifi')
    expect(texts('.house-row__title')).toEqual(['热门房源1', '热门房源2', '热门房源3'])
    // Page 1 is asked twice: a request without a reply does not move the page number on.
    expect(j!.container.server.requestsTo(HOUSE_SEARCH_PATH).map((r) => r.params.page)).toEqual(['1', '1'])
  })

  it('starts the load again without a loading dialog on a tap on the overlay, dropping what the first load had', async () => {
    await openHome({ script: { config: { APPFXMS: { code: 1, rows: [] } } } })
    await j!.container.goOffline()
    await j!.container.goOnline('wifi')
    // The load had finished, so coming back online just hid the overlay. Going offline once more
    // brings it back for the tap.
    await j!.container.goOffline()
    await j!.tap('.network-component')
    expect(overlayShown()).toBe(false)
    expect(loadingShown()).toBe(false)
    // The first load made eight requests, so what follows them belongs to the load started by the
    // tap.
    expect(chainCalls().slice(8)).toEqual([
      'APPDBMS',
      'scenic',
      'FYLX',
      'APPFXMS',
      'APPDTMS',
      'dynamictext',
      'APPTJMS',
      'house',
    ])
    expect(texts('.house-row__title')).toEqual(['热门房源1', '热门房源2', '热门房源3'])
  })
})

describe('the hot houses', () => {
  it('ask the next page 1500 ms after the end comes into view and append it', async () => {
    await openHome()
    await j!.container.scrollToBottom('frame0', 50)
    // One millisecond short of the 1500 ms delay there is still just the request for page 1; the
    // next millisecond sends page 2.
    await j!.after(1499)
    expect(j!.container.server.requestsTo(HOUSE_SEARCH_PATH)).toHaveLength(1)
    await j!.after(1)
    expect(j!.container.server.requestsTo(HOUSE_SEARCH_PATH)[1]!.params.page).toBe('2')
    expect(all('.house-row')).toHaveLength(6)
  })

  it('start at page 1 even when the end came into view before the chain reached them', async () => {
    await openHome({ hold: SYSCONFIG_PATH })
    // Answers the newest held configuration request with the rows of its own type, then flushes,
    // so that the chain moves on to its next configuration step. The spots and posts are not held
    // and answer by themselves.
    const release = async () => {
      held!.pending.at(-1)!.release({ code: 1, rows: CONFIG[String(held!.pending.at(-1)!.request.params.configType)] })
      await j!.flush()
    }
    // APPDBMS answered, the spots come, then FYLX, APPFXMS, APPDTMS, the posts: APPTJMS is still out.
    await release()
    await release()
    await release()
    await release()
    await j!.container.scrollToBottom('frame0', 0)
    await j!.after(1500)
    // The scroll and its delay have passed, yet no houses were asked: the first page belongs to
    // the chain, which is still waiting for APPTJMS.
    expect(j!.container.server.requestsTo(HOUSE_SEARCH_PATH)).toHaveLength(0)
    await release()
    expect(j!.container.server.requestsTo(HOUSE_SEARCH_PATH).map((r) => r.params.page)).toEqual(['1'])
    expect(texts('.house-row__title')).toEqual(['热门房源1', '热门房源2', '热门房源3'])
  })

  it('ask a page again on the next scroll after it got no reply, as when the network is back', async () => {
    await openHome()
    j!.container.server.fail(HOUSE_SEARCH_PATH)
    await j!.container.scrollToBottom('frame0', 50)
    await j!.after(1500)
    expect(all('.house-row')).toHaveLength(3)
    j!.container.server.reply(HOUSE_SEARCH_PATH, hotPages(7))
    // The list has to leave the end and come back to it, since asking is tied to the end coming
    // into view; staying at the bottom would not repeat the request.
    await j!.container.scrollToBottom('frame0', 500)
    await j!.container.scrollToBottom('frame0', 50)
    await j!.after(1500)
    // Page 2 appears twice because the failed attempt did not use it up, and the rows then run
    // from 1 to 6 without a gap or a repeat.
    expect(j!.container.server.requestsTo(HOUSE_SEARCH_PATH).map((r) => r.params.page)).toEqual(['1', '2', '2'])
    expect(texts('.house-row__title')).toEqual([1, 2, 3, 4, 5, 6].map((n) => `热门房源${n}`))
  })

  it('end at the first empty page, which hides the footer and stops asking', async () => {
    // Three houses fill page 1 exactly, so the end is not known until page 2 comes back with 3 - 3
    // = 0 rows.
    await openHome({ script: { hot: hotPages(3) } })
    expect(j!.page.el.textContent).not.toContain('正在加载...')
    await j!.container.scrollToBottom('frame0', 0)
    await j!.after(1500)
    expect(j!.container.server.requestsTo(HOUSE_SEARCH_PATH).map((r) => r.params.page)).toEqual(['1', '2'])
    // A second trip to the bottom would ask page 3 if the empty page had not ended the list.
    await j!.container.scrollToBottom('frame0', 500)
    await j!.container.scrollToBottom('frame0', 0)
    await j!.after(1500)
    expect(j!.container.server.requestsTo(HOUSE_SEARCH_PATH)).toHaveLength(2)
    expect(all('.house-row')).toHaveLength(3)
    expect(j!.page.el.textContent).not.toContain('已经到底咯...')
  })
})

describe('the home tab’s ways out', () => {
  // The expected ids are those of the first entry in the fixtures: type 11, spot 1, house 1 with
  // landlord 2, and house 5 of the first banner.
  it.each([
    {
      what: 'the search box',
      selector: '.home__search',
      name: 'search',
      path: 'search/search',
      params: { type: 'search' },
    },
    {
      what: 'a house type',
      selector: '.home__type',
      name: 'houseLists',
      path: 'houseResources/houseLists',
      params: { houseType: 11 },
    },
    {
      what: 'a scenic slide',
      selector: '.home__scenic-slide',
      name: 'hot-spots-detail',
      path: 'indexHomepage/hot-spots-detail',
      params: { id: 1 },
    },
    {
      what: 'the scenic "更多"',
      selector: '.home__more--scenic',
      name: 'hot-spots',
      path: 'indexHomepage/hot-spots',
      params: {},
    },
    { what: 'a post', selector: '.home__trend', name: 'dynamic-index', path: 'dynamicIndex/dynamic-index', params: {} },
    {
      what: 'a hot house',
      selector: '.house-row__main',
      name: 'houseDetail',
      path: 'houseResources/houseDetail',
      params: { id: 1 },
    },
    {
      what: 'a landlord head',
      selector: '.house-row__head',
      name: 'person-page',
      path: 'indexTenant/person-page',
      params: { id: 2 },
    },
    {
      what: 'a banner',
      selector: '.home__banner',
      name: 'houseDetail',
      path: 'houseResources/houseDetail',
      params: { id: 5 },
    },
  ])('opens $name from $what, pushing it on the stack', async ({ selector, name, path, params }) => {
    await openHome({ stack: ['frame0', 'frame2', 'frame3'] })
    await j!.tap(selector)
    expect(lastOpened()).toEqual({ name, path, params })
    expect(j!.stack().at(-1)).toBe(name)
  })

  it('opens nothing from a banner whose house state is -1', async () => {
    await openHome()
    // Counting frames before and after the click catches any page being opened, whatever its name.
    const frames = j!.container.frames().length
    ;(all('.home__banner')[1] as HTMLElement).click()
    await j!.flush()
    expect(j!.container.frames()).toHaveLength(frames)
  })

  it('takes the banners of a reloadBanner event', async () => {
    // Opened without banners, so the two found at the end must have come from the event. The one
    // with state -1 is shown as well; its state matters when it is tapped.
    await openHome({ data: '' })
    j!.page.host.sendEvent('reloadBanner', { key1: BANNERS })
    await j!.flush()
    expect(all('.home__banner')).toHaveLength(2)
  })
})

describe('the search box on scroll', () => {
  // The full width is 350 and the scroll offset is taken off it: at 30 that leaves 320 / 350,
  // about 91.43%, and at 49 it leaves 301 / 350, or 86%. At 310 the width is given as 40px
  // instead. The bar's opacity is still 0 at 5, then 0.3 at 30 and 0.49 at 49, and from 50 on none
  // is set.
  it.each([
    { top: -5, width: '', bar: undefined },
    { top: 0, width: '', bar: 0 },
    { top: 5, width: `${(345 / 350) * 100}%`, bar: 0 },
    { top: 30, width: '91.42857142857143%', bar: 0.3 },
    { top: 49, width: '86%', bar: 0.49 },
    { top: 50, width: `${(300 / 350) * 100}%`, bar: undefined },
    { top: 310, width: '40px', bar: undefined },
  ])('at offset $top is $width wide over a bar of opacity $bar', ({ top, width, bar }) => {
    // The comparison treats an undefined opacity and a missing one alike, so these cases do not
    // tell the two apart.
    expect(searchBoxLook(top, 350)).toEqual({ width, barOpacity: bar })
  })
})
