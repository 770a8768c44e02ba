/** An unread count as a badge text: 1 to 99 as they are, above that "99+", anything else nothing. */
export function formatUnread(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!(n > 0)) return ''
  return n > 99 ? '99+' : String(n)
}
