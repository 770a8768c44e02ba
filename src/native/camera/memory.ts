/*
 * Builds a fake camera over a list of pending calls: `getPicture` leaves its caller waiting until
 * the test answers with `take` or `cancel`.
 */
import { createPendingCalls } from '../testing/pending'
import type { CameraModule, GetPictureOptions, GetPictureResult } from './definitions'

/** A camera the test answers: `take(path)` hands a picture back, `cancel()` none. */
export function createMemoryCamera() {
  const pending = createPendingCalls<GetPictureOptions, GetPictureResult>()
  return {
    requests: pending.calls,
    get isOpen() {
      return pending.pendingCount > 0
    },
    getPicture: (options: GetPictureOptions) => pending.call(options),
    take: (path: string) => pending.answer({ kind: 'picked', path }),
    // Cancelling is an ordinary answer and not an error, matching the `cancelled` result of the
    // browser camera.
    cancel: () => pending.answer({ kind: 'cancelled' }),
  } satisfies CameraModule & Record<string, unknown>
}

export type MemoryCamera = ReturnType<typeof createMemoryCamera>
