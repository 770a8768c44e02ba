/** Days per month, January first: leap years. */
export const _monthDaysArr1: readonly number[] = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
/** Days per month, January first: common years. */
export const _monthDaysArr2: readonly number[] = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/** Month length used where a caller has only part of a date. */
const UNKNOWN_MONTH_DAYS = 30

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Days of `month` (0 for January) in `year`; 30 when either is missing. */
function getMonthDay(year?: number | null, month?: number | null): number {
  if (year == null || month == null) return UNKNOWN_MONTH_DAYS
  const table = isLeapYear(year) ? _monthDaysArr1 : _monthDaysArr2
  return table[month] ?? UNKNOWN_MONTH_DAYS
}

export const _monthDay = { isLeapYear, getMonthDay } as const
