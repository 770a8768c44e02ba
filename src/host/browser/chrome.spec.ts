/*
 * Exercises `drawNotice` on a bare document with fake timers: expiry, the pause under the pointer,
 * and the tap. No phone screen is built here, so the notices land in the body, which is emptied
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawNotice, NOTICE_SHOWN_MS } from './chrome'

const notices = () => document.querySelectorAll('.ly-notice')

describe('a notice over the phone screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.replaceChildren()
  })

  it('slides away by itself once its time is up, without a tap', () => {
    const onTap = vi.fn()
    drawNotice(document, { title: '新的订单', content: '<b>租客已支付</b>' }, onTap)
    // The tags come back as literal characters, which shows the content was set as text and not
    // parsed as markup.
    expect(notices()[0]!.textContent).toBe('新的订单<b>租客已支付</b>')
    vi.advanceTimersByTime(NOTICE_SHOWN_MS - 1)
    expect(notices()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(notices()).toHaveLength(0)
    expect(onTap).not.toHaveBeenCalled()
  })

  it('stays while the pointer is on it, and a tap opens it', () => {
    const onTap = vi.fn()
    drawNotice(document, { title: '订单已确认', content: '房东已确认' }, onTap)
    const el = notices()[0] as HTMLElement
    el.dispatchEvent(new Event('pointerenter'))
    // Three full waits pass without removal because `pointerenter` cancelled the timer, and no
    // `pointerleave` follows to start it again.
    vi.advanceTimersByTime(NOTICE_SHOWN_MS * 3)
    expect(notices()).toHaveLength(1)
    el.click()
    expect(onTap).toHaveBeenCalledOnce()
    expect(notices()).toHaveLength(0)
  })
})
