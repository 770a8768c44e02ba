/*
 * Checks `whenNearView` with boxes whose position the test sets and display frames it runs by
 * hand. Adding a picture or scrolling queues a check, and `nextFrame` runs it. The module's
 * waiting set and scroll listener outlive a test, so each test stops or brings near whatever it
 * adds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PRELOAD_SCREENS, whenNearView } from './near-view'

// A box placed at `top` (px from the top of the view) and `left`, 100 px square.
function boxAt(top: number, left = 0) {
  const el = document.createElement('div')
  let at = { top, left }
  // The rectangle is all that `inView` reads from an element, so the box needs no layout and is
  // never attached to the page.
  el.getBoundingClientRect = () =>
    ({ top: at.top, bottom: at.top + 100, left: at.left, right: at.left + 100 }) as DOMRect
  return { el, moveTo: (next: number) => (at = { ...at, top: next }) }
}

let frames: FrameRequestCallback[] = []
const nextFrame = () => {
  // The queue is swapped out first, so a frame requested by a running callback waits for the next
  // call.
  const run = frames
  frames = []
  for (const f of run) f(0)
}
const scroll = () => document.dispatchEvent(new Event('scroll'))

beforeEach(() => {
  frames = []
  // `push` returns the new length, which serves as the frame id. It is at least 1, as `checkSoon`
  // needs, because it reads 0 as no frame pending.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
})
afterEach(() => vi.unstubAllGlobals())

describe('near view', () => {
  const screen = () => window.innerHeight

  // In a view 1000 px high the limit is 1100, so a top of 1099 is near and 1101 is not. A top of
  // -101 puts the bottom edge at -1, just out of view.
  it.each([
    { case: 'in view', top: () => 10, near: true },
    { case: 'below, within 1.1 screens', top: () => screen() * PRELOAD_SCREENS - 1, near: true },
    { case: 'below, past 1.1 screens', top: () => screen() * PRELOAD_SCREENS + 1, near: false },
    { case: 'above the view', top: () => -101, near: false },
  ])('a picture $case is near once drawn: $near', ({ top, near }) => {
    const box = boxAt(top())
    const seen = vi.fn()
    const stop = whenNearView(box.el, seen)
    expect(seen).not.toHaveBeenCalled()
    nextFrame()
    expect(seen).toHaveBeenCalledTimes(near ? 1 : 0)
    stop()
  })

  it('a picture off to the side is not near', () => {
    const seen = vi.fn()
    const stop = whenNearView(boxAt(10, window.innerWidth * 2).el, seen)
    nextFrame()
    expect(seen).not.toHaveBeenCalled()
    stop()
  })

  it('comes near on a scroll, once, and every picture added at once is checked in one frame', () => {
    const far = boxAt(screen() * 3)
    const seen = vi.fn()
    // These two stay far away, so the waiting set never empties and the listener is still on for
    // the last scroll. The single call to `seen` thus comes from its entry having been removed.
    const others = [boxAt(screen() * 4), boxAt(screen() * 5)].map((b) => whenNearView(b.el, () => {}))
    whenNearView(far.el, seen)
    expect(frames).toHaveLength(1)
    nextFrame()
    far.moveTo(50)
    // No check until a scroll: a picture moved by anything else waits for one.
    expect(frames).toHaveLength(0)
    scroll()
    scroll()
    expect(frames).toHaveLength(1)
    nextFrame()
    scroll()
    nextFrame()
    expect(seen).toHaveBeenCalledTimes(1)
    for (const stop of others) stop()
  })

  it('a picture that goes before it comes near is never loaded, and nothing listens once none waits', () => {
    const box = boxAt(screen() * 3)
    const seen = vi.fn()
    const listening = vi.spyOn(document, 'removeEventListener')
    const stop = whenNearView(box.el, seen)
    nextFrame()
    stop()
    // The capture flag has to match the one given when listening began; otherwise the browser
    // would not find the listener to remove.
    expect(listening).toHaveBeenCalledWith('scroll', expect.any(Function), { capture: true })
    box.moveTo(0)
    scroll()
    nextFrame()
    expect(seen).not.toHaveBeenCalled()
    expect(frames).toHaveLength(0)
  })
})
