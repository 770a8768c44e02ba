import type { KeyValueStore } from '../../host/types'
import { pad2 } from '../filters'

/** Text-storage key of the stay-dates record. */
export const STAY_DATES_KEY = 'time'
/** Sent by the date-range page after a pick (`key1` the record's text) or a clear (no payload). */
export const CHECK_TIME_EVENT = 'getCheckTime'
/** Text-storage keys of the taken days of the house the calendar shows. */
export const HOUSE_DATE_KEYS = ['allDateList', 'enterDateList', 'outDateList'] as const
export type HouseDateKey = (typeof HOUSE_DATE_KEYS)[number]

/** The app's one current choice of stay dates, members in this order. */
export interface StayDates {
  /** Check-in day as "8月5日". */
  startTime: string
  /** Check-out day as "8月7日". */
  endTime: string
  /** Check-in day as "2017-08-05". */
  beginMonth: string
  /** Check-out day as "2017-08-07". */
  endMonth: string
  /** "今天", "明天" or the weekday label. */
  startWeek: string
  /** "明天" or the weekday label. */
  endWeek: string
  /** Nights of the stay. */
  dayNum: number
}

const MS_PER_DAY = 86_400_000
const WEEKDAYS = '日一二三四五六'

/** A calendar day at local midnight, from "YYYY-MM-DD" (also "YYYY/M/D"), epoch milliseconds or a Date. */
export function parseDay(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : startOfDay(value)
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return startOfDay(new Date(value))
  if (typeof value !== 'string') return null
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(value.trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

export const monthDayText = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`
export const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
export const weekdayLabel = (d: Date) => `周${WEEKDAYS[d.getDay()]}`

/** The record for a stay from `begin` to `end`, its week labels as they read on `today`. */
export function buildStayDates(begin: Date, end: Date, today: Date): StayDates {
  const b = startOfDay(begin)
  const e = startOfDay(end)
  const t = startOfDay(today)
  const tomorrow = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1)
  const startTime = monthDayText(b)
  const endTime = monthDayText(e)
  let startWeek = weekdayLabel(b)
  if (startTime === monthDayText(t)) startWeek = '今天'
  else if (startTime === monthDayText(tomorrow)) startWeek = '明天'
  return {
    startTime,
    endTime,
    beginMonth: dayText(b),
    endMonth: dayText(e),
    startWeek,
    endWeek: endTime === monthDayText(tomorrow) ? '明天' : weekdayLabel(e),
    // Rounded: a night across a daylight-saving change is still one night.
    dayNum: Math.round((e.getTime() - b.getTime()) / MS_PER_DAY),
  }
}

/** The record from its text; anything unreadable counts as no record. */
export function parseStayDates(text: unknown): StayDates | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const value = JSON.parse(text) as Partial<StayDates> | null
    if (
      !value ||
      typeof value !== 'object' ||
      typeof value.beginMonth !== 'string' ||
      typeof value.endMonth !== 'string'
    )
      return null
    return value as StayDates
  } catch {
    return null
  }
}

/**
 * The stored record, or null. A record whose check-in day has passed is left
 * from an earlier day: no screen may offer or send it, so it is removed.
 */
export function readStayDates(text: KeyValueStore<string>, today: Date = new Date()): StayDates | null {
  const record = parseStayDates(text.get(STAY_DATES_KEY))
  if (!record) return null
  const begin = parseDay(record.beginMonth)
  if (begin && begin.getTime() >= startOfDay(today).getTime()) return record
  text.remove(STAY_DATES_KEY)
  return null
}
