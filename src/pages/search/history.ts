import { pad2 } from '../../common/filters'
import { areaNameOf } from '../../common/house'
import { dayText, parseDay } from '../../common/stay-dates'

/** A row of the server-kept search history. */
export interface SearchHistoryEntry {
  positionName?: string | null
  province?: string | null
  city?: string | null
  region?: string | null
  /** A date value (epoch milliseconds or a date text); null for a search without dates. */
  beiginTime?: number | string | null
  endTime?: number | string | null
  searchText?: string | null
}

/** The page parameters of the results page. */
export interface ResultsParams {
  addr: string
  province: string
  city: string
  region: string
  beiginTime: string
  endTime: string
  keyword: string
}

/** A date value as "YYYY-MM-DD"; empty for none. */
export function getMonth(value: unknown): string {
  const d = parseDay(value)
  return d ? dayText(d) : ''
}

/** A month or day in two digits. */
export const prefixZero = pad2

const monthDot = (value: unknown) => {
  const d = parseDay(value)
  return d ? `${d.getMonth() + 1}.${d.getDate()}` : ''
}

function bothDates(entry: SearchHistoryEntry): boolean {
  return Boolean(getMonth(entry.beiginTime) && getMonth(entry.endTime))
}

/** The line a history entry shows. */
export function historyLine(entry: SearchHistoryEntry): string {
  const head = `${entry.positionName ?? ''} ${entry.searchText ?? ''}`
  if (!bothDates(entry)) return head
  return `${head} ${monthDot(entry.beiginTime)}-${monthDot(entry.endTime)}`
}

/** The results page for a history entry, as it was searched. */
export function resultsFromEntry(entry: SearchHistoryEntry): ResultsParams {
  const dated = bothDates(entry)
  return {
    addr: encodeURIComponent(areaNameOf(entry.positionName ?? '')),
    province: entry.province ?? '',
    city: entry.city ?? '',
    region: entry.region ?? '',
    beiginTime: dated ? getMonth(entry.beiginTime) : '',
    endTime: dated ? getMonth(entry.endTime) : '',
    keyword: encodeURIComponent(entry.searchText ?? ''),
  }
}
