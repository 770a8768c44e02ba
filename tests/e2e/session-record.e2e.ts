/*
 * Follows the signed-in user's record, kept in local storage under two keys, through sign-out,
 * restart and a reload of the account's data. Each journey registers its own account by direct
 * requests, seeds a device with the resulting record and then works through the app's screens. The
 * first expects both copies to be gone and to stay gone. The second expects the guest typed into a
 * booking to survive the mine tab's rewriting of the record.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { buildStayDates } from '../../src/common/stay-dates'
import { freshPhone, passwordSignIn, registerPhone, signedInDevice } from './support/accounts'
import {
  frame,
  frameNames,
  frameSettled,
  frontFrame,
  loadingGone,
  pressBack,
  screenshots,
  useBrowser,
} from './support/app'
import { selectTab } from './support/tabs'

const { openApp } = useBrowser()

const shot = screenshots('session')

/** A new account signed in on this device; sign-out here never touches an account other journeys use. */
async function freshDevice(prefix: string, extra: Record<string, string> = {}) {
  // The prefix, eight digits of the clock and one random digit make up the number: with "13" that
  // is 11 digits.
  const phone = freshPhone(prefix)
  await registerPhone(phone, 'abc123')
  const login = await passwordSignIn(phone, 'abc123')
  // `passwordSignIn` leaves this check to its caller. Without it a refused sign-in would be turned
  // into a device record and fail much later, far from the cause.
  expect(login.code).toBe(1)
  // The extra entries are spread last, so they win over a sign-in entry with the same key.
  return { phone, storage: { ...signedInDevice(login), ...extra } }
}

/**
 * Both copies are read in one go. A missing key gives null, so a signed-out device reads as [null,
 * null].
 */
const storedUser = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('lystay.structured.User'), localStorage.getItem('lystay.prefs.User')])

/** The app started again on the same device: a new load of the container, local storage kept. */
async function restart(page: Page) {
  // Reloading keeps session storage too, and with it the `__seeded` mark `openApp` left there. The
  // seeding script therefore doesn't write the signed-in record back, which would undo the
  // sign-out under test.
  await page.reload()
  // The metrics hang on the window, which the reload replaces, so this waits for the new load and
  // can't be met by the old one.
  await page.waitForFunction(() => window.__lystayMetrics?.firstPaint != null)
  await expect.poll(() => frameNames(page), { timeout: 30_000 }).toContain('frame0')
}

describe('the session record across screens', () => {
  it('signs out from the real mine tab for good: back, tab taps and a restart all show a guest', async () => {
    const { phone, storage } = await freshDevice('13')
    const page = await openApp({ system: 'android', storage })
    const shell = frame(page, 'zuke_index')
    // The same tab is expected to lead to frame3 for a signed-in user and, further down, to login
    // for a guest.
    await selectTab(page, shell, '我的', 'frame3')
    const mine = frame(page, 'frame3')
    await expect.poll(() => mine.locator('.tenant-mine').count(), { timeout: 30_000 }).toBe(1)

    await mine.getByText('用户设置').click()
    const settings = frame(page, 'user-set')
    await expect.poll(() => settings.locator('[data-row="phone"] .van-cell__value').textContent()).toBe(phone)
    await frameSettled(page, 'user-set')
    await settings.getByRole('button', { name: '退出登录' }).click()
    await settings.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => frameNames(page), { timeout: 30_000 }).toContain('login')
    await expect.poll(() => frameNames(page)).not.toContain('user-set')
    await shot(page, 'signed-out')
    // The settings' leave steps reload the mine tab beneath; nothing may bring the record back.
    await expect.poll(() => storedUser(page)).toEqual([null, null])

    await frameSettled(page, 'login')
    // Leaves the sign-in page without signing in, so the next tap on the mine tab is made by a
    // guest.
    await frame(page, 'login').locator('.van-nav-bar__left').click()
    await expect.poll(() => frameNames(page)).not.toContain('login')
    await selectTab(page, shell, '我的', 'login')
    await shot(page, 'mine-tab-as-guest')
    expect(await storedUser(page)).toEqual([null, null])

    await restart(page)
    expect(await storedUser(page)).toEqual([null, null])
    await selectTab(page, frame(page, 'zuke_index'), '我的', 'login')
    expect(await frame(page, 'frame3').locator('.tenant-mine').count()).toBe(0)
    await shot(page, 'restarted-as-guest')
  })

  it('offers the guest of the last booking again after the mine tab has loaded', async () => {
    const day = 86_400_000
    const now = new Date()
    // A night within the calendar's six months that no other journey books.
    const from = 150
    // One night, from day 150 to day 151. All three arguments come from the same `now`, so the
    // clock moving on can't shift them against each other.
    const stay = buildStayDates(new Date(now.getTime() + from * day), new Date(now.getTime() + (from + 1) * day), now)
    // The stay is in storage before the app starts, so the journey never has to open the calendar.
    const { storage } = await freshDevice('13', { 'lystay.text.time': JSON.stringify(stay) })
    const page = await openApp({ system: 'android', storage })
    const home = frame(page, 'frame0')
    await expect.poll(() => home.locator('.house-row__main').count(), { timeout: 30_000 }).toBeGreaterThan(0)

    // Used for the booking and again for the check, so both go through the first house on home. It
    // needs home in front, and it returns once the form is prefilled and uncovered, so that
    // filling it doesn't race with the profile's arrival.
    const openForm = async () => {
      await home.locator('.house-row__main').first().click()
      await frameSettled(page, 'houseDetail')
      const detail = frame(page, 'houseDetail')
      await loadingGone(detail)
      await detail.getByText('立即预定').click()
      await frameSettled(page, 'order')
      const order = frame(page, 'order')
      // The account's profile has come once the phone is offered.
      await expect.poll(() => order.locator('input[name="acpPhone"]').inputValue(), { timeout: 30_000 }).not.toBe('')
      await loadingGone(order)
      return order
    }

    const order = await openForm()
    await order.locator('input[name="acpName"]').fill('林小岚')
    // Not the account's own phone: finding it in the second form shows that the guest was
    // remembered and not just taken from the profile.
    await order.locator('input[name="acpPhone"]').fill('13911112222')
    await order.locator('[data-go="submit"]').click()
    // `isVisible` answers at once without waiting, hence the poll before the tap.
    await expect.poll(() => order.locator('[data-choice="-1"]').isVisible()).toBe(true)
    await order.locator('[data-choice="-1"]').click()
    await expect.poll(() => frameNames(page), { timeout: 30_000 }).toContain('orderLists')

    // Home, then the mine tab, whose load writes what the server holds of the account.
    // The booking road closes behind the list; back from the list is home.
    await expect.poll(() => frameNames(page), { timeout: 30_000 }).not.toContain('houseDetail')
    await expect.poll(() => frameNames(page)).not.toContain('order')
    await frameSettled(page, 'orderLists')
    await pressBack(page)
    // Asks what is drawn in the middle of the screen, since a frame's name in `frameNames` doesn't
    // tell whether another frame covers it.
    await expect.poll(() => frontFrame(page), { timeout: 30_000 }).toBe('frame0')
    const shell = frame(page, 'zuke_index')
    await selectTab(page, shell, '我的', 'frame3')
    await expect.poll(() => frame(page, 'frame3').locator('.tenant-mine').count(), { timeout: 30_000 }).toBe(1)
    // The image field is the sign that the mine tab's write has landed. Opening the form sooner
    // could read the record from before that write, and the journey would prove nothing.
    await expect
      .poll(() => page.evaluate(() => 'image' in JSON.parse(localStorage.getItem('lystay.prefs.User')!)), {
        timeout: 10_000,
      })
      .toBe(true)
    await selectTab(page, shell, '首页', 'frame0')

    const again = await openForm()
    await expect.poll(() => again.locator('input[name="acpName"]').inputValue()).toBe('林小岚')
    expect(await again.locator('input[name="acpPhone"]').inputValue()).toBe('13911112222')
    await shot(page, 'booking-prefilled')
  })
})
