import { codeOf, type HouseOrder } from './record'
import { parseDay, startOfDay } from '../stay-dates'

const HOUR_MS = 3_600_000
const MINUTE_MS = 60_000
const DAY_MS = 86_400_000

/** Time left of a window of `hours` from `orderTime`: "{hours}小时{minutes}分", or null once it has passed. */
export function remainingText(orderTime: unknown, hours: unknown, now: Date): string | null {
  const start = codeOf(orderTime) ?? 0
  const deadline = start + (codeOf(hours) ?? 0) * HOUR_MS
  const d = deadline - now.getTime()
  if (d <= 0) return null
  const h = Math.floor(d / HOUR_MS)
  const m = Math.floor((d - h * HOUR_MS) / MINUTE_MS)
  return `${h}小时${m}分`
}

/** The payment window of an unpaid order. */
export const payTimeLeft = (order: HouseOrder, now: Date) => remainingText(order.orderTime, order.waitPayTime, now)

/** Calendar days from today to a day, across month and year ends. */
export function daysUntil(day: unknown, now: Date): number | null {
  const target = parseDay(codeOf(day) ?? day)
  if (!target) return null
  return Math.round((target.getTime() - startOfDay(now).getTime()) / DAY_MS)
}

/** "今天" on the check-in day, "{n}天后" before it. */
export function checkInWhen(enterTime: unknown, now: Date): string {
  const n = daysUntil(enterTime, now)
  if (n === null) return ''
  return n === 0 ? '今天' : `${n}天后`
}

/**
 * A check-out is allowed only while the leaving day is after today, and not
 * from 12:00 on the day before it.
 */
export function checkoutAllowed(outTime: unknown, now: Date): boolean {
  const left = daysUntil(outTime, now)
  if (left === null) return false
  return left > 1 || (left === 1 && now.getHours() < 12)
}
