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
