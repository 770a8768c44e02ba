/*
 * Drives the clip page in a memory container, with a double in place of the native clipper. Each
 * test opens the page through openClipScreen, moves the fake clock by 300 ms so that the clipper
 * opens, then taps buttons by their label. What follows is read from the clipper double, the
 * container's toasts, events and frames, and the stored page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MemoryContainer } from '../../host/memory'
import { createMemoryImageClip } from '../../native/imageClip/memory'
import type { ImageClipOpenResult } from '../../native/imageClip/definitions'

let container: MemoryContainer | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The container goes while the fake clock is still in place, so timers the page set are cleared
  // on the clock that made them.
  container?.destroy()
  vi.useRealTimers()
})

async function openClipScreen(openResult?: ImageClipOpenResult) {
  const clipper = createMemoryImageClip(openResult)
  const mounted = await mountPage('clicpImg', { src: 'blob:face' }, { modules: { imageClip: () => clipper } })
  container = mounted.container
  const c = mounted.container
  // The stored stack has to name this page, so that the save test can see leaving take it off.
  c.stores.structured.set('_hasOpened', ['frame0', 'frame2', 'frame3', 'clicpImg'])
  // Runs three rounds, so that work set off by one round can finish in the next.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await c.settle()
  }
  const tap = async (label: string) => {
    const button = [...mounted.frame.el.querySelectorAll('button')].find((b) => b.textContent === label)
    if (!button) throw new Error(`no button ${label}`)
    button.click()
    await settle()
  }
  const uploads = () => c.events.filter((e) => e.name === 'uploadClicpImg').map((e) => e.payload)
  return { clipper, c, tap, settle, uploads, frame: mounted.frame, root: mounted.root }
}

describe('the image clip screen', () => {
  it('opens the clipper 300 ms after it starts, above its 50 px bar, with a 100 px square box', async () => {
    const s = await openClipScreen()
    // The page sets a timer on mount and opens nothing before it fires. The expected height of 617
    // is the window height less the 50 px bar.
    expect(s.clipper.opened).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    expect(s.clipper.opened[0]).toEqual({
      frameName: 'clicpImg',
      rect: { x: 0, y: 0, w: 375, h: 617 },
      path: 'blob:face',
      mask: 'rgba(55, 55, 55, 0.3)',
      clipBox: { w: 100, h: 100, borderWidth: 1, borderColor: '#13c243' },
    })
    expect(s.frame.text()).toContain('取消重置确认')
  })

  it('shows "获取图片错误" when the clipper cannot open the picture, and stays', async () => {
    const s = await openClipScreen({ kind: 'failed', reason: 'unreadable' })
    await vi.advanceTimersByTimeAsync(300)
    await s.settle()
    expect(s.c.toasts.map((t) => t.msg)).toEqual(['获取图片错误'])
    expect(s.c.visibleNames()).toContain('clicpImg')
  })

  it('"确认" saves res/pic1.png once, broadcasts the saved address and leaves 300 ms later', async () => {
    const s = await openClipScreen()
    await vi.advanceTimersByTimeAsync(300)
    await s.tap('确认')
    // The second tap falls while the save is still unanswered, so the saving flag drops it and one
    // call is recorded.
    await s.tap('确认')
    expect(s.clipper.saves.calls).toEqual([{ path: 'res/pic1.png', quality: 1, copyToAlbum: false }])
    s.clipper.saves.answer({ kind: 'saved', path: '/private/res/pic1.png' })
    await s.settle()
    expect(s.uploads()).toEqual([{ key1: '/private/res/pic1.png' }])
    // The file is announced at once, but closing and leaving wait for a second 300 ms timer.
    expect(s.clipper.isOpen).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    await s.settle()
    expect(s.clipper.isOpen).toBe(false)
    expect(s.c.frames().map((f) => f.name)).not.toContain('clicpImg')
    expect(s.c.stores.structured.get('_hasOpened')).toEqual(['frame0', 'frame2', 'frame3'])
  })

  it('announces nothing when the save fails, and lets the user try again', async () => {
    const s = await openClipScreen()
    await vi.advanceTimersByTimeAsync(300)
    await s.tap('确认')
    s.clipper.saves.answer({ kind: 'failed', reason: 'disk full' })
    await s.settle()
    expect(s.uploads()).toEqual([])
    expect(s.c.toasts.map((t) => t.msg)).toEqual(['保存图片错误'])
    await s.tap('确认')
    // A failed save clears the saving flag, so this tap reaches the clipper as a second call.
    expect(s.clipper.saves.calls).toHaveLength(2)
  })

  it('"重置" puts the clipper back as it opened', async () => {
    const s = await openClipScreen()
    await vi.advanceTimersByTimeAsync(300)
    await s.tap('重置')
    expect(s.clipper.resets).toBe(1)
  })

  it('"取消" closes the clipper and leaves without announcing anything', async () => {
    const s = await openClipScreen()
    await vi.advanceTimersByTimeAsync(300)
    await s.tap('取消')
    expect(s.clipper.isOpen).toBe(false)
    expect(s.c.frames().map((f) => f.name)).not.toContain('clicpImg')
    expect(s.uploads()).toEqual([])
  })

  it('closes the clipper on closeClicp, as the back key announces it', async () => {
    const s = await openClipScreen()
    await vi.advanceTimersByTimeAsync(300)
    expect(s.clipper.isOpen).toBe(true)
    // This event closes the clipper without leaving the page; the listener calls nothing else.
    s.root.host.sendEvent('closeClicp')
    await s.settle()
    expect(s.clipper.isOpen).toBe(false)
  })
})
