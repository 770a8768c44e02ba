/** A clock that runs with the machine's but may be set ahead: journeys let a stay run its course with it. */
export interface ShiftableClock {
  now(): Date
  /** Moves the clock forward (or back) by `ms`. */
  shift(ms: number): void
}

export function createShiftableClock(): ShiftableClock {
  let offset = 0
  return {
    now: () => new Date(Date.now() + offset),
    shift(ms) {
      offset += ms
    },
  }
}
