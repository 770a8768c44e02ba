/*
 * Takes the seeded desk landlord through the order tab, order details and income pages. The first
 * journey is a chain in which money read from a refunded order feeds the balance, ledger and
 * cash-out checks that follow. The second counts requests to tell that the back key reloads the
 * tab, and the third prepares its order through the API before the browser opens. The journeys
 * leave their changes on the server, so exact row counts rest on the seeded state.
 */
import { describe, expect, inject, it } from 'vitest'
import type { FrameLocator, Locator, Page } from 'playwright-core'
import { DESK_LANDLORD } from '../../server/db/seed/landlord-income.seed'
import { DESK_HOUSE, DESK_TENANT } from '../../server/db/seed/landlord-orders.seed'
import { appRequest } from './support/api'
import { seededDevice } from './support/accounts'
import { selectTab, switchToLandlordShell } from './support/tabs'
import { frame, frameNames, loadingGone, pressBack, screenshots, useBrowser } from './support/app'
import { requestsTo } from './support/network'

const { openApp } = useBrowser()

/** The desk landlord signed in on this device, as a sign-in leaves the stores (seeded token, id from the server). */
const deskStorage = () => seededDevice(DESK_LANDLORD)

/** The desk landlord's seeded balance, 3681.50. */
const SEEDED_BALANCE_FEN = 368_150
/**
 * Joins the digits on both sides of the point, so "¥ 374.40" becomes 37440 without floating-point
 * arithmetic. Text without a two-decimal amount makes it throw.
 */
const fenOf = (text: string) => Number(/(\d+)\.(\d{2})/.exec(text)!.slice(1).join(''))
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The reverse of fenOf for whole, non-negative amounts: 368150 gives "3681.50" and 5 gives "0.05",
 * the padding keeping the zero.
 */
const yuanOf = (fen: number) => `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

const shot = screenshots('landlord-desk')
/**
 * Order details open again and again under one frame name. Waiting for the name to leave the list
 * keeps the next step from reading the detail that is just closing.
 */
const gone = (page: Page, name: string) =>
  expect.poll(async () => (await frameNames(page)).includes(name), { timeout: 5000 }).toBe(false)
/**
 * A tab with nothing to count may have no badge element at all. The lookup then gives up after a
 * second and yields an empty string, so callers can poll for '' as "no badge".
 */
const badgeOf = (orders: FrameLocator, index: number) =>
  orders
    .locator(`[data-tab="${index}"] [data-badge]`)
    .textContent({ timeout: 1000 })
    .catch(() => '')

describe('the landlord desk in the browser', () => {
  it('confirms an order and agrees to a check-out from the order tab, then cashes out income', async () => {
    const page = await openApp({ storage: await deskStorage() })

    // The landlord shell opens on the order tab: unread badges, the unconfirmed orders first.
    const landlordShell = await switchToLandlordShell(page)
    const orders = frame(page, 'owner_frame0')
    // The first load gets fifteen seconds; later row counts rely on the default wait.
    await expect.poll(() => orders.locator('[data-order-row]').count(), { timeout: 15_000 }).toBe(2)
    await expect.poll(() => badgeOf(orders, 0)).toBe('2')
    await expect.poll(() => badgeOf(orders, 5)).toBe('1')
    await loadingGone(orders)
    await shot(page, 'order-tab')

    // Confirm the first one: it leaves the tab, and its badge with it.
    await orders.locator('[data-order-row]').first().click()
    const detail = frame(page, 'owner_orderDetail')
    await expect.poll(() => detail.locator('[data-state-title]').textContent()).toBe('待确认')
    // The remaining time runs down during the test, so its form is checked and not its value.
    await expect.poll(() => detail.locator('[data-state-line]').textContent()).toMatch(/^剩余时间：\d+小时\d+分$/)
    await shot(page, 'detail-pending')
    await loadingGone(detail)
    await detail.locator('[data-action="confirm"]').click()
    await expect.poll(() => detail.getByText('确认该订单吗？').count()).toBe(1)
    await detail.locator('.ly-modal__btn--sure').click()
    await expect.poll(() => detail.getByText('订单已确认').count()).toBe(1)
    await gone(page, 'owner_orderDetail')
    // Both the row count and the badge must fall from 2 to 1, which shows that the tab under the
    // detail was refreshed after the confirmation.
    await expect.poll(() => orders.locator('[data-order-row]').count()).toBe(1)
    await expect.poll(() => badgeOf(orders, 0)).toBe('1')
    await loadingGone(orders)

    // The check-out tab: agree to the tenant's request with a note.
    await orders.locator('[data-tab="5"] .tab-strip__text').click()
    await expect.poll(() => orders.locator('.tab-strip__tab.is-selected .tab-strip__text').textContent()).toBe('退房')
    // Three rows stand here although the badge said 1: the tab also lists orders that the badge
    // does not count.
    await expect.poll(() => orders.locator('[data-order-row]').count()).toBe(3)
    await loadingGone(orders)
    await shot(page, 'checkout-tab')
    const checkoutRow = orders.locator('[data-order-row]').first()
    await checkoutRow.click()
    const refund = frame(page, 'owner_orderDetail')
    // This state proves that the first row is the one with the open request, which the agreement
    // below depends on.
    await expect.poll(() => refund.locator('[data-state-title]').textContent()).toBe('退房中')
    await expect
      .poll(() => refund.locator('[data-line="retreat-reason"]').textContent())
      .toBe('租客退房备注：孩子生病，行程取消')
    await loadingGone(refund)
    await refund.locator('[data-action="agree"]').click()
    await refund.locator('textarea[name="landlordReason"]').fill('祝早日康复')
    await shot(page, 'agree-dialog')
    await refund.locator('.ly-modal__btn--sure').click()
    await expect.poll(() => refund.getByText('已同意退房').count()).toBe(1)
    await gone(page, 'owner_orderDetail')
    // The single open request is answered, so the badge goes away instead of showing 0.
    await expect.poll(() => badgeOf(orders, 5)).toBe('')
    await loadingGone(orders)

    // The refunded order now reads "退房成功" with the landlord's note and actual income.
    await orders.locator('[data-order-row]').first().click()
    const done = frame(page, 'owner_orderDetail')
    await expect.poll(() => done.locator('[data-state-title]').textContent()).toBe('退房成功')
    await expect.poll(() => done.locator('[data-line="landlord-reason"]').textContent()).toBe('我的备注：祝早日康复')
    await expect.poll(() => done.locator('[data-line="income"]').textContent()).toMatch(/^实际收入：¥ \d+\.\d{2}$/)
    // The income is taken from the page because the sums below build on it. If it reads 374.40,
    // earned is 37440 and the expected balance is 368150 + 37440 = 405590, shown as "4055.90".
    const earned = fenOf((await done.locator('[data-line="income"]').textContent())!)
    const orderSn = (await done.locator('[data-line="sn"]').textContent())!.trim()
    await shot(page, 'detail-refunded')
    await done.locator('.content-header__back').click()
    await gone(page, 'owner_orderDetail')

    // Income: the refund's remainder is booked on the balance and heads the ledger; a cash-out filed under review.
    const balance = yuanOf(SEEDED_BALANCE_FEN + earned)
    await selectTab(page, landlordShell, '我的', 'owner_frame4')
    const mine = frame(page, 'owner_frame4')
    await expect.poll(() => mine.locator('[data-income]').textContent()).toContain(`我的收入：￥${balance}`)
    await mine.locator('[data-income]').click()
    const income = frame(page, 'integra-landlord')
    await expect.poll(() => income.locator('[data-balance]').textContent()).toBe(balance)
    await expect.poll(() => income.locator('.income-entry').count()).toBe(10)
    const newest = income.locator('.income-entry').first()
    expect(await newest.locator('[data-name]').textContent()).toBe('退房收入')
    expect(await newest.locator('[data-num]').textContent()).toBe(`订单号：${orderSn}`)
    expect(await newest.locator('[data-amount]').textContent()).toContain(yuanOf(earned))
    // The refused cash-out keeps its row, marked so, and its return gives the amount back under the same number.
    const refused = income.locator('.income-entry[data-tone="refused"]')
    const returned = income.locator('.income-entry[data-tone="return"]')
    expect(await refused.locator('[data-tag]').textContent()).toBe('已拒绝')
    expect(await returned.locator('[data-name]').textContent()).toBe('提现退回')
    expect(await returned.locator('[data-tag]').textContent()).toBe('已退回余额')
    // Sharing one number ties the return to its cash-out; the two amounts, -200.00 and +200.00,
    // cancel out.
    expect(await returned.locator('[data-num]').textContent()).toBe(await refused.locator('[data-num]').textContent())
    expect(await refused.locator('[data-amount]').textContent()).toBe('-200.00')
    expect(await returned.locator('[data-amount]').textContent()).toBe('+200.00')
    // Compares the computed colour, not a class name, so two tones styled alike would leave fewer
    // than three values in the set.
    const colour = (row: Locator) => row.locator('[data-amount]').evaluate((el) => getComputedStyle(el).color)
    expect(new Set([await colour(refused), await colour(returned), await colour(newest)]).size).toBe(3)
    await refused.scrollIntoViewIfNeeded()
    await shot(page, 'income-refused-cash-out')
    await income.locator('.income-page__balance').scrollIntoViewIfNeeded()
    await loadingGone(income)
    await shot(page, 'income')
    await income.locator('[data-cash-out]').click()
    const cash = frame(page, 'integra-cash-landlord')
    await expect
      .poll(() => cash.locator('input[name="orderMoney"]').getAttribute('placeholder'))
      .toBe(`可提现${balance}元`)
    await expect.poll(() => cash.locator('.cash-record').count()).toBe(3)
    await loadingGone(cash)
    // 50 lies under the minimum of 100, so the form must answer with a message and stay open; the
    // same form is then filled with 200.
    await cash.locator('input[name="orderMoney"]').fill('50')
    await cash.locator('[data-submit]').click()
    await expect.poll(() => cash.getByText('提现金额不能低于100元').count()).toBe(1)
    await cash.locator('input[name="orderMoney"]').fill('200')
    await cash.locator('input[name="alipayAccount"]').fill('13500001106')
    await shot(page, 'cash-out')
    await cash.locator('[data-submit]').click()
    await expect.poll(() => cash.getByText('确认提现吗？').count()).toBe(1)
    await cash.locator('.ly-modal__btn--sure').click()
    await expect.poll(() => cash.getByText('提现成功，等待审核完成').count()).toBe(1)
    // The form closes by itself after success. The next visit uses the same frame name, so it must
    // not start before this one has left.
    await gone(page, 'integra-cash-landlord')

    // The next visit starts with the account just used and lists the new request under review.
    await income.locator('[data-cash-out]').click()
    const again = frame(page, 'integra-cash-landlord')
    await expect.poll(() => again.locator('input[name="alipayAccount"]').inputValue()).toBe('13500001106')
    await expect.poll(() => again.locator('.cash-record').count()).toBe(4)
    await expect.poll(() => again.locator('.cash-record').first().locator('[data-audit]').textContent()).toBe('审核中')
    // The amount is held back as soon as the request is filed, while it is still under review:
    // 20000 fen is the 200 just asked for, so 4055.90 would drop to 3855.90.
    await expect
      .poll(() => again.locator('input[name="orderMoney"]').getAttribute('placeholder'))
      .toBe(`可提现${yuanOf(SEEDED_BALANCE_FEN + earned - 20_000)}元`)
    await shot(page, 'cash-out-again')
  })

  it('reloads the order tab when the back key closes an order detail', async () => {
    const page = await openApp({ system: 'android', storage: await deskStorage() })
    // The returned array keeps growing as requests go out, so it has to be set up before the
    // actions whose requests are counted.
    const counted = requestsTo(page, 'lyj/order/orderstatenum.php')
    await switchToLandlordShell(page)
    const orders = frame(page, 'owner_frame0')
    await expect.poll(() => orders.locator('.tab-strip__text').count(), { timeout: 15_000 }).toBe(8)
    await loadingGone(orders)
    await orders.locator('[data-tab="6"] .tab-strip__text').click()
    await expect.poll(() => orders.locator('.tab-strip__tab.is-selected .tab-strip__text').textContent()).toBe('已完成')
    await expect.poll(() => orders.locator('[data-order-row]').count()).toBe(1)
    await loadingGone(orders)
    await orders.locator('[data-order-row]').click()
    const detail = frame(page, 'owner_orderDetail')
    await expect.poll(() => detail.locator('[data-state-title]').textContent()).toBe('已完成')
    // Taken after the detail has loaded and right before the back key, so the one extra request
    // can be put down to the closing.
    const before = counted.length
    await pressBack(page)
    await gone(page, 'owner_orderDetail')
    await expect.poll(() => counted.length).toBe(before + 1)
    // The reload must keep the chosen tab and not fall back to the first one.
    await expect.poll(() => orders.locator('.tab-strip__tab.is-selected .tab-strip__text').textContent()).toBe('已完成')
    await expect.poll(() => orders.locator('[data-order-row]').count()).toBe(1)
  })

  it('lists an order the tenant cancelled before it was confirmed under 已取消 alone, with nothing to confirm', async () => {
    // The tenant books the landlord's house on her own phone and cancels before paying or any confirmation.
    const base = inject('appUrl')
    const house = await appRequest<{ rows: Array<{ id: number; houseTitle: string }> }>(
      base,
      'lyj/house/querydata.php',
      [
        ['page', 1],
        ['rows', 100],
        ['keyword', DESK_HOUSE.title],
      ],
    )
    // The keyword search may return other houses too, so the exact title picks the one to book.
    const houseId = house.rows.find((h) => h.houseTitle === DESK_HOUSE.title)!.id
    // One day in two spellings, both in local time: the API takes year-month-day with dashes,
    // while the order row shows month and day with a dot, such as 03.05.
    const day = (ahead: number) => {
      const d = new Date(Date.now() + ahead * 86_400_000)
      return {
        text: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
        shown: `${pad(d.getMonth() + 1)}.${pad(d.getDate())}`,
      }
    }
    // Two days apart makes two nights, which must agree with the orderDay of 2 and the doubled
    // price sent below.
    const [enter, out] = [day(40), day(42)]
    const booked = await appRequest<{ orderId: number }>(base, 'lyj/order/saveorupdate.php', [
      ['houseResource.id', houseId],
      ['enterTime', enter.text],
      ['outTime', out.text],
      ['userName', DESK_TENANT.nickName],
      ['phoneNum', DESK_TENANT.phone],
      ['orderPrice', (DESK_HOUSE.priceFen * 2) / 100],
      ['orderDay', 2],
      ['orderIntegral', 0],
      ['userToken', DESK_TENANT.token],
      ['reqFrom', 'app'],
    ])
    // The cancellation needs the id from this answer, so a failed booking has to stop the test
    // here.
    expect(booked.code).toBe(1)
    const cancelled = await appRequest(base, 'lyj/order/saveorupdate.php', [
      ['id', booked.orderId],
      ['userToken', DESK_TENANT.token],
      ['renterStates', -1],
      ['reqFrom', 'app'],
    ])
    expect(cancelled.code).toBe(1)

    // Opened after the cancellation, so the first load of the tab already meets the cancelled
    // order.
    const page = await openApp({ storage: await deskStorage() })
    await switchToLandlordShell(page)
    const orders = frame(page, 'owner_frame0')
    const stay = `${enter.shown}-${out.shown} 共2晚`
    // The row is recognised by its stay text. The locator is evaluated on each use, so it serves
    // both the tab where the order must be missing and the one where it must appear.
    const rowOf = orders.locator('[data-order-row]', { hasText: stay })
    await expect
      .poll(() => orders.locator('.tab-strip__tab.is-selected .tab-strip__text').textContent(), { timeout: 15_000 })
      .toBe('待确认')
    await loadingGone(orders)
    // An empty list that is still loading would satisfy the zero below, so other rows must be
    // there first. The number is left open because the first journey confirms one of these orders.
    await expect.poll(() => orders.locator('[data-order-row]').count()).toBeGreaterThan(0)
    expect(await rowOf.count()).toBe(0)

    await orders.locator('[data-tab="7"] .tab-strip__text').click()
    await expect.poll(() => orders.locator('.tab-strip__tab.is-selected .tab-strip__text').textContent()).toBe('已取消')
    await expect.poll(() => rowOf.count()).toBe(1)
    await loadingGone(orders)
    await shot(page, 'cancelled-tab')
    await rowOf.click()
    const detail = frame(page, 'owner_orderDetail')
    await expect.poll(() => detail.locator('[data-state-title]').textContent()).toBe('已取消')
    await loadingGone(detail)
    expect(await detail.locator('[data-state-line]').count()).toBe(0)
    // Comparing the whole list of actions shows that deleting is the sole one left, which rules
    // out a confirm button.
    expect(await detail.locator('[data-action]').allTextContents()).toEqual(['删除'])
    await shot(page, 'cancelled-detail')
  })
})
