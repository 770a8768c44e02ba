/** Yuan text of whole fen, signed, with two decimals, computed without floating point. */
export function signedYuan(fen: number): string {
  const size = Math.abs(fen)
  return `${fen < 0 ? '-' : ''}${Math.trunc(size / 100)}.${String(size % 100).padStart(2, '0')}`
}

/** An amount typed in yuan (blanks around it ignored) as whole fen; null unless it is a plain amount of at most two decimals. */
export function parseYuan(text: string | undefined): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec((text ?? '').trim())
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** A configured yuan figure (a REAL column) as whole fen. */
export const fenOfYuan = (yuan: number): number => Math.round(yuan * 100)
