import { fail, ok, type Envelope } from '../../http/envelope'
import type { UserContext } from '../../http/route'
import { int, validate } from '../../http/validate'
import { ORDER_MSG, ownOrder } from '../order/order.handlers'
import { yuanOf } from '../order/order.record'
import { notifyUrl, payableOrder, startOrderPayment } from '../order/payable'
import { latestPayment } from '../order/payment.table'

/** The stand-in merchant; no partner key is sent: the order comes signed (`orderString`). */
export const WXPAY_MERCHANT = { MCHID: '1900000109' } as const
/** Not paid: a payment was asked for but has not gone through (-1), or none was asked for (-5). */
export const WX_NOT_PAID = -1
export const WX_NO_PAYMENT = -5

/** "unifiedorder.pay": a signed WeChat Pay payment of the asker's unpaid order; `totalFee` in fen. */
export function unifiedOrder(ctx: UserContext): Envelope {
  const query = validate(ctx.params, { lyOrderId: int({ min: 1 }) })
  if (!query.ok) return fail(query.msg)
  const payable = payableOrder(ctx, query.value.lyOrderId)
  if (!payable.ok) return fail(payable.msg)
  const { order } = payable
  const { tradeNo, signedOrder } = startOrderPayment(ctx, 'wxpay', order)
  return ok(undefined, {
    appID: ctx.settings.wechatAppId,
    ...WXPAY_MERCHANT,
    appKEY: '',
    wx_notifyURL: notifyUrl(ctx),
    description: `${order.houseName} 共${order.orderDay}晚`,
    totalFee: order.orderPriceFen,
    lyOrder: tradeNo,
    lyOrderId: order.id,
    orderString: signedOrder,
  })
}

/** "seeorderstate.pay": whether the newest WeChat Pay payment of the asker's order went through. */
export function seeOrderState(ctx: UserContext): Envelope {
  const query = validate(ctx.params, { lyOrderId: int({ min: 1 }) })
  if (!query.ok) return fail(query.msg)
  const order = ownOrder(ctx, query.value.lyOrderId)
  if (!order || order.userId !== ctx.user.id) return fail(ORDER_MSG.noOrder)
  const payment = latestPayment(ctx.db, 'wxpay', 'order', order.id)
  if (!payment) return { code: WX_NO_PAYMENT, msg: '未发起支付', payType: 0 }
  if (payment.state !== 1) return { code: WX_NOT_PAID, msg: '支付未完成', payType: 0 }
  return ok(undefined, { orderPrice: yuanOf(payment.amountFen), payType: 0 }, '支付成功')
}
