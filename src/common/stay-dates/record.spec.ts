/*
 * Covers the stay-dates record from building through parsing to reading it back from text storage.
 * Building and reading take the current day as an argument, so the tests fix it and do not depend
 * on the clock. Days are made at local midnight, as the code under test normalises them.
 */
import { describe, expect, it } from 'vitest'
import type { KeyValueStore } from '../../host/types'
import { buildStayDates, dayText, parseStayDates, readStayDates, STAY_DATES_KEY } from './record'

/**
 * Takes the month as people write it, 1 to 12, while Date counts from 0: day(2017, 8, 5) is 5
 * August.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

describe('the stay-dates record', () => {
  it('writes the stay of 5 to 7 August 2017, picked on 1 August, in every form', () => {
    const record = buildStayDates(day(2017, 8, 5), day(2017, 8, 7), day(2017, 8, 1))
    // Comparing the text rather than the object also fixes the order of the members.
    expect(JSON.stringify(record)).toBe(
      '{"startTime":"8月5日","endTime":"8月7日","beginMonth":"2017-08-05","endMonth":"2017-08-07","startWeek":"周六","endWeek":"周一","dayNum":2}',
    )
  })

  // Tomorrow is found by adding one to the day of the month, which Date carries over: 31 January
  // gives 1 February, 31 December gives 1 January. A check-out is compared with tomorrow only, so
  // one on today's date, 10 March 2027, reads 周三.
  it.each([
    {
      what: 'today to tomorrow',
      begin: day(2027, 3, 10),
      end: day(2027, 3, 11),
      today: day(2027, 3, 10),
      startWeek: '今天',
      endWeek: '明天',
      dayNum: 1,
    },
    {
      what: 'from tomorrow',
      begin: day(2027, 3, 11),
      end: day(2027, 3, 14),
      today: day(2027, 3, 10),
      startWeek: '明天',
      endWeek: '周日',
      dayNum: 3,
    },
    {
      what: 'a check-out tomorrow across a month end',
      begin: day(2027, 1, 31),
      end: day(2027, 2, 1),
      today: day(2027, 1, 31),
      startWeek: '今天',
      endWeek: '明天',
      dayNum: 1,
    },
    {
      what: 'a check-out tomorrow across a year end',
      begin: day(2026, 12, 31),
      end: day(2027, 1, 1),
      today: day(2026, 12, 31),
      startWeek: '今天',
      endWeek: '明天',
      dayNum: 1,
    },
    {
      what: 'a check-out today is never "今天"',
      begin: day(2027, 3, 8),
      end: day(2027, 3, 10),
      today: day(2027, 3, 10),
      startWeek: '周一',
      endWeek: '周三',
      dayNum: 2,
    },
  ])('labels $what', ({ begin, end, today, startWeek, endWeek, dayNum }) => {
    expect(buildStayDates(begin, end, today)).toMatchObject({ startWeek, endWeek, dayNum })
  })

  it('gives each day of a stay over the new year its own year', () => {
    expect(buildStayDates(day(2026, 12, 31), day(2027, 1, 2), day(2026, 11, 1))).toMatchObject({
      beginMonth: '2026-12-31',
      endMonth: '2027-01-02',
      startTime: '12月31日',
      endTime: '1月2日',
      dayNum: 2,
    })
  })

  // The last two are valid JSON and still no record: one is null, the other lacks beginMonth and
  // endMonth.
  it.each([undefined, '', '{broken', 'null', '{"startTime":"8月5日"}'])('reads %j as no record', (text) => {
    expect(parseStayDates(text)).toBeNull()
  })
})

describe('reading the stored record', () => {
  // The map is exposed so a test can see whether reading removed the entry.
  const storeWith = (text: string): KeyValueStore<string> & { map: Map<string, string> } => {
    const map = new Map([[STAY_DATES_KEY, text]])
    return {
      map,
      get: (k) => map.get(k),
      set: (k, v) => void map.set(k, v),
      remove: (k) => void map.delete(k),
      clear: () => map.clear(),
    }
  }
  // Two nights from check-in; a day past the month's end rolls over, so 31 December ends on 2
  // January.
  const stay = (begin: Date) =>
    JSON.stringify(buildStayDates(begin, new Date(begin.getFullYear(), begin.getMonth(), begin.getDate() + 2), begin))
  // Late in the evening on purpose: check-in is stored as a day, so comparing it with 23:30
  // instead of that day's midnight would discard a stay beginning today.
  const now = new Date(2027, 0, 10, 23, 30)

  it.each([
    { what: 'checking in today', begin: day(2027, 1, 10), kept: true },
    { what: 'checking in tomorrow', begin: day(2027, 1, 11), kept: true },
    { what: 'checking in yesterday', begin: day(2027, 1, 9), kept: false },
    { what: 'checking in last year', begin: day(2026, 12, 31), kept: false },
  ])('keeps a record $what only when its check-in day has not passed, and removes it otherwise', ({ begin, kept }) => {
    const store = storeWith(stay(begin))
    const read = readStayDates(store, now)
    expect(read?.beginMonth ?? null).toBe(kept ? dayText(begin) : null)
    expect(store.map.has(STAY_DATES_KEY)).toBe(kept)
  })
})
