/*
 * Tests the sheet's opening and closing on its own first, then through a mounted `SlideSheet`.
 * Fake timers hold the clock still, so a phase that waits on the 300 ms timer changes only when a
 * test moves time on. The component tests also await `nextTick` before reading the page, because
 * Vue renders a changed phase later, in a promise callback.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createSlide, hideSlide, showSlide, SlideSheet, type Slide } from '.'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Attached to the real body so that an event sent inside the sheet could bubble up to a listener
 * there. `onCover` is a fresh spy for each call unless one is passed in.
 */
function sheet(slide: Slide, onCover = vi.fn()) {
  const Host = defineComponent(() => () => h(SlideSheet, { slide, layer: 'sheets', onCover }, () => h('p', '行')))
  return { wrapper: mount(Host, { attachTo: document.body }), onCover }
}

describe('showSlide and hideSlide', () => {
  it('move a sheet through opening and closing, 300 ms each', () => {
    const slide = createSlide()
    showSlide(slide)
    expect(slide.phase).toBe('opening')
    // Stops one millisecond short of `SLIDE_MS`, so the next step of 1 ms shows that the phase
    // settles at exactly 300.
    vi.advanceTimersByTime(299)
    expect(slide.phase).toBe('opening')
    vi.advanceTimersByTime(1)
    expect(slide.phase).toBe('open')
    hideSlide(slide)
    expect(slide.phase).toBe('closing')
    vi.advanceTimersByTime(300)
    expect(slide.phase).toBe('closed')
  })

  it('leave a closed sheet closed', () => {
    const slide = createSlide()
    // `hideSlide` returns early for a closed sheet and starts no timer, so no later change comes
    // due.
    hideSlide(slide)
    vi.advanceTimersByTime(1000)
    expect(slide.phase).toBe('closed')
  })

  it('stop the tap that asked for them from reaching further or acting', () => {
    const slide = createSlide()
    // Must be cancelable: `preventDefault` on any other event leaves `defaultPrevented` false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    const stop = vi.spyOn(tap, 'stopPropagation')
    showSlide(slide, tap)
    expect(stop).toHaveBeenCalled()
    expect(tap.defaultPrevented).toBe(true)
  })

  it('a close during the opening wins: the sheet ends closed', () => {
    const slide = createSlide()
    showSlide(slide)
    vi.advanceTimersByTime(100)
    // Replaces the opening timer, which has 200 ms left, with a closing one that ends at 400 ms on
    // this clock.
    hideSlide(slide)
    vi.advanceTimersByTime(1000)
    expect(slide.phase).toBe('closed')
  })
})

describe('SlideSheet', () => {
  it('hides its container until opened and again once the box has slid out', async () => {
    const slide = createSlide()
    const { wrapper } = sheet(slide)
    const container = () => wrapper.find('.slide-sheet').element as HTMLElement
    expect(container().style.display).toBe('none')
    showSlide(slide)
    await nextTick()
    expect(container().style.display).toBe('')
    hideSlide(slide)
    await nextTick()
    // Still shown while closing, since hiding the container now would cut off the box's slide.
    expect(container().style.display).toBe('')
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(container().style.display).toBe('none')
    wrapper.unmount()
  })

  it('cancels every touch move on an open sheet, so the page beneath stays where it was', async () => {
    const slide = createSlide()
    const { wrapper } = sheet(slide)
    showSlide(slide)
    await nextTick()
    const page = vi.fn()
    document.body.addEventListener('touchmove', page)
    // Bubbling carries the move from the paragraph up to the sheet, and on to the body if nothing
    // stops it.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.find('.slide-box p').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    expect(page).not.toHaveBeenCalled()
    // The body outlives this test, so a listener left on it would hear later ones.
    document.body.removeEventListener('touchmove', page)
    wrapper.unmount()
  })

  it('reports a tap on its dimmed cover', async () => {
    const slide = createSlide()
    const { wrapper, onCover } = sheet(slide)
    showSlide(slide)
    await nextTick()
    await wrapper.find('.slide-cover').trigger('click')
    expect(onCover).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
