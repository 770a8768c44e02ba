import { _monthDay } from './month-day'
import { dayText, toDate, weekdayChar, type TimeValue } from './time-text'

/** Calendar days before `today` counted as "more than a week" once a message is two months back. */
const FAR_BACK = Number.POSITIVE_INFINITY

/** Calendar days from the message's date to today, same year assumed; negative for a later date. */
function daysBack(t: Date, today: Date): number {
  const months = today.getMonth() - t.getMonth()
  if (months === 0) return today.getDate() - t.getDate()
  if (months === 1) return _monthDay.getMonthDay(t.getFullYear(), t.getMonth()) - t.getDate() + today.getDate()
  return months > 1 ? FAR_BACK : -1
}

/** Age of a time earlier on the same day, by whole clock fields. */
function sameDayLabel(t: Date, now: Date): string {
  // A time later today (a clock ahead of the phone's) is a message just sent, not a negative age.
  if (t.getTime() > now.getTime()) return '刚刚'
  const hours = now.getHours() - t.getHours()
  if (hours > 0) return `${hours}小时前`
  const minutes = now.getMinutes() - t.getMinutes()
  if (minutes > 0) return `${minutes}分钟前`
  const seconds = now.getSeconds() - t.getSeconds()
  if (seconds > 0) return `${seconds}秒前`
  return '刚刚'
}

/**
 * The label of a message time (epoch milliseconds) against the local clock:
 * an age today, a weekday within the last week, else the date. A time on a
 * later day than today shows nothing.
 */
export function msgTime(value: TimeValue, now: number = Date.now()): string {
  const t = toDate(value)
  if (!t) return '0分钟前'
  const today = new Date(now)
  if (t.getFullYear() < today.getFullYear()) return dayText(t)
  if (t.getFullYear() > today.getFullYear()) return ''
  const n = daysBack(t, today)
  if (n < 0) return ''
  if (n > 7) return dayText(t)
  if (n >= 1) return `星期${weekdayChar(t)}`
  return sameDayLabel(t, today)
}
