/*
 * Acts as the clipper in tests without any screen: it records each open, counts resets and closes,
 * and leaves every save waiting in `saves` until the test answers it.
 */
import { createPendingCalls } from '../testing/pending'
import type {
  ImageClipModule,
  ImageClipOpenOptions,
  ImageClipOpenResult,
  ImageClipSaveOptions,
  ImageClipSaveResult,
} from './definitions'

/** A clipper that opens at once (or fails, when told) and saves when the test answers. */
export function createMemoryImageClip(openResult: ImageClipOpenResult = { kind: 'opened' }) {
  const saves = createPendingCalls<ImageClipSaveOptions, ImageClipSaveResult>()
  const opened: ImageClipOpenOptions[] = []
  let open = false
  let resets = 0
  let closes = 0
  return {
    opened,
    saves,
    // A getter, as are the two counts below, so a test reads the present value and not the one
    // from creation.
    get isOpen() {
      return open
    },
    get resets() {
      return resets
    },
    get closes() {
      return closes
    },
    open(options: ImageClipOpenOptions) {
      opened.push(options)
      // A result other than `opened` also clears the flag a former open had set.
      open = openResult.kind === 'opened'
      return Promise.resolve(openResult)
    },
    reset: () => void resets++,
    save: (options: ImageClipSaveOptions) => saves.call(options),
    close() {
      closes++
      open = false
    },
  } satisfies ImageClipModule & Record<string, unknown>
}

export type MemoryImageClip = ReturnType<typeof createMemoryImageClip>
