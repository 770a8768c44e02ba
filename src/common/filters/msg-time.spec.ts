/*
 * Tests the message label for each distance between a message and now. Each case passes its own
 * `now`, so no result depends on the day the tests run. Both times are built in the local zone, as
 * `msgTime` reads local clock fields.
 */
import { describe, expect, it } from 'vitest'
import { msgTime } from './msg-time'

/**
 * Takes the month from 1, unlike `Date`, so that the cases read like their labels.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime()

describe('msgTime', () => {
  it.each([
    ['no value', undefined, at(2024, 3, 2), '0分钟前'],
    ['zero', 0, at(2024, 3, 2), '0分钟前'],
    ['the empty text', '', at(2024, 3, 2), '0分钟前'],
  ])('shows "0分钟前" for %s', (_label, value, now, text) => {
    expect(msgTime(value, now)).toBe(text)
  })

  // Ages subtract one clock field, not elapsed time: 10:50 read at 11:10 is 11 - 10 = 1 hour,
  // though only 20 minutes have passed.
  it.each([
    ['the same second', at(2024, 3, 2, 10, 20, 30), at(2024, 3, 2, 10, 20, 30), '刚刚'],
    ['30 seconds ago in the same minute', at(2024, 3, 2, 10, 20, 10), at(2024, 3, 2, 10, 20, 40), '30秒前'],
    ['5 minutes ago', at(2024, 3, 2, 10, 15, 50), at(2024, 3, 2, 10, 20, 10), '5分钟前'],
    ['10:50 read at 11:10 (whole fields)', at(2024, 3, 2, 10, 50), at(2024, 3, 2, 11, 10), '1小时前'],
    ['midnight read at 23:59', at(2024, 3, 2, 0, 0, 0), at(2024, 3, 2, 23, 59, 59), '23小时前'],
    ['given as numeric text', String(at(2024, 3, 2, 9, 0)), at(2024, 3, 2, 12, 0), '3小时前'],
  ])('labels a message of today by its clock fields: %s', (_label, value, now, text) => {
    expect(msgTime(value, now)).toBe(text)
  })

  it.each([
    ['an hour later', at(2024, 3, 2, 11, 10), at(2024, 3, 2, 10, 50)],
    ['seconds later', at(2024, 3, 2, 10, 50, 40), at(2024, 3, 2, 10, 50, 10)],
  ])('labels a time later on the same day "刚刚", never a negative age: %s', (_label, value, now) => {
    expect(msgTime(value, now)).toBe('刚刚')
  })

  // Across one month end the days are the month's length less the message's day plus today's: 28 -
  // 24 + 2 = 6, in a leap year 29 - 24 + 2 = 7, and 31 - 26 + 3 = 8, which is past the week and
  // shows the date. An earlier year is settled before any days are counted, so 31 December gets
  // its date even on 1 January.
  it.each([
    ['yesterday, a Friday', at(2024, 3, 1, 23, 59), at(2024, 3, 2, 0, 1), '星期五'],
    ['just before midnight, read just after', at(2024, 3, 2, 23, 59, 59), at(2024, 3, 3, 0, 0, 0), '星期六'],
    ['exactly 7 days ago', at(2024, 3, 3, 12), at(2024, 3, 10, 12), '星期日'],
    ['8 days ago', at(2024, 3, 2, 12), at(2024, 3, 10, 12), '2024-03-02'],
    ['24 February of a common year read on 2 March (6 days)', at(2023, 2, 24), at(2023, 3, 2), '星期五'],
    ['24 February of a leap year read on 2 March (7 days)', at(2024, 2, 24), at(2024, 3, 2), '星期六'],
    ['the 26th of a 31-day month read on the 3rd of the next (8 days)', at(2024, 7, 26), at(2024, 8, 3), '2024-07-26'],
    ['two months back', at(2024, 1, 31), at(2024, 3, 1), '2024-01-31'],
    ['31 December of last year read on 1 January', at(2023, 12, 31, 23), at(2024, 1, 1, 1), '2023-12-31'],
    ['a year ago to the day', at(2023, 3, 2, 10), at(2024, 3, 2, 10), '2023-03-02'],
  ])('labels an earlier day by weekday within a week, else by date: %s', (_label, value, now, text) => {
    expect(msgTime(value, now)).toBe(text)
  })

  // A later day in the same year counts as negative days, and a later year is caught before that;
  // both give an empty text.
  it.each([
    ['tomorrow', at(2024, 3, 3), at(2024, 3, 2)],
    ['next month', at(2024, 4, 1), at(2024, 3, 31)],
    ['next year', at(2025, 1, 1), at(2024, 12, 31)],
  ])('shows nothing for a time on a later day: %s', (_label, value, now) => {
    expect(msgTime(value, now)).toBe('')
  })
})
