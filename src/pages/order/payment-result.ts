/*
 * Holds the state behind a payment result screen: one reactive result, with a title and two flags
 * computed from its code. start picks the source by the page's method parameter, either copying
 * the page parameters at once or asking the server, whose whole reply then becomes the result. The
 * computed values follow whichever source filled it, so neither path has to update them.
 */
import { computed, ref } from 'vue'
import { wayHome } from '../../common/login/way-home'
import type { Navigator } from '../../common/nav'
import { codeOf, payMethodOf, payTypeOf } from '../../common/order'
import type { ReplyEnvelope, RequestClient } from '../../common/request'
import type { Host } from '../../host/types'
import { ORDER_LISTS_PAGE } from './booking'

export const WX_STATE_PATHS = {
  order: 'lyj/wxpay/seeorderstate.pay',
  invoice: 'lyj/wxinvoicepay/seeinvoicestate.pay',
} as const

/** The outcome the screen shows: built from the Alipay parameters, or the server's WeChat Pay state as a whole. */
export interface PayResult {
  code?: unknown
  orderPrice?: unknown
  payType?: unknown
  orderId?: unknown
}

export interface ResultDeps {
  host: Host
  client: RequestClient
  nav: Navigator
  userToken: () => string
}

export function createPaymentResult(deps: ResultDeps) {
  const { host, client, nav } = deps
  const p = host.pageParam
  // A page opened without an id gets -1, which fetchData sends as the text "-1".
  const id = p.id ?? -1
  const type = payTypeOf(p.type)
  const method = p.method
  const frameName = typeof p.frameName === 'string' ? p.frameName : ''
  const result = ref<PayResult>({})

  const code = computed(() => codeOf(result.value.code))
  // A falsy code gives no title, 1 gives success and any other code failure, so -2 has the failure
  // title while paid and failed are both false.
  const title = computed(() => (!code.value ? '' : code.value === 1 ? '支付成功' : '支付失败'))
  const paid = computed(() => code.value === 1)
  const failed = computed(() => code.value === -1 || code.value === -5)

  function fetchData() {
    client.AjaxSendData(
      WX_STATE_PATHS[type],
      '',
      'json',
      { lyOrderId: String(id), reqFrom: 'app', userToken: deps.userToken() },
      (reply: ReplyEnvelope) => {
        result.value = reply
      },
    )
  }

  function start() {
    const choice = payMethodOf(method)
    if (choice === 1) result.value = { code: p.code ?? -1, orderPrice: p.orderPrice ?? 0, payType: 1, orderId: id }
    else if (choice === 0) fetchData()
  }

  function againPay() {
    // The hook runs before the page goes back; a result without a pay type hands over empty text.
    host.runHook(frameName, 'againPay', String(result.value.payType ?? ''), type, String(id))
    nav.back()
  }

  function goOrderLists() {
    nav.openNewFrame('orderLists', ORDER_LISTS_PAGE)
  }

  function goIndex() {
    wayHome(host, 'paymentResult')
  }

  return { result, title, paid, failed, start, againPay, goOrderLists, goIndex }
}
