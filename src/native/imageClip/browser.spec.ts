/*
 * Checks how the image clipper handles its panel when opening, closing and frame removal happen in
 * different orders. Each test calls `open`, waits for the mocked panel request to land in
 * `panels`, then settles that request by hand. The tests can therefore close the clipper or remove
 * the frame before or after the picture loads, then check the result and the panel's `close`
 * count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ModuleEnv } from '../registry'
import type { ImageClipOpenOptions } from './definitions'

// The crop itself needs a real browser; here the panel is a stand-in whose
// opening the test finishes, to see what the module does around it.
const panels: Array<{ finish: () => void; fail: () => void; close: ReturnType<typeof vi.fn> }> = []
// Vitest hoists this call above the imports; the factory is still fine because it reads `panels`
// only when a panel is opened.
vi.mock('./clip-panel', () => ({
  openClipPanel: () =>
    new Promise((resolve, reject) => {
      const panel = { reset: vi.fn(), crop: vi.fn(), close: vi.fn() }
      panels.push({ finish: () => resolve(panel), fail: () => reject(new Error('unreadable')), close: panel.close })
    }),
}))

const { createBrowserImageClip } = await import('./browser')

const OPTIONS: ImageClipOpenOptions = {
  frameName: 'clicpImg',
  rect: { x: 0, y: 0, w: 375, h: 617 },
  path: 'blob:face',
  mask: 'rgba(55, 55, 55, 0.3)',
  clipBox: { w: 100, h: 100, borderWidth: 1, borderColor: '#13c243' },
}

function frameOnScreen(name: string) {
  const el = document.createElement('iframe')
  el.className = 'ly-frame'
  el.dataset.frame = name
  document.body.appendChild(el)
  return el
}

/**
 * Call `open` first: this polls until the mock has recorded a request, then returns the newest.
 */
async function opening() {
  await vi.waitFor(() => expect(panels.length).toBeGreaterThan(0), { timeout: 10_000 })
  return panels.at(-1)!
}

// Emptied in place, since the mock pushes to this same array; a leftover entry would make
// `opening` return an earlier test's panel at once.
afterEach(() => {
  panels.length = 0
  document.body.replaceChildren()
})

describe('the browser image clipper', () => {
  it('opens its panel once the picture has loaded', async () => {
    const clipper = createBrowserImageClip({} as ModuleEnv)
    const result = clipper.open(OPTIONS)
    const panel = await opening()
    panel.finish()
    await expect(result).resolves.toEqual({ kind: 'opened' })
    clipper.close()
    expect(panel.close).toHaveBeenCalledTimes(1)
  })

  // The last column is the expected `close` count: a late load still yields a panel to close (1),
  // a failed one yields none (0).
  it.each([
    ['has loaded', 'finish', 1],
    ['has failed to load', 'fail', 0],
  ] as const)('leaves nothing on screen when it is closed before the picture %s', async (_label, end, closes) => {
    const clipper = createBrowserImageClip({} as ModuleEnv)
    const result = clipper.open(OPTIONS)
    const panel = await opening()
    clipper.close()
    panel[end]()
    await expect(result).resolves.toEqual({ kind: 'closed' })
    expect(panel.close).toHaveBeenCalledTimes(closes)
  })

  it('closes with its frame, even while the picture is still loading', async () => {
    const frame = frameOnScreen('clicpImg')
    const clipper = createBrowserImageClip({} as ModuleEnv)
    const result = clipper.open(OPTIONS)
    const panel = await opening()
    frame.remove()
    await vi.waitFor(() => {}, { timeout: 10_000 })
    panel.finish()
    await expect(result).resolves.toEqual({ kind: 'closed' })
    expect(panel.close).toHaveBeenCalledTimes(1)
  })

  it('closes an open panel when its frame goes', async () => {
    const frame = frameOnScreen('clicpImg')
    const clipper = createBrowserImageClip({} as ModuleEnv)
    const result = clipper.open(OPTIONS)
    const panel = await opening()
    panel.finish()
    // The result has settled by now, so only the panel's `close` call can show the effect of
    // removing the frame.
    await result
    frame.remove()
    await vi.waitFor(() => expect(panel.close).toHaveBeenCalledTimes(1), { timeout: 10_000 })
  })
})
