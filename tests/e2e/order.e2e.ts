import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ORDER_USERS } from '../../server/db/seed/orders.seed'
import { buildStayDates } from '../../src/common/stay-dates'
import { frame, frameNames, useBrowser } from './support/app'

const { openApp } = useBrowser()

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400) // let the slide finish before the picture
  await page.screenshot({ path: `test-results/order-${name}.png` })
}

/** The booker of the order journeys, signed in on this device, with a stay chosen far ahead of every seeded one. */
function bookerStorage(): Record<string, string> {
  const u = ORDER_USERS.find((x) => x.key === 'orderBooker')!
  // The id only has to differ from the landlord's; the server knows the user by the token.
  const user = { id: 9043, phone: u.phone, token: u.token, nick_name: u.nickName, role: 0, islogin: true }
  const day = 86_400_000
  const now = new Date()
  const stay = buildStayDates(new Date(now.getTime() + 70 * day), new Date(now.getTime() + 72 * day), now)
  return {
    'lystay.structured.User': JSON.stringify(user),
    'lystay.prefs.User': JSON.stringify(user),
    'lystay.prefs.isFirst': '1',
    'lystay.text.time': JSON.stringify(stay),
  }
}

describe('booking and paying in the browser', () => {
  it('books a house with dates and points, pays at the cashier, and finds the paid order in the list and detail', async () => {
    const page = await openApp({ page: 'proof/open-house', system: 'android', storage: bookerStorage() })
    await frame(page, 'root')
      .getByRole('button', { name: /西湖边的湖景两居/ })
      .click()
    const detail = frame(page, 'houseDetail')
    await expect.poll(() => detail.locator('.ly-modal[data-modal-type="loading"]').count()).toBe(0)
    await detail.getByText('立即预定').click()

    const order = frame(page, 'order')
    await expect.poll(() => order.locator('.booking__title').textContent()).toContain('西湖边的湖景两居')
    await expect.poll(() => order.locator('[data-own-points]').textContent()).toBe('5000')
    expect(await order.locator('[data-nights]').textContent()).toBe('2晚')
    expect(await order.locator('[data-total]').textContent()).toBe('￥936.00')
    await order.locator('input[name="useScore"]').pressSequentially('1000')
    await expect.poll(() => order.locator('[data-total]').textContent()).toBe('￥926.00')
    await shot(page, 'form')

    await order.locator('[data-go="submit"]').click()
    await expect.poll(() => order.locator('[data-choice="1"]').isVisible()).toBe(true)
    await shot(page, 'sheet')
    await order.locator('[data-choice="1"]').click()

    const cashier = page.locator('[data-stand-in="cashier-alipay"]')
    await expect.poll(() => cashier.isVisible()).toBe(true)
    expect(await cashier.textContent()).toContain('￥926')
    await shot(page, 'cashier')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => page.locator('.ly-alert-msg').textContent()).toBe('支付成功')
    await page.locator('.ly-alert-ok').click()

    const result = frame(page, 'paymentResult')
    await expect.poll(() => result.locator('[data-amount]').textContent()).toBe('实付款：￥926.00')
    expect(await result.locator('.van-nav-bar__title').textContent()).toBe('支付成功')
    await shot(page, 'result')

    await result.getByRole('button', { name: '查看订单' }).click()
    const list = frame(page, 'orderLists')
    await expect.poll(() => list.locator('.order-card').count()).toBeGreaterThan(0)
    const first = list.locator('.order-card').first()
    expect((await first.locator('[data-label]').textContent())!.trim()).toBe('待入住(未确认)')
    expect(await first.locator('[data-amount]').textContent()).toBe('￥926.00')
    // The booking road closes behind the list.
    await expect.poll(() => frameNames(page)).not.toContain('order')
    await shot(page, 'list')

    await first.locator('[data-open]').click()
    const shown = frame(page, 'orderDetail')
    await expect.poll(() => shown.locator('[data-status]').textContent()).toContain('待入住')
    const info = (await shown.locator('[data-info]').textContent())!
    expect(info).toContain('支付方式：支付宝')
    expect(await shown.locator('[data-footer]').textContent()).toContain('退房')
    await shot(page, 'detail')
  })
})
