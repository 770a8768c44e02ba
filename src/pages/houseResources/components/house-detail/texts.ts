/** `createTime` as local "YYYY-MM-DD HH:mm"; an absent or zero time gives the empty text. */
export function commentDate(createTime: number | null | undefined): string {
  if (!createTime) return ''
  const d = new Date(createTime)
  if (Number.isNaN(d.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** Stars lit for a comment: the n-th when n is at most its points. */
export function commentStars(points: number | null | undefined): number {
  const p = Number(points)
  if (!Number.isFinite(p)) return 0
  return Math.max(0, Math.min(5, Math.floor(p)))
}

/** Stars lit for a landlord's score: star k when k - 1 is less than the score. */
export function scoreStars(score: number | null | undefined): number {
  const s = Number(score)
  if (!Number.isFinite(s) || s <= 0) return 0
  return Math.min(5, Math.ceil(s))
}

/** The labels of a house row, empty entries skipped. */
export function labelNames(labels: Array<{ configName?: string } | null> | null | undefined): string[] {
  return (labels ?? []).map((l) => l?.configName ?? '').filter((name) => name !== '')
}
