/*
 * Mounts the payment sheet in a page of the in-memory host and follows a choice from the tap to
 * the host component. A tap starts the sheet closing at once, while `onPayment` fires 500 ms
 * later, so the tests step fake time around that gap. The back key reaches the sheet through the
 * container, which is why the whole page is set up and not the component alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { MemoryContainer } from '../../host/memory'
import type { SystemType } from '../../host/types'
import { createMemoryWechat } from '../../native/wechat/memory'
import { createSlide, showSlide } from '../slide'
import { flush, mountInPage } from '../testing/mount-in-page'
import { PaymentComponent, type PaymentChoice } from '.'

/**
 * Kept outside the tests so that afterEach can destroy it; it stays undefined if the first set-up
 * fails.
 */
let container: MemoryContainer | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  container?.destroy()
  vi.useRealTimers()
})

/**
 * The WeChat module and the platform must be chosen before mounting, since the page is created
 * with them.
 */
async function setUp(installed = true, systemType: SystemType = 'android') {
  const wechat = createMemoryWechat({ installed })
  const slide = createSlide()
  const choices: PaymentChoice[] = []
  const Host = defineComponent(
    () => () => h(PaymentComponent, { slide, onPayment: (c: PaymentChoice) => choices.push(c) }),
  )
  const m = await mountInPage(Host, { systemType, modules: { wechat: () => wechat } })
  container = m.container
  // The sheet is shown only after mounting, and 300 ms are let pass so that each test starts with
  // it open.
  showSlide(slide)
  await vi.advanceTimersByTimeAsync(300)
  await flush(m.settle)
  // A function, so the rows are read from the page at the time of the call.
  const rows = () => [...m.frame.el.querySelectorAll('.pay-row')].map((e) => e.textContent?.trim())
  return { slide, choices, rows, frame: m.frame, container: m.container }
}

describe('payment-component', () => {
  // Without WeChat its row is left out altogether, and the other two keep their order.
  it.each([
    [true, ['支付宝支付', '微信支付', '稍后支付']],
    [false, ['支付宝支付', '稍后支付']],
  ])('with WeChat installed %s offers %j', async (installed, rows) => {
    const s = await setUp(installed)
    expect(s.frame.text()).toContain('选择支付方式')
    expect(s.rows()).toEqual(rows)
  })

  // A tap on the cover gives -1, the same value as the row that puts payment off, so the host
  // can't tell the two apart.
  it.each([
    ['[data-choice="1"]', 1],
    ['[data-choice="0"]', 0],
    ['[data-choice="-1"]', -1],
    ['.slide-cover', -1],
  ] as const)('a tap on %s closes the sheet and gives the host %s 500 ms later', async (selector, choice) => {
    const s = await setUp()
    await s.frame.click(selector)
    expect(s.slide.phase).toBe('closing')
    // The choice is held back for the full 500 ms: nothing at 499, then exactly one value at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(s.choices).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.choices).toEqual([choice])
  })

  it('takes the Android back key as a tap beside it, before any screen closes', async () => {
    const s = await setUp()
    await s.container.pressBack()
    expect(s.slide.phase).toBe('closing')
    await vi.advanceTimersByTimeAsync(500)
    expect(s.choices).toEqual([-1])
    // The frame is still there, so the sheet used up the key press and the screen did not close.
    expect(s.container.frames().map((f) => f.name)).toContain('harness')
    // Closed, the sheet leaves the key to the screens.
    await vi.advanceTimersByTimeAsync(300)
    // A listener left behind would keep catching the back key after the sheet has gone.
    expect(s.container.frame('harness')!.record.page?.hasListener('keyback')).toBe(false)
  })

  it('on iOS leaves the sheet open on the back key', async () => {
    const s = await setUp(true, 'ios')
    await s.container.pressBack()
    expect(s.slide.phase).toBe('open')
  })

  it('hands over one choice however often it is tapped while the sheet goes', async () => {
    const s = await setUp()
    // The first tap settles the choice. The later taps fall while the sheet is closing and neither
    // replace it nor add another.
    await s.frame.click('[data-choice="1"]')
    await s.frame.click('[data-choice="0"]')
    await s.frame.click('.slide-cover')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.choices).toEqual([1])
  })
})
