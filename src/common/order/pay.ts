import type { Host, PageParams } from '../../host/types'
import { ALIPAY_PAID } from '../../native/alipay/definitions'
import { WX_CONFIG_BAD_NOTIFY } from '../../native/wxPay/definitions'
import { createNavigator } from '../nav/navigator'
import { createRequestClient, type ReplyEnvelope } from '../request'
import { createSession } from '../session/session'

/** What is paid: an order, or the postage of an invoice. */
export type PayType = 'order' | 'invoice'

export const PAYMENT_RESULT_PAGE = 'order/paymentResult'
export const PAYMENT_RESULT_FRAME = 'paymentResult'
export const NO_WECHAT_TEXT = '当前设备未安装微信客户端'

/** The payment choice as the sheet emits it or a frame hook passes it as text: 1 Alipay, 0 WeChat Pay. */
export function payMethodOf(method: unknown): 1 | 0 | null {
  const text = typeof method === 'number' || typeof method === 'string' ? String(method).trim() : ''
  if (text === '1') return 1
  if (text === '0') return 0
  return null
}

const ALIPAY_PATHS: Record<PayType, { path: string; idKey: string }> = {
  order: { path: 'lyj/alipay/createorder.pay', idKey: 'orderId' },
  invoice: { path: 'lyj/invoicepay/createorder.pay', idKey: 'invoiceId' },
}
const WXPAY_PATHS: Record<PayType, string> = {
  order: 'lyj/wxpay/unifiedorder.pay',
  invoice: 'lyj/wxinvoicepay/unifiedorder.pay',
}

const WX_CONFIG_TEXTS: Record<number, string> = {
  [-1]: '未知错误',
  1: 'apiKey 值非法',
  2: 'mchId 值非法',
  3: 'partnerKey 值非法',
  [WX_CONFIG_BAD_NOTIFY]: 'notifyUrl 值非法',
}
const WX_PAY_TEXTS: Record<number, string> = { [-2]: '用户取消', [-1]: '未知错误，请重新支付', 1: '必传参数缺失' }

const PAYMENT_ALERT_TITLE = '支付结果'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The one road from a screen to a payment: ask the server for a signed
 * payment, hand it to the payment module, tell the outcome and open the result
 * screen. The reply's signing material is handed to the module call and kept
 * nowhere else.
 */
export function createPayClient(host: Host) {
  const client = createRequestClient(host)
  const nav = createNavigator(host)
  const session = createSession(host)

  async function showResult(message: string, params: PageParams) {
    await host.alert(message, PAYMENT_ALERT_TITLE)
    nav.openNewFrame(PAYMENT_RESULT_FRAME, PAYMENT_RESULT_PAGE, params)
  }

  async function payAlipay(param: ReplyEnvelope, type: PayType, method: unknown, frameName: string) {
    const id = type === 'invoice' ? param.invoiceId : param.orderId
    const amount = text(param.amount)
    const alipay = host.require('alipay')
    const configured = await alipay.config({
      partner: text(param.partner),
      seller: text(param.seller),
      rsaPriKey: text(param.rsaPriKey),
      rsaPubKey: text(param.rsaPubKey),
      notifyURL: text(param.notifyURL),
    })
    if (!configured.status) return
    const result = await alipay.pay({
      subject: text(param.subject),
      body: text(param.body),
      amount,
      tradeNO: text(param.tradeNO),
      signedOrder: text(param.orderString),
    })
    const paid = result.code === ALIPAY_PAID
    await showResult(paid ? '支付成功' : '支付失败', {
      id: id,
      type,
      method: method,
      code: paid ? 1 : -1,
      orderPrice: amount,
      payType: 1,
      frameName,
    })
  }

  async function payWxpay(param: ReplyEnvelope, type: PayType, method: unknown, frameName: string) {
    if (!(await host.require('wechat').isInstalled())) {
      host.toast({ msg: NO_WECHAT_TEXT })
      return
    }
    const wxPay = host.require('wxPay')
    const configured = await wxPay.config({
      apiKey: text(param.appID),
      mchId: text(param.MCHID),
      partnerKey: text(param.appKEY),
      notifyUrl: text(param.wx_notifyURL),
    })
    if (!configured.status) {
      host.toast({ msg: WX_CONFIG_TEXTS[configured.code] ?? '' })
      return
    }
    const result = await wxPay.pay({
      description: text(param.description),
      totalFee: param.totalFee as string | number,
      tradeNo: text(param.lyOrder),
      signedOrder: text(param.orderString),
    })
    const message = result.status ? '支付成功' : (WX_PAY_TEXTS[result.code] ?? '')
    await showResult(message, {
      id: param.lyOrderId,
      type,
      method: method,
      frameName,
    })
  }

  /** Starts a payment of the order or invoice `id` by the choice `method`; any choice but 1 or 0 does nothing. */
  function reqPay(method: unknown, type: PayType, id: unknown, frameName: string): void {
    const choice = payMethodOf(method)
    const userToken = session.userToken()
    if (choice === 1) {
      const { path, idKey } = ALIPAY_PATHS[type]
      client.AjaxSendData(
        path,
        'get',
        'json',
        { [idKey]: text(id), payType: 'app', reqFrom: 'app', userToken },
        (reply: ReplyEnvelope) => void payAlipay(reply, type, method, frameName),
      )
    } else if (choice === 0) {
      client.AjaxSendData(
        WXPAY_PATHS[type],
        '',
        'json',
        { lyOrderId: text(id), tradeType: 'APP', reqFrom: 'app', userToken },
        (reply: ReplyEnvelope) => void payWxpay(reply, type, method, frameName),
      )
    }
  }

  return { reqPay, payAlipay, payWxpay }
}

export type PayClient = ReturnType<typeof createPayClient>

/** Payment type of a hook argument: "invoice" or else "order". */
export const payTypeOf = (value: unknown): PayType => (value === 'invoice' ? 'invoice' : 'order')
