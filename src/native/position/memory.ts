import { createPendingCalls } from '../testing/pending'
import type { Fix, FixOptions, PositionModule } from './definitions'

/** A position service the test answers: `fix(lat, lng)` or `fail()`, oldest call first. */
export function createMemoryPosition() {
  const pending = createPendingCalls<FixOptions, Fix>()
  return {
    requests: pending.calls,
    get pendingCount() {
      return pending.pendingCount
    },
    getLocation: (options: FixOptions) => pending.call(options),
    fix: (latitude: number, longitude: number) => pending.answer({ status: true, latitude, longitude }),
    fail: () => pending.answer({ status: false }),
  } satisfies PositionModule & Record<string, unknown>
}

export type MemoryPosition = ReturnType<typeof createMemoryPosition>
