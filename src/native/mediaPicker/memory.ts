import { createPendingCalls } from '../testing/pending'
import type { MediaPickerModule, MediaPickerOptions, MediaPickerResult } from './definitions'

/** An album the test answers; path conversions wait for the test too, so their order is the test's. */
export function createMemoryMediaPicker() {
  const opens = createPendingCalls<MediaPickerOptions, MediaPickerResult>()
  const conversions = createPendingCalls<string, string | null>()
  return {
    opened: opens.calls,
    get isOpen() {
      return opens.pendingCount > 0
    },
    open: (options: MediaPickerOptions) => opens.call(options),
    transPath: (path: string) => conversions.call(path),
    /** Confirm with these pictures (an empty list confirms none). */
    pick: (paths: string[]) => opens.answer({ kind: 'picked', list: paths.map((path) => ({ path, thumbPath: path })) }),
    cancel: () => opens.answer({ kind: 'cancelled' }),
    /** Conversions asked for and not yet answered, oldest first. */
    conversions,
  } satisfies MediaPickerModule & Record<string, unknown>
}

export type MemoryMediaPicker = ReturnType<typeof createMemoryMediaPicker>
