/** Calendar days as the orders store them: local days written YYYY-MM-DD. */

const DAY_MS = 86_400_000
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** Year, month (1-12) and day of a YYYY-MM-DD text that names a real day, else null. */
export function parseDay(text: string | undefined): [number, number, number] | null {
  const m = text === undefined ? null : DAY_TEXT.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? [y, mo, d] : null
}

function partsOf(day: string): [number, number, number] {
  const parts = parseDay(day)
  if (!parts) throw new Error(`not a day: ${day}`)
  return parts
}

/** Local midnight of a day, as epoch milliseconds. */
export function dayMs(day: string): number {
  const [y, m, d] = partsOf(day)
  return new Date(y, m - 1, d).getTime()
}

/** Whole calendar days from one day to another (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const utc = (day: string) => {
    const [y, m, d] = partsOf(day)
    return Date.UTC(y, m - 1, d)
  }
  return Math.round((utc(to) - utc(from)) / DAY_MS)
}
