/*
 * Drives the payment client through an in-memory container, with canned server replies and doubles
 * of the Alipay, WeChat and wxPay modules. A test starts a payment with `reqPay` and flushes, so
 * that the reply arrives and the module is called; it then answers the double, flushes again and
 * reads what the user would meet. Requests, toasts, alerts and the result frame's parameters are
 * the evidence. `container` and `frame` are shared by the tests and rebuilt before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MemoryContainer, type MemoryFrame } from '../../host/memory'
import type { MemoryAlipay } from '../../native/alipay/memory'
import type { MemoryWechat } from '../../native/wechat/memory'
import type { MemoryWxPay } from '../../native/wxPay/memory'
import { createPayClient, NO_WECHAT_TEXT } from './pay'

/**
 * Carries both `orderId` 88 and `invoiceId` 5, so a test can tell which of them the client passed
 * on. `amount` is a number here but reaches the module and the result screen as the text '707'.
 */
const ALIPAY_REPLY = {
  code: 1,
  partner: '2088',
  seller: 'pay@lystay.test',
  rsaPriKey: 'PRIVATE-KEY-TEXT',
  rsaPubKey: '',
  notifyURL: 'http://stand-in.test/stand-in/pay/notify',
  subject: '湖景两居',
  body: '订单 共2晚',
  amount: 707,
  tradeNO: 'AP1',
  orderId: 88,
  invoiceId: 5,
  orderString: 'trade_no=AP1&proof=x',
}
const WX_REPLY = {
  code: 1,
  appID: 'wx01',
  MCHID: '1900',
  appKEY: 'PARTNER-KEY-TEXT',
  wx_notifyURL: 'http://stand-in.test/stand-in/pay/notify',
  description: '湖景两居 共2晚',
  totalFee: 70700,
  lyOrder: 'WX1',
  lyOrderId: 88,
}

let container: MemoryContainer | undefined
let frame: MemoryFrame
// Fake timers go in before the page mounts, because `flush` can only advance timers that were
// created under them.
beforeEach(async () => {
  vi.useFakeTimers()
  const mounted = await mountPage('proof/second', {}, { frameName: 'orderDetail' })
  container = mounted.container
  frame = mounted.frame
  frame.host.stores.structured.set('User', { id: 7, token: 'tok-7', islogin: true })
  container.server.reply('lyj/alipay/createorder.pay', ALIPAY_REPLY)
  container.server.reply('lyj/invoicepay/createorder.pay', ALIPAY_REPLY)
  container.server.reply('lyj/wxpay/unifiedorder.pay', WX_REPLY)
  // The WeChat path takes the result screen's id from the reply, not from the `reqPay` argument,
  // so the invoice reply needs its own `lyOrderId`.
  container.server.reply('lyj/wxinvoicepay/unifiedorder.pay', { ...WX_REPLY, lyOrderId: 5 })
})
afterEach(() => {
  container?.destroy()
  container = undefined
  vi.useRealTimers()
})

/**
 * These look the module up at call time, since `frame` is replaced before each test.
 */
const alipay = () => frame.host.require('alipay') as unknown as MemoryAlipay
const wxPay = () => frame.host.require('wxPay') as unknown as MemoryWxPay
const wechat = () => frame.host.require('wechat') as unknown as MemoryWechat
/**
 * A payment is a chain of awaits: reply, install check, configuration, payment, alert. Each round
 * runs the timers that are due and lets the container settle, which moves the chain on; a longer
 * chain may need more than five rounds.
 */
async function flush() {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await container!.settle()
  }
}
const resultFrame = () => container!.frames().find((f) => f.name === 'paymentResult')
const resultParams = () => container!.frame('paymentResult')!.host.pageParam
const pathsAsked = () => container!.server.requests.map((r) => `${r.method} ${r.path}`)

describe('reqPay', () => {
  // The WeChat request passes '' as its HTTP method, and the last two rows pin that it goes out as
  // POST.
  it.each([
    [1, 'GET lyj/alipay/createorder.pay'],
    ['1', 'GET lyj/alipay/createorder.pay'],
    [0, 'POST lyj/wxpay/unifiedorder.pay'],
    ['0', 'POST lyj/wxpay/unifiedorder.pay'],
  ])('takes the choice %j to its payment request', async (method, asked) => {
    createPayClient(frame.host).reqPay(method, 'order', 88, 'orderDetail')
    await flush()
    expect(pathsAsked()).toEqual([asked])
  })

  // The choice is compared as text, so '' and null do not turn into 0 and start a WeChat payment,
  // as `Number` would make them.
  it.each([[-1], ['-1'], [2], [''], [null]])('does nothing for the choice %j', async (method) => {
    createPayClient(frame.host).reqPay(method, 'order', 88, 'orderDetail')
    await flush()
    expect(pathsAsked()).toEqual([])
  })

  // Alipay names the id `invoiceId` for an invoice, while WeChat uses `lyOrderId` for both types.
  // The number 5 is sent as the text '5'.
  it('sends the id under the key of each path, with the user token', async () => {
    const pay = createPayClient(frame.host)
    pay.reqPay(1, 'invoice', 5, 'invoice')
    pay.reqPay(0, 'invoice', 5, 'invoice')
    await flush()
    const [ali, wx] = container!.server.requests
    expect(ali!.path).toBe('lyj/invoicepay/createorder.pay')
    expect(ali!.params).toMatchObject({ invoiceId: '5', payType: 'app', reqFrom: 'app', userToken: 'tok-7' })
    expect(wx!.path).toBe('lyj/wxinvoicepay/unifiedorder.pay')
    expect(wx!.params).toMatchObject({ lyOrderId: '5', tradeType: 'APP', reqFrom: 'app', userToken: 'tok-7' })
  })
})

describe('an Alipay payment', () => {
  // Only '9000' counts as paid. A cancelled payment is not told apart from a failed one: 6001 and
  // 4000 both give code -1.
  it.each([
    ['9000', '支付成功', 1],
    ['6001', '支付失败', -1],
    ['4000', '支付失败', -1],
  ])('answering %s alerts %s and opens the result screen with code %s', async (answer, message, code) => {
    createPayClient(frame.host).reqPay('1', 'order', 88, 'orderDetail')
    await flush()
    expect(alipay().configs[0]).toMatchObject({ partner: '2088', seller: 'pay@lystay.test' })
    expect(alipay().payments[0]).toMatchObject({ subject: '湖景两居', amount: '707', tradeNO: 'AP1' })
    // The answer comes after the first flush, when the `pay` call has already been recorded.
    alipay().answer(answer)
    await flush()
    expect(container!.alertDialogs).toEqual([{ msg: message, title: '支付结果' }])
    // `method` comes back exactly as it was passed, here the text '1', while `payType` is the
    // number 1. The frame opens only after the alert has been awaited.
    expect(resultParams()).toEqual({
      id: 88,
      type: 'order',
      method: '1',
      code,
      orderPrice: '707',
      payType: 1,
      frameName: 'orderDetail',
    })
  })

  it('gives the invoice id to the result screen of an invoice payment', async () => {
    createPayClient(frame.host).reqPay(1, 'invoice', 5, 'invoice')
    await flush()
    alipay().answer('9000')
    await flush()
    expect(resultParams()).toMatchObject({ id: 5, type: 'invoice' })
  })

  // The Alipay path returns without a word when configuration fails, unlike the WeChat path, which
  // shows a toast.
  it('stops silently when the configuration fails, as with a reply without payment fields', async () => {
    alipay().failConfig()
    createPayClient(frame.host).reqPay(1, 'order', 88, 'orderDetail')
    await flush()
    expect(alipay().payments).toEqual([])
    expect(container!.alerts).toEqual([])
    expect(container!.toasts).toEqual([])
  })

  // The spy is set before the payment starts so that it sees every `console.log` call of the flow.
  // The key's text is then searched for in the storage entries, those calls and the result
  // screen's parameters.
  it('keeps the signing material out of every store and log', async () => {
    const log = vi.spyOn(console, 'log')
    createPayClient(frame.host).reqPay(1, 'order', 88, 'orderDetail')
    await flush()
    alipay().answer('9000')
    await flush()
    const kept = JSON.stringify(container!.storageEntries())
    expect(kept).not.toContain('PRIVATE-KEY-TEXT')
    expect(JSON.stringify(log.mock.calls)).not.toContain('PRIVATE-KEY-TEXT')
    expect(JSON.stringify(resultParams())).not.toContain('PRIVATE-KEY-TEXT')
  })
})

describe('a WeChat Pay payment', () => {
  // The install check runs in the reply callback, so the order request is already recorded when
  // the toast appears, and `config` is never reached.
  it('asks the server first, then tells a phone without WeChat so', async () => {
    wechat().installed = false
    createPayClient(frame.host).reqPay(0, 'order', 88, 'orderDetail')
    await flush()
    expect(pathsAsked()).toEqual(['POST lyj/wxpay/unifiedorder.pay'])
    expect(container!.toasts.map((t) => t.msg)).toEqual([NO_WECHAT_TEXT])
    expect(wxPay().configs).toEqual([])
  })

  // Code 9 has no text of its own: the toast is still shown, but empty.
  it.each([
    [-1, '未知错误'],
    [1, 'apiKey 值非法'],
    [2, 'mchId 值非法'],
    [3, 'partnerKey 值非法'],
    [4, 'notifyUrl 值非法'],
    [9, ''],
  ])('a configuration failure %s shows %j and opens nothing', async (code, text) => {
    wxPay().failConfig(code)
    createPayClient(frame.host).reqPay(0, 'order', 88, 'orderDetail')
    await flush()
    expect(container!.toasts.map((t) => t.msg)).toEqual([text])
    expect(resultFrame()).toBeUndefined()
  })

  // The result screen opens after a failure or a cancel too. Code 7 is not in the text table, so
  // its alert is empty.
  it.each([
    [{ status: true } as const, '支付成功'],
    [{ status: false, code: -2 } as const, '用户取消'],
    [{ status: false, code: -1 } as const, '未知错误，请重新支付'],
    [{ status: false, code: 1 } as const, '必传参数缺失'],
    [{ status: false, code: 7 } as const, ''],
  ])('a payment answering %j alerts %j and opens the result screen to ask the server', async (answer, message) => {
    createPayClient(frame.host).reqPay('0', 'invoice', 5, 'invoice')
    await flush()
    expect(wxPay().configs[0]).toEqual({
      apiKey: 'wx01',
      mchId: '1900',
      partnerKey: 'PARTNER-KEY-TEXT',
      notifyUrl: 'http://stand-in.test/stand-in/pay/notify',
    })
    expect(wxPay().payments[0]).toMatchObject({ description: '湖景两居 共2晚', totalFee: 70700, tradeNo: 'WX1' })
    wxPay().answer(answer)
    await flush()
    expect(container!.alerts).toEqual([message])
    // No outcome `code` is passed, unlike the Alipay path. The id 5 comes from the invoice reply's
    // `lyOrderId`.
    expect(resultParams()).toEqual({ id: 5, type: 'invoice', method: '0', frameName: 'invoice' })
  })
})
