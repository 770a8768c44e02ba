/*
 * Books, pays for and reviews stays in a browser, reading each amount and status as the user would
 * see it. Storage prepared before the app opens supplies the signed-in user and, for bookings, the
 * chosen dates. A booking runs from the house page through detail and form to a payment choice;
 * the cashier and its alert appear on the page itself, while the result, list and detail are named
 * frames. Frames slide in and loading dialogs swallow taps, so steps wait for both before
 * clicking. Bookings that go through use separate date ranges so that they cannot collide.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ORDER_USERS } from '../../server/db/seed/orders.seed'
import { buildStayDates } from '../../src/common/stay-dates'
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

const { openApp } = useBrowser()

const shot = screenshots('order')

/** A seeded user of the order journeys, signed in on this device. */
function signedIn(key: (typeof ORDER_USERS)[number]['key'], id: number, extra: Record<string, string> = {}) {
  const u = ORDER_USERS.find((x) => x.key === key)!
  // The id only has to differ from the landlords'; the server knows the user by the token.
  const user = { id, phone: u.phone, token: u.token, nick_name: u.nickName, role: 0, islogin: true }
  // The same user is stored under both the structured and the preference key. `extra` is spread
  // last, so a caller can add entries or override these.
  return {
    'lystay.structured.User': JSON.stringify(user),
    'lystay.prefs.User': JSON.stringify(user),
    'lystay.prefs.isFirst': '1',
    ...extra,
  }
}

/** The booker of the order journeys, signed in on this device, with a stay chosen far ahead of every seeded one. */
function bookerStorage(nights = 2, fromDays = 70): Record<string, string> {
  const day = 86_400_000
  // One `now` serves both ends of the stay and the reference date, so the distance between them is
  // exact. With the defaults the stay runs from day 70 to day 72, two nights.
  const now = new Date()
  const stay = buildStayDates(
    new Date(now.getTime() + fromDays * day),
    new Date(now.getTime() + (fromDays + nights) * day),
    now,
  )
  // The dates go into storage as JSON text, which is how the booking form comes to know them
  // without the test opening a calendar.
  return signedIn('orderBooker', 9043, { 'lystay.text.time': JSON.stringify(stay) })
}

/** From the house proof page: the house detail, then its booking button; answers the booking form. */
async function openBookingForm(page: Page) {
  // The page named in `openApp` is loaded as the frame `root`; the screens opened from it have
  // frames of their own.
  await frame(page, 'root')
    .getByRole('button', { name: /西湖边的湖景两居/ })
    .click()
  const detail = frame(page, 'houseDetail')
  // "立即预定" takes taps only once the house record has come and no loading dialog is over it.
  await expect.poll(() => detail.locator('.detail-footer__book.is-bookable').count()).toBe(1)
  await loadingGone(detail)
  await detail.getByText('立即预定').click()
  // Taps land on the form only once it has slid in and its loading dialog has gone.
  await frameSettled(page, 'order')
  const order = frame(page, 'order')
  await loadingGone(order)
  // Returns the locator of the form's frame with the loading dialog gone, so callers can go
  // straight on to its fields.
  return order
}

describe('booking and paying in the browser', () => {
  it('books a house with dates and points, pays at the cashier, and finds the paid order in the list and detail', async () => {
    const page = await openApp({ page: 'proof/open-house', system: 'android', storage: bookerStorage() })
    const order = await openBookingForm(page)
    await expect.poll(() => order.locator('.booking__title').textContent()).toContain('西湖边的湖景两居')
    // The points are polled for because they arrive after the form is drawn; the nights and total
    // that follow are then read just once.
    await expect.poll(() => order.locator('[data-own-points]').textContent()).toBe('5000')
    expect(await order.locator('[data-nights]').textContent()).toBe('2晚')
    expect(await order.locator('[data-total]').textContent()).toBe('￥936.00')
    // Typed key by key, so the form sees input events as from a user. Spending 1000 points takes
    // the total from ￥936.00 to ￥926.00, that is 100 points to the yuan.
    await order.locator('input[name="useScore"]').pressSequentially('1000')
    await expect.poll(() => order.locator('[data-total]').textContent()).toBe('￥926.00')
    await shot(page, 'form')

    // Submitting does not pay yet: it brings up a sheet with the ways to pay, and the cashier
    // appears only after a choice there.
    await order.locator('[data-go="submit"]').click()
    await expect.poll(() => order.locator('[data-choice="1"]').isVisible()).toBe(true)
    await shot(page, 'sheet')
    // Choice 1 leads to the Alipay cashier; choice 0, used in the unpaid order's journey, leads to
    // the WeChat one.
    await order.locator('[data-choice="1"]').click()

    // The cashier is looked up on the page, not in a frame, because it lies over the whole app.
    const cashier = page.locator('[data-stand-in="cashier-alipay"]')
    await expect.poll(() => cashier.isVisible()).toBe(true)
    // Only a part of the text is matched, so this holds whether or not the cashier prints
    // decimals. It shows that the points were deducted from the amount charged.
    expect(await cashier.textContent()).toContain('￥926')
    await shot(page, 'cashier')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => page.locator('.ly-alert-msg').textContent()).toBe('支付成功')
    // The alert has to be confirmed before the journey goes on to the result screen.
    await page.locator('.ly-alert-ok').click()

    const result = frame(page, 'paymentResult')
    await expect.poll(() => result.locator('[data-amount]').textContent()).toBe('实付款：￥926.00')
    expect(await result.locator('.van-nav-bar__title').textContent()).toBe('支付成功')
    await shot(page, 'result')

    await result.getByRole('button', { name: '查看订单' }).click()
    const list = frame(page, 'orderLists')
    await expect.poll(() => list.locator('.order-card').count()).toBeGreaterThan(0)
    // The order just paid is expected on top of the list; its label and amount are checked to tell
    // it from seeded ones.
    const first = list.locator('.order-card').first()
    // Paid but not yet confirmed is a state of its own in the label. The text is trimmed because
    // the markup may put white space around it.
    expect((await first.locator('[data-label]').textContent())!.trim()).toBe('待入住(未确认)')
    expect(await first.locator('[data-amount]').textContent()).toBe('￥926.00')
    // The booking road closes behind the list.
    await expect.poll(() => frameNames(page)).not.toContain('order')
    await shot(page, 'list')

    await first.locator('[data-open]').click()
    const shown = frame(page, 'orderDetail')
    await expect.poll(() => shown.locator('[data-status]').textContent()).toContain('待入住')
    // Read once, since the status polled for above shows that the record has been filled in.
    const info = (await shown.locator('[data-info]').textContent())!
    expect(info).toContain('支付方式：支付宝')
    expect(await shown.locator('[data-footer]').textContent()).toContain('退房')
    await shot(page, 'detail')
  })

  it('closes the cashier on the back key, keeps the booking form and still shows the payment result on top', async () => {
    // Dates of their own, so this booking never meets the other journeys' stay.
    const page = await openApp({ page: 'proof/open-house', system: 'android', storage: bookerStorage(2, 120) })
    const order = await openBookingForm(page)
    // The form's loading dialog takes taps until the points have come.
    await expect.poll(() => order.locator('[data-own-points]').textContent()).toMatch(/^\d+$/)
    await loadingGone(order)
    await order.locator('[data-go="submit"]').click()
    await expect.poll(() => order.locator('[data-choice="1"]').isVisible()).toBe(true)
    await order.locator('[data-choice="1"]').click()
    const cashier = page.locator('[data-stand-in="cashier-alipay"]')
    await expect.poll(() => cashier.isVisible()).toBe(true)

    // The back key must be taken by the cashier alone. Were it to reach the screen beneath as
    // well, the booking form would close with it.
    await pressBack(page)
    // A count of 0 means that the cashier was removed, not merely hidden.
    await expect.poll(() => cashier.count()).toBe(0)
    expect(await frameNames(page)).toContain('order')
    // Leaving the cashier this way is reported as a failed payment, with other words than the
    // "用户取消" shown when its cancel button is used.
    await expect.poll(() => page.locator('.ly-alert-msg').textContent()).toBe('支付失败')
    await page.locator('.ly-alert-ok').click()

    // Being open is not enough: the form stays in the frame stack, so the result must be the frame
    // in front.
    await expect.poll(() => frontFrame(page)).toBe('paymentResult')
    const result = frame(page, 'paymentResult')
    await expect.poll(() => result.locator('.van-nav-bar__title').textContent()).toBe('支付失败')
    expect(await frameNames(page)).toContain('order')
    await shot(page, 'cashier-back')
  })

  it('shows the refusal of a stay longer than 90 nights on the booking form, which stays ready for new dates', async () => {
    // 100 nights from day 70 on, ten more than the limit of 90. The form still opens and shows the
    // number; the refusal comes on submitting.
    const page = await openApp({ page: 'proof/open-house', system: 'android', storage: bookerStorage(100) })
    const order = await openBookingForm(page)
    await expect.poll(() => order.locator('[data-nights]').textContent()).toBe('100晚')
    await order.locator('[data-go="submit"]').click()
    // This toast is part of the form's own frame, unlike the payment alerts, which are on the
    // page.
    await expect
      .poll(() => order.locator('.ly-modal--toast').textContent())
      .toBe('单次预订最多90晚，请重新选择离开时间')
    await shot(page, 'too-long')
    // No order was made and the button is live again.
    expect(await order.locator('[data-choice="1"]').isVisible()).toBe(false)
    await order.locator('[data-go="submit"]').click()
    await expect
      .poll(() => order.locator('.ly-modal--toast').textContent())
      .toBe('单次预订最多90晚，请重新选择离开时间')
  })

  it('pays an unpaid order from its detail by WeChat Pay, cancelled once and then paid through "重新支付"', async () => {
    // The order list is opened directly here, so its frame is `root` and not `orderLists` as after
    // a booking.
    const page = await openApp({ page: 'order/orderLists', system: 'android', storage: signedIn('orderTenant', 9041) })
    const list = frame(page, 'root')
    const unpaid = list.locator('.order-card', { hasText: '待付款' }).first()
    await expect.poll(() => unpaid.count()).toBe(1)
    await shot(page, 'tenant-list')
    await unpaid.locator('[data-open]').click()

    const detail = frame(page, 'orderDetail')
    await expect.poll(() => detail.locator('[data-status]').textContent()).toContain('待支付')
    // The time left to pay changes while the test runs, so its form is checked and not its value.
    expect(await detail.locator('[data-status]').textContent()).toMatch(/剩余时间：\d+小时\d+分/)
    await shot(page, 'unpaid-detail')
    await detail.locator('[data-go="pay"]').click()
    await detail.locator('[data-choice="0"]').click()

    // Locators are resolved anew at each use, so this one also finds the cashier when it opens a
    // second time.
    const cashier = page.locator('[data-stand-in="cashier-wxpay"]')
    await expect.poll(() => cashier.isVisible()).toBe(true)
    await cashier.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => page.locator('.ly-alert-msg').textContent()).toBe('用户取消')
    await page.locator('.ly-alert-ok').click()
    const failed = frame(page, 'paymentResult')
    // The failed and the paid result share the frame name `paymentResult`; `data-view` tells which
    // of them is showing.
    await expect.poll(() => failed.locator('[data-view]').getAttribute('data-view')).toBe('failed')
    await shot(page, 'wx-failed')

    // Paying again starts from the failed result and leads straight back to the same cashier, with
    // no second choice of a way to pay.
    await failed.getByRole('button', { name: '重新支付' }).click()
    await expect.poll(() => cashier.isVisible()).toBe(true)
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => page.locator('.ly-alert-msg').textContent()).toBe('支付成功')
    await page.locator('.ly-alert-ok').click()
    const paid = frame(page, 'paymentResult')
    await expect.poll(() => paid.locator('[data-view]').getAttribute('data-view')).toBe('paid')
    // The amount comes from the seeded order, so only its shape is checked: a yuan sign and two
    // decimals.
    expect(await paid.locator('[data-amount]').textContent()).toMatch(/^实付款：￥\d+\.\d{2}$/)
    await shot(page, 'wx-paid')
  })
})

describe('reviewing a stay in the browser', () => {
  it('draws the five stars of the review form, lit up to the tapped one', async () => {
    const page = await openApp({ page: 'order/orderLists', system: 'android', storage: signedIn('orderTenant', 9041) })
    const list = frame(page, 'root')
    const finished = list.locator('.order-card', { hasText: '待评价' }).first()
    // The list pages on as the tenant scrolls down to the older orders.
    await expect
      .poll(
        async () => {
          // Each round brings the last loaded card into view and scrolls a little further, which
          // makes the list fetch older orders. The half second between rounds leaves time for them
          // to arrive, up to 30 seconds in all.
          await list.locator('.order-card').last().scrollIntoViewIfNeeded()
          await page.mouse.wheel(0, 400)
          return finished.count()
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe(1)
    await finished.locator('[data-open]').click()
    const detail = frame(page, 'orderDetail')
    // The detail must have finished sliding in before its review button is tapped, and likewise
    // the review form after it.
    await frameSettled(page, 'orderDetail')
    await expect.poll(() => detail.locator('[data-status]').textContent()).toContain('待评价')
    await detail.locator('[data-go="comment"]').click()
    await frameSettled(page, 'comment')

    const review = frame(page, 'comment')
    const stars = review.locator('.star-rating__star')
    await expect.poll(() => stars.count(), { timeout: 10_000 }).toBe(5)
    // Every star carries a picture that the browser can load.
    const loaded = await stars.evaluateAll((els) =>
      Promise.all(
        els.map((e) => {
          // A computed background reads like `url("a.png")`, from which the expression takes
          // `a.png`. With no picture the value is `none`, nothing matches, and the star counts as
          // not loaded.
          const address = /^url\("?(.*?)"?\)$/.exec(getComputedStyle(e).backgroundImage)?.[1]
          if (!address) return false
          const img = new Image()
          img.src = address
          // `decode` rejects when the picture cannot be fetched or read. Turning that into `false`
          // gives one result per star instead of one failure that ends them all.
          return img.decode().then(
            () => img.naturalWidth > 0,
            () => false,
          )
        }),
      ),
    )
    expect(loaded).toEqual([true, true, true, true, true])
    // Counting starts at 0, so `nth(1)` is the second star and the value must become 2.
    await stars.nth(1).click()
    await expect.poll(() => review.locator('.star-rating__value').textContent()).toBe('2')
    // A lit star and an unlit one look different on screen.
    const [lit, unlit] = await Promise.all([stars.nth(0).screenshot(), stars.nth(4).screenshot()])
    // With two stars lit, the first and the fifth must differ in their screenshot bytes; identical
    // ones would mean that the rating changed without being drawn.
    expect(lit.equals(unlit)).toBe(false)
    await shot(page, 'review-stars')
  })
})
