/*
 * Runs the tenant's order list as a whole page against an in-memory server, with fake timers so
 * that delays and timeouts pass at once. openList sets the server's answer, opens the page above
 * some other frames and waits for the first reply; the tests then scroll, tap or run hooks and
 * read the page, the requests and the frame stack. The open page is kept in one shared variable,
 * which is destroyed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HouseOrder } from '../../common/order'
import type { RecordedRequest } from '../../host/memory'
import type { PageParams } from '../../host/types'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'

const LIST_PATH = 'lyj/order/querydata.php'
/**
 * Fields in over win over the defaults, so a test names only what matters to it. The dates have no
 * zone and are read as local time, which keeps the expected 03.05-03.07 the same wherever the
 * tests run.
 */
const order = (id: number, over: Partial<HouseOrder> = {}): HouseOrder => ({
  id,
  renterStates: 4,
  landlordStates: 1,
  orderHouseName: `订单房源${id}`,
  orderHouseLayout: '2,1,1',
  orderHouseCapacity: 4,
  enterTime: new Date('2027-03-05T00:00:00').getTime(),
  outTime: new Date('2027-03-07T00:00:00').getTime(),
  orderDay: 2,
  orderPrice: 123,
  houseResource: { id: 9, mainImgAll: 'http://stand-in.test/h9.png' },
  ...over,
})
/**
 * Answers like a paging server with five rows a page. For eleven orders, page 2 is slice(5, 10)
 * and page 3 is slice(10, 15), which holds one row; total stays 11 throughout.
 */
const paged = (orders: HouseOrder[]) => (r: RecordedRequest) => {
  const page = Number(r.params.page)
  return { code: 1, total: orders.length, rows: orders.slice((page - 1) * 5, page * 5) }
}

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
// The page is destroyed while the fake clock is still in place, so its clean-up clears timers on
// the same clock that set them. The optional call covers a test that failed before a page was
// opened.
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

async function openList(answer: unknown, params: PageParams = {}) {
  j = await openJourney('order/orderLists', params, {
    frameName: 'orderLists',
    user: SIGNED_IN,
    below: [
      ['frame3', 'proof/needs-login'],
      ['houseDetail', 'proof/needs-login'],
      ['order', 'proof/needs-login'],
    ],
    stack: ['frame0', 'frame2', 'frame3', 'houseDetail', 'order', 'orderLists'],
    // The answer has to be in place before the page opens, because the list asks for its first
    // page as it starts.
    before: (c) => c.server.reply(LIST_PATH, answer),
  })
  await j.flush()
  return j
}
/**
 * Runs of white space become one space, so line breaks and indents in the page's markup don't
 * affect the comparison.
 */
const texts = (journey: Journey, selector: string) =>
  [...journey.page.el.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
const footer = (journey: Journey) => journey.page.query('.more-component')?.textContent?.trim() ?? ''
/**
 * Only the event is sent, with no scroll position set; after(0) then runs the timers that are
 * already due.
 */
async function scrollToEnd(journey: Journey) {
  window.dispatchEvent(new Event('scroll'))
  await journey.after(0)
}

describe('the tenant order list', () => {
  it('asks five orders a page by token as the tenant and shows each row', async () => {
    const journey = await openList({
      code: 1,
      total: 3,
      rows: [
        order(1, { renterStates: 0, landlordStates: 1, orderPrice: 123.5 }),
        order(2, { renterStates: '1', landlordStates: 0 }),
        order(3, { renterStates: -2, orderHouseLayout: '' }),
      ],
    })
    expect(journey.container.server.requestsTo(LIST_PATH)[0]!.params).toMatchObject({
      userToken: 'tok-7',
      userRole: '1',
      page: '1',
      rows: '5',
      reqFrom: 'app',
    })
    // The second order has its state as the string '1' and still gets its label, so states may
    // arrive as text or as numbers.
    expect(texts(journey, '[data-label]')).toEqual(['待付款(已确认)', '待入住(未确认)', '删除'])
    // A whole price gains two decimals, 123 becoming ￥123.00, while 123.5 keeps its single one.
    expect(texts(journey, '[data-amount]')).toEqual(['￥123.5', '￥123.00', '￥123.00'])
    // The third order has an empty layout, so its line shows the number of guests alone, without
    // empty room counts.
    expect(texts(journey, '[data-layout]')).toEqual(['2室1厅1卫 4人', '2室1厅1卫 4人', '4人'])
    expect(texts(journey, '[data-stay]')[0]).toBe('03.05-03.07 共2晚')
    expect(journey.page.query('[data-label]')!.className).toContain('is-waiting')
    expect(footer(journey)).toBe('')
  })

  it('shows "暂无订单" and no footer to a tenant without orders', async () => {
    const journey = await openList({ code: 1, total: 0, rows: [] })
    expect(journey.page.el.textContent).toContain('暂无订单')
    expect(footer(journey)).toBe('')
  })

  // The answer column picks the kind of failure: an object is sent as a normal reply, null stands
  // for a raw 500 and undefined for a request that never ends. Only the last needs the 6000 ms
  // wait.
  it.each([
    ['is refused', { code: -1, msg: '失败' }, 0, '加载失败'],
    ['gets a server error', null, 0, '网络连接异常'],
    ['has no answer for 6 s', undefined, 6000, '网络连接异常'],
  ])(
    'shows no "暂无订单" when the first page %s, but the failure, and loads on its tap',
    async (_w, answer, wait, title) => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      j = await openJourney(
        'order/orderLists',
        {},
        {
          frameName: 'orderLists',
          user: SIGNED_IN,
          below: [['frame3', 'proof/needs-login']],
          stack: ['frame0', 'frame2', 'frame3', 'orderLists'],
          before: (c) => {
            if (answer === null) c.server.raw(LIST_PATH, 500, '{}')
            else if (answer === undefined) c.server.never(LIST_PATH)
            else c.server.reply(LIST_PATH, answer)
          },
        },
      )
      await j.after(wait)
      expect(j.page.el.textContent).not.toContain('暂无订单')
      expect(j.page.query('[data-network]')?.textContent).toContain(title)
      // A dialog that is fading out may still be in the page, so one marked is-closing doesn't
      // count as shown.
      expect(j.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')).toBeNull()
      // From here the server answers properly, so the single card below proves that the tap on the
      // failure sent a new request.
      j.container.server.reply(LIST_PATH, paged([order(1)]))
      await j.tap('[data-network]')
      expect(texts(j, '.order-card')).toHaveLength(1)
    },
  )

  it('says a later page failed until the next scroll asks it again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const all = Array.from({ length: 11 }, (_, i) => order(i + 1))
    const journey = await openList(paged(all))
    journey.container.server.fail(LIST_PATH)
    await scrollToEnd(journey)
    await journey.after(1500)
    expect(footer(journey)).toBe('加载失败，轻触重试')
    journey.container.server.reply(LIST_PATH, paged(all))
    await scrollToEnd(journey)
    await journey.after(1500)
    // Ten cards mean that page 2 was asked again after its failure. Had the list moved on to page
    // 3, there would be six: the first five and the eleventh.
    expect(texts(journey, '.order-card')).toHaveLength(10)
    // Ten of eleven orders are loaded, so the footer still promises more.
    expect(footer(journey)).toBe('正在加载...')
  })

  it('pages eleven orders as 5, 5 and 1 and asks no fourth page', async () => {
    const all = Array.from({ length: 11 }, (_, i) => order(i + 1))
    const journey = await openList(paged(all))
    expect(footer(journey)).toBe('正在加载...')
    await scrollToEnd(journey)
    await journey.after(1500)
    expect(footer(journey)).toBe('正在加载...')
    await scrollToEnd(journey)
    await journey.after(1500)
    expect(footer(journey)).toBe('已经到底咯...')
    // This scroll comes after the end was reached. The request list below must still stop at page
    // 3.
    await scrollToEnd(journey)
    await journey.after(1500)
    expect(journey.container.server.requestsTo(LIST_PATH).map((r) => r.params.page)).toEqual(['1', '2', '3'])
    expect(journey.page.el.querySelectorAll('.order-card')).toHaveLength(11)
  })

  it('closes the booking road 1000 ms after each start, and the stack loses it', async () => {
    const journey = await openList({ code: 1, total: 1, rows: [order(1)] })
    expect(journey.open()).toContain('order')
    await journey.after(1000)
    // houseDetail and order are gone after the delay, and frame3 stays because it isn't one of the
    // booking frames.
    expect(journey.open()).toEqual(['frame3', 'orderLists'])
    expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3', 'orderLists'])

    journey.page.host.runHook('orderLists', 'reloadOrder')
    await journey.flush()
    // The reload hook starts again from page 1 and doesn't go on to page 2.
    expect(journey.container.server.requestsTo(LIST_PATH).map((r) => r.params.page)).toEqual(['1', '1'])
  })

  it('leaves no loading dialog behind after reloads that overlap or get no reply', async () => {
    const loadingShown = (journey: Journey) =>
      journey.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)') !== null
    const journey = await openList(paged([order(1)]))
    // Held requests wait until the test answers them, which lets it choose the order. The second
    // reload is answered first and the first one then fails, so the dialog has to outlast one
    // reply and close on the other.
    const held = journey.container.server.hold(LIST_PATH)
    journey.page.host.runHook('orderLists', 'reloadOrder')
    journey.page.host.runHook('orderLists', 'reloadOrder')
    await journey.flush()
    held.pending[1]!.release(paged([order(1)])(held.pending[1]!.request))
    held.pending[0]!.fail()
    await journey.flush()
    expect(loadingShown(journey)).toBe(false)
    // The late failure of the older reload must neither remove the card nor add a second one.
    expect(texts(journey, '.order-card')).toHaveLength(1)
  })

  it('opens the detail of a tapped order', async () => {
    const journey = await openList({ code: 1, total: 1, rows: [order(41)] })
    await journey.tap('[data-open]')
    expect(journey.container.frames().find((f) => f.name === 'orderDetail')?.path).toBe('order/orderDetail')
    expect(journey.frame('orderDetail')!.host.pageParam).toEqual({ id: 41 })
  })

  it.each([
    [{}, true],
    [{ from: 'order' }, false],
  ])('leaving with page parameters %j refreshes the mine tab: %s', async (params, refreshes) => {
    // Coming from the booking page, from is 'order' and the mine tab is left alone; without it,
    // leaving runs that tab's reload hook.
    const journey = await openList({ code: 1, total: 1, rows: [order(1)] }, params)
    const runHook = vi.spyOn(journey.page.host, 'runHook')
    await journey.tap('.van-nav-bar__left')
    expect(runHook.mock.calls.some(([frame, hook]) => frame === 'frame3' && hook === 'reload')).toBe(refreshes)
    // goBack waits LEAVE_DELAY_MS, 200 ms, before it closes the list, so the frame is looked for
    // only after that.
    await journey.after(200)
    expect(journey.open()).not.toContain('orderLists')
    expect(journey.stack()).not.toContain('orderLists')
  })
})
