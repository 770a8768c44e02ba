/*
 * Drives the landlord order tab as a mounted page against a scripted server, under a fake clock.
 * Each case opens the page through `openTab`, which seeds the root stores and the replies first,
 * then acts by touches, scroll events, host events or hooks. It reads the result from three
 * places: the rendered DOM, the requests the server recorded in order, and the root frame's
 * stores. The open journey is kept in one shared variable so that the teardown can destroy it even
 * after a failed assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDER_PATHS, type HouseOrder } from '../../common/order/record'
import type { RecordedRequest } from '../../host/memory'
import { openJourney, SIGNED_IN, type Journey, type JourneyOptions } from '../login/account-testing'
import { COUNTS_PATH } from './order-tab'

/**
 * Local midnight, month 0 being January; with two days added, a row's stay must read 01.05-01.07.
 */
const JAN_5 = new Date(2027, 0, 5).getTime()
const DAY = 86_400_000
/**
 * The id is part of the house name, so an assertion on names also tells which orders are shown and
 * in what order. `over` is spread last and replaces any default.
 */
const order = (id: number, over: Partial<HouseOrder> = {}): HouseOrder => ({
  id,
  orderHouseName: `洱海小院${id}`,
  orderHouseLayout: '3,1,2',
  orderHouseCapacity: 6,
  enterTime: JAN_5,
  outTime: JAN_5 + 2 * DAY,
  orderDay: 2,
  orderPrice: 856,
  houseResource: { id: 90, mainImgAll: 'http://stand-in.test/h.png' },
  ...over,
})
/**
 * Answers by the page the request asks for, in slices of 10 to match `PAGE_ROWS`. With 23 orders,
 * page 3 takes slice(20, 30) and brings the last 3, while `total` stays 23 on every page.
 */
const pagedOrders =
  (count: number, make = order) =>
  (r: RecordedRequest) => {
    const page = Number(r.params.page)
    const all = Array.from({ length: count }, (_, i) => make(i + 1))
    return { code: 1, total: count, rows: all.slice((page - 1) * 10, page * 10) }
  }
/**
 * Three counts are above 0, so exactly three badges are expected: 3, 150 and 1. The 150 also pins
 * that a large count is shown in full.
 */
const COUNTS = {
  code: 1,
  waitSure: 3,
  waitPay: 0,
  waitLive: 150,
  living: 0,
  waitEvaluate: 0,
  refunding: 1,
  finish: 0,
  cancel: 0,
}

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  // Destroyed while the fake clock is still installed, so timers cleared on the way out belong to
  // the clock that issued them.
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
  // Also takes the width getters of the drag case off `HTMLElement.prototype`; left there, they
  // would change the layout seen by later cases.
  vi.restoreAllMocks()
})

/**
 * `orders` and `counts` are either one fixed reply or a function of the recorded request, such as
 * `pagedOrders` returns.
 */
interface Setup {
  orders?: unknown
  counts?: unknown
  tab?: number
  offset?: string
  options?: JourneyOptions
  script?: (c: Journey['container']) => void
}

async function openTab(setup: Setup = {}) {
  j = await openJourney(
    'owner_frame0',
    {},
    {
      frameName: 'owner_frame0',
      user: SIGNED_IN,
      stack: ['owner_frame0', 'owner_frame1', 'owner_frame2', 'frame2', 'owner_frame4'],
      ...setup.options,
      // Placed after the spread options, so a case cannot replace this seeding by accident. The
      // stored tab has to be there before the page builds, because `createOrderTab` reads it once,
      // at creation.
      before: (c) => {
        const root = c.frame('base')!.host
        // Compared with undefined because 0 is a real tab index.
        if (setup.tab !== undefined) root.stores.structured.set('orderStatus', setup.tab)
        if (setup.offset !== undefined) root.stores.text.set('scroll_left', setup.offset)
        c.server.reply(COUNTS_PATH, setup.counts ?? COUNTS)
        c.server.reply(ORDER_PATHS.list, setup.orders ?? pagedOrders(3))
        // Runs after the default replies, so that a case's fail, never or hold for the same path
        // takes their place.
        setup.script?.(c)
      },
    },
  )
  await j.flush()
  return j
}

const all = (journey: Journey, selector: string) =>
  [...journey.page.el.querySelectorAll(selector)].map((e) => e.textContent?.trim())
/**
 * Includes the badge's text: "待确认" with a count of 3 reads "待确认3", and a tab with a zero count
 * reads as its name alone.
 */
const selectedText = (journey: Journey) => journey.page.query('.tab-strip__tab.is-selected')?.textContent?.trim()
const stripOffset = (journey: Journey) => journey.page.query<HTMLElement>('.tab-strip__row')!.style.transform
const listAsks = (journey: Journey) => journey.container.server.requestsTo(ORDER_PATHS.list)
/**
 * A dialog already marked as closing counts as gone, even while its element is still in the DOM.
 */
const loadingShown = (journey: Journey) =>
  journey.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)') !== null

/**
 * A plain Event has no touch lists, so they are assigned by hand. On touchend `touches` is empty,
 * since no finger is left, and the last position is found only in `changedTouches`.
 */
function touch(el: Element, type: string, x: number) {
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  Object.assign(event, { touches: type === 'touchend' ? [] : [{ clientX: x }], changedTouches: [{ clientX: x }] })
  el.dispatchEvent(event)
}
/** A tap on a tab's text (or another element of the strip), held for `ms`. */
async function tapTab(journey: Journey, selector: string, ms = 50) {
  const el = journey.page.query(selector)!
  touch(el, 'touchstart', 100)
  // The fake clock moves between start and end, which is what gives the touch its length; the
  // default 50 ms is well below the 300 ms that no longer counts as a tap.
  await vi.advanceTimersByTimeAsync(ms)
  touch(el, 'touchend', 100)
  await journey.flush()
}
const textOf = (i: number) => `[data-tab="${i}"] .tab-strip__text`

describe('the landlord order tab', () => {
  it('asks the unread counts, then page 1 of the unconfirmed orders, and shows badges and rows', async () => {
    const journey = await openTab({
      orders: {
        code: 1,
        total: 3,
        rows: [order(1, { orderPrice: 500 }), order(2, { orderPrice: 500.5 }), order(3, { orderPrice: '500.25' })],
      },
    })
    const [counts] = journey.container.server.requestsTo(COUNTS_PATH)
    // Pairs keep their sending order, so this pins the order of the keys as well as their values;
    // whatever follows the first four is left open.
    expect(counts!.pairs.slice(0, 4)).toEqual([
      ['userToken', 'tok-7'],
      ['userRole', '0'],
      ['landlordRead', '0'],
      ['reqFrom', 'app'],
    ])
    // There is no `renterStates` here: the filter of the unconfirmed tab has none, and
    // `filterKeys` then leaves the key out instead of sending an empty one.
    expect(listAsks(journey)[0]!.pairs.slice(0, 6)).toEqual([
      ['userToken', 'tok-7'],
      ['userRole', '0'],
      ['page', '1'],
      ['rows', '10'],
      ['landlordStates', '0'],
      ['reqFrom', 'app'],
    ])
    expect(journey.page.query('.order-tab__title')!.textContent).toBe('我的订单')
    expect(all(journey, '.tab-strip__text')).toEqual([
      '待确认',
      '待付款',
      '待入住',
      '入住中',
      '待评价',
      '退房',
      '已完成',
      '已取消',
    ])
    expect(selectedText(journey)).toBe('待确认3')
    expect(all(journey, '[data-badge]')).toEqual(['3', '150', '1'])
    expect(all(journey, '[data-name]')).toEqual(['洱海小院1', '洱海小院2', '洱海小院3'])
    expect(all(journey, '[data-layout]')[0]).toBe('3室1厅2卫 6人')
    expect(all(journey, '[data-stay]')[0]).toBe('01.05-01.07 共2晚')
    // A whole amount gets two decimals, 500.5 keeps its single one, and an amount that arrives as
    // text is shown like a number.
    expect(all(journey, '[data-amount]')).toEqual(['￥500.00', '￥500.5', '￥500.25'])
    expect(journey.page.text()).not.toContain('暂无订单')
  })

  it.each([
    ['brought no orders', { code: 1, rows: [], total: 0 }, '暂无订单'],
    ['was refused', { code: -1, msg: '失败' }, '加载失败'],
  ])('closes the loading dialog 600 ms after the first page %s', async (_what, orders, shown) => {
    const journey = await openTab({ orders })
    expect(loadingShown(journey)).toBe(true)
    // The reply already came during the flush in `openTab`, so the 600 ms count from there.
    // Checking at 599 and again 1 ms later pins the exact moment.
    await journey.after(599)
    expect(loadingShown(journey)).toBe(true)
    await journey.after(1)
    expect(loadingShown(journey)).toBe(false)
    expect(journey.page.text()).toContain(shown)
  })

  it.each([
    ['the counts get no reply', (c: Journey['container']) => c.server.fail(COUNTS_PATH)],
    ['the list gets no reply', (c: Journey['container']) => c.server.fail(ORDER_PATHS.list)],
    ['the counts never answer', (c: Journey['container']) => c.server.never(COUNTS_PATH)],
  ])('shows no empty tab but the failure and its retry when %s', async (_what, script) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const journey = await openTab({ script })
    expect(loadingShown(journey)).toBe(true)
    // Sized for the slowest case: counts that never answer are first given up as overtime, and
    // only then does the 600 ms closing delay begin.
    await journey.after(6000 + 600)
    expect(loadingShown(journey)).toBe(false)
    expect(journey.page.text()).not.toContain('暂无订单')
    expect(journey.page.query('[data-network]')).not.toBeNull()
    // Both paths get good replies again before the tap, because a retry asks page 1 and so starts
    // with the counts, whichever of the two had failed.
    journey.container.server.reply(COUNTS_PATH, COUNTS)
    journey.container.server.reply(ORDER_PATHS.list, pagedOrders(3))
    journey.page.query<HTMLElement>('[data-network]')!.click()
    await journey.flush()
    expect(all(journey, '[data-name]')).toEqual(['洱海小院1', '洱海小院2', '洱海小院3'])
    expect(journey.page.query('[data-network]')).toBeNull()
  })

  it('comes back on the stored "退房" tab at the stored offset and asks for renterStates 10', async () => {
    const journey = await openTab({ tab: 5, offset: '-120.5' })
    expect(selectedText(journey)).toBe('退房1')
    expect(stripOffset(journey)).toBe('translateX(-120.5px)')
    // Skips token, role, page and rows to reach the two filter keys.
    expect(listAsks(journey)[0]!.pairs.slice(4, 6)).toEqual([
      ['renterStates', '10'],
      ['landlordStates', '1'],
    ])
  })

  it('starts the strip at 0 on tab 0, whatever offset is stored', async () => {
    const journey = await openTab({ tab: 0, offset: '-80' })
    expect(stripOffset(journey)).toBe('translateX(0px)')
  })

  it('switches tabs on a short tap, storing the tab and the restored offset, then counts and lists again', async () => {
    const journey = await openTab({ tab: 5, offset: '-120.5' })
    await tapTab(journey, textOf(2))
    const root = journey.container.frame('base')!.host
    // The restored offset is written back as it was; switching tabs does not reset the strip to 0.
    expect(root.stores.text.get('scroll_left')).toBe('-120.5')
    expect(root.stores.structured.get('orderStatus')).toBe(2)
    expect(selectedText(journey)).toBe('待入住150')
    expect(journey.container.server.requestsTo(COUNTS_PATH)).toHaveLength(2)
    // Tab index 2 asks for `renterStates` 1, so sending the index in place of the filter's state
    // would fail here.
    expect(listAsks(journey).at(-1)!.params).toMatchObject({ page: '1', renterStates: '1', landlordStates: '1' })
  })

  it('switches on a tap of the badge, but not on the strip between the texts nor on the selected tab', async () => {
    const journey = await openTab()
    await tapTab(journey, '[data-tab="0"] .tab-strip__text')
    await tapTab(journey, '[data-tab="3"]')
    // Still only the request from opening: `select` returns early for the selected tab, and the
    // second touch lands on the tab's box, not on its text or badge.
    expect(listAsks(journey)).toHaveLength(1)
    // `openTab` stored no offset in this case, so the "0" was written by the page itself although
    // no tab was switched.
    expect(journey.container.frame('base')!.host.stores.text.get('scroll_left')).toBe('0')
    await tapTab(journey, '[data-tab="2"] [data-badge]')
    expect(selectedText(journey)).toBe('待入住150')
  })

  it('switches no tab on a touch that moves or lasts 300 ms', async () => {
    const journey = await openTab()
    await tapTab(journey, textOf(1), 300)
    const el = journey.page.query(textOf(1))!
    // A single pixel of movement is enough to turn the tap into a drag.
    touch(el, 'touchstart', 100)
    touch(el, 'touchmove', 101)
    touch(el, 'touchend', 101)
    await journey.flush()
    expect(selectedText(journey)).toBe('待确认3')
    expect(listAsks(journey)).toHaveLength(1)
  })

  it('drags the strip with the finger, never past either end', async () => {
    // Widths are supplied by hand: a 375 px strip over a 655 px row lets the row move between 375
    // - 655 = -280 and 0. The mocks are ordinary functions, not arrows, because they need `this`
    // to be the element being measured.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('tab-strip') ? 375 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('tab-strip__row') ? 655 : 0
    })
    const journey = await openTab()
    const el = journey.page.query(textOf(3))!
    touch(el, 'touchstart', 300)
    touch(el, 'touchmove', 200)
    await journey.flush()
    expect(stripOffset(journey)).toBe('translateX(-100px)')
    // From 300 to -400 is -700 px, held at the -280 end. The next drag adds 500 to that, giving
    // 220, which is held at 0.
    touch(el, 'touchmove', -400)
    await journey.flush()
    expect(stripOffset(journey)).toBe('translateX(-280px)')
    touch(el, 'touchend', -400)
    touch(el, 'touchstart', 0)
    touch(el, 'touchmove', 500)
    touch(el, 'touchend', 500)
    await journey.flush()
    expect(stripOffset(journey)).toBe('translateX(0px)')
    expect(listAsks(journey)).toHaveLength(1)
  })

  it('loads a tab of 23 orders as pages of 10, 10 and 3, and stays locked after the last', async () => {
    const journey = await openTab({ orders: pagedOrders(23) })
    // The first two scrolls bring pages 2 and 3; the third must ask nothing, as all 23 orders are
    // in.
    for (let i = 0; i < 3; i++) {
      window.dispatchEvent(new Event('scroll'))
      await journey.after(1500)
    }
    expect(listAsks(journey).map((r) => r.params.page)).toEqual(['1', '2', '3'])
    expect(all(journey, '[data-name]')).toHaveLength(23)
    // Only page 1 asks the counts first, so later pages add no counts request.
    expect(journey.container.server.requestsTo(COUNTS_PATH)).toHaveLength(1)
  })

  it('shows every order of the tab once, from page 1, with fresh badges after the back key left a detail', async () => {
    const journey = await openTab({ orders: pagedOrders(12) })
    window.dispatchEvent(new Event('scroll'))
    await journey.after(1500)
    expect(all(journey, '[data-name]')).toHaveLength(12)
    journey.container.server.reply(COUNTS_PATH, { ...COUNTS, waitSure: 2 })
    journey.page.host.sendEvent('reloadOwnerOrder', {})
    await journey.flush()
    expect(all(journey, '[data-badge]')[0]).toBe('2')
    expect(all(journey, '[data-name]')).toHaveLength(10)
    // The reload goes back to page 1 and replaces the 12 rows with 10; appending would have listed
    // orders twice.
    expect(listAsks(journey).map((r) => r.params.page)).toEqual(['1', '2', '1'])
  })

  it('keeps the badges when the counts are refused and still lists; asks no list when the counts never answer', async () => {
    const journey = await openTab()
    journey.container.server.reply(COUNTS_PATH, { code: -1, msg: '失败' })
    journey.page.host.sendEvent('reloadOwnerOrder', {})
    await journey.flush()
    expect(all(journey, '[data-badge]')).toEqual(['3', '150', '1'])
    // A refused counts reply still resolves `askCounts`, so the list is asked a second time while
    // the old badges stay.
    expect(listAsks(journey)).toHaveLength(2)
    journey.container.server.never(COUNTS_PATH)
    journey.page.host.sendEvent('reloadOwnerOrder', {})
    await journey.flush()
    // Without a counts reply the promise stays open and page 1 is never reached, so the number
    // stays at 2; the earlier rows are already cleared.
    expect(listAsks(journey)).toHaveLength(2)
    expect(all(journey, '[data-name]')).toEqual([])
  })

  it('drops a late page of the tab it left', async () => {
    let held: ReturnType<Journey['container']['server']['hold']> | undefined
    const journey = await openTab({ script: (c) => (held = c.server.hold(ORDER_PATHS.list)) })
    // Applies to requests from now on, while the first one stays held. Ids above 100 make the new
    // tab's rows distinct from the late ones.
    journey.container.server.reply(
      ORDER_PATHS.list,
      pagedOrders(2, (n) => order(100 + n)),
    )
    await tapTab(journey, textOf(1))
    held!.pending[0]!.release(pagedOrders(3)(held!.pending[0]!.request))
    await journey.flush()
    expect(all(journey, '[data-name]')).toEqual(['洱海小院101', '洱海小院102'])
  })

  it('leaves no loading dialog up when the first page of the tab it left answers late', async () => {
    let held: ReturnType<Journey['container']['server']['hold']> | undefined
    const journey = await openTab({ script: (c) => (held = c.server.hold(ORDER_PATHS.list)) })
    journey.container.server.reply(ORDER_PATHS.list, pagedOrders(2))
    await tapTab(journey, textOf(1))
    // The new tab's start finds the dialog already up and opens no second one, so the single close
    // 600 ms after its reply is enough.
    await journey.after(600)
    expect(loadingShown(journey)).toBe(false)
    held!.pending[0]!.release(pagedOrders(3)(held!.pending[0]!.request))
    // The late answer belongs to an earlier `step` and starts no close of its own; 1200 ms is
    // twice the closing delay, enough for a stray one to show.
    await journey.after(1200)
    expect(loadingShown(journey)).toBe(false)
    expect(all(journey, '[data-name]')).toHaveLength(2)
  })

  it('leaves no loading dialog up when a reload comes while the first page is still out', async () => {
    let held: ReturnType<Journey['container']['server']['hold']> | undefined
    const journey = await openTab({ script: (c) => (held = c.server.hold(ORDER_PATHS.list)) })
    journey.container.server.reply(ORDER_PATHS.list, pagedOrders(2))
    // The selected tab does not change here, so both requests carry the same filter and only
    // `step` tells the replaced start apart. Two rows instead of three show which reply was kept.
    journey.container.frame('base')!.host.runHook('owner_frame0', 'reloadOrder')
    await journey.flush()
    held!.pending[0]!.release(pagedOrders(3)(held!.pending[0]!.request))
    await journey.after(1200)
    expect(loadingShown(journey)).toBe(false)
    expect(all(journey, '[data-name]')).toHaveLength(2)
  })

  it('opens the landlord order detail of a tapped row', async () => {
    const journey = await openTab()
    await journey.tap('[data-order-row]')
    expect(journey.container.frames().find((f) => f.name === 'owner_orderDetail')).toMatchObject({
      path: 'owner_order/owner_orderDetail',
      params: { id: 1 },
    })
  })

  it('sends a guest to the sign-in page and builds once the sign-in reloads it', async () => {
    // An explicit undefined still overrides the default user, because the options are spread after
    // it.
    const journey = await openTab({ options: { user: undefined } })
    expect(journey.container.frames().find((f) => f.name === 'login')).toMatchObject({
      path: 'login/login',
      params: { from: 'owner_frame0' },
    })
    expect(journey.container.server.requestsTo(COUNTS_PATH)).toHaveLength(0)
    const root = journey.container.frame('base')!.host
    // The user goes into both stores, as an object in one and as JSON text in the other, before
    // the hook runs, so that the rebuilt page finds someone signed in.
    root.stores.structured.set('User', SIGNED_IN)
    root.stores.prefs.set('User', JSON.stringify(SIGNED_IN))
    root.runHook('owner_frame0', 'reloadPage')
    await journey.flush()
    expect(all(journey, '[data-name]')).toHaveLength(3)
  })
})
