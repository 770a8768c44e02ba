/*
 * Drives createBrowserAudio with hand-made window objects, so no real microphone or recorder is
 * involved. The first cases leave out the recorder or reject getUserMedia, check the coded error,
 * and then call stopRecord to see that no recording stayed behind. The last group pairs a recorder
 * that emits no data with a clock the test moves, so the held time alone decides between an empty
 * answer and a failure.
 */
import { describe, expect, it } from 'vitest'
import { NativeModuleError } from '../definitions'
import type { ModuleEnv } from '../registry'
import { createBrowserAudio } from './browser'

describe('audio in a browser without a recorder', () => {
  it('refuses to record with a coded error naming the module, never a silent success', async () => {
    const fakeWindow = { navigator: {}, performance } as unknown as Window
    const audio = createBrowserAudio({} as ModuleEnv, fakeWindow)
    const refused = await audio.startRecord({ path: 'voice/1.amr' }).catch((e: unknown) => e)
    expect(refused).toBeInstanceOf(NativeModuleError)
    expect(refused).toMatchObject({ module: 'audio', method: 'startRecord', code: 'UNAVAILABLE' })
    await expect(audio.stopRecord()).rejects.toMatchObject({ code: 'FAILED', method: 'stopRecord' })
  })

  it('answers a refused microphone with a coded failure', async () => {
    const fakeWindow = {
      navigator: { mediaDevices: { getUserMedia: () => Promise.reject(new Error('Permission denied')) } },
      MediaRecorder: class {},
      performance,
    } as unknown as Window
    const audio = createBrowserAudio({} as ModuleEnv, fakeWindow)
    await expect(audio.startRecord({ path: 'voice/1.amr' })).rejects.toMatchObject({
      code: 'FAILED',
      message: expect.stringContaining('Permission denied'),
    })
    // The refused start leaves no recording behind.
    await expect(audio.stopRecord()).rejects.toMatchObject({ method: 'stopRecord' })
  })
})

describe('a recording in a browser', () => {
  /** A recorder that gives no data, as on a press shorter than its first chunk. */
  class SilentRecorder extends EventTarget {
    state = 'inactive'
    mimeType = 'audio/webm'
    /**
     * An empty list is enough here, because the module only loops over the tracks to stop them.
     */
    stream = { getTracks: () => [] }
    start() {
      this.state = 'recording'
    }
    stop() {
      this.state = 'inactive'
      // stopRecord waits for this event before it builds the blob; without it the promise would
      // stay pending.
      this.dispatchEvent(new Event('stop'))
    }
  }
  const windowAt = (clock: { now: number }) =>
    ({
      navigator: { mediaDevices: { getUserMedia: () => Promise.resolve({}) } },
      MediaRecorder: SilentRecorder,
      performance: { now: () => clock.now },
    }) as unknown as Window

  it.each([
    ['answers a press shorter than a second as a recording of 0 seconds', 400, { path: '', duration: 0 }],
    ['refuses a longer recording that holds no sound', 2400, null],
  ])('%s', async (_label, heldMs, answer) => {
    const clock = { now: 1000 }
    const audio = createBrowserAudio({} as ModuleEnv, windowAt(clock))
    await audio.startRecord({ path: 'voice/1.amr' })
    // startRecord has read 1000, so stopRecord now reads 1400 and floors 0.4 to 0 seconds, or
    // reads 3400 and floors 2.4 to 2.
    clock.now += heldMs
    const stopped = audio.stopRecord()
    if (answer) await expect(stopped).resolves.toEqual(answer)
    else await expect(stopped).rejects.toMatchObject({ module: 'audio', method: 'stopRecord', code: 'FAILED' })
  })
})
