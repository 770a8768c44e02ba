/*
 * Plays three journeys in a browser and checks which frame ends up in front and which frames stay
 * open beneath it. Two of them book an unpaid order through the server's interface, open the app
 * already signed in, reach the order by tapping a notice and then pay at the cashier. The third
 * starts signed out and signs in with an account that is turned away. The helpers run in a fixed
 * order, since each waits for the screen that the next one starts from.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { buildStayDates } from '../../src/common/stay-dates'
import { api, freshPhone, passwordSignIn, registerPhone, signedInDevice } from './support/accounts'
import {
  dialogsGone,
  frame,
  frameNames,
  frameSettled,
  frontFrame,
  pressBack,
  screenshots,
  useBrowser,
} from './support/app'
import { sendNotice } from './support/push'
import { selectTab, switchToLandlordShell, tab } from './support/tabs'

const { openApp } = useBrowser()

/** Each journey here books a night of its own. */
const NIGHTS = (() => {
  // The step is added before the value is returned, so the first call gives 162 and the second
  // 166. One-night stays from those days cannot touch, but every further call moves four days
  // closer to the calendar's limit.
  let day = 158
  return { next: () => (day += 4) }
})()

const shot = screenshots('ways-home')

/** The seeded lake-side house: its id and nightly price. */
const HOUSE = { id: 1, price: 468 }

/**
 * A new account with an unpaid one-night order of its own, `from` days ahead: within the
 * calendar's six months, on a night no other journey books.
 */
async function tenantWithUnpaidOrder(from: number) {
  const phone = freshPhone('13')
  await registerPhone(phone, 'abc123')
  const login = await passwordSignIn(phone, 'abc123')
  expect(login.code).toBe(1)
  const day = 86_400_000
  const now = new Date()
  // Both ends come from the same `now`, so they lie exactly one day apart: with `from` = 162 the
  // stay runs from day 162 to day 163. That has to agree with the `orderDay` of 1 and the single
  // night's price sent below.
  const stay = buildStayDates(new Date(now.getTime() + from * day), new Date(now.getTime() + (from + 1) * day), now)
  const booked = await api('lyj/order/saveorupdate.php', [
    ['houseResource.id', HOUSE.id],
    ['enterTime', stay.beginMonth],
    ['outTime', stay.endMonth],
    ['userName', '林小岚'],
    ['phoneNum', phone],
    ['orderPrice', HOUSE.price],
    ['orderDay', 1],
    ['orderIntegral', 0],
    ['userToken', login.token!],
    ['reqFrom', 'app'],
  ])
  // The server's message is passed along so that a refused booking shows its reason in the
  // failure.
  expect(booked.code, String(booked.msg)).toBe(1)
  return { userId: login.clientId!, orderId: Number(booked.orderId), storage: signedInDevice(login) }
}

/** Sends a notice through the stand-in push service until the user's device has it, and taps it. */
async function tapOrderNotice(page: Page, userId: number, orderId: number) {
  await sendNotice(userId, { content: '您的订单已确认', extra: { msgType: 'DDQR', serviceId: orderId } })
  await page.locator('.ly-notice').click()
  await expect.poll(() => frontFrame(page), { timeout: 30_000 }).toBe('orderDetail')
  await frameSettled(page, 'orderDetail')
  const detail = frame(page, 'orderDetail')
  // The pay link appears only once the order is on screen, so callers can read the detail at once.
  // It also means this helper suits unpaid orders only.
  await expect.poll(() => detail.locator('[data-go="pay"]').count(), { timeout: 30_000 }).toBe(1)
  return detail
}

/** "去支付", Alipay, and the cashier's answer. */
async function payAtCashier(page: Page, payFrom: string, answer: '确认支付' | '取消') {
  const from = frame(page, payFrom)
  // The order screen and the result screen are both served by this selector. `first()` is needed
  // because a click on a locator that matches two elements throws.
  await from.locator('[data-go="pay"], [data-go="again"]').first().click()
  const alipay = from.locator('[data-choice="1"]')
  // Only the order screen asks for a way to pay; from the result screen the tap leads straight to
  // the cashier.
  if (payFrom === 'orderDetail') {
    await expect.poll(() => alipay.isVisible()).toBe(true)
    await alipay.click()
  }
  const cashier = page.locator('[data-stand-in="cashier-alipay"]')
  await expect.poll(() => cashier.isVisible(), { timeout: 30_000 }).toBe(true)
  await cashier.getByRole('button', { name: answer }).click()
}

describe('the ways home and back after a payment', () => {
  it('on iOS, pays from the landlord window and goes home to the landlord first tab, keeping the landlord shell', async () => {
    const { userId, orderId, storage } = await tenantWithUnpaidOrder(NIGHTS.next())
    const page = await openApp({ system: 'ios', storage })
    const landlord = await switchToLandlordShell(page)
    // The landlord's first tab must be in front before the notice is sent, so that the payment
    // really starts over the landlord shell.
    await expect.poll(() => frontFrame(page), { timeout: 30_000 }).toBe('owner_frame0')

    await tapOrderNotice(page, userId, orderId)
    await payAtCashier(page, 'orderDetail', '确认支付')
    await expect.poll(() => page.locator('.ly-alert-msg').textContent(), { timeout: 30_000 }).toBe('支付成功')
    await page.locator('.ly-alert-ok').click()
    await frameSettled(page, 'paymentResult')
    const result = frame(page, 'paymentResult')
    await result.getByRole('button', { name: '返回首页' }).click()

    await expect.poll(() => frontFrame(page), { timeout: 30_000 }).toBe('owner_frame0')
    await expect.poll(() => frameNames(page)).not.toContain('paymentResult')
    const names = await frameNames(page)
    // None is fine here, as a tab's frame need not be open; two of one name would mean the shell's
    // frames were opened a second time.
    for (const name of ['owner_frame0', 'owner_frame1', 'owner_frame2', 'owner_frame3', 'owner_frame4'])
      expect(names.filter((n) => n === name).length, name).toBeLessThanOrEqual(1)
    expect(names.filter((n) => n === 'zuke_index')).toHaveLength(1)
    await shot(page, 'ios-landlord-home')

    // The landlord shell is still there: its mine tab, "我是租客", and back by "我是房东".
    await selectTab(page, landlord, '我的', 'owner_frame4')
    await frame(page, 'owner_frame4').getByText('我是租客').click()
    const tenant = frame(page, 'zuke_index')
    // The anchor matters: `owner_frame4` contains "frame" but does not start with it, so the poll
    // keeps waiting until a tenant tab is in front.
    await expect.poll(() => frontFrame(page), { timeout: 30_000 }).toMatch(/^frame/)
    await selectTab(page, tenant, '我的', 'frame3')
    await frame(page, 'frame3').locator('[data-switch]').click()
    await expect.poll(() => frontFrame(page), { timeout: 30_000 }).toMatch(/^owner_frame/)
    await expect.poll(() => tab(landlord, '订单').isVisible()).toBe(true)
    await shot(page, 'ios-landlord-again')
  })

  it('answers the "支付失败" alert by the back key, pays again and shows the paid order when back', async () => {
    const { userId, orderId, storage } = await tenantWithUnpaidOrder(NIGHTS.next())
    const page = await openApp({ system: 'android', storage })
    await expect.poll(() => frameNames(page), { timeout: 30_000 }).toContain('frame0')
    const detail = await tapOrderNotice(page, userId, orderId)
    // A single read is enough, because the notice helper has already waited for the pay link.
    expect(await detail.locator('[data-status]').textContent()).toContain('待支付')

    await payAtCashier(page, 'orderDetail', '取消')
    await expect.poll(() => page.locator('.ly-alert-msg').textContent(), { timeout: 30_000 }).toBe('支付失败')
    await shot(page, 'pay-failed-alert')
    await pressBack(page)
    // The key did what the alert's only button does: the result screen, over the order it came from.
    await expect.poll(() => frontFrame(page), { timeout: 30_000 }).toBe('paymentResult')
    expect(await page.locator('.ly-alert').count()).toBe(0)
    expect(await frameNames(page)).toContain('orderDetail')
    await frameSettled(page, 'paymentResult')

    await payAtCashier(page, 'paymentResult', '确认支付')
    await expect.poll(() => page.locator('.ly-alert-msg').textContent(), { timeout: 30_000 }).toBe('支付成功')
    await page.locator('.ly-alert-ok').click()
    // The second payment ends on a result frame of the same name, so the title is what tells
    // success from the earlier failure.
    await expect.poll(() => frame(page, 'paymentResult').locator('.van-nav-bar__title').textContent()).toBe('支付成功')
    await frameSettled(page, 'paymentResult')
    await pressBack(page)

    await expect.poll(() => frontFrame(page)).toBe('orderDetail')
    // `detail` was taken before the payment. Its status read 待支付 then, so the new text shows that
    // the order screen was refreshed on the way back.
    await expect.poll(() => detail.locator('[data-status]').textContent(), { timeout: 30_000 }).toContain('待入住')
    expect(await detail.locator('[data-go="pay"]').count()).toBe(0)
    await dialogsGone(detail)
    await shot(page, 'paid-order-again')
  })

  it('on iOS, leaving the sign-in past the disabled-account page goes home, and 我的 asks for a sign-in again', async () => {
    // No login is stored here, which is why the 我的 tab is expected to open `login` below, where a
    // signed-in start gets `frame3`.
    const page = await openApp({ system: 'ios', storage: { 'lystay.prefs.isFirst': '1' } })
    const shell = frame(page, 'zuke_index')
    await selectTab(page, shell, '我的', 'login')
    await frameSettled(page, 'login')
    const login = frame(page, 'login')
    await login.locator('input[name="phone"]').fill('13600000005')
    await login.locator('input[name="pwd"]').fill('123456')
    // Without `exact`, the name would match any button whose label merely contains 登录.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => frontFrame(page), { timeout: 30_000 }).toBe('error')
    await frameSettled(page, 'error')
    await frame(page, 'error').getByText('去登录').click()
    await expect.poll(() => frontFrame(page)).toBe('login')
    await frameSettled(page, 'login')
    await login.locator('.van-nav-bar__left').click()

    await expect.poll(() => frontFrame(page), { timeout: 30_000 }).toBe('frame0')
    await expect.poll(() => frameNames(page)).not.toContain('error')
    // Being in front is not enough: at least one house row proves that the home tab has its
    // content.
    await expect.poll(() => frame(page, 'frame0').locator('.house-row__main').count()).toBeGreaterThan(0)
    await shot(page, 'ios-disabled-home')
    await selectTab(page, shell, '我的', 'login')
  })
})
