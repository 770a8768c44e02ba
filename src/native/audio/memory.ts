import { NativeModuleError } from '../definitions'
import { createPendingCalls } from '../testing/pending'
import type { AudioModule, Recording } from './definitions'

/**
 * A recorder and player the test answers: `finishRecording` answers the
 * waiting `stopRecord`, `endPlayback` ends the oldest playback.
 */
export function createMemoryAudio() {
  const stops = createPendingCalls<void, Recording>()
  const plays = createPendingCalls<{ path: string }, void>()
  const started: string[] = []
  let recording = false
  let cancelled = 0
  let playStops = 0
  let refuse: NativeModuleError | null = null
  const audio = {
    /** Paths of every recording started. */
    started,
    get isRecording() {
      return recording
    },
    get cancelCount() {
      return cancelled
    },
    get playStopCount() {
      return playStops
    },
    /** Paths played, in order. */
    played: plays.calls,
    /** Make the next starts fail as a device without a microphone does. */
    refuseRecording() {
      refuse = new NativeModuleError('audio', 'startRecord', 'UNAVAILABLE', 'no microphone')
    },
    startRecord({ path }: { path: string }) {
      if (refuse) return Promise.reject(refuse)
      started.push(path)
      recording = true
      return Promise.resolve()
    },
    stopRecord() {
      recording = false
      return stops.call()
    },
    cancelRecord() {
      recording = false
      cancelled++
    },
    play: (options: { path: string }) => plays.call(options),
    stopPlay: () => void playStops++,
    get stopsWaiting() {
      return stops.pendingCount
    },
    finishRecording: (r: Recording) => stops.answer(r),
    endPlayback: () => plays.answer(undefined),
  }
  return audio satisfies AudioModule
}

export type MemoryAudio = ReturnType<typeof createMemoryAudio>
