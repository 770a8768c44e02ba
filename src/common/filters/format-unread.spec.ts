/*
 * Pins the badge text at its edges: 99 stays, 100 becomes "99+", and zero, negative or non-numeric
 * values show nothing.
 */
import { describe, expect, it } from 'vitest'
import { formatUnread } from './format-unread'

describe('formatUnread', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
    ['7', '7'],
    [0, ''],
    [-3, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [NaN, ''],
  ])('shows %j as %j', (value, text) => {
    expect(formatUnread(value)).toBe(text)
  })
})
