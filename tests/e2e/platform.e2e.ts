/*
 * Drives whole journeys in real browser pages: phone apps of tenants and landlords and the
 * operator's desk, all against one test server started for them. Steps act through the screens,
 * while ids and states that a step needs are read straight from the server's database file. Work
 * passes from one role to the next by push notices and desk queues, so a device must be registered
 * for push before the action that notifies it. The journeys share the server, its data and its
 * clock, which the first one moves a day ahead and never moves back.
 */
import Database from 'better-sqlite3'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { createShiftableClock } from '../../server/clock'
import { EDITOR_LANDLORD } from '../../server/db/seed/house-editor.seed'
import { ORDER_USERS } from '../../server/db/seed/orders.seed'
import { SEED_USERS } from '../../server/db/seed/users.seed'
import { buildStayDates } from '../../src/common/stay-dates'
import { deviceStorage, sessionRecord, type SeededAccount } from './support/accounts'
import { frame, frameNames, loadingDone, screenshots, useBrowser } from './support/app'
import { DESK_LANDLORD } from '../../server/db/seed/landlord-income.seed'
import { DESK_INPUT_MSG } from '../../server/routes/desk/desk.texts'
import { appRequest } from './support/api'
import { decideOnDesk, deskItem } from './support/desk'
import { addHouseInEditor } from './support/house-editor'
import { chooseInSelector } from './support/pickers'
import { startTestServer } from './support/server'
import { selectTab, switchToLandlordShell, tab } from './support/tabs'

// A server of these journeys' own: they set its clock ahead, which the other journeys' shared server must not see.
const clock = createShiftableClock()
/**
 * Set in beforeAll, so it is undefined while this module loads. Helpers that reach the server or
 * its database must therefore be called inside a test or a hook, not at the top level.
 */
let server: Awaited<ReturnType<typeof startTestServer>>
/** The description a house under review was handed in with: formatting, and what must never run. */
const WAITING_HOUSE_INFO =
  '<h3>房源亮点</h3><p><strong>整面落地窗</strong>，<em>清晨</em>看日出</p><ul><li>近地铁</li><li>可做饭</li></ul>' +
  '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">'
// The update reaches each house still waiting for review, so the last journey can pick one by the
// same two conditions and know which description it carries. The server takes clock.now as its
// time source, so a later clock.shift moves its idea of now.
beforeAll(async () => {
  server = await startTestServer({
    now: clock.now,
    seed: (db) =>
      db
        .prepare('UPDATE houses SET house_info = ? WHERE house_state = 0 AND landlord_states = 0')
        .run(WAITING_HOUSE_INFO),
  })
})
// The hook also runs when the start itself failed. The server is then still undefined, and the
// optional call keeps a second error from burying the first.
afterAll(() => server?.close())

/**
 * The address is handed over as a function because the server does not exist yet when this line
 * runs.
 */
const browser = useBrowser({ appUrl: () => server.url })

// Every screen of a journey that fails is kept as a picture.
const open: Page[] = []
/**
 * Takes the same arguments as the browser's own opener and adds the page to the list that
 * afterEach photographs. A page opened past this wrapper would be missing from a failed journey's
 * pictures.
 */
const openApp = async (...args: Parameters<typeof browser.openApp>) => {
  const page = await browser.openApp(...args)
  open.push(page)
  return page
}
const openDesk = async () => {
  const page = await browser.openDesk()
  open.push(page)
  return page
}
// Pictures are numbered in the order the pages were opened. A page that can no longer be
// photographed is passed over, so the journey's own failure stays the one reported. The list is
// emptied after passed journeys too, or the next failure would include their pages.
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail')
    for (const [i, page] of open.entries())
      await page.screenshot({ path: `test-results/platform-failed-${i}.png` }).catch(() => {})
  open.length = 0
})
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000

/** Reads the journeys' store beside the server, for ids a user reads off the screen anyway. */
function read<T>(sql: string, ...args: unknown[]): T {
  // Each call opens its own read-only connection, so a journey cannot change data here by mistake
  // and sees what the server has committed by then. Only the first row comes back, and undefined
  // when nothing matches, which the cast to T hides: callers that read a field straight away then
  // throw.
  const db = new Database(server.databaseFile, { readonly: true })
  try {
    return db.prepare(sql).get(...args) as T
  } finally {
    // Closes the connection even when the query throws, so polling with read does not pile up open
    // handles.
    db.close()
  }
}
const idOfPhone = (phone: string) => read<{ id: number }>('SELECT id FROM users WHERE phone = ?', phone).id
/**
 * Builds the storage of a phone that is already signed in, so journeys skip the sign-in screen.
 * The id is looked up by phone, so the server must be running. Extra entries are spread last and
 * win over a signed-in entry with the same key.
 */
const device = (account: SeededAccount & { phone: string }, extra: Record<string, string> = {}) => ({
  ...deviceStorage(sessionRecord(account, idOfPhone(account.phone))),
  ...extra,
})
/** Waits until the user's app has registered its device for push, so what the server sends next reaches it. */
const registered = (phone: string) =>
  expect
    .poll(
      () => read<{ n: number }>('SELECT COUNT(*) AS n FROM push_registrations WHERE user_id = ?', idOfPhone(phone)).n,
    )
    .toBe(1)

const shot = screenshots('platform')
/**
 * Passes at once if the frame was never there, so use it only after the screen has been seen open.
 */
const gone = (page: Page, name: string) => expect.poll(async () => (await frameNames(page)).includes(name)).toBe(false)
/** Taps until the screen opens: a tap while the page is still starting up is not taken. */
const tapUntilOpen = (page: Page, target: Locator, frameName: string) =>
  expect
    .poll(
      async () => {
        // The check comes before the tap, so a screen that the last tap opened is not tapped
        // again. A round that taps returns false, and the next round, half a second later, sees
        // the result. If a frame of this name is already open, no tap happens at all.
        if ((await frameNames(page)).includes(frameName)) return true
        await target.click()
        return false
      },
      { interval: 500 },
    )
    .toBe(true)
/** The newest push notice drawn over the phone screen with this title. */
const notice = (page: Page, title: string) => page.locator('.ly-notice', { hasText: title }).last()

const TENANT = ORDER_USERS.find((u) => u.key === 'orderBooker')!
/**
 * The journey finds the house by this title in the store, in the landlord's list and in the
 * search, and expects one match on the screens, so no other house there may contain it.
 */
const HOUSE_TITLE = '曾厝垵海边的阳光小屋'

describe('the platform plays its part', () => {
  // Three pages stay open side by side: landlord, desk and tenant. The money runs through all of
  // them: one night at 298.00 is paid, becomes an income of 298.00, and a cash-out of 100.00
  // leaves 198.00.
  it(
    'lists a house, books and pays it, confirms, settles the stay into income and pays a cash-out',
    { timeout: 240_000 },
    async () => {
      // The landlord lists a house; it waits for review.
      const landlord = await openApp({ system: 'android', storage: device(EDITOR_LANDLORD) })
      const lShell = await switchToLandlordShell(landlord)
      await selectTab(landlord, lShell, '房源', 'owner_frame2')
      const houses = frame(landlord, 'owner_frame2')
      // The landlord needs at least one seeded house, or this wait never ends well. The new house
      // is then counted by its title and not by the length of the list.
      await expect.poll(() => houses.locator('[data-house]').count()).toBeGreaterThan(0)
      await loadingDone(houses)
      await addHouseInEditor(landlord, houses, { title: HOUSE_TITLE })
      await expect.poll(() => houses.locator('[data-house]', { hasText: HOUSE_TITLE }).count()).toBe(1)
      // The id ties the roles together: the desk card is found by it here, and the tenant's order
      // later.
      const houseId = read<{ id: number }>('SELECT id FROM houses WHERE title = ?', HOUSE_TITLE).id

      // The desk approves it.
      const desk = await openDesk()
      const waiting = await deskItem(desk, 'houses', houseId)
      expect(await waiting.locator('h3').textContent()).toBe(HOUSE_TITLE)
      // This count depends on the pictures that addHouseInEditor hands in, so the two must change
      // together.
      expect(await waiting.locator('.pictures img').count()).toBe(8)
      await shot(desk, 'desk-house')
      expect(await decideOnDesk(desk, waiting, 'approve')).toContain('已通过并上架')
      // A decided item leaves the queue without the test reloading the desk.
      await expect.poll(() => waiting.count()).toBe(0)

      // A tenant finds it in Xiamen for tonight, books and pays.
      const today = new Date()
      // Today to tomorrow is one night, so the order total equals the nightly price: 1 × 298.00.
      // The machine's own time will do here, since the server's clock is not shifted until after
      // the booking.
      const stay = buildStayDates(today, new Date(today.getTime() + DAY), today)
      // The stay is put into the phone's storage before the app starts, so the journey does not
      // have to pick the dates on a calendar.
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
      await expect.poll(() => found.count()).toBe(1)
      await shot(tenant, 'search')
      await tapUntilOpen(tenant, found, 'houseDetail')
      const detail = frame(tenant, 'houseDetail')
      await expect.poll(() => detail.getByText('¥298/晚').count()).toBe(1)
      await loadingDone(detail)
      await tapUntilOpen(tenant, detail.getByText('立即预定'), 'order')
      const order = frame(tenant, 'order')
      await expect.poll(() => order.locator('[data-total]').textContent()).toBe('￥298.00')
      // The tenant's points are shown but not spent here, which is why the paid amount further
      // down is still the full 298.00.
      await expect.poll(() => order.locator('[data-own-points]').textContent()).toBe('5000')
      await loadingDone(order)
      // The push about the payment goes out once the tenant has paid. The landlord's device has to
      // be known to the server before that, or the notice below would never arrive.
      await registered(EDITOR_LANDLORD.phone)
      await order.locator('[data-go="submit"]').click()
      await expect.poll(() => order.locator('[data-choice="1"]').isVisible()).toBe(true)
      await order.locator('[data-choice="1"]').click()
      // The cashier and the alert after it are looked up on the page itself and not in a frame,
      // because a page locator does not reach into iframes.
      const cashier = tenant.locator('[data-stand-in="cashier-alipay"]')
      await expect.poll(() => cashier.isVisible()).toBe(true)
      await cashier.getByRole('button', { name: '确认支付' }).click()
      await expect.poll(() => tenant.locator('.ly-alert-msg').textContent()).toBe('支付成功')
      await tenant.locator('.ly-alert-ok').click()
      const result = frame(tenant, 'paymentResult')
      await expect.poll(() => result.locator('[data-amount]').textContent()).toBe('实付款：￥298.00')
      // The house was created in this journey and booked once, so its id alone is enough to find
      // the order.
      const { id: orderId, sn } = read<{ id: number; sn: string }>(
        'SELECT id, order_sn AS sn FROM orders WHERE house_id = ?',
        houseId,
      )

      // The landlord hears of the paid booking; its tap opens that order, which the landlord confirms.
      const paid = notice(landlord, '新的订单')
      // The title alone could belong to another booking. The order number proves that the notice
      // is about this one.
      await expect.poll(() => paid.textContent()).toContain(sn)
      await shot(landlord, 'push-paid')
      await paid.click()
      await expect.poll(() => frameNames(landlord)).toContain('owner_orderDetail')
      const lDetail = frame(landlord, 'owner_orderDetail')
      await expect.poll(() => lDetail.locator('[data-line="sn"]').textContent()).toBe(sn)
      await expect.poll(() => lDetail.locator('[data-state-title]').textContent()).toBe('待确认')
      await loadingDone(lDetail)
      await shot(landlord, 'order-from-push')
      // Same rule as before the payment, now for the other side: the tenant's device must be
      // registered before the confirmation sends its notice.
      await registered(TENANT.phone)
      await lDetail.locator('[data-action="confirm"]').click()
      await lDetail.locator('.ly-modal__btn--sure').click()
      // The message is checked before the screen's closing, because it is read from the same frame
      // and disappears with it.
      await expect.poll(() => lDetail.getByText('订单已确认').count()).toBe(1)
      await gone(landlord, 'owner_orderDetail')

      // Back home, the tenant's notice list tells of the confirmation.
      await result.locator('[data-go="home"]').click()
      await gone(tenant, 'paymentResult')
      await selectTab(tenant, tShell, '消息', 'frame2')
      const tMessages = frame(tenant, 'frame2')
      await expect.poll(() => tMessages.locator('[data-notice-text]').textContent()).toContain(sn)
      await tapUntilOpen(tenant, tMessages.locator('[data-notice-row]'), 'noticeLists')
      const tNotices = frame(tenant, 'noticeLists')
      const confirmed = tNotices.locator('[data-notice-box]', { hasText: '订单已确认' })
      await expect.poll(() => confirmed.count()).toBe(1)
      expect(await confirmed.textContent()).toContain(sn)
      await shot(tenant, 'notice-confirmed')
      await tNotices.locator('.content-header__back').click()
      await gone(tenant, 'noticeLists')

      // A day later the stay is over: the tenant hears of it and reviews it, which completes the order.
      clock.shift(DAY)
      // The sweep has to follow the shift, since only then is the stay over by the server's clock.
      // It is called by hand, so the test does not wait for a timer. The result only shows that
      // something was handled; the order number in the notice below ties it to this booking.
      expect(server.sweep()).toBeGreaterThan(0)
      const ended = notice(tenant, '入住已结束')
      await expect.poll(() => ended.textContent()).toContain(sn)
      await ended.click()
      const tDetail = frame(tenant, 'orderDetail')
      await expect.poll(() => tDetail.locator('[data-status]').textContent()).toContain('待评价')
      await loadingDone(tDetail)
      await tapUntilOpen(tenant, tDetail.locator('[data-go="comment"]'), 'comment')
      const review = frame(tenant, 'comment')
      await expect.poll(() => review.locator('textarea[name="evaluateContent"]').count()).toBe(1)
      await review.locator('textarea[name="evaluateContent"]').fill('离海边很近，房东很热情')
      await review.locator('[data-go="submit"]').click()
      await gone(tenant, 'comment')
      // The screen closing does not prove that the order moved on, so the stored state is polled
      // until it is 4.
      await expect
        .poll(() => read<{ state: number }>('SELECT renter_states AS state FROM orders WHERE id = ?', orderId).state)
        .toBe(4)

      // The landlord's income shows the stay, and the balance is its amount.
      await selectTab(landlord, lShell, '我的', 'owner_frame4')
      const lMine = frame(landlord, 'owner_frame4')
      // The income equals what the tenant paid, so nothing is held back from the 298.00.
      await expect.poll(() => lMine.locator('[data-income]').textContent()).toContain('我的收入：￥298.00')
      await tapUntilOpen(landlord, lMine.locator('[data-income]'), 'integra-landlord')
      const income = frame(landlord, 'integra-landlord')
      await expect.poll(() => income.locator('[data-balance]').textContent()).toBe('298.00')
      // The stay is the only entry so far, so the first one must be it. After the cash-out the
      // first place belongs to the newer entry.
      const entry = income.locator('.income-entry').first()
      await expect.poll(() => entry.locator('[data-num]').textContent()).toBe(`订单号：${sn}`)
      expect(await entry.locator('[data-name]').textContent()).toBe('订单收入')
      expect(await entry.locator('[data-amount]').textContent()).toContain('298')
      await shot(landlord, 'income')

      // The landlord cashes out 100; the desk pays it and the landlord hears so.
      await tapUntilOpen(landlord, income.locator('[data-cash-out]'), 'integra-cash-landlord')
      const cash = frame(landlord, 'integra-cash-landlord')
      // The placeholder carries the amount that can be withdrawn, so waiting for it also waits
      // until the screen knows the balance.
      await expect
        .poll(() => cash.locator('input[name="orderMoney"]').getAttribute('placeholder'))
        .toBe('可提现298.00元')
      await loadingDone(cash)
      await cash.locator('input[name="orderMoney"]').fill('100')
      await cash.locator('[data-submit]').click()
      await cash.locator('.ly-modal__btn--sure').click()
      await expect.poll(() => cash.getByText('提现成功，等待审核完成').count()).toBe(1)
      await gone(landlord, 'integra-cash-landlord')
      // This picks the landlord's cash-out that is still undecided. It relies on there being just
      // one: the query has no order, and read takes whichever row comes first.
      const cashOutId = read<{ id: number }>(
        'SELECT id FROM income_entries WHERE order_type = 2 AND audit_status = 0 AND user_id = ?',
        idOfPhone(EDITOR_LANDLORD.phone),
      ).id
      const asked = await deskItem(desk, 'cashouts', cashOutId)
      // The card shows the amount asked for and what is left of the balance: 298.00 − 100.00 =
      // 198.00. The 100.00 is already taken off before the desk has paid.
      expect(await asked.textContent()).toContain('￥100.00')
      expect(await asked.textContent()).toContain('￥198.00')
      await shot(desk, 'desk-cashout')
      const paidText = await decideOnDesk(desk, asked, 'approve')
      // The cash-out's number is made by the server, so only its form is checked: TX and then
      // digits.
      expect(paidText).toMatch(/^提现单 TX\d+：已打款$/)
      const paidOut = notice(landlord, '提现成功')
      await expect.poll(() => paidOut.textContent()).toContain('100.00')
      await paidOut.click()
      const after = frame(landlord, 'integra-landlord')
      await expect.poll(() => after.locator('[data-balance]').textContent()).toBe('198.00')
      await expect.poll(() => after.locator('.income-entry').count()).toBe(2)
      // Newest first and with signs: the cash-out stands above the stay, and −100.00 + 298.00
      // gives the balance of 198.00.
      expect(await after.locator('.income-entry [data-amount]').allTextContents()).toEqual(['-100.00', '+298.00'])
      await shot(landlord, 'income-after-cash-out')
    },
  )

  // The reason typed on the desk is followed all the way: into the push, into the landlord's
  // notice list, and from there to the form where the data is corrected. The applicant must be
  // seeded with a verification under review.
  it('refuses a verification on the desk, takes the corrected one and passes it', { timeout: 180_000 }, async () => {
    const applicant = SEED_USERS.find((u) => u.key === 'applicant')!
    const page = await openApp({ system: 'android', storage: device(applicant) })
    const shell = await switchToLandlordShell(page)
    await selectTab(page, shell, '我的', 'owner_frame4')
    const mine = frame(page, 'owner_frame4')
    await expect.poll(() => mine.locator('[data-badge]').textContent()).toBe('认证中')
    await registered(applicant.phone)

    // The desk shows the submission with its pictures and refuses it with a reason.
    const desk = await openDesk()
    // The verification queue is keyed by user and not by submission, so the same id finds the
    // corrected one later.
    const userId = idOfPhone(applicant.phone)
    const submitted = await deskItem(desk, 'verifications', userId)
    // The count comes first because every() is true for an empty list, so the drawing check below
    // would pass without a single picture. That check needs the width as well: an image that
    // failed to load also counts as complete, but its natural width is 0.
    expect(await submitted.locator('.pictures img').count()).toBeGreaterThanOrEqual(3)
    // The desk is granted the pictures no one else may load: they draw there.
    await expect
      .poll(() =>
        submitted
          .locator('.pictures img')
          .evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)),
      )
      .toBe(true)
    await shot(desk, 'desk-verification')
    expect(await decideOnDesk(desk, submitted, 'refuse', '手持身份证照片不清晰')).toContain('已拒绝')
    const refused = notice(page, '实名认证未通过')
    await expect.poll(() => refused.textContent()).toContain('手持身份证照片不清晰')
    await shot(page, 'push-refused')

    // The notice in the list opens the verification screen on the stored data; the landlord corrects the name.
    await selectTab(page, shell, '消息', 'owner_frame3')
    const messages = frame(page, 'owner_frame3')
    await expect.poll(() => messages.locator('[data-notice-text]').textContent()).toContain('手持身份证照片不清晰')
    await tapUntilOpen(page, messages.locator('[data-notice-row]'), 'noticeLists')
    const notices = frame(page, 'noticeLists')
    await notices.locator('[data-notice-box]', { hasText: '实名认证未通过' }).click()
    const form = frame(page, 'real_name_landlord')
    await expect.poll(() => form.getByRole('button', { name: '修改审核' }).count()).toBe(1)
    // The stored data has to be in the form before the name is typed, or a late reply could
    // overwrite it. fill then replaces the old name and does not add to it.
    await loadingDone(form)
    await form.locator('input[name="realName"]').fill('赵梓涵')
    await form.getByRole('button', { name: '修改审核' }).click()
    await expect.poll(() => form.getByText('资料已提交').count()).toBe(1)
    await gone(page, 'real_name_landlord')

    // Back on the desk, the corrected submission passes; the landlord hears it and the mine tab says so.
    const again = await deskItem(desk, 'verifications', userId)
    // The new name shows that this card is the corrected submission and not the refused one, which
    // had the same user id.
    expect(await again.textContent()).toContain('赵梓涵')
    expect(await decideOnDesk(desk, again, 'approve')).toContain('已通过')
    const passed = notice(page, '实名认证已通过')
    await expect.poll(() => passed.textContent()).toContain('可以发布房源')
    await passed.click()
    const stacked = frame(page, 'owner_frame4')
    await expect.poll(() => stacked.locator('[data-badge]').textContent()).toBe('已认证')
    await shot(page, 'verified')
  })

  it(
    'decides on the desk a check-out the landlord refused, and the tenant reads the platform’s reason',
    { timeout: 120_000 },
    async () => {
      const booker = ORDER_USERS.find((u) => u.key === 'orderTenant')!
      const page = await openApp({ system: 'android', storage: device(booker) })
      await expect.poll(() => tab(frame(page, 'zuke_index'), '我的').count()).toBe(1)
      await registered(booker.phone)
      // Takes the tenant's oldest order in state 6 by id, so each run decides the same one.
      const orderId = read<{ id: number }>(
        'SELECT id FROM orders WHERE renter_states = 6 AND user_id = ? ORDER BY id LIMIT 1',
        idOfPhone(booker.phone),
      ).id

      const desk = await openDesk()
      const review = await deskItem(desk, 'checkouts', orderId)
      // The desk sees both sides before it decides: why the tenant wants to leave and why the
      // landlord said no.
      expect(await review.textContent()).toContain('临时出差')
      expect(await review.textContent()).toContain('已临近入住，无法退款')
      // A refusal needs the reason the tenant is shown.
      expect(await decideOnDesk(desk, review, 'refuse')).toContain('拒绝时请填写原因')
      await shot(desk, 'desk-checkout-no-reason')
      // The tag is there on purpose. The reason is the operator's text and must appear letter by
      // letter, angle brackets included, in the push and on the order screen.
      const reason = '<b>已临近入住</b>，按规则不予退款'
      // The attempt without a reason left the item in the queue, so the same card can be decided
      // now.
      expect(await decideOnDesk(desk, review, 'refuse', reason)).toContain('已拒绝退款')

      const failed = notice(page, '退房失败')
      await expect.poll(() => failed.textContent()).toContain(reason)
      await failed.click()
      const detail = frame(page, 'orderDetail')
      await expect.poll(() => detail.locator('[data-status]').textContent()).toContain('退房失败')
      await expect.poll(() => detail.getByText(`平台备注：${reason}`).count()).toBe(1)
      // Checked only after the remark has been seen, since an empty screen has no bold element
      // either.
      expect(await detail.locator('b').count()).toBe(0)
      await shot(page, 'checkout-refused')

      // The landlord's detail of the refused check-out: no refund was paid, so the income is the whole amount.
      const { phone: landlordPhone } = read<{ phone: string }>(
        'SELECT u.phone FROM orders o JOIN users u ON u.id = o.landlord_id WHERE o.id = ?',
        orderId,
      )
      // The store gives only the phone, while signing in needs the whole seeded account, which may
      // be in either list.
      const landlordUser = [...SEED_USERS, ...ORDER_USERS].find((u) => u.phone === landlordPhone)!
      const order = read<{ fen: number; proposed: number }>(
        'SELECT order_price_fen AS fen, retreat_price_fen AS proposed FROM orders WHERE id = ?',
        orderId,
      )
      // With a proposed refund of zero, the full amount and the amount less the refund would be
      // the same number, and the income check at the end would prove nothing.
      expect(order.proposed).toBeGreaterThan(0)
      const landlord = await openApp({ system: 'android', storage: device(landlordUser) })
      await switchToLandlordShell(landlord)
      const orders = frame(landlord, 'owner_frame0')
      await expect.poll(() => orders.locator('.tab-strip__text').count()).toBe(8)
      await loadingDone(orders)
      await orders.locator('[data-tab="5"] .tab-strip__text').click()
      await expect.poll(() => orders.locator('.tab-strip__tab.is-selected .tab-strip__text').textContent()).toBe('退房')
      // Its row among the tab's, newest first, as the landlord finds it by its order number.
      const { place, sn } = read<{ place: number; sn: string }>(
        `SELECT (SELECT COUNT(*) FROM orders o WHERE o.landlord_id = x.landlord_id AND o.landlord_delete = 0
                   AND o.landlord_states = 1 AND o.renter_states IN (5, 6, 7, 8)
                   AND (o.order_time > x.order_time OR (o.order_time = x.order_time AND o.id > x.id))) AS place,
                x.order_sn AS sn
         FROM orders x WHERE x.id = ?`,
        orderId,
      )
      // place counts the orders that stand before this one, with the higher id first when two have
      // the same time. Its conditions must match what the tab lists. The limit keeps the row among
      // the first ten, so the test need not scroll for more.
      expect(place).toBeLessThan(10)
      // Both numbers start at zero: with no newer order the row is nth(0), and with two newer ones
      // it is nth(2), the third row.
      const row = orders.locator('[data-order-row]').nth(place)
      await expect.poll(() => row.count()).toBe(1)
      await loadingDone(orders)
      await tapUntilOpen(landlord, row, 'owner_orderDetail')
      const refusedDetail = frame(landlord, 'owner_orderDetail')
      // Confirms that the computed place led to the right row, which was tapped by position alone.
      await expect.poll(() => refusedDetail.locator('[data-line="sn"]').textContent()).toBe(sn)
      await expect.poll(() => refusedDetail.locator('[data-state-title]').textContent()).toBe('退房失败')
      // Turns fen into yuan with whole numbers, so no rounding creeps in. 29805 gives 298 and a
      // rest of 5, padded to 298.05; without the padding it would read 298.5.
      const whole = `${Math.trunc(order.fen / 100)}.${String(order.fen % 100).padStart(2, '0')}`
      await expect.poll(() => refusedDetail.locator('[data-line="income"]').textContent()).toBe(`实际收入：¥ ${whole}`)
      await shot(landlord, 'checkout-refused-landlord')
    },
  )

  it(
    'shows the operator each item as the user handed it in, keeps its lists fresh and takes no refusal without a reason',
    { timeout: 120_000 },
    async () => {
      const desk = await openDesk()
      // Collects the paths of the page's POST requests, so the test can tell a refusal stopped in
      // the page from one the server turned down.
      const sent: string[] = []
      let queueAsks = 0
      // Attached once the desk is open, so the requests of its start are not part of the counts.
      desk.on('request', (r) => {
        if (r.method() === 'POST') sent.push(new URL(r.url()).pathname)
        if (r.url().endsWith('/api/queue')) queueAsks++
      })
      // Set on this document: a reload would lose it.
      await desk.evaluate(() => ((window as Window & { __sameDesk?: boolean }).__sameDesk = true))

      // A house under review reads as the tenant's detail would show it: facts, rules, facilities, every picture.
      const houseId = read<{ id: number }>(
        'SELECT id FROM houses WHERE house_state = 0 AND landlord_states = 0 ORDER BY id LIMIT 1',
      ).id
      // The conditions above are those of the update in beforeAll, so this house carries the
      // description with the formatting and the script.
      const house = desk.locator(`[data-queue="houses"] [data-item="${houseId}"]`)
      await expect.poll(() => house.count()).toBe(1)
      const facts = (await house.locator('.facts').textContent())!
      for (const label of ['提交时间', '户型', '房屋面积', '可住人数', '床数', '其他收费说明', '配套设施'])
        expect(facts).toContain(label)
      expect(await house.locator('[data-came]').textContent()).toMatch(/\d{4}\/\d{1,2}\/\d{1,2}/)
      const pictures = read<{ n: number }>('SELECT COUNT(*) AS n FROM house_pictures WHERE house_id = ?', houseId).n
      // The card draws one picture besides those in house_pictures: a house with 7 rows there
      // shows 8.
      expect(await house.locator('.pictures img').count()).toBe(pictures + 1)
      const description = house.locator('[data-markup]')
      expect(await description.locator('h3').textContent()).toBe('房源亮点')
      expect(await description.locator('strong').textContent()).toBe('整面落地窗')
      expect(await description.locator('li').count()).toBe(2)
      // The formatting survives, while script elements and onerror attributes are gone from what
      // is drawn.
      expect(await description.locator('script, [onerror]').count()).toBe(0)
      // The script would have set 1 and the image's handler 2, so undefined means that neither
      // ran. The handler is the sharper test: a script inserted as markup does not run in a
      // browser, but an onerror does.
      expect(await desk.evaluate(() => (window as Window & { __ran?: number }).__ran)).toBeUndefined()
      await house.scrollIntoViewIfNeeded()
      await shot(desk, 'desk-house-as-seen')

      // A landlord asks for a cash-out now: its card comes by itself, with when it was asked for.
      const asked = await appRequest<{ orderNum: string }>(
        server.url,
        'lyj/clientuser/userincome.php',
        [
          ['userToken', DESK_LANDLORD.token],
          ['orderMoney', '120'],
          ['alipayAccount', DESK_LANDLORD.phone],
        ],
        clock.now(),
      )
      // The request carries clock.now() because the server lives by that clock, which the first
      // journey moved a day ahead. Only a code of 1 makes the order number below usable.
      expect(asked.code).toBe(1)
      const card = desk.locator('[data-queue="cashouts"] .card', { hasText: asked.orderNum })
      await expect.poll(() => card.count()).toBe(1)
      // The mark set on the window is still there, so the new card came into the same document and
      // not through a reload.
      expect(await desk.evaluate(() => (window as Window & { __sameDesk?: boolean }).__sameDesk)).toBe(true)
      expect(await card.locator('[data-came]').textContent()).toMatch(/\d{4}\/\d{1,2}\/\d{1,2}/)
      expect(await card.textContent()).toContain('￥120.00')

      // No refusal without a reason, and no note longer than the desk takes, pasted or not: the page says so.
      const status = desk.locator('[data-status]')
      const note = card.locator('textarea[name="note"]')
      // Remembers how many POSTs have left so far. Both refused attempts below must leave this
      // number unchanged.
      const before = sent.length
      await card.locator('[data-action="refuse"]').click()
      await expect.poll(() => status.textContent()).toBe(`提现单 ${asked.orderNum}：${DESK_INPUT_MSG.noReason}`)
      expect(await status.getAttribute('class')).toContain('is-error')
      await note.focus()
      // insertText puts in the whole text at once, without key presses, much as a paste does.
      await desk.keyboard.insertText('账'.repeat(101))
      // All 101 characters stay in the field: the page does not cut the note silently but reports
      // it on the next tap.
      expect(await note.inputValue()).toHaveLength(101)
      await card.locator('[data-action="refuse"]').click()
      await expect.poll(() => status.textContent()).toBe(`提现单 ${asked.orderNum}：${DESK_INPUT_MSG.badNote}`)
      await shot(desk, 'desk-note-too-long')
      // Neither attempt reached the server, and the entry in the store is still undecided.
      expect(sent.length).toBe(before)
      expect(
        read<{ s: number }>('SELECT audit_status AS s FROM income_entries WHERE order_num = ?', asked.orderNum).s,
      ).toBe(0)

      // A note typed while the lists refresh stays as it is.
      await note.fill('支付宝账户与实名不符')
      const asksBefore = queueAsks
      await desk.evaluate(() => window.dispatchEvent(new Event('focus')))
      // Waits for two more requests: from 5 it must reach 7. A request is counted when it leaves,
      // so a single new one would not show that its answer has been drawn over the note.
      await expect.poll(() => queueAsks).toBeGreaterThan(asksBefore + 1)
      expect(await note.inputValue()).toBe('支付宝账户与实名不符')
      expect(await decideOnDesk(desk, card, 'refuse', '支付宝账户与实名不符')).toBe(`提现单 ${asked.orderNum}：已拒绝`)
      await expect.poll(() => card.count()).toBe(0)
      // Of the three taps on refuse, only the last, with a valid note, was sent to the server.
      expect(sent.filter((p) => p.includes('/api/cashouts/'))).toHaveLength(1)
    },
  )
})
