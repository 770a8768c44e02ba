/*
 * Pins the formatting and rounding of the house detail texts, including what absent values give.
 */
import { describe, expect, it } from 'vitest'
import { commentDate, commentStars, labelNames, scoreStars } from './texts'

describe('house detail texts', () => {
  it('writes a comment date as local YYYY-MM-DD HH:mm with two digits, none for an absent time', () => {
    // `Date` counts months from 0, so 8 is September; building from local parts keeps the expected
    // text the same in every time zone.
    expect(commentDate(new Date(2017, 8, 5, 8, 3).getTime())).toBe('2017-09-05 08:03')
    expect(commentDate(0)).toBe('')
    expect(commentDate(undefined)).toBe('')
  })

  it.each([
    { points: 3, lit: 3 },
    { points: 5, lit: 5 },
    { points: 1, lit: 1 },
    { points: undefined, lit: 0 },
  ])('lights $lit stars for a comment of $points points', ({ points, lit }) => {
    expect(commentStars(points)).toBe(lit)
  })

  // Scores round up, so 4.3 lights 5 and 0.5 lights 1, whereas comment points round down.
  it.each([
    { score: 4.3, lit: 5 },
    { score: 4, lit: 4 },
    { score: 0.5, lit: 1 },
    { score: 0, lit: 0 },
    { score: undefined, lit: 0 },
  ])("lights $lit stars for a landlord's score of $score", ({ score, lit }) => {
    expect(scoreStars(score)).toBe(lit)
  })

  it('skips empty labels', () => {
    expect(labelNames([{ configName: '近地铁' }, null, { configName: '' }, {}])).toEqual(['近地铁'])
  })
})
