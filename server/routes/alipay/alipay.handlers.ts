import { fail, ok, type Envelope } from '../../http/envelope'
import type { UserContext } from '../../http/route'
import { int, validate } from '../../http/validate'
import { notifyUrl, payableOrder, startOrderPayment } from '../order/payable'
import { yuanOf } from '../order/order.record'

/** The stand-in merchant; no signing key is sent: the order comes signed (`orderString`). */
export const ALIPAY_MERCHANT = { partner: '2088000000000000', seller: 'pay@lystay.test' } as const

/** "createorder.pay": a signed Alipay payment of the asker's unpaid order. */
export function createAlipayOrder(ctx: UserContext): Envelope {
  const query = validate(ctx.params, { orderId: int({ min: 1 }) })
  if (!query.ok) return fail(query.msg)
  const payable = payableOrder(ctx, query.value.orderId)
  if (!payable.ok) return fail(payable.msg)
  const { order } = payable
  const { tradeNo, signedOrder } = startOrderPayment(ctx, 'alipay', order)
  return ok(undefined, {
    ...ALIPAY_MERCHANT,
    rsaPriKey: '',
    rsaPubKey: '',
    notifyURL: notifyUrl(ctx),
    subject: order.houseName,
    body: `订单${order.orderSn} 共${order.orderDay}晚`,
    amount: yuanOf(order.orderPriceFen),
    tradeNO: tradeNo,
    orderId: order.id,
    orderString: signedOrder,
  })
}
