/*
 * Starts payments for an open invoice over Alipay or WeChat Pay and reports how the latest WeChat
 * attempt stands. Both create handlers validate the invoice id and hand it to startInvoicePayment,
 * which looks up the payable invoice, totals it and records an attempt; the handler then puts the
 * attempt's trade number and signed order into its channel's reply. Nothing here changes an
 * invoice's state: seeInvoiceState just reads the payment row.
 */
import { fail, ok, type Envelope } from '../../http/envelope'
import type { UserContext } from '../../http/route'
import { int, validate } from '../../http/validate'
import { ALIPAY_MERCHANT } from '../alipay/alipay.handlers'
import { yuanOf } from '../order/order.record'
import { notifyUrl } from '../order/payable'
import { insertPayment, latestPayment, type PayChannel } from '../order/payment.table'
import { WX_NO_PAYMENT, WX_NOT_PAID, WXPAY_MERCHANT } from '../wxpay/wxpay.handlers'
import { findInvoice } from './invoice.table'
import { payableInvoice } from './invoice.handlers'

export const NOT_PAYABLE_MSG = '发票已不能支付'

/** A new attempt to pay an invoice's amount and postage, or the reason there is none. */
function startInvoicePayment(ctx: UserContext, channel: PayChannel, id: number) {
  // Runs before the insert, so a missing, foreign or already paid invoice leaves no payment row
  // behind.
  const invoice = payableInvoice(ctx, id)
  if (!invoice) return null
  // Summed from the stored row, not the request: 20000 fen plus 1000 fen postage charges 21000.
  const amountFen = invoice.invoiceAmountFen + invoice.postageFen
  const started = insertPayment(ctx.db, {
    channel,
    kind: 'invoice',
    targetId: invoice.id,
    userId: ctx.user.id,
    amountFen,
    at: ctx.now.getTime(),
  })
  return { invoice, amountFen, ...started }
}

export function createInvoiceAlipay(ctx: UserContext): Envelope {
  const q = validate(ctx.params, { invoiceId: int({ min: 1 }) })
  if (!q.ok) return fail(q.msg)
  const started = startInvoicePayment(ctx, 'alipay', q.value.invoiceId)
  if (!started) return fail(NOT_PAYABLE_MSG)
  // The amount goes out in yuan here, while the WeChat reply gives totalFee in fen: 21000 fen is
  // 210 here and 21000 there.
  return ok(undefined, {
    ...ALIPAY_MERCHANT,
    rsaPriKey: '',
    rsaPubKey: '',
    notifyURL: notifyUrl(ctx),
    subject: '发票邮寄',
    body: `发票${started.invoice.id}`,
    amount: yuanOf(started.amountFen),
    tradeNO: started.tradeNo,
    invoiceId: started.invoice.id,
    orderString: started.signedOrder,
  })
}

export function createInvoiceWxpay(ctx: UserContext): Envelope {
  // lyOrderId carries the invoice id; in the reply, lyOrder is the attempt's trade number instead.
  const q = validate(ctx.params, { lyOrderId: int({ min: 1 }) })
  if (!q.ok) return fail(q.msg)
  const started = startInvoicePayment(ctx, 'wxpay', q.value.lyOrderId)
  if (!started) return fail(NOT_PAYABLE_MSG)
  return ok(undefined, {
    appID: ctx.settings.wechatAppId,
    ...WXPAY_MERCHANT,
    appKEY: '',
    wx_notifyURL: notifyUrl(ctx),
    description: '发票邮寄',
    totalFee: started.amountFen,
    lyOrder: started.tradeNo,
    lyOrderId: started.invoice.id,
    orderString: started.signedOrder,
  })
}

export function seeInvoiceState(ctx: UserContext): Envelope {
  const q = validate(ctx.params, { lyOrderId: int({ min: 1 }) })
  if (!q.ok) return fail(q.msg)
  const invoice = findInvoice(ctx.db, q.value.lyOrderId)
  // A foreign invoice gets the same answer as a missing one, so the reply does not reveal which
  // ids exist.
  if (!invoice || invoice.userId !== ctx.user.id) return fail('发票不存在')
  const payment = latestPayment(ctx.db, 'wxpay', 'invoice', invoice.id)
  if (!payment) return { code: WX_NO_PAYMENT, msg: '未发起支付', payType: 0 }
  if (payment.state !== 1) return { code: WX_NOT_PAID, msg: '支付未完成', payType: 0 }
  return ok(undefined, { orderPrice: yuanOf(payment.amountFen), payType: 0 }, '支付成功')
}
