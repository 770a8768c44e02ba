/**
 * A money amount in yuan with exactly two decimals, cut down to whole fen,
 * never rounded: 12.349 gives 12.34. Amounts are meant to be computed in whole
 * fen; a number that is a whole fen but for binary noise (0.1 + 0.2) counts as
 * that fen, so only an amount that truly lies between two fen is cut.
 * An absent or non-numeric value shows nothing.
 */
export function formatMoney(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? formatNumber(value) : ''
  if (typeof value === 'string') return DECIMAL_TEXT.test(value) ? formatDecimalText(value) : ''
  return ''
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/

function formatNumber(value: number): string {
  const fen = value * 100
  const nearest = Math.round(fen)
  // Binary noise of a sum or product stays within a few units of the last place.
  const noise = Math.max(1e-6, Math.abs(fen) * 4 * Number.EPSILON)
  if (Number.isSafeInteger(nearest) && Math.abs(fen - nearest) <= noise) return fenText(BigInt(nearest))
  return formatDecimalText(plainText(value))
}

function formatDecimalText(text: string): string {
  if (!text.includes('.')) return `${text}.00`
  const negative = text.startsWith('-')
  const [whole = '', fraction = ''] = text.replace(/^[+-]/, '').split('.')
  let fen = BigInt((whole || '0') + fraction.slice(0, 2).padEnd(2, '0'))
  // Down to the smaller value: a negative amount with more below the fen goes one fen further.
  if (negative && /[1-9]/.test(fraction.slice(2))) fen += 1n
  return fenText(negative ? -fen : fen)
}

function fenText(fen: bigint): string {
  const sign = fen < 0n ? '-' : ''
  const size = fen < 0n ? -fen : fen
  return `${sign}${size / 100n}.${String(size % 100n).padStart(2, '0')}`
}

/** A number's shortest text, with exponent forms (1e-7, 1e+21) written out as plain decimals. */
function plainText(value: number): string {
  const text = String(value)
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!match) return text
  const [, sign, head = '', tail = '', exp] = match
  const digits = head + tail
  const point = head.length + Number(exp)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}
