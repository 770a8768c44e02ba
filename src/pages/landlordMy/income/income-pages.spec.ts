/*
 * Runs the income page and the cash-out page against a scripted server under a fake clock,
 * checking the requests they send, what they render and which frames stay open. `openIncome` and
 * `openCashOut` script the replies before the page opens and flush afterwards, so a test starts
 * with the first load settled unless its reply was withheld. From there a test moves time only
 * through `journey.after`, which lets it check both sides of a delay. The open journey sits in the
 * shared `j`, which the teardown destroys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SYSCONFIG_PATH } from '../../../common/request'
import type { User } from '../../../common/session'
import type { RecordedRequest } from '../../../host/memory'
import { openJourney, SIGNED_IN, type Journey } from '../../login/account-testing'
import { CASH_OUT_PATH, INCOME_PATH, type IncomeEntry } from './income'

/**
 * Built from local date parts (month 0 is January), so it reads 2027-01-05 09:00:00 in local time
 * whatever the time zone of the machine.
 */
const JAN_5_9AM = new Date(2027, 0, 5, 9, 0, 0).getTime()
/**
 * The number decides both id and amount: `entry(2)` is order LY2 over 20 yuan, type 0, so it shows
 * as +20. Fields in `over` come last and win.
 */
const entry = (n: number, over: Partial<IncomeEntry> = {}): IncomeEntry => ({
  orderNum: `LY${n}`,
  orderMoney: n * 10,
  orderType: 0,
  orderTypeName: '订单收入',
  createTime: JAN_5_9AM,
  ...over,
})
/** A ledger of `count` entries, paged as asked, with the balance given. */
const ledgerOf =
  (count: number, userMoney: number | string = '3681.50', make = entry) =>
  (r: RecordedRequest) => {
    // Request parameters are compared as text elsewhere in these tests, so they are turned into
    // numbers before the page arithmetic.
    const page = Number(r.params.page)
    const rows = Number(r.params.rows)
    // The whole ledger is rebuilt for each request with the same numbering, so consecutive pages
    // join without gaps or repeats.
    const all = Array.from({ length: count }, (_, i) => make(i + 1))
    // Pages count from 1. With 23 entries and 10 rows, page 3 is `slice(20, 30)`, which yields the
    // last 3, while `total` stays 23 on each page.
    return { code: 1, total: count, userMoney, rows: all.slice((page - 1) * rows, page * rows) }
  }

/**
 * Kept outside the tests so that the teardown can reach the journey even when an expectation
 * throws halfway.
 */
let j: Journey | undefined
// The clock must be faked before the page opens, or timers it sets while loading would run in real
// time. `void` keeps the hook from returning a value, since Vitest takes a returned function as a
// cleanup.
beforeEach(() => void vi.useFakeTimers())
// The container goes first, while the fake clock is still installed, and real timers come back
// last. `j` may be undefined when opening the journey failed.
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * The frames beneath the income page, bottom first. Leaving that page must bring the stack back to
 * exactly this list.
 */
const STACK = ['owner_frame0', 'owner_frame1', 'owner_frame2', 'frame2', 'owner_frame4']

async function openIncome(answer: unknown, script?: (c: Journey['container']) => void) {
  j = await openJourney(
    'landlordMy/integra-landlord',
    {},
    {
      frameName: 'integra-landlord',
      user: SIGNED_IN,
      below: [['owner_frame4', 'proof/needs-login']],
      stack: [...STACK, 'integra-landlord'],
      // A script replaces the default reply instead of adding to it, so `answer` is ignored when
      // one is given.
      before: (c) => (script ? script(c) : c.server.reply(INCOME_PATH, answer)),
    },
  )
  await j.flush()
  return j
}

/**
 * By default the user has the Alipay account 13912345678 and the configured minimum is 100 yuan. A
 * test that passes `user` or `minimum` replaces that value whole.
 */
async function openCashOut(records: unknown, options: { user?: User; minimum?: unknown } = {}) {
  j = await openJourney(
    'landlordMy/integra-cash-landlord',
    {},
    {
      frameName: 'integra-cash-landlord',
      user: options.user ?? { ...SIGNED_IN, zfb: '13912345678' },
      below: [
        ['owner_frame4', 'proof/needs-login'],
        ['integra-landlord', 'proof/needs-login'],
      ],
      stack: [...STACK, 'integra-landlord', 'integra-cash-landlord'],
      // Both replies are needed up front, because the page asks for the minimum right after the
      // records.
      before: (c) => {
        c.server.reply(INCOME_PATH, records)
        c.server.reply(SYSCONFIG_PATH, options.minimum ?? { code: 1, rows: [{ configJifen: 100 }] })
      },
    },
  )
  await j.flush()
  return j
}

/**
 * Gives texts in document order, so comparing arrays also checks the order of the rows. An element
 * without text counts as '', which is how an unknown audit state appears.
 */
const all = (journey: Journey, selector: string) =>
  [...journey.page.el.querySelectorAll(selector)].map((e) => e.textContent?.trim())
/**
 * A dialog on its way out can still be in the DOM with `is-closing`, so it is not counted as
 * shown.
 */
const loadingShown = (journey: Journey) =>
  journey.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)') !== null
const footer = (journey: Journey) => journey.page.query('.more-component')?.textContent?.trim() ?? ''
/**
 * Advancing by 0 ms runs timers that are already due without using up any of the 1500 ms wait that
 * the paging test measures.
 */
async function scrollToEnd(journey: Journey) {
  window.dispatchEvent(new Event('scroll'))
  await journey.after(0)
}
const input = (journey: Journey, name: string) => journey.page.query<HTMLInputElement>(`input[name="${name}"]`)!

describe('the income page', () => {
  it('asks page 1 of the ledger by token behind the loading dialog and shows the balance and the entries', async () => {
    const journey = await openIncome(
      ledgerOf(2, '3681.50', (n) =>
        n === 1 ? entry(1, { orderType: 2, orderMoney: -300, orderTypeName: '提现', orderNum: 'TX1' }) : entry(2),
      ),
    )
    // Compared as ordered pairs because the order of the parameters counts: token, page, rows, as
    // `createLedger` adds them. The slice leaves out whatever follows them.
    expect(journey.container.server.requestsTo(INCOME_PATH)[0]!.pairs.slice(0, 3)).toEqual([
      ['userToken', 'tok-7'],
      ['page', '1'],
      ['rows', '10'],
    ])
    expect(journey.container.server.requestsTo(INCOME_PATH)[0]!.params.reqFrom).toBeUndefined()
    expect(loadingShown(journey)).toBe(false)
    expect(journey.page.query('[data-balance]')!.textContent).toBe('3681.50')
    expect(journey.page.text()).toContain('当前余额')
    expect(all(journey, '[data-name]')).toEqual(['提现', '订单收入'])
    expect(all(journey, '[data-num]')).toEqual(['订单号：TX1', '订单号：LY2'])
    expect(all(journey, '[data-time]')).toEqual(['2027-01-05 09:00:00', '2027-01-05 09:00:00'])
    // The sign comes from the type, not from the stored amount: type 2 with -300 gives '-' plus
    // 300, type 0 with 20 gives '+' plus 20.
    expect(all(journey, '[data-amount]')).toEqual(['-300', '+20'])
    expect(journey.page.text()).not.toContain('暂无收支明细')
  })

  it('loads pages of 10, 10 and 3 entries 1500 ms after the end comes into view, then stops', async () => {
    const journey = await openIncome(ledgerOf(23))
    expect(all(journey, '[data-name]')).toHaveLength(10)
    expect(footer(journey)).toBe('正在加载...')
    await scrollToEnd(journey)
    // One millisecond short of the wait there must still be only the first request; the next
    // millisecond sends page 2.
    await journey.after(1499)
    expect(journey.container.server.requestsTo(INCOME_PATH)).toHaveLength(1)
    await journey.after(1)
    await scrollToEnd(journey)
    await journey.after(1500)
    expect(journey.container.server.requestsTo(INCOME_PATH).map((r) => r.params.page)).toEqual(['1', '2', '3'])
    expect(all(journey, '[data-name]')).toHaveLength(23)
    expect(footer(journey)).toBe('已经到底咯...')
    // With all 23 entries loaded, another scroll and twice the usual wait must not ask for a page
    // 4.
    await scrollToEnd(journey)
    await journey.after(3000)
    expect(journey.container.server.requestsTo(INCOME_PATH)).toHaveLength(3)
  })

  // An empty ledger is a successful reply, so the balance is still shown, unlike after a refused
  // load.
  it('shows "暂无收支明细" and no list to a landlord without entries', async () => {
    const journey = await openIncome({ code: 1, total: 0, rows: [], userMoney: '0.00' })
    expect(journey.page.text()).toContain('暂无收支明细')
    expect(journey.page.query('.van-list')).toBeNull()
    expect(journey.page.query('[data-balance]')!.textContent).toBe('0.00')
  })

  it('closes the dialog on a refused load and shows nothing of it', async () => {
    // The refusal carries a balance and a row on purpose. `createLedger` takes over the balance
    // only with code 1, so 99.00 must not appear.
    const journey = await openIncome({ code: -1, msg: '失败', userMoney: '99.00', total: 3, rows: [entry(1)] })
    expect(loadingShown(journey)).toBe(false)
    expect(journey.page.query('[data-balance]')!.textContent).toBe('')
    expect(all(journey, '[data-name]')).toEqual([])
    // The empty-ledger text would claim that there are no entries, which a refused load cannot
    // tell; the failure text stands in its place.
    expect(journey.page.text()).not.toContain('暂无收支明细')
    expect(journey.page.text()).toContain('加载失败')
    // The good reply has to be in place before the tap, since the tap on the failure picture sends
    // the load again.
    journey.container.server.reply(INCOME_PATH, ledgerOf(1))
    await journey.tap('[data-network]')
    expect(all(journey, '[data-name]')).toHaveLength(1)
  })

  it('shows the failure once the load has had no answer for 6 s, with the back arrow still at hand', async () => {
    const journey = await openIncome(null, (c) => c.server.never(INCOME_PATH))
    // Checks both sides of the 6 s limit: the loading dialog is still up at 5999 ms and gone at
    // 6000 ms.
    await journey.after(5999)
    expect(loadingShown(journey)).toBe(true)
    await journey.after(1)
    expect(loadingShown(journey)).toBe(false)
    expect(journey.page.query('[data-network]')).not.toBeNull()
    expect(journey.page.text()).not.toContain('暂无收支明细')
    await journey.tap('.content-header__back')
    // Leaves the closing page time to go before the open frames and the stack are read.
    await journey.after(400)
    expect(journey.open()).not.toContain('integra-landlord')
    expect(journey.stack()).toEqual(STACK)
  })

  it('opens the cash-out page from "提现"', async () => {
    const journey = await openIncome(ledgerOf(1))
    await journey.tap('[data-cash-out]')
    expect(journey.container.frames().find((f) => f.name === 'integra-cash-landlord')).toMatchObject({
      path: 'landlordMy/integra-cash-landlord',
      params: {},
    })
    expect(journey.stack().at(-1)).toBe('integra-cash-landlord')
  })
})

/**
 * `n % 4` runs through the review states: records 1 to 4 get 1, 2, 3 and 0, so their labels read
 * paid, refused, nothing and under review. Amounts are negative, as -100 for record 1, to show
 * that the page drops the sign.
 */
const cashRecord = (n: number) =>
  entry(n, { orderType: 2, orderMoney: -100 * n, orderNum: `TX${n}`, orderTypeName: '提现', auditStatus: n % 4 })

describe('the cash-out page', () => {
  it('asks the cash-out records by token, then the minimum, and fills the form', async () => {
    const journey = await openCashOut(ledgerOf(4, 520.5, cashRecord))
    const [records] = journey.container.server.requestsTo(INCOME_PATH)
    // `orderType` stands between the token and the page because `createLedger` adds it there when
    // only cash-outs are wanted.
    expect(records!.pairs.slice(0, 4)).toEqual([
      ['userToken', 'tok-7'],
      ['orderType', '2'],
      ['page', '1'],
      ['rows', '10'],
    ])
    const [minimum] = journey.container.server.requestsTo(SYSCONFIG_PATH)
    expect(minimum!.params).toMatchObject({ configType: 'ZXTXJE' })
    expect(minimum!.params.reqFrom).toBeUndefined()
    // Searches the markup instead of the visible text, because the amount is part of a
    // placeholder, which `textContent` does not include.
    expect(journey.page.el.innerHTML.indexOf('可提现520.5元')).toBeGreaterThan(-1)
    expect(input(journey, 'orderMoney').placeholder).toBe('可提现520.5元')
    expect(input(journey, 'orderMoney').maxLength).toBe(8)
    expect(input(journey, 'alipayAccount')).toMatchObject({
      value: '13912345678',
      maxLength: 20,
      placeholder: '支付宝帐号',
    })
    expect(all(journey, '[data-num]')).toEqual(['提现单号：TX1', '提现单号：TX2', '提现单号：TX3', '提现单号：TX4'])
    expect(all(journey, '[data-amount]')).toEqual([
      '提现金额：￥100',
      '提现金额：￥200',
      '提现金额：￥300',
      '提现金额：￥400',
    ])
    expect(all(journey, '[data-audit]')).toEqual(['已提现', '已拒绝', '', '审核中'])
    expect(journey.page.text()).toContain('*请仔细检测账号，否则人财两空')
  })

  it('asks the minimum again after every page of records, whatever the records answered', async () => {
    // Twelve records make two pages, of 10 and 2, so one scroll to the end brings the second
    // request for the minimum.
    const journey = await openCashOut(ledgerOf(12, 520.5, cashRecord))
    await scrollToEnd(journey)
    await journey.after(1500)
    expect(journey.container.server.requestsTo(SYSCONFIG_PATH)).toHaveLength(2)
    // The next line reassigns `j`, and the teardown destroys only the journey held there, so the
    // first one is ended by hand.
    journey.container.destroy()
    j = await openCashOut({ code: -1, msg: '失败' })
    expect(j.container.server.requestsTo(SYSCONFIG_PATH)).toHaveLength(1)
    // A refused reply leaves the balance empty, so the placeholder has no number between its
    // words.
    expect(input(j, 'orderMoney').placeholder).toBe('可提现元')
  })

  it('shows "暂无提现记录" without cash-outs and starts a record without an account from the phone', async () => {
    const journey = await openCashOut(
      { code: 1, total: 0, rows: [], userMoney: '0.00' },
      { user: { ...SIGNED_IN, zfb: null as unknown as string } },
    )
    expect(journey.page.text()).toContain('暂无提现记录')
    expect(input(journey, 'alipayAccount').value).toBe(SIGNED_IN.phone)
  })

  it('puts the whole available amount into the field on "全部提现"', async () => {
    const journey = await openCashOut(ledgerOf(1, 520.5, cashRecord))
    await journey.tap('[data-take-all]')
    expect(input(journey, 'orderMoney').value).toBe('520.5')
  })

  it('stops a failed check with its toast and asks nothing', async () => {
    const journey = await openCashOut(ledgerOf(1, 520.5, cashRecord))
    // 99.99 is within the balance of 520.5 but under the minimum of 100, so it passes the earlier
    // checks and stops at this one.
    await journey.type('orderMoney', '99.99')
    await journey.tap('[data-submit]')
    expect(journey.toasts()).toEqual(['提现金额不能低于100元'])
    expect(journey.page.query('.ly-modal[data-modal-type="confirm"]')).toBeNull()
    // This refusal sets no duration, so its toast lives the default 2000 ms. It must be gone
    // before the next one is read.
    await journey.after(2000)
    await journey.type('orderMoney', '0')
    await journey.tap('[data-submit]')
    expect(journey.toasts()).toEqual(['提现金额不能为空'])
    // An amount of 0 counts as empty and has the short toast of 800 ms.
    await journey.after(800)
    expect(journey.toasts()).toEqual([])
    expect(journey.container.server.requestsTo(CASH_OUT_PATH)).toHaveLength(0)
  })

  it('files the request once after "确认", keeps the account in the structured record only and leaves', async () => {
    const journey = await openCashOut(ledgerOf(1, 520.5, cashRecord))
    // Holding the reply keeps the request in flight, so the second tap on submit falls into the
    // time before the answer.
    const held = journey.container.server.hold(CASH_OUT_PATH)
    // The blanks are trimmed only for the checks; the request carries the amount as typed.
    await journey.type('orderMoney', ' 200 ')
    await journey.type('alipayAccount', '13700001111')
    await journey.tap('[data-submit]')
    expect(journey.page.text()).toContain('确认提现吗？')
    await journey.tap('.ly-modal__btn--sure')
    await journey.tap('[data-submit]')
    expect(journey.page.query('.ly-modal[data-modal-type="confirm"]:not(.is-closing)')).toBeNull()
    expect(held.pending).toHaveLength(1)
    expect(held.pending[0]!.request.pairs.slice(0, 3)).toEqual([
      ['userToken', 'tok-7'],
      ['orderMoney', ' 200 '],
      ['alipayAccount', '13700001111'],
    ])
    held.pending[0]!.release({ code: 1, msg: '提现申请已提交' })
    await journey.flush()
    expect(journey.toasts()).toEqual(['提现成功，等待审核完成'])
    const store = journey.page.host.stores
    // The two stores differ on purpose here: the structured record takes the new account while the
    // preferences copy keeps the old one.
    expect(store.structured.get('User')).toEqual({ ...SIGNED_IN, zfb: '13700001111' })
    expect(JSON.parse(store.prefs.get('User')!)).toEqual({ ...SIGNED_IN, zfb: '13912345678' })
    // The page stays for 1000 ms after the success toast, so it is still open at 999 ms. The 400
    // ms further on cover its closing.
    await journey.after(999)
    expect(journey.open()).toContain('integra-cash-landlord')
    await journey.after(1)
    await journey.after(400)
    expect(journey.open()).not.toContain('integra-cash-landlord')
    expect(journey.stack().at(-1)).toBe('integra-landlord')
  })

  it('stays as it was, silent and filled in, when the request is refused, and may ask again', async () => {
    const journey = await openCashOut(ledgerOf(1, 520.5, cashRecord))
    journey.container.server.reply(CASH_OUT_PATH, { code: -1, msg: '提现金额不能大于可提现金额' })
    await journey.type('orderMoney', '200')
    await journey.tap('[data-submit]')
    await journey.tap('.ly-modal__btn--sure')
    expect(journey.toasts()).toEqual([])
    expect(input(journey, 'orderMoney').value).toBe('200')
    expect(input(journey, 'alipayAccount').value).toBe('13912345678')
    // Longer than the 1000 ms after which a successful request closes the page, so a page still
    // open here did not plan to leave.
    await journey.after(1500)
    expect(journey.open()).toContain('integra-cash-landlord')
    await journey.tap('[data-submit]')
    await journey.tap('.ly-modal__btn--sure')
    // Two requests show that the guard against double taps is lifted once a refusal has come back.
    expect(journey.container.server.requestsTo(CASH_OUT_PATH)).toHaveLength(2)
  })

  it('sends nothing when the question is answered "取消"', async () => {
    const journey = await openCashOut(ledgerOf(1, 520.5, cashRecord))
    await journey.type('orderMoney', '200')
    await journey.tap('[data-submit]')
    await journey.tap('.ly-modal__btn--cancel')
    // Gives a request or a closing page time to show up before their absence is checked.
    await journey.after(600)
    expect(journey.container.server.requestsTo(CASH_OUT_PATH)).toHaveLength(0)
    expect(journey.open()).toContain('integra-cash-landlord')
  })
})
