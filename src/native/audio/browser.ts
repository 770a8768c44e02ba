/*
 * Records from the microphone into a blob URL and plays audio paths, reporting failures as coded
 * errors of the audio module. startRecord fills `running` before the microphone is granted;
 * stopRecord and cancelRecord empty it first and then wait on the entry's `started` promise, so
 * both also work while permission is pending. Playback keeps its own `player` and never touches
 * the recording state.
 */
import { NativeModuleError } from '../definitions'
import type { ModuleEnv } from '../registry'
import type { AudioModule, Recording } from './definitions'

interface Running {
  started: Promise<MediaRecorder>
  /**
   * Read when startRecord is called, so time spent waiting for the microphone counts towards the
   * duration.
   */
  at: number
  chunks: Blob[]
}

const fail = (method: string, code: 'UNAVAILABLE' | 'FAILED', detail: string) =>
  new NativeModuleError('audio', method, code, detail)

/**
 * Recording with the browser's MediaRecorder: the recording becomes a local
 * address (a blob: URL) that the IM stand-in can read and hand on. A browser
 * files nothing under the asked path, and it records in its own format.
 */
export function createBrowserAudio(_env: ModuleEnv, win: Window = window): AudioModule {
  let running: Running | null = null
  let player: HTMLAudioElement | null = null
  const now = () => win.performance.now()

  function stopTracks(recorder: MediaRecorder) {
    for (const track of recorder.stream.getTracks()) track.stop()
  }

  async function open(): Promise<MediaRecorder> {
    const media = win.navigator.mediaDevices
    const Recorder = (win as Window & { MediaRecorder?: typeof MediaRecorder }).MediaRecorder
    if (!media?.getUserMedia || !Recorder) throw fail('startRecord', 'UNAVAILABLE', 'this browser cannot record audio')
    let stream: MediaStream
    try {
      stream = await media.getUserMedia({ audio: true })
    } catch (err) {
      throw fail('startRecord', 'FAILED', `no microphone: ${err instanceof Error ? err.message : String(err)}`)
    }
    return new Recorder(stream)
  }

  return {
    startRecord() {
      if (running) return Promise.reject(fail('startRecord', 'FAILED', 'a recording is under way'))
      const chunks: Blob[] = []
      const started = open().then((recorder) => {
        recorder.addEventListener('dataavailable', (e) => e.data.size > 0 && chunks.push(e.data))
        recorder.start()
        return recorder
      })
      const entry: Running = { started, at: now(), chunks }
      running = entry
      return started.then(
        () => undefined,
        (err: unknown) => {
          // A cancel and a new start may have replaced this entry while the microphone was
          // pending; the comparison keeps a late failure from clearing the newer recording.
          if (running === entry) running = null
          throw err
        },
      )
    },
    async stopRecord(): Promise<Recording> {
      const entry = running
      if (!entry) throw fail('stopRecord', 'FAILED', 'no recording is under way')
      // Cleared before the first await, so a second stopRecord rejects at once instead of stopping
      // the same recorder twice.
      running = null
      const recorder = await entry.started
      const duration = Math.floor((now() - entry.at) / 1000)
      // The recorder delivers its last data before the stop event, so the chunks are complete only
      // once this resolves.
      await new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true })
        recorder.stop()
      })
      stopTracks(recorder)
      const blob = new Blob(entry.chunks, { type: recorder.mimeType || 'audio/webm' })
      if (blob.size === 0) {
        // A press shorter than the recorder's first chunk is a recording of no length, not a fault.
        if (duration === 0) return { path: '', duration: 0 }
        throw fail('stopRecord', 'FAILED', 'the recording is empty')
      }
      return { path: URL.createObjectURL(blob), duration }
    },
    cancelRecord() {
      const entry = running
      running = null
      // If the microphone is still pending, the recorder is stopped as soon as it starts; a failed
      // start is already reported through startRecord's promise, hence the empty handler.
      void entry?.started.then(
        (recorder) => {
          if (recorder.state !== 'inactive') recorder.stop()
          stopTracks(recorder)
        },
        () => {},
      )
    },
    play({ path }) {
      // Pausing the previous element keeps two sounds from overlapping.
      player?.pause()
      const audio = new (win as Window & typeof globalThis).Audio(path)
      player = audio
      return new Promise<void>((resolve, reject) => {
        audio.addEventListener('ended', () => resolve(), { once: true })
        audio.addEventListener('error', () => reject(fail('play', 'FAILED', `cannot play ${path}`)), { once: true })
        audio
          .play()
          .catch((err: unknown) => reject(fail('play', 'FAILED', err instanceof Error ? err.message : String(err))))
      })
    },
    stopPlay() {
      player?.pause()
      player = null
    },
  }
}
