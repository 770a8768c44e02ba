import { describe, expect, it } from 'vitest'
import { frame, frameNames, frontFrame, useBrowser } from './support/app'

const { openApp } = useBrowser()

describe('no screen traps an iOS user', () => {
  it('shows the date picker with its back arrow over the loading dialog while the taken days have no answer', async () => {
    const page = await openApp({ page: 'search', system: 'ios' })
    // The taken days never come.
    await page.route('**/lyj/order/gethouseuse.php*', () => {})
    await frame(page, 'root').getByRole('button', { name: '选择入住离开日期' }).click()
    const picker = frame(page, 'datePicker')
    await expect.poll(() => picker.locator('.ly-modal[data-modal-type="loading"]').count()).toBe(1)
    await expect.poll(() => frontFrame(page)).toBe('datePicker')
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/ways-back-date-picker.png' })

    // The arrow is what a tap at its place reaches, not the dialog.
    const arrow = picker.locator('.date-range__back')
    const reached = await arrow.evaluate((el) => {
      const box = el.getBoundingClientRect()
      return el.ownerDocument.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('button') === el
    })
    expect(reached).toBe(true)
    await arrow.click()
    await expect.poll(async () => (await frameNames(page)).includes('datePicker')).toBe(false)
    expect(await frontFrame(page)).toBe('root')
  })
})
