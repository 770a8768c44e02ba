/** Cards the map's carousel holds on each side of the current one. */
export const CARD_SIDE = 3
export const CARD_WINDOW = 2 * CARD_SIDE + 1

/**
 * The index of the first card the carousel holds when `current` is the card in
 * view: the current card keeps its neighbours on both sides where the houses allow.
 */
export function windowStart(count: number, current: number): number {
  return Math.max(0, Math.min(current - CARD_SIDE, count - CARD_WINDOW))
}
