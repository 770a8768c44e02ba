import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { createShiftableClock } from '../../server/clock'
import { EDITOR_LANDLORD } from '../../server/db/seed/house-editor.seed'
import { ORDER_USERS } from '../../server/db/seed/orders.seed'
import { SEED_USERS } from '../../server/db/seed/users.seed'
import { buildStayDates } from '../../src/common/stay-dates'
import { deviceStorage, sessionRecord, type SeededAccount } from './support/accounts'
import { frame, frameNames, useBrowser } from './support/app'
import { decideOnDesk, deskItem } from './support/desk'
import { addHouseInEditor } from './support/house-editor'
import { chooseInSelector } from './support/pickers'
import { startTestServer } from './support/server'
import { selectTab, tab } from './support/tabs'

// A server of these journeys' own: they set its clock ahead, which the other journeys' shared server must not see.
const clock = createShiftableClock()
let server: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  server = await startTestServer({ now: clock.now })
})
afterAll(() => server?.close())

const { openApp, openDesk } = useBrowser({ appUrl: () => server.url })
/** Waits for a condition as long as a loaded machine may take: screens slide, leave after their toasts, pushes travel. */
const poll = <T>(fn: () => T | Promise<T>, options: { timeout: number } = { timeout: 15_000 }) =>
  expect.poll(fn, options)
const DAY = 86_400_000

/** Reads the journeys' store beside the server, for ids a user reads off the screen anyway. */
function read<T>(sql: string, ...args: unknown[]): T {
  const db = new Database(server.databaseFile, { readonly: true })
  try {
    return db.prepare(sql).get(...args) as T
  } finally {
    db.close()
  }
}
const idOfPhone = (phone: string) => read<{ id: number }>('SELECT id FROM users WHERE phone = ?', phone).id
const device = (account: SeededAccount & { phone: string }, extra: Record<string, string> = {}) => ({
  ...deviceStorage(sessionRecord(account, idOfPhone(account.phone))),
  ...extra,
})
/** Waits until the user's app has registered its device for push, so what the server sends next reaches it. */
const registered = (phone: string) =>
  poll(
    () => read<{ n: number }>('SELECT COUNT(*) AS n FROM push_registrations WHERE user_id = ?', idOfPhone(phone)).n,
    { timeout: 15_000 },
  ).toBe(1)

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `test-results/platform-${name}.png` })
}
const settled = (f: FrameLocator) =>
  poll(() => f.locator('.ly-modal[data-modal-type="loading"]:not(.is-closing)').count()).toBe(0)
const gone = (page: Page, name: string) => poll(async () => (await frameNames(page)).includes(name)).toBe(false)
/** The newest push notice drawn over the phone screen with this title. */
const notice = (page: Page, title: string) => page.locator('.ly-notice', { hasText: title }).last()

/** Signs in on the device (stores as a sign-in leaves them) and switches to the landlord shell; answers its tab bar. */
async function landlordShell(page: Page): Promise<FrameLocator> {
  const tenantShell = frame(page, 'zuke_index')
  await poll(() => tab(tenantShell, '我的').count()).toBe(1)
  await selectTab(page, tenantShell, '我的', 'frame3')
  await frame(page, 'frame3').locator('[data-switch]').click()
  const shell = frame(page, 'owner_index')
  await poll(() => tab(shell, '订单').count()).toBe(1)
  return shell
}

const TENANT = ORDER_USERS.find((u) => u.key === 'orderBooker')!
const HOUSE_TITLE = '曾厝垵海边的阳光小屋'

describe('the platform plays its part', () => {
  it(
    'lists a house, books and pays it, confirms, settles the stay into income and pays a cash-out',
    { timeout: 240_000 },
    async () => {
      // The landlord lists a house; it waits for review.
      const landlord = await openApp({ system: 'android', storage: device(EDITOR_LANDLORD) })
      const lShell = await landlordShell(landlord)
      await selectTab(landlord, lShell, '房源', 'owner_frame2')
      const houses = frame(landlord, 'owner_frame2')
      await poll(() => houses.locator('[data-house]').count()).toBeGreaterThan(0)
      await settled(houses)
      await addHouseInEditor(landlord, houses, { title: HOUSE_TITLE })
      await poll(() => houses.locator('[data-house]', { hasText: HOUSE_TITLE }).count()).toBe(1)
      const houseId = read<{ id: number }>('SELECT id FROM houses WHERE title = ?', HOUSE_TITLE).id

      // The desk approves it.
      const desk = await openDesk()
      const waiting = await deskItem(desk, 'houses', houseId)
      expect(await waiting.locator('h3').textContent()).toBe(HOUSE_TITLE)
      expect(await waiting.locator('.pictures img').count()).toBe(8)
      await shot(desk, 'desk-house')
      expect(await decideOnDesk(desk, waiting, 'approve')).toContain('已通过并上架')
      await poll(() => waiting.count()).toBe(0)

      // A tenant finds it in Xiamen for tonight, books and pays.
      const today = new Date()
      const stay = buildStayDates(today, new Date(today.getTime() + DAY), today)
      const tenant = await openApp({
        system: 'android',
        storage: device(TENANT, { 'lystay.text.time': JSON.stringify(stay) }),
      })
      const tShell = frame(tenant, 'zuke_index')
      await selectTab(tenant, tShell, '房源', 'search')
      const form = frame(tenant, 'search')
      await form.getByRole('button', { name: '选择目的地' }).click()
      await chooseInSelector(tenant, ['福建省', '厦门市', '思明区'])
      await form.getByRole('button', { name: '立即搜索' }).click()
      const lists = frame(tenant, 'houseLists')
      const found = lists.locator('.house-row', { hasText: HOUSE_TITLE })
      await poll(() => found.count()).toBe(1)
      await shot(tenant, 'search')
      await found.click()
      const detail = frame(tenant, 'houseDetail')
      await settled(detail)
      await detail.getByText('立即预定').click()
      const order = frame(tenant, 'order')
      await poll(() => order.locator('[data-total]').textContent()).toBe('￥298.00')
      await registered(EDITOR_LANDLORD.phone)
      await order.locator('[data-go="submit"]').click()
      await poll(() => order.locator('[data-choice="1"]').isVisible()).toBe(true)
      await order.locator('[data-choice="1"]').click()
      const cashier = tenant.locator('[data-stand-in="cashier-alipay"]')
      await poll(() => cashier.isVisible()).toBe(true)
      await cashier.getByRole('button', { name: '确认支付' }).click()
      await poll(() => tenant.locator('.ly-alert-msg').textContent()).toBe('支付成功')
      await tenant.locator('.ly-alert-ok').click()
      const result = frame(tenant, 'paymentResult')
      await poll(() => result.locator('[data-amount]').textContent()).toBe('实付款：￥298.00')
      const { id: orderId, sn } = read<{ id: number; sn: string }>(
        'SELECT id, order_sn AS sn FROM orders WHERE house_id = ?',
        houseId,
      )

      // The landlord hears of the paid booking; its tap opens that order, which the landlord confirms.
      const paid = notice(landlord, '新的订单')
      await poll(() => paid.textContent()).toContain(sn)
      await shot(landlord, 'push-paid')
      await paid.click()
      await poll(() => frameNames(landlord)).toContain('owner_orderDetail')
      const lDetail = frame(landlord, 'owner_orderDetail')
      await poll(() => lDetail.locator('[data-line="sn"]').textContent()).toBe(sn)
      await poll(() => lDetail.locator('[data-state-title]').textContent()).toBe('待确认')
      await settled(lDetail)
      await shot(landlord, 'order-from-push')
      await registered(TENANT.phone)
      await lDetail.locator('[data-action="confirm"]').click()
      await lDetail.locator('.ly-modal__btn--sure').click()
      await poll(() => lDetail.getByText('订单已确认').count()).toBe(1)
      await gone(landlord, 'owner_orderDetail')

      // Back home, the tenant's notice list tells of the confirmation.
      await result.locator('[data-go="home"]').click()
      await gone(tenant, 'paymentResult')
      await selectTab(tenant, tShell, '消息', 'frame2')
      const tMessages = frame(tenant, 'frame2')
      await poll(() => tMessages.locator('[data-notice-text]').textContent()).toContain(sn)
      await tMessages.locator('[data-notice-row]').click()
      const tNotices = frame(tenant, 'noticeLists')
      const confirmed = tNotices.locator('[data-notice-box]', { hasText: '订单已确认' })
      await poll(() => confirmed.count()).toBe(1)
      expect(await confirmed.textContent()).toContain(sn)
      await shot(tenant, 'notice-confirmed')
      await tNotices.locator('.content-header__back').click()
      await gone(tenant, 'noticeLists')

      // A day later the stay is over: the tenant hears of it and reviews it, which completes the order.
      clock.shift(DAY)
      expect(server.sweep()).toBeGreaterThan(0)
      const ended = notice(tenant, '入住已结束')
      await poll(() => ended.textContent()).toContain(sn)
      await ended.click()
      const tDetail = frame(tenant, 'orderDetail')
      await poll(() => tDetail.locator('[data-status]').textContent()).toContain('待评价')
      await settled(tDetail)
      await tDetail.locator('[data-go="comment"]').click()
      const review = frame(tenant, 'comment')
      await poll(() => review.locator('textarea[name="evaluateContent"]').count()).toBe(1)
      await review.locator('textarea[name="evaluateContent"]').fill('离海边很近，房东很热情')
      await review.locator('[data-go="submit"]').click()
      await gone(tenant, 'comment')
      await poll(
        () => read<{ state: number }>('SELECT renter_states AS state FROM orders WHERE id = ?', orderId).state,
      ).toBe(4)

      // The landlord's income shows the stay, and the balance is its amount.
      await selectTab(landlord, lShell, '我的', 'owner_frame4')
      const lMine = frame(landlord, 'owner_frame4')
      await poll(() => lMine.locator('[data-income]').textContent()).toContain('我的收入：￥298.00')
      await lMine.locator('[data-income]').click()
      const income = frame(landlord, 'integra-landlord')
      await poll(() => income.locator('[data-balance]').textContent()).toBe('298.00')
      const entry = income.locator('.income-entry').first()
      await poll(() => entry.locator('[data-num]').textContent()).toBe(`订单号：${sn}`)
      expect(await entry.locator('[data-name]').textContent()).toBe('订单收入')
      expect(await entry.locator('[data-amount]').textContent()).toContain('298')
      await shot(landlord, 'income')

      // The landlord cashes out 100; the desk pays it and the landlord hears so.
      await income.locator('[data-cash-out]').click()
      const cash = frame(landlord, 'integra-cash-landlord')
      await poll(() => cash.locator('input[name="orderMoney"]').getAttribute('placeholder')).toBe('可提现298.00元')
      await settled(cash)
      await cash.locator('input[name="orderMoney"]').fill('100')
      await cash.locator('[data-submit]').click()
      await cash.locator('.ly-modal__btn--sure').click()
      await poll(() => cash.getByText('提现成功，等待审核完成').count()).toBe(1)
      await gone(landlord, 'integra-cash-landlord')
      const cashOutId = read<{ id: number }>(
        'SELECT id FROM income_entries WHERE order_type = 2 AND audit_status = 0 AND user_id = ?',
        idOfPhone(EDITOR_LANDLORD.phone),
      ).id
      const asked = await deskItem(desk, 'cashouts', cashOutId)
      expect(await asked.textContent()).toContain('￥100.00')
      expect(await asked.textContent()).toContain('￥198.00')
      await shot(desk, 'desk-cashout')
      expect(await decideOnDesk(desk, asked, 'approve')).toContain('已已打款')
      const paidOut = notice(landlord, '提现成功')
      await poll(() => paidOut.textContent()).toContain('100.00')
      await paidOut.click()
      const after = frame(landlord, 'integra-landlord')
      await poll(() => after.locator('[data-balance]').textContent()).toBe('198.00')
      await poll(() => after.locator('.income-entry').count()).toBe(2)
      expect(await after.locator('.income-entry [data-amount]').allTextContents()).toEqual(['-100.00', '+298.00'])
      await shot(landlord, 'income-after-cash-out')
    },
  )
})
