import type { Db } from '../../db/database'
import { localDay } from '../clientuser/home-user.table'
import { daysBetween, parseDay } from './order.days'
import { applyChange } from './order.rules'
import { findOrder, RENTER, type OrderRecord } from './order.table'

/** Whether the days for reviewing the stay are over: they end `days` after the leaving day. */
export function reviewWindowClosed(order: OrderRecord, now: Date, days: number): boolean {
  return daysBetween(order.outDay, localDay(now)) >= days
}

/** The latest leaving day whose review window is closed today. */
export function lastClosedOutDay(now: Date, days: number): string {
  const [y, m, d] = parseDay(localDay(now))!
  return localDay(new Date(y, m - 1, d - days))
}

/**
 * Completes a stay nobody reviewed once its window has closed, as a review
 * would (the same move, so the landlord's income is booked once); answers the
 * order as it now stands. Runs inside the caller's transaction when there is one.
 */
export function closeReviewWindow(db: Db, order: OrderRecord, now: Date, days: number): OrderRecord {
  if (order.renterStates !== RENTER.awaitingReview || !reviewWindowClosed(order, now, days)) return order
  applyChange(db, order, { renterStates: RENTER.completed }, now, 'server')
  return findOrder(db, order.id) ?? order
}
