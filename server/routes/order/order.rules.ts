import type { Db } from '../../db/database'
import { addPoints, localDay } from '../clientuser/home-user.table'
import { daysBetween } from './order.days'
import { orderMoveEffects, type Actor } from './order.events'
import { isBlank, textCharFault, TEXT_MSG } from '../../http/validate'
import { findOrder, RENTER, updateOrder, type OrderChange, type OrderRecord } from './order.table'

/** Hours an order may wait for its payment, and for the landlord's confirmation. */
export const WAIT_PAY_HOURS = 2
export const WAIT_SURE_HOURS = 24
/** Share of the amount paid the platform keeps when a tenant checks out before check-in, in percent. */
export const SERVICE_CHARGE_PERCENT = 10
export const NOTE_MAX = 100

export const POINTS_REFUND_WAY = { type: 'JFTH', name: '取消订单退还积分' } as const

/**
 * A check-out is allowed only while the leaving day is after today, and not from
 * 12:00 on the day before it.
 */
export function checkoutAllowed(outDay: string, now: Date): boolean {
  const left = daysBetween(localDay(now), outDay)
  return left > 1 || (left === 1 && now.getHours() < 12)
}

export interface RefundTerms {
  /** Fen the platform keeps on a check-out before check-in. */
  serviceChargeFen: number
  /** Nights that can still be refunded once the tenant has checked in. */
  remainDays: number
}

export function refundTerms(order: OrderRecord, now: Date): RefundTerms {
  const left = daysBetween(localDay(now), order.outDay)
  return {
    serviceChargeFen: Math.round((order.orderPriceFen * SERVICE_CHARGE_PERCENT) / 100),
    remainDays: Math.max(0, Math.min(order.orderDay, left)),
  }
}

/** What a check-out gives back: before check-in the amount less the charge, during the stay the nights left. */
export function refundFen(order: OrderRecord, now: Date): number {
  const terms = refundTerms(order, now)
  if (order.renterStates === RENTER.awaitingCheckIn) return Math.max(0, order.orderPriceFen - terms.serviceChargeFen)
  return Math.floor((order.orderPriceFen * terms.remainDays) / order.orderDay)
}

export type Role = 'tenant' | 'landlord'

/** One change an update request carries; notes are as sent, before trimming. */
export type OrderMove =
  | { kind: 'renterStates'; to: number; retreatReason?: string; landlordReason?: string }
  | { kind: 'landlordStates'; to: number }
  | { kind: 'memberDelete' }
  | { kind: 'landlordDelete' }
  | { kind: 'landlordRead' }

export type Planned = { ok: true; change: OrderChange } | { ok: false; msg: string }

export const MOVE_MSG = {
  notAllowed: '当前订单状态不能进行此操作',
  cancelled: '订单已取消，不能再确认',
  notYours: '订单不存在',
  sameDay: '不能退当天的房源',
  noReason: '请填写退房理由',
  noRefuseReason: '请填写拒绝理由',
  longNote: '备注不能超过100个字',
  done: {
    cancel: '订单已取消',
    checkout: '退房申请已提交',
    confirm: '订单已确认',
    agree: '已同意退房',
    refuse: '已拒绝退房',
    delete: '订单已删除',
    read: '已读',
  },
} as const

/** States in which either side may delete the order from its own lists. */
const DELETABLE = new Set<number>([
  RENTER.cancelled,
  RENTER.awaitingReview,
  RENTER.completed,
  RENTER.refundFailed,
  RENTER.refundDone,
])

const refuse = (msg: string): Planned => ({ ok: false, msg })
const allow = (change: OrderChange): Planned => ({ ok: true, change })

function readNote(note: string | undefined, required: boolean, missingMsg: string): Planned | string | null {
  const trimmed = isBlank(note ?? '') ? '' : (note ?? '').trim()
  if (required && trimmed === '') return refuse(missingMsg)
  if (textCharFault(trimmed, true)) return refuse(TEXT_MSG.badChars('原因'))
  if ([...trimmed].length > NOTE_MAX) return refuse(MOVE_MSG.longNote)
  return trimmed === '' ? null : trimmed
}

function planTenant(order: OrderRecord, move: OrderMove, now: Date): Planned {
  const state = order.renterStates
  if (move.kind === 'memberDelete')
    return DELETABLE.has(state) ? allow({ memberDelete: -1 }) : refuse(MOVE_MSG.notAllowed)
  if (move.kind !== 'renterStates') return refuse(MOVE_MSG.notAllowed)
  if (move.to === RENTER.cancelled && state === RENTER.awaitingPayment) return allow({ renterStates: RENTER.cancelled })
  if (move.to !== RENTER.checkoutRequested) return refuse(MOVE_MSG.notAllowed)
  if (state !== RENTER.awaitingCheckIn && state !== RENTER.checkedIn) return refuse(MOVE_MSG.notAllowed)
  if (!checkoutAllowed(order.outDay, now)) return refuse(MOVE_MSG.sameDay)
  // The request's own moment, whatever day text the app sends: both screens show it to the second.
  const change: OrderChange = {
    renterStates: RENTER.checkoutRequested,
    retreatPriceFen: refundFen(order, now),
    retreatTime: now.getTime(),
  }
  if (state === RENTER.awaitingCheckIn) return allow(change)
  const note = readNote(move.retreatReason, true, MOVE_MSG.noReason)
  if (note !== null && typeof note === 'object') return note
  return allow({ ...change, retreatReason: note })
}

function planLandlord(order: OrderRecord, move: OrderMove): Planned {
  const confirmed = order.landlordStates === 1
  switch (move.kind) {
    case 'landlordRead':
      return allow({ landlordRead: 1 })
    case 'landlordStates':
      if (order.renterStates === RENTER.cancelled) return refuse(MOVE_MSG.cancelled)
      return move.to === 1 && !confirmed ? allow({ landlordStates: 1 }) : refuse(MOVE_MSG.notAllowed)
    case 'landlordDelete':
      // A cancelled order has ended whether or not it was confirmed first.
      return (confirmed || order.renterStates === RENTER.cancelled) && DELETABLE.has(order.renterStates)
        ? allow({ landlordDelete: -1 })
        : refuse(MOVE_MSG.notAllowed)
    case 'renterStates': {
      if (!confirmed || order.renterStates !== RENTER.checkoutRequested) return refuse(MOVE_MSG.notAllowed)
      if (move.to !== RENTER.refundDone && move.to !== RENTER.checkoutRefused) return refuse(MOVE_MSG.notAllowed)
      const refusing = move.to === RENTER.checkoutRefused
      const note = readNote(move.landlordReason, refusing, MOVE_MSG.noRefuseReason)
      if (note !== null && typeof note === 'object') return note
      return allow({ renterStates: move.to, landlordReason: note })
    }
    default:
      return refuse(MOVE_MSG.notAllowed)
  }
}

/**
 * Whether `role` may make `move` on `order` now, and what it writes. The order
 * must belong to the asker on that side; the caller checks that first with `sideOf`.
 */
export function planMove(order: OrderRecord, role: Role, move: OrderMove, now: Date): Planned {
  return role === 'tenant' ? planTenant(order, move, now) : planLandlord(order, move)
}

/** The side a user stands on in an order, or null when the order is none of theirs. */
export function sideOf(order: OrderRecord, userId: number): Role | null {
  if (order.userId === userId) return 'tenant'
  if (order.landlordId === userId) return 'landlord'
  return null
}

function freeStay(db: Db, order: OrderRecord): OrderChange {
  if (order.stayId !== null) db.prepare('DELETE FROM house_stays WHERE id = ?').run(order.stayId)
  return { stayId: null }
}

function givePointsBack(db: Db, order: OrderRecord, now: Date): void {
  if (order.orderIntegral <= 0) return
  addPoints(db, order.userId, {
    wayType: POINTS_REFUND_WAY.type,
    wayName: POINTS_REFUND_WAY.name,
    points: order.orderIntegral,
    at: now.getTime(),
  })
}

/**
 * Applies a planned change with what it entails: a cancelled order frees its
 * nights and gives its points back; a refunded stay frees its nights; and the
 * move's notices and income (`orderMoveEffects`) go in the same transaction.
 * The order is read again first: a change planned on states that have moved
 * since is not applied (answers false), so no move is made twice.
 */
export function applyChange(db: Db, order: OrderRecord, change: OrderChange, now: Date, actor: Actor): boolean {
  return db
    .transaction(() => {
      const current = findOrder(db, order.id)
      if (!current || current.renterStates !== order.renterStates || current.landlordStates !== order.landlordStates)
        return false
      let extra: OrderChange = {}
      if (change.renterStates === RENTER.cancelled && current.renterStates !== RENTER.cancelled) {
        extra = freeStay(db, current)
        givePointsBack(db, current, now)
      } else if (change.renterStates === RENTER.refundDone && current.renterStates !== RENTER.refundDone) {
        extra = freeStay(db, current)
      }
      updateOrder(db, current.id, { ...change, ...extra })
      orderMoveEffects(db, current, change, actor, now)
      return true
    })
    .immediate()
}

/**
 * The moves the server makes by itself as time passes; answers the order as it
 * now stands. The order is read again inside the write transaction, so a move
 * is decided on the record it changes. A cancelled order takes no move, the
 * landlord's confirmation by time included.
 */
export function settleOrder(db: Db, order: OrderRecord, now: Date): OrderRecord {
  return db
    .transaction(() => {
      const current = findOrder(db, order.id)
      if (!current) return order
      const change: OrderChange = {}
      const today = localDay(now)
      const at = now.getTime()
      const state = current.renterStates
      if (state === RENTER.awaitingPayment && at >= current.orderTime + current.waitPayHours * 3_600_000) {
        change.renterStates = RENTER.cancelled
      } else if (state === RENTER.awaitingCheckIn && today >= current.enterDay) {
        change.renterStates = today >= current.outDay ? RENTER.awaitingReview : RENTER.checkedIn
      } else if (state === RENTER.checkedIn && today >= current.outDay) {
        change.renterStates = RENTER.awaitingReview
      }
      const cancelled = (change.renterStates ?? state) < 0
      if (!cancelled && current.landlordStates === 0 && at >= current.orderTime + current.waitSureHours * 3_600_000) {
        change.landlordStates = 1
        change.autoConfirmed = 1
      }
      if (Object.keys(change).length === 0) return current
      applyChange(db, current, change, now, 'server')
      return findOrder(db, current.id) ?? current
    })
    .immediate()
}

/** Records a payment the payment service reported: awaiting payment becomes awaiting check-in. */
export function markPaid(db: Db, orderId: number, payTypeName: string, now: Date): boolean {
  const found = findOrder(db, orderId)
  const order = found && settleOrder(db, found, now)
  if (!order || order.renterStates !== RENTER.awaitingPayment) return false
  applyChange(db, order, { renterStates: RENTER.awaitingCheckIn, payTime: now.getTime(), payTypeName }, now, 'server')
  return true
}
