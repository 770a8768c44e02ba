import { actualIncomeFen } from '../../../src/common/order/refund'
import type { Db } from '../../db/database'
import { signedYuan } from '../income/money'
import { creditIncome } from '../income/income.table'
import { notify } from '../message/notify'
import { RENTER, type OrderChange, type OrderRecord } from './order.table'

/** Who makes a move: either side of the order, the server as time passes (or a payment), or the platform's desk. */
export type Actor = 'tenant' | 'landlord' | 'server' | 'platform'

/** Income entry types of an order: the whole amount (0), or what a refunded check-out leaves (1). */
const ORDER_INCOME = { type: 0, name: '订单收入' } as const
const CHECKOUT_INCOME = { type: 1, name: '退房收入' } as const

interface Said {
  to: 'tenant' | 'landlord'
  kind: string
  title: string
  content: string
}

const house = (o: OrderRecord) => `「${o.houseName}」`

/** The notices a move of an order makes, in the app's voice. */
function noticesOf(o: OrderRecord, change: OrderChange, actor: Actor): Said[] {
  const said: Said[] = []
  const to = change.renterStates
  const cancelled = to === RENTER.cancelled || o.renterStates === RENTER.cancelled
  if (change.landlordStates === 1 && o.landlordStates === 0 && !cancelled) {
    said.push({
      to: 'tenant',
      kind: 'DDQR',
      title: '订单已确认',
      content:
        actor === 'landlord'
          ? `房东已确认您在${house(o)}的订单，订单号${o.orderSn}`
          : `您在${house(o)}的订单已由系统自动确认，订单号${o.orderSn}`,
    })
  }
  if (to === undefined || to === o.renterStates) return said
  const landlord = (kind: string, title: string, content: string) => said.push({ to: 'landlord', kind, title, content })
  const tenant = (kind: string, title: string, content: string) => said.push({ to: 'tenant', kind, title, content })
  switch (to) {
    case RENTER.cancelled:
      if (actor === 'tenant') landlord('QXDDSD', '订单已取消', `租客取消了${house(o)}的订单，订单号${o.orderSn}`)
      else landlord('QXDDZD', '订单已取消', `${house(o)}的订单超时未支付，已自动取消，订单号${o.orderSn}`)
      break
    case RENTER.awaitingCheckIn:
      if (o.renterStates === RENTER.awaitingPayment)
        landlord('ZFCG', '新的订单', `租客已支付${house(o)}的订单，订单号${o.orderSn}，请及时确认`)
      break
    case RENTER.awaitingReview:
      tenant('RZJS', '入住已结束', `您在${house(o)}的入住已结束，欢迎评价本次住宿，订单号${o.orderSn}`)
      break
    case RENTER.checkoutRequested:
      landlord('SQTK', '退房申请', `租客申请退订${house(o)}的订单，订单号${o.orderSn}，请在三个工作日内处理`)
      break
    case RENTER.refundDone: {
      const refund = signedYuan(change.retreatPriceFen ?? o.retreatPriceFen)
      tenant('TUSHCG', '退房成功', `您的退房申请已通过，退款${refund}元将原路退回，订单号${o.orderSn}`)
      break
    }
    case RENTER.refundFailed:
      tenant(
        'TUSHSB',
        '退房失败',
        `您的退房申请未通过平台审核${change.platformReason ? `：${change.platformReason}` : ''}，订单号${o.orderSn}`,
      )
      break
  }
  return said
}

/** What the landlord earns when a move settles the order, in fen; null for a move that settles nothing. */
function incomeOf(o: OrderRecord, change: OrderChange): { fen: number; type: number; name: string } | null {
  const to = change.renterStates
  if (to === undefined || to === o.renterStates || o.payTime === null) return null
  if (to === RENTER.completed) return { fen: o.orderPriceFen, ...ORDER_INCOME }
  // A refused check-out refunds nothing, so the landlord keeps the whole amount.
  if (to === RENTER.refundFailed)
    return { fen: actualIncomeFen(to, o.orderPriceFen, o.retreatPriceFen), ...ORDER_INCOME }
  if (to === RENTER.refundDone)
    return {
      fen: actualIncomeFen(to, o.orderPriceFen, change.retreatPriceFen ?? o.retreatPriceFen),
      ...CHECKOUT_INCOME,
    }
  return null
}

/**
 * Everything a move of an order entails beside the order's own columns: the
 * notices of the users it concerns and, when it settles the order, the
 * landlord's income (once per order). Runs in the move's transaction.
 */
export function orderMoveEffects(db: Db, o: OrderRecord, change: OrderChange, actor: Actor, now: Date): void {
  const at = now.getTime()
  for (const n of noticesOf(o, change, actor)) {
    const userId = n.to === 'tenant' ? o.userId : o.landlordId
    notify(db, { userId, kind: n.kind, serviceId: o.id, title: n.title, content: n.content, at })
  }
  const income = incomeOf(o, change)
  if (income && income.fen > 0) {
    creditIncome(db, o.landlordId, {
      orderNum: o.orderSn,
      moneyFen: income.fen,
      orderType: income.type,
      typeName: income.name,
      orderId: o.id,
      at,
    })
  }
}

/** The landlord hears of a new booking of their house. */
export function announceNewOrder(db: Db, o: OrderRecord, now: Date): void {
  notify(db, {
    userId: o.landlordId,
    kind: 'SCDD',
    serviceId: o.id,
    title: '新的预订',
    content: `您的房源${house(o)}有新的预订，订单号${o.orderSn}，待租客支付`,
    at: now.getTime(),
  })
}
