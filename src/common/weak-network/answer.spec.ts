/*
 * Checks that `answerWithin` settles once: whichever of reply, failure or timeout comes first
 * picks the callback, and later events are ignored. Fake timers let the wait pass instantly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerWithin } from './answer'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('answerWithin', () => {
  it.each([
    ['a reply', (ends: ReturnType<typeof answerWithin<string>>) => ends.done('reply'), [['reply']], 0],
    ['a failure', (ends: ReturnType<typeof answerWithin<string>>) => ends.failed(), [], 1],
    ['no answer within the wait', () => vi.advanceTimersByTime(6000), [], 1],
  ])('runs exactly one end after %s, and nothing for what comes later', (_w, first, dones, nones) => {
    const done = vi.fn()
    const none = vi.fn()
    const ends = answerWithin<string>(done, none)
    first(ends)
    ends.done('late')
    ends.failed()
    // Runs well past the 6000 ms wait, so a timer left uncancelled by a reply or failure would
    // show up as an extra `none` call.
    vi.advanceTimersByTime(10_000)
    expect(done.mock.calls).toEqual(dones)
    expect(none).toHaveBeenCalledTimes(nones)
  })
})
