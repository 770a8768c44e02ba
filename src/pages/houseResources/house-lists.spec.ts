/*
 * Tests the house results page with its two views of one search, a paged list and a map with price
 * overlays and swipeable cards. openLists starts a container, scripts a server that slices a given
 * array of houses, opens the page and lets it settle. One path serves both views, and the requests
 * are told apart by their row count: 1000 for the map, 5 for a list page. Tests then change dates,
 * area or favourites, or hold and fail replies, and compare requests with what is shown. The
 * container is shared by the helpers and destroyed after each test.
 */
import type { SwipeInstance } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HouseListRow } from '../../common/house'
import { createMemoryContainer, type MemoryContainer, type MemoryFrame, type RecordedRequest } from '../../host/memory'
import { createMemoryMap, type MemoryMap } from '../../native/map/memory'
import { createMemoryMultiSelector } from '../../native/multiSelector/memory'
import { afterPaint } from '../../common/paint'
import { CARD_WINDOW } from './components/houseLists/card-window'
import { datesText } from './house-lists'

const PATH = 'lyj/house/querydata.php'
const TOGGLE = 'lyj/housecollection/saveorupdate.php'
const USER = { id: 1, phone: '13800000001', token: 'tok-1', islogin: true }
/**
 * The fields of a search in the order they are sent. The first test compares the whole list, so a
 * field that is added, dropped or moved shows up there.
 */
const QUERY_KEYS = [
  'page',
  'rows',
  'province',
  'city',
  'region',
  'keyword',
  'beiginTime',
  'endTime',
  'houseState',
  'isShelves',
  'houseType',
  'facilityids',
  'minPrice',
  'maxPrice',
  'userToken',
  'reqFrom',
  'lyjtime',
  'sign',
]

/**
 * Most values follow from the id, so a test can work out what to expect: house 3 costs 103, has
 * the layout '1,1,1' and lies at 120.03, 30.03. The labels include a null and an empty name, which
 * the page has to cope with on each row.
 */
const house = (id: number, extra: Partial<HouseListRow> = {}): HouseListRow => ({
  id,
  mainImgAll: `http://pictures.test/${id}.svg`,
  housePrice: 100 + id,
  houseTitle: `房源${id}`,
  addressAll: `地址${id}`,
  provinceName: '浙江省',
  cityName: '杭州市',
  regionName: '西湖区',
  houseLayout: `${(id % 3) + 1},1,1`,
  houseLayoutName: '1室1厅1卫',
  houseEvaluate: id,
  houseLabel: [{ id: 1, configName: '整套公寓' }, null, { id: 2, configName: '' }],
  ifCollection: 0,
  lnt: 120 + id / 100,
  lat: 30 + id / 100,
  member: { id: 9, clientHeadPicImg: 'http://pictures.test/head.svg' },
  ...extra,
})
/**
 * The second argument is the first id: houses(5, 101) gives 101 to 105, easily told from the ids
 * of another list.
 */
const houses = (n: number, first = 1) => Array.from({ length: n }, (_, i) => house(first + i))

/** A server holding `all`: the map gets them at once, the list five a page. */
const answer = (all: HouseListRow[]) => (r: RecordedRequest) => {
  // With 6 houses and 5 rows, page 2 is the slice from 5 to 10 and holds one house. total stays
  // the full 6 on each page, which is what tells the list when to stop.
  const page = Number(r.params.page)
  const rows = Number(r.params.rows)
  return { code: 1, rows: all.slice((page - 1) * rows, page * rows), total: all.length }
}

let container: MemoryContainer
afterEach(() => {
  container.destroy()
  vi.useRealTimers()
})

async function openLists(
  params: Record<string, unknown>,
  options: { all?: HouseListRow[]; user?: boolean; map?: MemoryMap } = {},
) {
  const selector = createMemoryMultiSelector()
  const map = options.map
  // The map module is replaced only when a test brings its own; otherwise the container keeps its
  // default one.
  container = createMemoryContainer({ modules: { multiSelector: () => selector, ...(map ? { map: () => map } : {}) } })
  const root = await container.start('proof/second')
  // The session and the reply are in place before the page opens, because its first query carries
  // the token and goes out during the start.
  if (options.user) container.stores.structured.set('User', USER)
  container.server.reply(PATH, answer(options.all ?? houses(6)))
  root.host.openFrame({ name: 'houseLists', path: 'houseResources/houseLists', params })
  await flush()
  return { lists: container.frame('houseLists')!, selector }
}

/** Let replies, and the requests they start, run their course; with real timers, the map too (built after a paint). */
async function flush() {
  for (let i = 0; i < 6; i++) await container.settle()
  // The map waits for a paint, which needs a running clock, so with fake timers this part is left
  // out. Tests that fake time before opening look at the list and not at the map.
  if (vi.isFakeTimers()) return
  await afterPaint()
  for (let i = 0; i < 3; i++) await container.settle()
}

const searches = () => container.server.requestsTo(PATH)
const rowsShown = (f: MemoryFrame) => f.el.querySelectorAll('.house-row').length
/**
 * The first view of the page's map module, which lets a test read centre and zoom directly.
 */
const mapOf = (f: MemoryFrame) => (f.host.require('map') as unknown as MemoryMap).views[0]!
const overlayEls = (f: MemoryFrame) => [...f.el.querySelectorAll<HTMLElement>('.price-overlay')]

describe('the results page asks', () => {
  it('for the map first and the first list page after its reply, with the same house query', async () => {
    const { lists } = await openLists({ houseType: '7' })
    const [map, list] = searches()
    expect(map!.pairs.map(([k]) => k)).toEqual(QUERY_KEYS)
    expect(map!.params).toMatchObject({
      page: '1',
      rows: '1000',
      province: '',
      city: '',
      region: '',
      keyword: '',
      beiginTime: '',
      endTime: '',
      houseState: '1',
      isShelves: '1',
      houseType: '7',
      facilityids: '',
      minPrice: '',
      maxPrice: '',
      userToken: '',
      reqFrom: 'app',
    })
    // The list query repeats the map's fields except for the row count. lyjtime and sign are taken
    // from the list request itself, since they belong to a single request and may differ between
    // the two.
    expect(list!.params).toEqual({ ...map!.params, rows: '5', lyjtime: list!.params.lyjtime, sign: list!.params.sign })
    expect(lists.query('.filter-bar__dates')!.textContent).toContain('不限')
    expect(lists.query('.filter-bar__area')!.textContent).toContain('不限')
  })

  it.each([
    {
      from: 'the search form',
      params: {
        addr: encodeURIComponent('西湖区'),
        province: '330000',
        city: '330100',
        region: '330106',
        beiginTime: '2031-08-05',
        endTime: '2031-08-07',
        keyword: encodeURIComponent('湖景 & 花园'),
      },
      sent: {
        province: '330000',
        city: '330100',
        region: '330106',
        beiginTime: '2031-08-05',
        endTime: '2031-08-07',
        keyword: '湖景 & 花园',
        houseType: '',
        facilityids: '',
      },
      area: '西湖区',
    },
    {
      from: 'the advanced filter',
      params: {
        addr: encodeURIComponent('思明区'),
        province: '350000',
        city: '350200',
        region: '350203',
        beiginTime: '',
        endTime: '',
        houseType: '5',
        facilityids: '3,5',
        minPrice: 200,
        maxPrice: 600,
      },
      sent: { region: '350203', keyword: '', houseType: '5', facilityids: '3,5', minPrice: '200', maxPrice: '600' },
      area: '思明区',
    },
  ])('with the keys $from sends, the area and keyword decoded', async ({ params, sent, area }) => {
    const { lists } = await openLists(params, { user: true })
    // Runs over the map query and the list query alike, so both must carry the decoded keyword and
    // the token. Numbers such as the price 200 arrive as text.
    for (const r of searches()) expect(r.params).toMatchObject({ ...sent, userToken: 'tok-1' })
    expect(lists.query('.filter-bar__area')!.textContent).toContain(area)
  })
})

describe('the results list', () => {
  it('pages five at a time, the next page 1500 ms after the end comes into view', async () => {
    vi.useFakeTimers()
    const { lists } = await openLists({})
    expect(rowsShown(lists)).toBe(5)
    expect(lists.query('.more-component')!.textContent).toContain('正在加载...')
    // The list's end is in view at once here; the next page still waits its delay.
    await vi.advanceTimersByTimeAsync(1400)
    // The two requests so far are the map query and list page 1. At 1400 ms nothing has been
    // added; the last 100 ms bring page 2, and 5 + 1 rows reach the total of 6.
    expect(searches()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(100)
    await container.settle()
    expect(searches().at(-1)!.params).toMatchObject({ page: '2', rows: '5' })
    expect(rowsShown(lists)).toBe(6)
    expect(lists.query('.more-component')!.textContent).toContain('已经到底咯...')
  })

  it('asks a page again after it got no reply, and lands its rows once', async () => {
    vi.useFakeTimers()
    const { lists } = await openLists({}, { all: houses(12) })
    container.server.fail(PATH)
    await vi.advanceTimersByTimeAsync(1500)
    await container.settle()
    // The first '1' is the map query, the second the first list page. The failed page 2 adds no
    // rows, and the page number must not move on, or houses 6 to 10 would be skipped.
    expect(searches().map((r) => r.params.page)).toEqual(['1', '1', '2'])
    expect(rowsShown(lists)).toBe(5)
    // The footer says so, and asks nothing by itself until the next scroll.
    expect(lists.query('.more-component')!.textContent).toBe('加载失败，轻触重试')
    // Twice the usual delay passes without a new request, so a failed page does not repeat itself
    // in a loop.
    await vi.advanceTimersByTimeAsync(3000)
    expect(searches()).toHaveLength(3)
    container.server.reply(PATH, answer(houses(12)))
    window.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(1500)
    await container.settle()
    // The retry asks for page 2 again, and 5 + 5 rows show that its houses landed once.
    expect(searches().map((r) => r.params.page)).toEqual(['1', '1', '2', '2'])
    expect(rowsShown(lists)).toBe(10)
  })

  // Each row gives the script, the time to wait and the expected title. A status of 500 and a
  // missing answer count as network trouble, while a refusal with code -1 reads as a failed load.
  it.each([
    ['answers 500', (c: MemoryContainer) => c.server.raw(PATH, 500, '{}'), 0, '网络连接异常'],
    ['refuses it', (c: MemoryContainer) => c.server.replyOnce(PATH, { code: -1, msg: '查询失败' }), 0, '加载失败'],
    ['never answers', (c: MemoryContainer) => c.server.never(PATH), 6000, '网络连接异常'],
  ])(
    'shows the failure with a retry when the map query %s, and not the empty notice',
    async (_w, script, wait, title) => {
      vi.useFakeTimers()
      vi.spyOn(console, 'log').mockImplementation(() => {})
      const loading = (f: MemoryFrame) => f.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')
      container = createMemoryContainer({ modules: { multiSelector: () => createMemoryMultiSelector() } })
      const root = await container.start('proof/second')
      // The failure has to be scripted before the frame opens, since the map query is the first
      // thing the page asks.
      script(container)
      root.host.openFrame({ name: 'houseLists', path: 'houseResources/houseLists', params: {} })
      await vi.advanceTimersByTimeAsync(wait)
      await container.settle()
      const lists = container.frame('houseLists')!
      expect(loading(lists)).toBeNull()
      expect(lists.query('[data-network]')?.textContent).toContain(title)
      expect(lists.text()).not.toContain('没有合适的房源')
      // Replaces the failing script before the tap, so the retry runs the whole sequence of map
      // query and first list page.
      container.server.reply(PATH, answer(houses(6)))
      lists.query<HTMLElement>('[data-network]')!.click()
      await vi.advanceTimersByTimeAsync(0)
      await container.settle()
      expect(rowsShown(lists)).toBe(5)
      expect(lists.query('[data-network]')).toBeNull()
    },
  )

  it('closes its loading dialog when the map query or the first page gets no reply', async () => {
    const loading = (f: MemoryFrame) => f.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')
    const selector = createMemoryMultiSelector()
    container = createMemoryContainer({ modules: { multiSelector: () => selector } })
    const root = await container.start('proof/second')
    container.server.fail(PATH)
    root.host.openFrame({ name: 'houseLists', path: 'houseResources/houseLists', params: {} })
    await flush()
    expect(loading(container.frame('houseLists')!)).toBeNull()
    // Answers a single request. The map query uses it up, and the list page that follows meets the
    // failure set earlier, which is why the requests read 1000, 1000, 5. Both places where loading
    // can break are covered this way.
    container.server.replyOnce(PATH, answer(houses(6)))
    root.host.openFrame({ name: 'houseLists', path: 'houseResources/houseLists', params: {} })
    await flush()
    expect(searches().map((r) => r.params.rows)).toEqual(['1000', '1000', '5'])
    expect(loading(container.frame('houseLists')!)).toBeNull()
  })

  // Five houses fill exactly one page, and the total is already reached with it. The footer is
  // then left out altogether and does not announce the end.
  it('shows no footer for exactly five houses', async () => {
    const { lists } = await openLists({}, { all: houses(5) })
    expect(rowsShown(lists)).toBe(5)
    expect(lists.query('.more-component')).toBeNull()
  })

  it('starts again from page 1 on new dates, dropping a page of the old list that answers late', async () => {
    vi.useFakeTimers()
    const { lists } = await openLists({ beiginTime: '2031-08-05', endTime: '2031-08-07' }, { all: houses(12) })
    // From here on replies are released by hand, which lets page 2 of the old dates stay open
    // while the new dates are asked.
    const held = container.server.hold(PATH)
    await vi.advanceTimersByTimeAsync(1500)
    const stale = held.pending[0]!
    expect(stale.request.params.page).toBe('2')

    // The new dates come from the text store, under 'time'; the event only says that they have
    // changed, and its own content is ignored. The store must therefore be written before the
    // event is sent.
    container.stores.text.set('time', JSON.stringify({ beginMonth: '2031-09-01', endMonth: '2031-09-03' }))
    lists.host.sendEvent('getCheckTime', { key1: 'ignored' })
    await container.settle()
    const fresh = held.pending[1]!
    expect(fresh.request.params).toMatchObject({
      page: '1',
      rows: '5',
      beiginTime: '2031-09-01',
      endTime: '2031-09-03',
    })

    // The new list is answered first and the old page afterwards. If the late reply were taken,
    // houses 6 to 10 would follow 101 to 105.
    fresh.release({ code: 1, rows: houses(5, 101), total: 7 })
    await container.settle()
    stale.release({ code: 1, rows: houses(5, 6), total: 12 })
    await container.settle()
    const titles = [...lists.el.querySelectorAll('.house-row__title')].map((el) => el.textContent)
    expect(titles).toEqual(['房源101', '房源102', '房源103', '房源104', '房源105'])
    // New dates reload the list alone; the map query with its 1000 rows is not repeated.
    expect(searches().filter((r) => r.params.rows === '1000')).toHaveLength(1)
  })

  it('keeps its dates when they are cleared elsewhere and reloads page 1', async () => {
    const { lists } = await openLists({ beiginTime: '2031-08-05', endTime: '2031-08-07' })
    // The event carries nothing and no dates are stored. The page keeps the ones it was opened
    // with but still asks page 1 again.
    lists.host.sendEvent('getCheckTime')
    await container.settle()
    expect(searches().at(-1)!.params).toMatchObject({
      page: '1',
      rows: '5',
      beiginTime: '2031-08-05',
      endTime: '2031-08-07',
    })
  })

  it('leads to a housing demand when nothing matches, on both tabs, the map on the default centre', async () => {
    const { lists } = await openLists({}, { all: [] })
    expect(lists.query('.house-lists__list')!.textContent).toContain('没有合适的房源，建议发布找房需求')
    expect(lists.query('.house-map__empty')!.textContent).toContain('发布找房需求')
    expect(lists.query('.more-component')).toBeNull()
    const map = mapOf(lists)
    // With no house to centre on, the map stands on its default point instead of an undefined
    // position.
    expect(map.getCenter()).toEqual({ lng: 116.3964, lat: 39.9093 })
    expect(map.getZoom()).toBe(15)
    // A guest is sent to the sign-in first.
    await lists.click('.empty-notice__publish')
    expect(container.frames().map((f) => f.name)).toContain('login')
    expect(container.frames().map((f) => f.name)).not.toContain('publishNeed')
  })
})

describe('the results map', () => {
  it('puts one price overlay per house, the first green and centred', async () => {
    const { lists } = await openLists({}, { all: houses(6) })
    const els = overlayEls(lists)
    expect(els).toHaveLength(6)
    // House 1 has the layout '2,1,1' and the price 101, so its overlay reads ¥101套2: the price,
    // then the first figure of the layout.
    expect(els.map((el) => el.textContent)).toEqual(
      houses(6).map((h) => `¥${h.housePrice}套${h.houseLayout!.split(',')[0]}`),
    )
    // Comparing with a list holding the first element proves both that it is active and that no
    // other one is.
    expect(els.filter((el) => el.classList.contains('price-overlay--active'))).toEqual([els[0]])
    expect(mapOf(lists).getCenter()).toEqual({ lng: 120.01, lat: 30.01 })
    expect(lists.el.querySelectorAll('.house-card')).toHaveLength(6)
  })

  it('reaches every one of a thousand houses by swiping, holding only the cards around the current one', async () => {
    const all = houses(1000)
    // Overlays are not placed: a thousand placed again on every swipe are slow in the test DOM, and where they
    // stand is not what this test is about.
    const map = createMemoryMap()
    const api = await map.load()
    const customOverlay = api.customOverlay
    // Wraps the factory before the page opens, so the overlays it builds get an empty draw. They
    // still exist and can turn active, which the price checks below rely on.
    api.customOverlay = (spec) => customOverlay({ ...spec, draw: () => {} })
    const { lists } = await openLists({}, { all, map })
    // Queries stay inside the carousel: the test DOM searches a thousand overlays slowly.
    const cards = lists.query<HTMLElement>('.house-map__cards')!
    const track = cards.querySelector('.van-swipe__track')!
    // Reaches the carousel's component through the property Vue sets on its root element, so that
    // a swipe can be started by a method call and not by imitated touches.
    const swipe = (cards.querySelector('.van-swipe') as unknown as { __vueParentComponent: { proxy: SwipeInstance } })
      .__vueParentComponent.proxy
    const titles = () => [...cards.querySelectorAll('.house-card__title')].map((el) => el.textContent)
    // The active index counts within the rendered cards, not within all houses, so the title is
    // compared and not the number. The map must have moved to the same house, and the cards must
    // not outgrow their window.
    const shows = (i: number) => {
      expect(titles()[swipe.state.active]).toBe(all[i]!.houseTitle)
      expect(mapOf(lists).getCenter()).toEqual({ lng: all[i]!.lnt, lat: all[i]!.lat })
      expect(titles().length).toBeLessThanOrEqual(CARD_WINDOW)
    }
    const activePrice = () => lists.query('.price-overlay--active .price-overlay__price')!.textContent
    // Animation frames on the test's clock: a thousand swipes wait for several each.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    /** One swipe, and the cards coming to rest after it. */
    const step = async (move: () => void) => {
      move()
      await vi.advanceTimersByTimeAsync(50)
      // The test DOM runs no CSS transitions, so the event that marks the end of a swipe is sent
      // by hand.
      track.dispatchEvent(new Event('transitionend', { bubbles: true }))
      await vi.advanceTimersByTimeAsync(100)
    }

    expect(titles()).toEqual(all.slice(0, CARD_WINDOW).map((h) => h.houseTitle))
    // Each of the 999 swipes is checked by title and centre. The active price is looked up only at
    // 250, 500 and 750, because that search runs over all overlays; the line after the loop covers
    // 999.
    for (let i = 1; i < all.length; i++) {
      await step(() => swipe.next())
      shows(i)
      if (i % 250 === 0) expect(activePrice()).toBe(`¥${all[i]!.housePrice}`)
    }
    expect(activePrice()).toBe(`¥${all[999]!.housePrice}`)
    // Nine swipes back, from 998 to 990, check that the window of cards also moves towards lower
    // indexes.
    for (let i = 998; i >= 990; i--) {
      await step(() => swipe.prev())
      shows(i)
    }
    expect(activePrice()).toBe(`¥${all[990]!.housePrice}`)
    expect(lists.el.querySelectorAll('.price-overlay--active')).toHaveLength(1)
  }, 60_000)

  it('opens the house of a tapped card, but not of one let go after a drag across the cards', async () => {
    const { lists } = await openLists({}, { all: houses(3) })
    const cards = lists.query<HTMLElement>('.house-map__cards')!
    const card = lists.el.querySelectorAll<HTMLElement>('.house-card')[1]!
    // The press lands on the carousel and the click on a card inside it, so both bubble through
    // the same area. Their distance decides between tap and drag.
    const press = (x: number) =>
      cards.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: 60 }))
    const release = (x: number) =>
      card.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: 60 }))
    const detail = () => container.frames().find((f) => f.name === 'houseDetail')

    // From 300 to 60 the finger has moved 240 pixels, so the click that follows is a drag and
    // opens nothing.
    press(300)
    release(60)
    await container.settle()
    expect(detail()).toBeUndefined()

    // A shift of 4 pixels still counts as a tap. The second card was tapped, hence house 2.
    press(120)
    release(124)
    await container.settle()
    expect(detail()).toMatchObject({ path: 'houseResources/houseDetail', params: { id: 2 } })
  })

  it('builds overlays from text: markup in a house record stays text', async () => {
    const { lists } = await openLists(
      {},
      {
        all: [
          house(1, { houseLayout: '<img src=x onerror=alert(1)>,1', housePrice: 99 }),
          house(2, { houseLayout: '' }),
        ],
      },
    )
    const [first, second] = overlayEls(lists)
    // The layout is cut at its first comma and the piece before it is shown as plain text, angle
    // brackets included.
    expect(first!.querySelector('.price-overlay__rooms')!.textContent).toBe('套<img src=x onerror=alert(1)>')
    expect(first!.querySelectorAll('img')).toHaveLength(1) // the arrow alone
    // An empty layout leaves the room label without a figure; the overlay is still built.
    expect(second!.querySelector('.price-overlay__rooms')!.textContent).toBe('套')
  })

  it('replaces the houses on an area change: the new ones alone, the first green, the list from page 1', async () => {
    const { lists, selector } = await openLists({}, { all: houses(8) })
    container.server.reply(PATH, answer(houses(3, 50)))
    await lists.click('.filter-bar__area')
    // The selector is opened after a dynamic import, so the choice has to wait until that has
    // finished.
    await vi.dynamicImportSettled()
    selector.choose([10, 0, 0]) // 浙江省 杭州市 上城区
    await flush()
    expect(lists.query('.filter-bar__area')!.textContent).toContain('上城区')
    // Unlike new dates, a new area repeats both queries, the map first and then list page 1; the
    // last two requests are therefore compared in that order.
    const [map, list] = searches().slice(-2)
    expect(map!.params).toMatchObject({ rows: '1000', province: '330000', city: '330100', region: '330102' })
    expect(list!.params).toMatchObject({ page: '1', rows: '5', region: '330102' })
    // Houses 50 to 52 cost 100 plus their id. An exact list shows that none of the eight earlier
    // overlays is left.
    expect(overlayEls(lists).map((el) => el.querySelector('.price-overlay__price')!.textContent)).toEqual([
      '¥150',
      '¥151',
      '¥152',
    ])
    expect(lists.el.querySelector('.price-overlay--active .price-overlay__price')!.textContent).toBe('¥150')
    expect(rowsShown(lists)).toBe(3)
  })
})

describe('favourites on the list', () => {
  it('flips a kept house to not kept on code 1, with its toast', async () => {
    const { lists } = await openLists({}, { all: [house(1, { ifCollection: 1 }), house(2)], user: true })
    container.server.reply(TOGGLE, { code: 1, msg: '取消收藏' })
    expect(lists.query('.house-row__favourite--on')).not.toBeNull()
    await lists.click('.house-row__favourite')
    expect(container.server.requestsTo(TOGGLE)[0]!.params).toMatchObject({
      'houseResource.id': '1',
      userToken: 'tok-1',
      reqFrom: 'app',
    })
    expect(lists.query('.house-row__favourite--on')).toBeNull()
    expect(lists.text()).toContain('取消收藏')
    // The icon sits inside a row that opens the house when tapped, so its tap must not reach the
    // row.
    expect(container.frames().map((f) => f.name)).not.toContain('houseDetail')
  })

  it('changes nothing on another code', async () => {
    const { lists } = await openLists({}, { all: [house(1)], user: true })
    // A refused toggle passes silently: the mark stays off and the server's message is not shown.
    container.server.reply(TOGGLE, { code: -1, msg: '房源不存在' })
    await lists.click('.house-row__favourite')
    expect(lists.query('.house-row__favourite--on')).toBeNull()
    expect(lists.text()).not.toContain('房源不存在')
  })

  it('shows no favourite icons to a guest; a row tap opens the house', async () => {
    const { lists } = await openLists({}, { all: [house(4)] })
    // Guests get no icon at all, so on this list they cannot start a toggle without a session.
    expect(lists.query('.house-row__favourite')).toBeNull()
    await lists.click('.house-row')
    expect(container.frames().find((f) => f.name === 'houseDetail')).toMatchObject({
      path: 'houseResources/houseDetail',
      params: { id: 4 },
    })
  })
})

describe('the dates of the filter bar', () => {
  // The current day is passed in, so the cases do not age; month 7 is August. A stay that begins
  // on this day is still shown, one that began the day before falls back to 不限, and the year is
  // left out, so 2032-01-01 reads 01-01.
  const today = new Date(2031, 7, 5)
  it.each([
    ['2031-08-05', '2031-08-07', '08-05-08-07'],
    ['2031-08-04', '2031-08-07', '不限'],
    ['', '', '不限'],
    ['2032-01-01', '2032-01-03', '01-01-01-03'],
  ])('show %s to %s as "%s"', (begin, end, text) => {
    expect(datesText(begin, end, today)).toBe(text)
  })
})
