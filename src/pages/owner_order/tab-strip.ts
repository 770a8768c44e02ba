/** Longest touch that still counts as a tap on a tab. */
export const TAP_MS = 300

/** The strip's offset kept between −overflow and 0. */
export function clampOffset(value: number, overflow: number): number {
  const min = -Math.max(0, overflow)
  if (value <= min) return min
  if (value > 0) return 0
  return value
}

export interface Gesture {
  target: EventTarget | null
  at: number
  startX: number
  startOffset: number
  tap: boolean
}

/** The tab a touched element belongs to: its text or its badge; anything else in the strip names none. */
export function tabIndexOf(target: EventTarget | null): number | null {
  const el = target instanceof Element ? target.closest('[data-tab-index]') : null
  if (!el) return null
  const n = Number((el as HTMLElement).dataset.tabIndex)
  return Number.isInteger(n) ? n : null
}
