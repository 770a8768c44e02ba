/*
 * Exercises the picture view through its public methods, with the real panel mounted in the test
 * document. The cases follow its lifetime: shown and removed with its frame, closed before loading
 * ends, and asked for its index and a download. Events are collected through the `open` callback,
 * so silence can be checked as well as reports.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ModuleEnv } from '../registry'
import { createBrowserPhotoBrowser } from './browser'
import type { PhotoBrowserEvent } from './definitions'

/**
 * An empty object is enough, since the factory never reads its environment.
 */
const env = {} as ModuleEnv
/**
 * Starting at 1 tells the opened index apart from the initial 0.
 */
const OPTIONS = {
  frameName: 'brower_photo',
  images: ['http://stand-in.test/a.png', 'http://stand-in.test/b.png'],
  placeholderImg: 'http://stand-in.test/loading.svg',
  activeIndex: 1,
  bgColor: '#000',
}

/**
 * The z-index is set so the test can see it copied to the layer, which is inserted right after the
 * frame.
 */
function frameOnScreen(name: string) {
  const win = document.createElement('div')
  const frame = document.createElement('iframe')
  frame.className = 'ly-frame'
  frame.dataset.frame = name
  frame.style.zIndex = '7'
  win.appendChild(frame)
  document.body.appendChild(win)
  return frame
}
const layer = () => document.querySelector<HTMLElement>('[data-stand-in="photo-browser"]')

// The view loads on first use; load it once here, so a loaded machine's first import is not counted against a test.
beforeAll(() => import('./panel'), 20_000)
afterEach(() => {
  document.body.replaceChildren()
})

describe('the stand-in photo browser', () => {
  it('lies over its frame at the frame’s place, reports "show", and goes with the frame', async () => {
    const frame = frameOnScreen('brower_photo')
    const events: PhotoBrowserEvent['eventType'][] = []
    createBrowserPhotoBrowser(env).open(OPTIONS, (e) => events.push(e.eventType))
    // "show" is reported an animation frame after mounting, so once it arrives the layer exists.
    await vi.waitFor(() => expect(events).toEqual(['show']), { timeout: 10_000 })
    expect(frame.nextElementSibling).toBe(layer())
    expect(layer()!.style.zIndex).toBe('7')
    frame.remove()
    await vi.waitFor(() => expect(layer()).toBeNull(), { timeout: 10_000 })
  })

  it('shows nothing and reports nothing when closed before it has loaded', async () => {
    frameOnScreen('brower_photo')
    const browser = createBrowserPhotoBrowser(env)
    const events: string[] = []
    browser.open(OPTIONS, (e) => events.push(e.eventType))
    // `open` left the turn counter at 1 and this raises it to 2, so the loaded panel code finds
    // its turn overtaken and never mounts.
    browser.close()
    await new Promise((r) => setTimeout(r, 50))
    expect(layer()).toBeNull()
    expect(events).toEqual([])
  })

  it('answers the index it opened on, and a failed download as failed', async () => {
    const browser = createBrowserPhotoBrowser(env)
    browser.getIndex((i) => expect(i).toBe(0))
    browser.open({ ...OPTIONS, frameName: 'elsewhere' }, () => {})
    // `open` sets the index before the view loads, and `getIndex` calls back synchronously, so no
    // wait is needed.
    browser.getIndex((i) => expect(i).toBe(1))
    // `download` catches the rejection and passes the error's message on as the reason.
    vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')))
    const result = await new Promise((r) =>
      browser.download({ url: OPTIONS.images[0]!, cache: false, allowResume: true }, r),
    )
    // Restored before the assertion, so a failing expectation cannot leave `fetch` stubbed.
    vi.unstubAllGlobals()
    expect(result).toEqual({ kind: 'failed', reason: 'offline' })
    browser.close()
  })
})
