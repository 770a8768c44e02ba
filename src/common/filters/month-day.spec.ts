/*
 * Tests the leap year rule and the month lengths that depend on it.
 */
import { describe, expect, it } from 'vitest'
import { _monthDay } from './month-day'

describe('_monthDay', () => {
  it.each([
    [2024, true],
    [2023, false],
    [1900, false],
    [2000, true],
  ])('tells whether %i is a leap year', (year, leap) => {
    expect(_monthDay.isLeapYear(year)).toBe(leap)
  })

  // Months count from 0, so 1 is February. 1900 divides by 100 but not by 400, which gives it 28
  // days; 2000 divides by 400 and gets 29.
  it.each([
    [2024, 1, 29],
    [1900, 1, 28],
    [2000, 1, 29],
    [2023, 1, 28],
    [2023, 0, 31],
    [1900, 0, 31],
    [2023, 3, 30],
    [2023, 11, 31],
  ])('gives %i month %i %i days', (year, month, days) => {
    expect(_monthDay.getMonthDay(year, month)).toBe(days)
  })

  it('gives 30 when the year or the month is missing', () => {
    expect(_monthDay.getMonthDay(2024)).toBe(30)
    expect(_monthDay.getMonthDay(undefined, 1)).toBe(30)
    expect(_monthDay.getMonthDay()).toBe(30)
  })
})
