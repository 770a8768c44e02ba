// Local-time date texts shared by the screens: every part but the year in two digits.

export type TimeValue = Date | number | string | null | undefined

/** A month, day, hour, minute or second in two digits. */
export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** A Date from epoch milliseconds (number or numeric text) or a Date; none for an absent or zero value. */
export function toDate(value: TimeValue): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (value === null || value === undefined || value === '') return null
  const ms = Number(value)
  if (!Number.isFinite(ms) || ms === 0) return null
  return new Date(ms)
}

function format(value: TimeValue, render: (d: Date) => string): string {
  const d = toDate(value)
  return d ? render(d) : ''
}

/** "YYYY-MM-DD"; empty for an absent or zero value. */
export function dayText(value: TimeValue): string {
  return format(value, (d) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`)
}

/** "YYYY-MM-DD HH:mm"; empty for an absent or zero value. */
export function minuteText(value: TimeValue): string {
  return format(value, (d) => `${dayText(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`)
}

/** "YYYY-MM-DD HH:MM:SS"; empty for an absent or zero value. */
export function secondText(value: TimeValue): string {
  return format(value, (d) => `${minuteText(d)}:${pad2(d.getSeconds())}`)
}

/** "MM.DD"; empty for an absent or zero value. */
export function monthDotDayText(value: TimeValue): string {
  return format(value, (d) => `${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`)
}

const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** The weekday's character: 日 for Sunday, then 一 to 六. */
export function weekdayChar(d: Date): string {
  return WEEKDAY_CHARS[d.getDay()]!
}
