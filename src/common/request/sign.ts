import md5 from 'blueimp-md5'

/** A request value as callers hand it over; null and undefined stand for a key given without a value. */
export type SignValue = string | number | null | undefined

/** Request pairs in the order they are sent. */
export type SignPairs = ReadonlyArray<readonly [string, SignValue]>

/** Left out of the signature (it is sent, but never signed). */
const UNSIGNED_KEY = 'token'

/**
 * The day stamp `lyjtime`: local midnight of `now` in epoch milliseconds plus the
 * millisecond part of `now`.
 */
export function dayStamp(now: Date): number {
  const stamp = new Date(now.getTime())
  stamp.setHours(0, 0, 0, now.getMilliseconds())
  return stamp.getTime()
}

/**
 * A value as text, the same for signing and sending: no value is the empty text,
 * a number its shortest decimal form (never an exponent).
 */
export function valueText(value: SignValue): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return numberText(value)
  return value
}

function numberText(n: number): string {
  const text = String(n)
  if (!Number.isFinite(n) || !/e/i.test(text)) return text
  // Shortest round-trip digits, written out without the exponent.
  const [mantissa = '', exponentText = '0'] = text.split(/e/i)
  const negative = mantissa.startsWith('-')
  const [whole = '', fraction = ''] = mantissa.replace('-', '').split('.')
  const digits = whole + fraction
  const point = whole.length + Number(exponentText)
  let plain: string
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length)
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`
  return negative ? `-${plain}` : plain
}

/** The text that is digested: signed pairs sorted by key (UTF-16 code units), as key=value, joined without separator. */
export function signingText(pairs: SignPairs): string {
  return pairs
    .filter(([key]) => key !== UNSIGNED_KEY)
    .map(([key, value]): [string, string] => [key, valueText(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`)
    .join('')
}

/** The request signature `sign` of the pairs. */
export function getSign(pairs: SignPairs): string {
  return signText(signingText(pairs))
}

/** MD5 of the first 16 lower-case hex digits of MD5(text), in upper case. */
export function signText(text: string): string {
  const first = md5(wellFormed(text)).slice(0, 16)
  return md5(first).toUpperCase()
}

/**
 * The digest reads UTF-8; a lone surrogate has no UTF-8 form, so it becomes U+FFFD,
 * just as the form encoder sends it.
 */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
}
