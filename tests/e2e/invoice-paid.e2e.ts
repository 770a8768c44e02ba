import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ORDER_USERS } from '../../server/db/seed/orders.seed'
import { deviceStorage, sessionRecord } from './support/accounts'
import { atRest, frame, frameSettled, frontFrame, loadingDone, pressBack, screenshots, useBrowser } from './support/app'
import { chooseInSelector } from './support/pickers'
import { startTestServer } from './support/server'
import { selectTab } from './support/tabs'

// A server of this journey's own: paying the invoice of a seeded order changes what the shared one's sweep reads.
let server: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  server = await startTestServer()
})
// When the start fails, server is still undefined; the `?.` keeps the teardown from adding an
// error of its own.
afterAll(() => server?.close())

/**
 * The address is passed as a function because this line runs while the file loads, before
 * beforeAll has set server.
 */
const { openApp } = useBrowser({ appUrl: () => server.url })

const shot = screenshots('invoice')

const generous = { timeout: 30_000 }

describe('an invoice request paid', () => {
  it('shows as paid, and no longer to be changed, when the user comes back to it from the result', async () => {
    const tenant = ORDER_USERS.find((u) => u.key === 'orderTenant')!
    // The id only has to be a number; the server knows the user by the token.
    const page = await openApp({ system: 'android', storage: deviceStorage(sessionRecord(tenant, 9041)) })
    await selectTab(page, frame(page, 'zuke_index'), '我的', 'frame3')
    await frame(page, 'frame3').locator('[data-entry="orders"]').click()
    const list = frame(page, 'orderLists')
    const card = list.locator('.order-card').filter({ has: list.locator('[data-label]', { hasText: '待评价' }) })
    // A failed look scrolls the list to its end and returns false, so the poll looks again after
    // further cards had a chance to load.
    await expect
      .poll(async () => {
        if ((await card.count()) > 0) return true
        await list.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
        return false
      }, generous)
      .toBe(true)
    await card.first().locator('[data-open]').click()
    await frameSettled(page, 'orderDetail')
    const detail = frame(page, 'orderDetail')
    await expect.poll(() => detail.locator('[data-invoice]').count(), generous).toBe(1)
    // This count is read once, without retrying, so the poll above must first have seen the
    // invoice block.
    if ((await detail.locator('[data-go="invoice-publish"]').count()) === 0)
      await detail.locator('[data-go="invoice-switch"]').click()
    await detail.locator('[data-go="invoice-publish"]').click()

    await frameSettled(page, 'invoice')
    const form = frame(page, 'invoice')
    await loadingDone(form, generous)
    await form.locator('[data-check="0"]').click()
    await form.locator('input[name="invoiceHead"]').fill('孙晓')
    // The address of the tenant's last invoice is offered; what it lacks is filled in.
    for (const [name, value] of [
      ['username', '孙晓'],
      ['phonenum', '13500000041'],
      ['address', '文三路90号'],
    ] as const) {
      const field = form.locator(`input[name="${name}"]`)
      if ((await field.inputValue()) === '') await field.fill(value)
    }
    // The placeholder text means no region came with the offered address; a region already there
    // is kept.
    if ((await form.locator('[data-region]').textContent())!.includes('省/市/区')) {
      await form.locator('[data-go="region"]').click()
      await chooseInSelector(page, ['浙江省', '杭州市', '西湖区'])
    }
    await expect.poll(() => form.locator('[data-region]').textContent()).not.toContain('省/市/区')
    await shot(page, 'form')

    await form.locator('[data-go="pay"]').click()
    const alipay = form.locator('[data-choice="1"]')
    await expect.poll(() => alipay.isVisible(), generous).toBe(true)
    // The choice can be visible while still moving, hence the wait before the tap.
    await atRest(page)
    await alipay.click()
    const cashier = page.locator('[data-stand-in="cashier-alipay"]')
    await expect.poll(() => cashier.isVisible(), generous).toBe(true)
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => page.locator('.ly-alert-msg').textContent(), generous).toBe('支付成功')
    await page.locator('.ly-alert-ok').click()
    await expect.poll(() => frontFrame(page), generous).toBe('paymentResult')
    await frameSettled(page, 'paymentResult')
    await pressBack(page)

    await expect.poll(() => frontFrame(page), generous).toBe('invoice')
    // Locators look the element up anew on each use, so `form` reads the page as it stands after
    // the return. Waiting for the status first lets the two counts below be read once.
    await expect.poll(() => form.locator('[data-status]').textContent(), generous).toBe('待发货')
    expect(await form.locator('[data-go="pay"]').count()).toBe(0)
    expect(await form.locator('[data-cover]').count()).toBe(1)
    await shot(page, 'paid')
  })
})
