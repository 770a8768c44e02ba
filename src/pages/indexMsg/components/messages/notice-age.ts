import { dayText, toDate, weekdayChar, type TimeValue } from '../../../../common/filters'

const DAY_MS = 86_400_000

/** Calendar days from `t`'s date to `now`'s date, by the real lengths of the months between. */
function calendarDays(t: Date, now: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
  return Math.round((day(now) - day(t)) / DAY_MS)
}

/** Age of a time earlier today, field by field of the clock. */
function sameDay(t: Date, now: Date): string {
  // A time later today (a server clock ahead of the phone's) has just happened.
  if (t.getTime() > now.getTime()) return '刚刚'
  const h = now.getHours() - t.getHours()
  const m = now.getMinutes() - t.getMinutes()
  if (h > 0) return m > 0 ? `${h}小时${m}分钟前` : `${h}小时前`
  if (m > 0) return `${m}分钟前`
  const s = now.getSeconds() - t.getSeconds()
  return s > 0 ? `${s}秒前` : '刚刚'
}

/**
 * The notice row's age label against the local clock: an age today, a weekday
 * within the last seven days, else the date; nothing for a later date.
 */
export function noticeAge(value: TimeValue, now: number = Date.now()): string {
  const t = toDate(value)
  if (!t) return '0分钟前'
  const today = new Date(now)
  if (t.getFullYear() < today.getFullYear()) return dayText(t)
  const days = calendarDays(t, today)
  if (days < 0) return ''
  if (days > 7) return dayText(t)
  if (days >= 1) return `星期${weekdayChar(t)}`
  return sameDay(t, today)
}
