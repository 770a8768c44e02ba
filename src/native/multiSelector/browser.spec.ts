/*
 * Drives the browser selector through the real DOM and checks both the promise from `open` and
 * what is left on screen. The endings covered are the done button, the back key, the loss of the
 * owning frame, and an end that comes before the picker has loaded. The cases share one document,
 * which is emptied after each.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ModuleEnv } from '../registry'
import { createPanelHolds } from '../testing/panel-holds'
import { createBrowserMultiSelector } from './browser'
import type { MultiSelectorOptions } from './definitions'

/**
 * One flat column of two rows with no index given, so an untouched selector answers its first row,
 * id '0'.
 */
const options = (frameName: string): MultiSelectorOptions => ({
  frameName,
  title: '性别',
  items: [
    { id: '0', name: '男' },
    { id: '1', name: '女' },
  ],
  columns: 1,
  visibleRows: 2,
  cancelText: '取消',
  doneText: '完成',
  look: {
    rowHeight: 30,
    rowGap: 5,
    fontSize: 14,
    color: '#999',
    selectedFontSize: 16,
    selectedColor: '#333',
    buttonWidth: 60,
    buttonHeight: 40,
    buttonFontSize: 15,
    buttonColor: '#13c243',
    headHeight: 40,
    titleSize: 17,
    mask: 'rgba(0, 0, 0, 0.4)',
  },
})

const shown = () => document.querySelector('[data-stand-in="multiSelector"]')

/**
 * The name must match the one passed to `options`, because `open` hands that name to the watch
 * that cancels the selector.
 */
function frameOnScreen(name: string) {
  const el = document.createElement('iframe')
  el.className = 'ly-frame'
  el.dataset.frame = name
  document.body.appendChild(el)
  return el
}

// The picker loads on first use; load it once here so each test sees only its own selector.
beforeAll(() => import('./panel'), 20_000)
// `shown` searches the whole document, so a frame or layer left behind would leak into the next
// test.
afterEach(() => {
  document.body.replaceChildren()
})

describe('the browser multi-column selector', () => {
  it('answers the chosen rows on "完成"', async () => {
    const selector = createBrowserMultiSelector(createPanelHolds().env as ModuleEnv)
    const result = selector.open(options('settings'))
    // `open` awaits a dynamic import before it mounts anything, so the panel has to be polled for.
    await vi.waitFor(() => expect(shown()).not.toBeNull(), { timeout: 10_000 })
    const done = [...document.querySelectorAll('button')].find((b) => b.textContent === '完成')!
    done.click()
    await expect(result).resolves.toEqual({ kind: 'done', answer: [{ id: '0', name: '男' }] })
    // No wait is needed: the panel is unmounted before the promise resolves.
    expect(shown()).toBeNull()
  })

  it('takes the back key as a cancel', async () => {
    const holds = createPanelHolds()
    const selector = createBrowserMultiSelector(holds.env as ModuleEnv)
    const result = selector.open(options('settings'))
    await vi.waitFor(() => expect(shown()).not.toBeNull(), { timeout: 10_000 })
    holds.back()
    await expect(result).resolves.toEqual({ kind: 'cancelled' })
    expect(shown()).toBeNull()
    // Closing must also release the hold taken through `holdPanel`; a hold left over would still
    // be waiting for the back key.
    expect(holds.count).toBe(0)
  })

  it('closes as a cancel when the frame that opened it goes', async () => {
    const frame = frameOnScreen('settings')
    const selector = createBrowserMultiSelector(createPanelHolds().env as ModuleEnv)
    const result = selector.open(options('settings'))
    await vi.waitFor(() => expect(shown()).not.toBeNull(), { timeout: 10_000 })
    frame.remove()
    await expect(result).resolves.toEqual({ kind: 'cancelled' })
    expect(shown()).toBeNull()
  })

  it.each([
    ['a close', (s: ReturnType<typeof createBrowserMultiSelector>) => s.close()],
    ['the frame going', (_s: unknown, frame: HTMLIFrameElement) => frame.remove()],
  ])('shows nothing after %s while the picker still loads', async (_label, end) => {
    const frame = frameOnScreen('settings')
    const selector = createBrowserMultiSelector(createPanelHolds().env as ModuleEnv)
    const result = selector.open(options('settings'))
    // Runs while `open` is suspended at its import, when closing can only set the `cancelled` flag
    // that is checked once the import settles.
    end(selector, frame)
    await expect(result).resolves.toEqual({ kind: 'cancelled' })
    // Leaves time for a panel mounted by mistake to appear before the screen is checked.
    await new Promise((r) => setTimeout(r, 20))
    expect(shown()).toBeNull()
  })
})
