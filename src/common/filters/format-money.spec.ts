/*
 * Tests `formatMoney` on numbers and decimal texts, which reach the same two-decimal result by
 * different paths.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney } from './format-money'

describe('formatMoney', () => {
  // 12.349 is 1234.9 fen, too far from 1235 to be noise, so its text is cut to 12.34.
  it.each([
    [0, '0.00'],
    [300, '300.00'],
    ['300', '300.00'],
    ['88', '88.00'],
    [2.3, '2.30'],
    [4.1, '4.10'],
    [0.29, '0.29'],
    [1.15, '1.15'],
    [199.99, '199.99'],
    [12.349, '12.34'],
    [9.999, '9.99'],
    ['12.349', '12.34'],
    ['9.999', '9.99'],
    ['.5', '0.50'],
    ['300.', '300.00'],
  ])('shows %j as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })

  // 0.7 + 0.1 is 0.7999999999999999, which a plain cut would show as 0.79; being within noise of
  // 80 fen, it gives 0.80.
  it.each([
    ['0.1 + 0.2', 0.1 + 0.2, '0.30'],
    ['0.7 + 0.1', 0.7 + 0.1, '0.80'],
    ['1.1 * 3', 1.1 * 3, '3.30'],
    ['fen sum / 100', (19999 + 1) / 100, '200.00'],
    ['4.35 * 100 / 100', (4.35 * 100) / 100, '4.35'],
  ])('takes %s as the whole fen it stands for, not one fen less', (_label, value, text) => {
    expect(formatMoney(value)).toBe(text)
  })

  it('cuts a negative amount down to the smaller fen', () => {
    // The digits give 123 fen with a 4 left over, so the size grows to 124.
    expect(formatMoney(-1.234)).toBe('-1.24')
    expect(formatMoney('-2.5')).toBe('-2.50')
    expect(formatMoney(-0)).toBe('0.00')
  })

  it('writes out amounts whose shortest text has an exponent', () => {
    expect(formatMoney(1e-7)).toBe('0.00')
    expect(formatMoney(1e21)).toBe('1000000000000000000000.00')
  })

  it.each([undefined, null, '', 'abc', '12,5', ' 12', NaN, Infinity, {}])(
    'shows nothing for a missing or non-numeric value %j',
    (value) => {
      expect(formatMoney(value)).toBe('')
    },
  )
})
