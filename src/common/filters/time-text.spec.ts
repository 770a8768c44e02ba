/*
 * Tests the shared date texts and the weekday characters, with times built in the local zone
 * because the functions read local fields.
 */
import { describe, expect, it } from 'vitest'
import { dayText, minuteText, monthDotDayText, secondText, weekdayChar } from './time-text'

const at = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime()

describe('date texts', () => {
  // The month counts from 0 here, so 8 is September and shows as 09.
  const t = at(2017, 8, 5, 8, 3, 9)

  it.each([
    ['dayText', dayText, '2017-09-05'],
    ['minuteText', minuteText, '2017-09-05 08:03'],
    ['secondText', secondText, '2017-09-05 08:03:09'],
    ['monthDotDayText', monthDotDayText, '09.05'],
  ])('%s writes every part but the year in two digits', (_name, fn, text) => {
    expect(fn(t)).toBe(text)
    // Epoch milliseconds may come as text; `toDate` turns them into a number first.
    expect(fn(String(t))).toBe(text)
    expect(fn(new Date(t))).toBe(text)
  })

  it.each([dayText, minuteText, secondText, monthDotDayText])(
    'gives an empty text for an absent or zero value',
    (fn) => {
      expect(fn(undefined)).toBe('')
      expect(fn(null)).toBe('')
      expect(fn(0)).toBe('')
      expect(fn('')).toBe('')
      // Text that is no number becomes NaN, which `toDate` treats like an absent value.
      expect(fn('soon')).toBe('')
    },
  )

  it('names Sunday 日 and Monday to Saturday 一 to 六', () => {
    // 2024-03-03 was a Sunday.
    const week = [3, 4, 5, 6, 7, 8, 9].map((d) => weekdayChar(new Date(2024, 2, d)))
    expect(week.join('')).toBe('日一二三四五六')
  })
})
