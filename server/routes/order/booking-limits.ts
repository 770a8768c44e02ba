import type { Db } from '../../db/database'
import { localDay } from '../clientuser/home-user.table'
import { daysBetween } from './order.days'
import { RENTER } from './order.table'

const DAY_MS = 86_400_000

export const BOOKING_LIMIT_MSG = {
  tooFar: (days: number) => `只能预订${days}天以内的日期，请重新选择离开时间`,
  dropped: (orders: number, until: Date) =>
    `您24小时内已有${orders}个订单取消或超时未支付，请于${until.getMonth() + 1}月${until.getDate()}日` +
    `${String(until.getHours()).padStart(2, '0')}:${String(until.getMinutes()).padStart(2, '0')}后再预订`,
} as const

/** Whether the leaving day lies beyond the calendar the app offers. */
export function beyondHorizon(outDay: string, now: Date, horizonDays: number): boolean {
  return daysBetween(localDay(now), outDay) > horizonDays
}

/**
 * When the tenant's unpaid orders, given up since `since`, were given up: cancelled by the
 * tenant (the landlord's notice of the move) or timed out (the end of the payment window).
 */
function droppedUnpaidSince(db: Db, tenantId: number, since: number): number[] {
  const rows = db
    .prepare(
      `SELECT MIN(COALESCE(MIN(n.create_time, o.order_time + o.wait_pay_hours * 3600000),
                      o.order_time + o.wait_pay_hours * 3600000)) AS droppedAt
       FROM orders o
       LEFT JOIN system_notices n
         ON n.service_id = o.id AND n.user_id = o.landlord_id AND n.msg_type IN ('QXDDSD', 'QXDDZD')
       WHERE o.user_id = ? AND o.pay_time IS NULL AND o.renter_states IN (?, ?)
       GROUP BY o.id
       HAVING droppedAt > ?
       ORDER BY droppedAt`,
    )
    .all(tenantId, RENTER.cancelled, RENTER.deleted, since) as Array<{ droppedAt: number }>
  return rows.map((r) => r.droppedAt)
}

/**
 * Until when a tenant who kept giving unpaid orders up may not place another (each held a
 * house's nights for nothing); null when they may book now.
 */
export function bookingHeldUntil(db: Db, tenantId: number, now: Date, perDay: number): Date | null {
  const dropped = droppedUnpaidSince(db, tenantId, now.getTime() - DAY_MS)
  if (dropped.length < perDay) return null
  return new Date(dropped[dropped.length - perDay]! + DAY_MS)
}
