/*
 * Drives the app in a browser through two ways of leaving a screen and checks what the user finds
 * underneath. The first journey holds back a network answer so that the loading state lasts, then
 * leaves by the page's own arrow. The second edits a value two screens deep and leaves by the back
 * key. Both read which frame is in front to tell where the user landed.
 */
import { describe, expect, it } from 'vitest'
import { freshPhone, passwordSignIn, registerPhone, signedInDevice } from './support/accounts'
import { frame, frameNames, frontFrame, pressBack, screenshots, useBrowser } from './support/app'
import { selectTab } from './support/tabs'

const { openApp } = useBrowser()
const shot = screenshots('ways-back')

describe('no screen traps an iOS user', () => {
  it('shows the date picker with its back arrow over the loading dialog while the taken days have no answer', async () => {
    const page = await openApp({ page: 'search', system: 'ios' })
    // The taken days never come.
    await page.route('**/lyj/order/gethouseuse.php*', () => {})
    // The route has to be in place before this tap. Its handler neither answers nor passes the
    // request on, so the loading dialog stays up for the checks below.
    await frame(page, 'root').getByRole('button', { name: '选择入住离开日期' }).click()
    const picker = frame(page, 'datePicker')
    await expect.poll(() => picker.locator('.ly-modal[data-modal-type="loading"]').count()).toBe(1)
    await expect.poll(() => frontFrame(page)).toBe('datePicker')
    await shot(page, 'date-picker')

    // The arrow is what a tap at its place reaches, not the dialog.
    const arrow = picker.locator('.date-range__back')
    // The hit test runs in the picker's own document, at the middle of the arrow's box.
    // `closest('button')` lets an icon inside the button count as the button itself.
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

describe('every way out of a screen', () => {
  it('shows a changed nickname on the mine tab when the settings are left by the back key', async () => {
    const phone = freshPhone('17')
    await registerPhone(phone, 'lanyou16')
    const page = await openApp({ system: 'android', storage: signedInDevice(await passwordSignIn(phone, 'lanyou16')) })
    await selectTab(page, frame(page, 'zuke_index'), '我的', 'frame3')
    const mine = frame(page, 'frame3')
    await mine.locator('[data-entry="settings"]').click()
    const settings = frame(page, 'user-set')
    await settings.locator('[data-row="nickname"]').click()
    const nickname = frame(page, 'nickname')
    await nickname.locator('input[name="nickname"]').fill('岚柚返回')
    await nickname.getByText('完成').click()
    // The back key acts on the front screen, so the nickname frame must have closed and the
    // settings row must show the new name before it is pressed.
    await expect.poll(() => settings.locator('[data-row="nickname"] .van-cell__value').textContent()).toBe('岚柚返回')
    await expect.poll(() => frontFrame(page)).toBe('user-set')

    await pressBack(page)
    await expect.poll(() => frontFrame(page)).toBe('frame3')
    await expect.poll(() => mine.locator('[data-nickname]').textContent()).toBe('岚柚返回')
    await shot(page, 'nickname')
  })
})
