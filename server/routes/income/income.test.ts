/*
 * Exercises the income ledger and cash-outs through signed requests, then checks the stored rows
 * and balances behind them. The rule running through it is that a user's ledger rows sum to the
 * balance, whether a cash-out is filed, paid or refused. Each test gets a fresh app with seeded
 * users and a fixed clock, so amounts are counted from the desk landlord's 3681.50 yuan. The
 * migration test builds its own in-memory store instead, and the money texts need no store at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DESK_LANDLORD } from '../../db/seed/landlord-income.seed'
import { SEED_USERS } from '../../db/seed/users.seed'
import { createTestApp, json, postSigned, type Pairs, type TestApp } from '../../test-support/test-app'
import { openDatabase } from '../../db/database'
import { migrate, MIGRATIONS } from '../../db/migrations'
import { balanceFen } from './income.table'
import { signedAmount } from '../../../src/pages/landlordMy/income/income'
import { parseYuan, signedYuan } from './money'

const LEDGER = 'lyj/clientuser/getincome.php'
const CASH_OUT = 'lyj/clientuser/userincome.php'
const seedToken = (key: string) => SEED_USERS.find((u) => u.key === key)!.token
/**
 * Without a zone suffix this is local time, and cash-out numbers are stamped from local date
 * parts, so the expected TX20270101080000 holds in any time zone.
 */
const clock = new Date('2027-01-01T08:00:00')

let t: TestApp
beforeEach(async () => {
  t = await createTestApp({ now: () => clock })
})
afterEach(() => t.close())

/**
 * Signs with the same clock the app runs on, so the request time and the server's time agree.
 */
const call = async (path: string, pairs: Pairs) =>
  json<{ code: number; msg: string; rows?: Array<Record<string, unknown>>; total?: number; userMoney?: string }>(
    await postSigned(t.app, path, pairs, clock),
  )
const ledger = (pairs: Pairs = [], userToken: string = DESK_LANDLORD.token) =>
  call(LEDGER, [['userToken', userToken], ...pairs])
/**
 * The default account has the form of a phone number because the handler puts the account through
 * `checkPhone`.
 */
const cashOut = (orderMoney: string, alipayAccount = '13500000106', userToken: string = DESK_LANDLORD.token) =>
  call(CASH_OUT, [
    ['userToken', userToken],
    ['orderMoney', orderMoney],
    ['alipayAccount', alipayAccount],
  ])
const deskId = () =>
  (t.db.prepare('SELECT id FROM users WHERE phone = ?').get(DESK_LANDLORD.phone) as { id: number }).id

describe('the income ledger', () => {
  it('answers the balance and the entries newest first, ten a page, with signed amounts', async () => {
    const first = await ledger([
      ['page', 1],
      ['rows', 10],
    ])
    expect(first).toMatchObject({ code: 1, total: 14, userMoney: '3681.50' })
    expect(first.rows).toHaveLength(10)
    const times = first.rows!.map((r) => r.createTime as number)
    // Sorts a copy, since sorting in place would reorder `times` itself and make the comparison
    // pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const second = await ledger([
      ['page', 2],
      ['rows', 10],
    ])
    expect(second.rows).toHaveLength(4)
    const all = [...first.rows!, ...second.rows!]
    expect(all.find((r) => r.orderType === 2)).toMatchObject({ orderMoney: expect.stringMatching(/^-\d+\.00$/) })
    expect(all.filter((r) => r.orderType === 1).map((r) => r.orderMoney)).toEqual(['66.00', '120.50'])
    // The `auditStatus` key is left out of a row when it is null, so its presence alone picks out
    // the three seeded cash-outs.
    expect(all.filter((r) => 'auditStatus' in r)).toHaveLength(3)
  })

  it('lists only the cash-outs when asked for type 2, each with its review state', async () => {
    const reply = await ledger([
      ['orderType', 2],
      ['page', 1],
      ['rows', 10],
    ])
    expect(reply.total).toBe(3)
    expect(reply.rows!.map((r) => [r.orderType, r.auditStatus])).toEqual([
      [2, 0],
      [2, 2],
      [2, 1],
    ])
  })

  it('shows a user only their own entries, and nothing to a user without any', async () => {
    const other = await ledger([], seedToken('tenant'))
    expect(other).toMatchObject({ code: 1, total: 0, rows: [], userMoney: '0.00' })
  })

  it.each([
    ['a guest', '', -1],
    ['a disabled account', seedToken('disabled'), -2],
  ])('refuses %s', async (_case, userToken, code) => {
    expect((await ledger([], userToken)).code).toBe(code)
  })
})

describe('a cash-out request', () => {
  it('is filed under review and holds its amount in the balance', async () => {
    // The blanks are trimmed and the single decimal is padded to two, so " 520.5 " becomes 520 *
    // 100 + 50 = 52050 fen.
    const reply = await cashOut(' 520.5 ')
    expect(reply.code).toBe(1)
    expect(balanceFen(t.db, deskId())).toBe(368_150 - 52_050)
    const records = await ledger([['orderType', 2]])
    expect(records.total).toBe(4)
    // The number is only complete after the insert, as its last six digits are the row's own id
    // padded with zeros.
    expect(records.rows![0]).toMatchObject({
      orderMoney: '-520.50',
      auditStatus: 0,
      orderTypeName: '提现',
      orderNum: expect.stringMatching(/^TX20270101080000\d{6}$/),
      createTime: clock.getTime(),
    })
    expect((await ledger()).userMoney).toBe('3161.00')
  })

  it('can take the whole balance once, and a second request for it is refused', async () => {
    expect((await cashOut('3681.50')).code).toBe(1)
    // The first request has already brought the balance to 0, so this one fails while the first is
    // still under review.
    expect(await cashOut('3681.50')).toMatchObject({ code: -1, msg: '提现金额不能大于可提现金额' })
    expect(balanceFen(t.db, deskId())).toBe(0)
  })

  // Each message depends on the order of the checks: amount format, zero, account present, account
  // format, balance, minimum. So 3681.51 is one fen over the balance, and 99.99 passes the balance
  // check before it meets the 100 yuan minimum.
  it.each([
    ['an empty amount', '', '13500000106', '提现金额不正确'],
    ['zero', '0.00', '13500000106', '提现金额不能为空'],
    ['a negative amount', '-5', '13500000106', '提现金额不正确'],
    ['letters', 'abc', '13500000106', '提现金额不正确'],
    ['fractions of a fen', '100.001', '13500000106', '提现金额不正确'],
    ['an amount above the balance', '3681.51', '13500000106', '提现金额不能大于可提现金额'],
    ['an amount below the minimum', '99.99', '13500000106', '提现金额不能低于100元'],
    ['no account', '200', '', '支付宝不能为空'],
    ['an e-mail account', '200', 'su@example.com', '支付宝格式错误'],
  ])('refuses %s and holds nothing', async (_case, amount, account, msg) => {
    expect(await cashOut(amount, account)).toMatchObject({ code: -1, msg })
    expect(balanceFen(t.db, deskId())).toBe(368_150)
    expect((await ledger([['orderType', 2]])).total).toBe(3)
  })

  it('refuses a user whose balance is empty', async () => {
    // The balance is compared before the minimum, so an amount of exactly 100 against an empty
    // balance reports the balance.
    expect(await cashOut('100', '13800000001', seedToken('tenant'))).toMatchObject({
      code: -1,
      msg: '提现金额不能大于可提现金额',
    })
  })
})

/** Every user's ledger rows beside their balance, where either is not nothing. */
const sumsAndBalances = () =>
  t.db
    .prepare(
      `SELECT u.phone, COALESCE(SUM(e.money_fen), 0) AS rows, u.owner_money_fen AS balance
       FROM users u LEFT JOIN income_entries e ON e.user_id = u.id
       GROUP BY u.id HAVING rows <> 0 OR balance <> 0 ORDER BY u.id`,
    )
    .all() as Array<{ phone: string; rows: number; balance: number }>
/**
 * Decides through the desk's HTTP endpoint rather than by calling the table function, so the whole
 * path from decision to ledger is covered.
 */
const deskDecides = (id: number, decision: 'approve' | 'refuse') =>
  t.app.inject({
    method: 'POST',
    url: `/stand-in/desk/api/cashouts/${id}`,
    payload: { decision, note: '账户信息有误' },
  })

describe('the ledger adds up', () => {
  it('sums to the balance for every seeded landlord', () => {
    const landlords = sumsAndBalances()
    // Keeps the loop below from passing on an empty list.
    expect(landlords.length).toBeGreaterThanOrEqual(3)
    for (const l of landlords) expect(l.rows, l.phone).toBe(l.balance)
  })

  it.each([
    ['a paid cash-out keeps its row and adds none', 'approve', 1, []],
    [
      'a refused cash-out keeps its row as filed and gains a return of the amount under its number',
      'refuse',
      2,
      [{ orderMoney: '200.00', orderType: 3, orderTypeName: '提现退回', createTime: clock.getTime() }],
    ],
  ] as const)('%s', async (_case, decision, status, returns) => {
    expect((await cashOut('200')).code).toBe(1)
    // Taken before the decision, while the cash-out is the newest row; a return created at the
    // same clock time has a higher id and would come first.
    const filed = (await ledger()).rows![0]!
    expect((await deskDecides(filed.id as number, decision)).statusCode).toBe(200)
    // A page of 100 holds the 14 seeded entries, the cash-out and a possible return together,
    // which the sum below needs.
    const { rows, userMoney } = await ledger([['rows', 100]])
    // Comparing the whole row shows that only the review state changed; the amount stays negative
    // even after a refusal.
    expect(rows!.find((r) => r.id === filed.id)).toEqual({ ...filed, auditStatus: status })
    expect(rows!.filter((r) => r.returnOf === filed.id)).toEqual(
      returns.map((r) => ({ ...r, id: expect.any(Number), orderNum: filed.orderNum, returnOf: filed.id })),
    )
    // Money in shows "+", so the rows as the screen reads them come to the balance.
    const shown = rows!.reduce((sum, r) => {
      // `parseYuan` accepts no sign, so the leading character is read for the direction and cut
      // off before parsing.
      const text = signedAmount(r)
      return sum + (text.startsWith('-') ? -1 : 1) * parseYuan(text.slice(1))!
    }, 0)
    expect(signedYuan(shown)).toBe(userMoney)
    for (const l of sumsAndBalances()) expect(l.rows, l.phone).toBe(l.balance)
  })

  it('gives the refused cash-outs of an older store their return once, and the balance stays', () => {
    const store = openDatabase(':memory:')
    try {
      // Leaves out one migration to get a store without the returns column; the later `migrate`
      // call then has just that one to run.
      migrate(
        store,
        MIGRATIONS.filter((m) => m.id !== '016-cash-out-returns'),
      )
      store
        .prepare(
          "INSERT INTO users (phone, password_hash, nick_name, owner_money_fen) VALUES ('13500000999', '-', '旧店', 5000)",
        )
        .run()
      // The rows belong to user 1, the id the single user inserted into the empty table receives.
      const add = store.prepare(
        `INSERT INTO income_entries (user_id, order_num, money_fen, order_type, type_name, audit_status, created_at)
         VALUES (1, ?, ?, ?, ?, ?, 1000)`,
      )
      // These rows sum to 10000 - 3000 - 5000 = 2000 fen while the balance is 5000. The gap is the
      // refused 3000, already given back without a row of its own.
      add.run('LY1', 10_000, 0, '订单收入', null)
      add.run('TX1', -3_000, 2, '提现', 2)
      add.run('TX2', -5_000, 2, '提现', 1)
      expect(migrate(store)).toEqual(['016-cash-out-returns'])
      // A second run finds nothing to apply, so no second return is written.
      expect(migrate(store)).toEqual([])
      const rows = store
        .prepare(
          'SELECT order_num AS num, money_fen AS fen, order_type AS type, returns_id AS of FROM income_entries ORDER BY id',
        )
        .all()
      // Only the refused TX1 gains a return, pointing at its row id 2; the paid TX2 gets none, and
      // the sum becomes 5000.
      expect(rows).toEqual([
        { num: 'LY1', fen: 10_000, type: 0, of: null },
        { num: 'TX1', fen: -3_000, type: 2, of: null },
        { num: 'TX2', fen: -5_000, type: 2, of: null },
        { num: 'TX1', fen: 3_000, type: 3, of: 2 },
      ])
      // Crediting the 3000 again here would give 8000, so the migration must add the row alone.
      expect(store.prepare('SELECT owner_money_fen AS fen FROM users').get()).toEqual({ fen: 5000 })
    } finally {
      store.close()
    }
  })
})

describe('money texts', () => {
  // The sign is set apart from the size: -30050 splits into 300 and 50 behind a minus, and 5 needs
  // its remainder padded to "05".
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-30_050, '-300.50'],
    [368_150, '3681.50'],
  ])('%i fen reads %s', (fen, text) => expect(signedYuan(fen)).toBe(text))

  // Digits are required on both sides of a point, so ".5" and "12." are refused, as is exponent
  // notation that `Number` would accept.
  it.each([
    ['520.5', 52_050],
    ['100', 10_000],
    ['0.01', 1],
    ['1e3', null],
    ['.5', null],
    ['12.', null],
  ])('"%s" is %s fen', (text, fen) => expect(parseYuan(text)).toBe(fen))
})
