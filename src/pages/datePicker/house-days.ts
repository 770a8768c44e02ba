import type { KeyValueStore } from '../../host/types'
import { dayText, HOUSE_DATE_KEYS, parseDay, type HouseDateKey } from '../../common/stay-dates'

/** The taken days of the house the calendar shows, each day as "YYYY-MM-DD". */
export interface HouseDays {
  /** Nights the house is taken. */
  taken: Set<string>
  /** First nights of its bookings. */
  enter: Set<string>
  /** Check-out days of its bookings. */
  out: Set<string>
}

function readList(text: KeyValueStore<string>, key: HouseDateKey): Set<string> {
  let list: unknown
  try {
    list = JSON.parse(text.get(key) ?? '[]')
  } catch {
    list = []
  }
  const days = new Set<string>()
  if (Array.isArray(list))
    for (const item of list) {
      const d = parseDay(item)
      if (d) days.add(dayText(d))
    }
  return days
}

/** The lists as the date-range page stored them; elements the calendar cannot read are skipped. */
export function readHouseDays(text: KeyValueStore<string>): HouseDays {
  const [taken, enter, out] = HOUSE_DATE_KEYS.map((k) => readList(text, k)) as [Set<string>, Set<string>, Set<string>]
  return { taken, enter, out }
}

export interface DayMark {
  disabled: boolean
  /** The house's own bookings on that day. */
  topInfo: string
}

/**
 * How one day is offered. A taken night cannot be picked; but once a
 * check-in day is chosen, a later day on which another booking begins may be
 * the check-out day (the night of that day is theirs).
 */
export function markDay(day: string, house: HouseDays, selection: readonly string[]): DayMark {
  const [start, end] = selection
  const topInfo = house.enter.has(day) ? '入住' : house.out.has(day) ? '退房' : ''
  if (!house.taken.has(day)) return { disabled: false, topInfo }
  const asCheckOut = house.enter.has(day) && start !== undefined && day > start && (end === undefined || end === day)
  return { disabled: !asCheckOut, topInfo }
}
