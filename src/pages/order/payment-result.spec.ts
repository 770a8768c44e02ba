/*
 * Checks the screen shown after a payment, opened as a whole page on an in-memory server with fake
 * timers. After Alipay the outcome comes with the page parameters; after WeChat Pay the page has
 * to ask the server for it, so openResult prepares a reply only when a test gives one. The tests
 * then read the title and the view, and follow the ways out through hooks, events, open frames and
 * the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageParams, SystemType } from '../../host/types'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { WX_STATE_PATHS } from './payment-result'

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * Frames from bottom to top, with the tested screen last. Only some of them are really opened by
 * openResult, so open() can be shorter than stack().
 */
const STACK = ['frame0', 'frame2', 'frame3', 'orderLists', 'orderDetail', 'paymentResult']

async function openResult(params: PageParams, reply?: unknown, systemType: SystemType = 'android') {
  j = await openJourney('order/paymentResult', params, {
    frameName: 'paymentResult',
    systemType,
    user: SIGNED_IN,
    below: [
      ['frame0', 'proof/needs-login'],
      ['orderLists', 'proof/needs-login'],
      ['orderDetail', 'proof/needs-login'],
    ],
    stack: STACK,
    before: (c) => {
      // Both paths get the same reply, so it is the recorded requests that tell which of the two
      // the page asked.
      if (reply !== undefined) {
        c.server.reply(WX_STATE_PATHS.order, reply)
        c.server.reply(WX_STATE_PATHS.invoice, reply)
      }
    },
  })
  await j.flush()
  return j
}
/**
 * These parameters carry code and orderPrice, whereas wxParams has neither, so with those the
 * screen can't know the result without asking.
 */
const alipayParams = (code: number): PageParams => ({
  id: 88,
  type: 'order',
  method: 1,
  code,
  orderPrice: '707',
  payType: 1,
  frameName: 'orderDetail',
})
const wxParams = (type = 'order'): PageParams => ({ id: 88, type, method: 0, frameName: 'orderDetail' })
const title = (journey: Journey) => journey.page.query('.van-nav-bar__title')!.textContent
const view = (journey: Journey) => journey.page.query('[data-view]')?.getAttribute('data-view') ?? null

describe('the payment result after Alipay', () => {
  it('shows the paid amount from the parameters and asks nothing', async () => {
    const journey = await openResult(alipayParams(1))
    expect(title(journey)).toBe('支付成功')
    expect(view(journey)).toBe('paid')
    expect(journey.page.query('[data-amount]')!.textContent).toBe('实付款：￥707.00')
    // An empty request list proves that the amount came from the parameters alone: '707' is shown
    // as ￥707.00.
    expect(journey.container.server.requests).toEqual([])
  })

  it('offers another attempt in the starting frame with the choice 1, then closes itself', async () => {
    const journey = await openResult({ ...alipayParams(-1), method: '1' })
    expect(view(journey)).toBe('failed')
    const runHook = vi.spyOn(journey.page.host, 'runHook')
    await journey.tap('[data-go="again"]')
    // The id goes in as the number 88 and reaches the hook as the string '88', so the receiving
    // frame gets text.
    expect(runHook).toHaveBeenCalledWith('orderDetail', 'againPay', '1', 'order', '88')
    expect(journey.open()).not.toContain('paymentResult')
    expect(journey.stack()).toEqual(STACK.slice(0, -1))
  })
})

describe('the payment result after WeChat Pay', () => {
  // Code 0 leaves both title and view empty, since it is neither success nor failure. Code -2 has
  // the failure title but no view, so the button for another attempt isn't offered there.
  it.each([
    [{ code: 1, orderPrice: 707, payType: 0 }, '支付成功', 'paid'],
    [{ code: -1, payType: 0 }, '支付失败', 'failed'],
    [{ code: -5, payType: 0 }, '支付失败', 'failed'],
    [{ code: 0 }, '', null],
    [{ code: -2, msg: '您的账号已被禁用，请联系客服人员' }, '支付失败', null],
  ])('a state reply %j shows the title %j and the view %s', async (reply, expectedTitle, expectedView) => {
    const journey = await openResult(wxParams(), reply)
    expect(journey.container.server.requestsTo(WX_STATE_PATHS.order)[0]!.params).toMatchObject({
      lyOrderId: '88',
      reqFrom: 'app',
    })
    expect(title(journey)).toBe(expectedTitle)
    expect(view(journey)).toBe(expectedView)
  })

  it('asks the invoice state after an invoice payment and pays again with the reply’s choice', async () => {
    const journey = await openResult(wxParams('invoice'), { code: -1, payType: 1 })
    expect(journey.container.server.requestsTo(WX_STATE_PATHS.invoice)).toHaveLength(1)
    const runHook = vi.spyOn(journey.page.host, 'runHook')
    await journey.tap('[data-go="again"]')
    // The page was opened with method 0 but the reply says payType 1, and the hook gets '1': the
    // reply decides the choice.
    expect(runHook).toHaveBeenCalledWith('orderDetail', 'againPay', '1', 'invoice', '88')
  })
})

describe('the ways out', () => {
  it('home closes every stacked frame without "frame" in its name, resets the tab roots and selects the first tab', async () => {
    const journey = await openResult(alipayParams(1))
    await journey.tap('[data-go="home"]')
    // paymentResult has no "frame" in its name either, yet it stays open at first and closes only
    // within the next 500 ms.
    expect(journey.open()).toEqual(['frame0', 'paymentResult'])
    expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3', 'paymentResult'])
    await journey.after(500)
    expect(journey.eventNames()).toContain('show0')
    expect(journey.open()).toEqual(['frame0'])
  })

  it('on iOS home asks the root page to bring the tenant shell back and closes 300 ms later', async () => {
    // The undefined reply only fills the place before the system type; no state answer is
    // prepared.
    const journey = await openResult(alipayParams(1), undefined, 'ios')
    await journey.tap('.van-nav-bar__left')
    // After 500 ms the event is out but the screen is still open. It closes within the following
    // 300 ms, so the order of the two steps is checked as well.
    await journey.after(500)
    expect(journey.eventNames()).toContain('openIndex')
    expect(journey.open()).toContain('paymentResult')
    await journey.after(300)
    expect(journey.open()).not.toContain('paymentResult')
  })

  it('the order list opens over the screen, which stays beneath it', async () => {
    const journey = await openResult(alipayParams(1))
    await journey.tap('[data-go="orders"]')
    expect(journey.open().slice(-2)).toEqual(['paymentResult', 'orderLists'])
  })
})
