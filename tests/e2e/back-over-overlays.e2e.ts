/*
 * Checks what each press of the back key closes when a newer screen, a sheet, a zoom view or a
 * question lies over a screen, and what must survive the press. Each case opens the app as an
 * Android device that is already signed in, walks to a screen by taps, puts something over it,
 * then presses back and reads which frames still stand. Two cases register their own account
 * through freshAccount; the cash-out case uses a stored sign-in instead. Changes the app still has
 * to make are polled, while a plain expect after a poll reads what must hold by that moment.
 */
import { describe, expect, it } from 'vitest'
import { freshPhone, passwordSignIn, registerPhone, signedInDevice } from './support/accounts'
import {
  frame,
  frameNames,
  frameSettled,
  frontFrame,
  loadingDone,
  pressBack,
  screenshots,
  useBrowser,
} from './support/app'
import { plainPng } from './support/pictures'
import { sendNotice } from './support/push'
import { signedInStorage } from './support/signed-in'
import { selectTab, switchToLandlordShell } from './support/tabs'

const { openApp } = useBrowser()

const shot = screenshots('back-over')

/** A new account signed in on this device, with its id for the push service. */
async function freshAccount() {
  const phone = freshPhone('13')
  await registerPhone(phone, 'abc123')
  const login = await passwordSignIn(phone, 'abc123')
  // A refused sign-in stops the case here, before a device record is built from a reply that has
  // no usable id.
  expect(login.code).toBe(1)
  return { userId: login.clientId!, storage: signedInDevice(login) }
}

describe('the back key and what lies over a screen', () => {
  it('closes a newer screen before the sheet of the screen beneath, then the sheet, then that screen', async () => {
    const { userId, storage } = await freshAccount()
    const page = await openApp({ system: 'android', storage })
    const home = frame(page, 'frame0')
    // The rows come with the loaded list, so the tap waits until there is at least one; the long
    // limit also covers the start of the app.
    await expect.poll(() => home.locator('.house-row__main').count(), { timeout: 30_000 }).toBeGreaterThan(0)
    await home.locator('.house-row__main').first().click()
    const detail = frame(page, 'houseDetail')
    await detail.getByRole('button', { name: '分享' }).click()
    // This label stands for the whole sheet: visible means the sheet is open, and the later checks
    // read the same locator again.
    const share = detail.locator('.share-label', { hasText: '朋友圈' })
    await expect.poll(() => share.isVisible()).toBe(true)

    // A notice tapped meanwhile opens its screen over the detail and its sheet.
    await sendNotice(userId, { content: '您的订单已确认', extra: { msgType: 'DDQR', serviceId: 1 } })
    await page.locator('.ly-notice').click()
    // The press has to wait until the order screen is in front, or it would go to the sheet of the
    // house detail instead.
    await expect.poll(() => frontFrame(page), { timeout: 30_000 }).toBe('orderDetail')
    await pressBack(page)
    await expect.poll(() => frameNames(page)).not.toContain('orderDetail')
    // One press may take one layer only: the order screen is gone, yet the detail is in front with
    // its sheet still open.
    expect(await frontFrame(page)).toBe('houseDetail')
    expect(await share.isVisible()).toBe(true)
    await shot(page, 'sheet-beneath')

    // Now the sheet is the newest layer, so this press closes it and leaves the screen, and only
    // the press after it closes the screen.
    await pressBack(page)
    await expect.poll(() => share.isVisible()).toBe(false)
    expect(await frontFrame(page)).toBe('houseDetail')
    await pressBack(page)
    await expect.poll(() => frameNames(page)).not.toContain('houseDetail')
  })

  it('closes the picture zoom view over the real-name screen and keeps what was typed', async () => {
    const { storage } = await freshAccount()
    const page = await openApp({ system: 'android', storage })
    const landlord = await switchToLandlordShell(page)
    await selectTab(page, landlord, '我的', 'owner_frame4')
    await frame(page, 'owner_frame4').locator('[data-tile="real-name"]').click()
    await frameSettled(page, 'real-name-landlord')
    const form = frame(page, 'real-name-landlord')
    await expect.poll(() => form.getByRole('button', { name: '提交审核' }).count(), { timeout: 30_000 }).toBe(1)
    // The name is the witness for the end of the case: had a press closed or rebuilt the form, the
    // field would no longer hold it.
    await form.locator('input[name="realName"]').fill('岚柚')

    await form.locator('[data-slot="front"] [data-empty]').click()
    await expect.poll(() => form.locator('[data-row="album"]:visible').count()).toBe(1)
    // The wait for the chooser starts before the tap, because an event fired before anyone listens
    // is missed.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-row="album"]:visible').click()
    await (
      await chooser
    ).setFiles([
      await plainPng(page, { name: 'id.png', width: 320, height: 200, fill: '#2a7', block: [40, 40, 80, 60] }),
    ])
    const picture = form.locator('[data-slot="front"] [data-picture]')
    await expect.poll(() => picture.count(), { timeout: 30_000 }).toBe(1)
    // Loading and the album sheet must both be out of the way first, so that what opens next comes
    // from the tap on the picture.
    await loadingDone(form)
    await expect.poll(() => form.locator('[data-row="album"]:visible').count()).toBe(0)

    await picture.click()
    const zoom = form.locator('.magnify-image')
    await expect.poll(() => zoom.isVisible()).toBe(true)
    await shot(page, 'zoom')
    // The picture's own sheet may come up with it; each press takes the newest overlay, never the screen.
    for (let press = 0; press < 2 && (await zoom.isVisible()); press++) {
      await pressBack(page)
      await expect.poll(() => frontFrame(page)).toBe('real-name-landlord')
    }
    await expect.poll(() => zoom.isVisible()).toBe(false)
    expect(await form.locator('input[name="realName"]').inputValue()).toBe('岚柚')
    expect(await frameNames(page)).toContain('real-name-landlord')
  })

  it('answers "确认提现吗？" by the back key as its cancel and stays on the cash-out page', async () => {
    const page = await openApp({ system: 'android', storage: signedInStorage('landlord2') })
    const landlord = await switchToLandlordShell(page)
    await selectTab(page, landlord, '我的', 'owner_frame4')
    const mine = frame(page, 'owner_frame4')
    await expect.poll(() => mine.locator('[data-income]').textContent(), { timeout: 30_000 }).toContain('我的收入')
    await mine.locator('[data-income]').click()
    const income = frame(page, 'integra-landlord')
    await income.locator('[data-cash-out]').click()
    await frameSettled(page, 'integra-cash-landlord')
    const cash = frame(page, 'integra-cash-landlord')
    // The amount is typed only after the placeholder starts with 可提现, which shows that the page
    // has filled in its own part of the field.
    await expect
      .poll(() => cash.locator('input[name="orderMoney"]').getAttribute('placeholder'), { timeout: 30_000 })
      .toMatch(/^可提现/)
    await loadingDone(cash)
    await cash.locator('input[name="orderMoney"]').fill('200')
    await cash.locator('[data-submit]').click()
    // A dialog that is already closing is left out, so the count drops to 0 as soon as the
    // question is answered and does not depend on how long it takes to fade.
    const question = cash.locator('.ly-modal--confirm:not(.is-closing)')
    await expect.poll(() => question.textContent()).toContain('确认提现吗？')
    await shot(page, 'cash-out-question')

    await pressBack(page)
    await expect.poll(() => question.count()).toBe(0)
    // Cancelling means three things here: the page stays, the typed 200 stays, and no success
    // message appears.
    expect(await frontFrame(page)).toBe('integra-cash-landlord')
    expect(await cash.locator('input[name="orderMoney"]').inputValue()).toBe('200')
    expect(await cash.getByText('提现成功，等待审核完成').count()).toBe(0)
    // With the question gone, the next press must reach the page itself and close it.
    await pressBack(page)
    await expect.poll(() => frameNames(page)).not.toContain('integra-cash-landlord')
  })
})
