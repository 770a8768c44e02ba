/*
 * Moves orders through signed requests, direct rule calls and the sweep, then reads the notices,
 * income entries and push queue those moves leave in the database. A fresh app is made for each
 * test and takes its time from the shared `clock`. Because that clock stands still during a test,
 * rows written by a move carry exactly its time, and the notice helper finds them by that value.
 * Expected message kinds and amounts follow the rules in `noticesOf` and `incomeOf`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ORDER_USERS } from '../../db/seed/orders.seed'
import { sseReader } from '../../live/sse-client'
import { insertOrderFixture, orderParties } from '../../test-support/order-fixture'
import { createTestApp, json, postSigned, type Pairs, type TestApp } from '../../test-support/test-app'
import { balanceFen, creditIncome } from '../income/income.table'
import { PUSH_SERVICE_PREFIX } from '../push/push-service'
import { applyChange, markPaid } from './order.rules'
import { sweepOrders } from './order.sweep'
import { findOrder, RENTER, type NewOrder } from './order.table'

/**
 * The `!` only quiets the type check: a key absent from the seed throws here while the module
 * loads, before any test runs.
 */
const token = (key: string) => ORDER_USERS.find((u) => u.key === key)!.token
const TENANT = token('orderBooker')
const LANDLORD = token('orderLandlord')

/**
 * Needs a value at declaration, because the `cases` table below calls clock.getTime() while the
 * tests are being collected, before beforeEach has run.
 */
let clock = new Date('2027-03-04T09:00:00')
let t: TestApp
beforeEach(async () => {
  // Must be the same instant as the declaration, so order times worked out at collection are still
  // 3 or 25 hours old when their test runs.
  clock = new Date('2027-03-04T09:00:00')
  t = await createTestApp({ now: () => clock })
})
afterEach(() => t.close())

const fixture = (over: Partial<NewOrder>) => insertOrderFixture(t.db, clock, over)
/**
 * The `id` pair sends saveOrUpdate down its change branch. `change` may hold one state key only;
 * fields such as retreatTime can go beside it because readMove does not count them.
 */
const update = async (id: number, userToken: string, change: Pairs) =>
  json<{ code: number; msg: string }>(
    await postSigned(
      t.app,
      'lyj/order/saveorupdate.php',
      [['id', id], ['userToken', userToken], ...change, ['reqFrom', 'app']],
      clock,
    ),
  )

/**
 * The field names match the column aliases of the query below; the cast there is unchecked, so a
 * renamed alias would show up only as a failing comparison.
 */
interface NoticeRow {
  userId: number
  identity: number
  kind: string
  serviceId: number | null
  title: string
  content: string
}
/** The notices written now about these orders (the sweep also moves the seeded orders, which sit around the real day). */
const notices = (...orderIds: number[]): NoticeRow[] =>
  t.db
    .prepare(
      `SELECT user_id AS userId, recive_identity AS identity, msg_type AS kind, service_id AS serviceId,
              msg_name AS title, msg_content AS content
       FROM system_notices WHERE create_time = ? AND service_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
    )
    .all(clock.getTime(), JSON.stringify(orderIds)) as NoticeRow[]
/**
 * Without an ORDER BY the row order is not fixed, which is harmless while an order has at most one
 * income entry, as the tests here expect.
 */
const incomeOf = (orderId: number) =>
  t.db
    .prepare('SELECT money_fen AS fen, order_type AS type, order_num AS num FROM income_entries WHERE order_id = ?')
    .all(orderId) as Array<{ fen: number; type: number; num: string }>

/**
 * Gets the id of the fixture order; the sweep cases ignore it, since the sweep finds the due
 * orders itself.
 */
type Move = (id: number) => Promise<unknown> | unknown
const HOUR = 3_600_000

describe('every order move tells the user it concerns', () => {
  // Each row holds the test name, the fixture's overrides, the move, who must be told and the
  // expected notice kind.
  const cases: Array<[string, Partial<NewOrder>, Move, 'tenant' | 'landlord', string]> = [
    [
      'a paid booking tells the landlord',
      { renterStates: 0 },
      (id) => markPaid(t.db, id, '支付宝', clock),
      'landlord',
      'ZFCG',
    ],
    [
      'a tenant’s cancel tells the landlord',
      { renterStates: 0 },
      (id) => update(id, TENANT, [['renterStates', -1]]),
      'landlord',
      'QXDDSD',
    ],
    [
      'a payment time-out tells the landlord',
      { renterStates: 0, orderTime: clock.getTime() - 3 * HOUR },
      () => sweepOrders(t.db, clock, t.settings),
      'landlord',
      'QXDDZD',
    ],
    [
      'a check-out request tells the landlord',
      { payTime: 1 },
      (id) =>
        update(id, TENANT, [
          ['renterStates', 5],
          ['retreatTime', '2027-03-04'],
          ['retreatPrice', 0],
        ]),
      'landlord',
      'SQTK',
    ],
    [
      'the landlord’s confirmation tells the tenant',
      { landlordStates: 0 },
      (id) => update(id, LANDLORD, [['landlordStates', 1]]),
      'tenant',
      'DDQR',
    ],
    [
      'a confirmation by time tells the tenant',
      { landlordStates: 0, orderTime: clock.getTime() - 25 * HOUR },
      () => sweepOrders(t.db, clock, t.settings),
      'tenant',
      'DDQR',
    ],
    [
      'an agreed check-out tells the tenant',
      { payTime: 1, renterStates: 5, retreatPriceFen: 30_000 },
      (id) => update(id, LANDLORD, [['renterStates', 8]]),
      'tenant',
      'TUSHCG',
    ],
    [
      'the leaving day tells the tenant',
      { payTime: 1, renterStates: 2, enterDay: '2027-03-01', outDay: '2027-03-04' },
      () => sweepOrders(t.db, clock, t.settings),
      'tenant',
      'RZJS',
    ],
  ]
  // Comparing with a one-element array also proves that the other side got nothing and that no
  // notice was written twice. Identity is 0 for a notice to the tenant and 1 for one to the
  // landlord.
  it.each(cases)('%s', async (_case, state, move, to, kind) => {
    const id = fixture(state)
    await move(id)
    const { tenantId, landlordId } = orderParties(t.db)
    expect(notices(id)).toEqual([
      {
        userId: to === 'tenant' ? tenantId : landlordId,
        identity: to === 'tenant' ? 0 : 1,
        kind,
        serviceId: id,
        title: expect.any(String),
        content: expect.stringContaining(findOrder(t.db, id)!.orderSn),
      },
    ])
  })

  it('tells the landlord of a new booking with the new order’s id', async () => {
    // The price must equal the house's nightly price times the nights, or the booking is refused:
    // 717 yuan for the two nights from 10 to 12 March means 358.50 a night. The server counts the
    // nights itself and does not read orderDay.
    const reply = json<{ code: number; orderId: number }>(
      await postSigned(
        t.app,
        'lyj/order/saveorupdate.php',
        [
          ['houseResource.id', orderParties(t.db).houseId],
          ['enterTime', '2027-03-10'],
          ['outTime', '2027-03-12'],
          ['userName', '何晴'],
          ['phoneNum', '13500000043'],
          ['orderPrice', 717],
          ['orderDay', 2],
          ['orderIntegral', 0],
          ['userToken', TENANT],
          ['reqFrom', 'app'],
        ],
        clock,
      ),
    )
    expect(reply.code).toBe(1)
    // toMatchObject still compares array lengths, so this allows exactly one notice while leaving
    // its wording open.
    expect(notices(reply.orderId)).toMatchObject([
      { userId: orderParties(t.db).landlordId, kind: 'SCDD', serviceId: reply.orderId },
    ])
  })

  it('says nothing when the move is refused, and nothing of a move rolled back', async () => {
    const id = fixture({ renterStates: 4, payTime: 1 })
    // A refused change answers -1, unlike a refused booking, which answers CODE_REFUSED.
    expect((await update(id, TENANT, [['renterStates', -1]])).code).toBe(-1)
    const order = findOrder(t.db, id)!
    // The order is paid, so this move would write both a notice and an income entry; throwing
    // after applyChange shows that both belong to the surrounding transaction and vanish with it.
    expect(() =>
      t.db.transaction(() => {
        applyChange(t.db, order, { renterStates: RENTER.refundFailed }, clock, 'platform')
        throw new Error('the move fails after its notice')
      })(),
    ).toThrow()
    expect(notices(id)).toEqual([])
    expect(incomeOf(id)).toEqual([])
    // The push queue has to be empty too, otherwise a device could be told of a move that never
    // took place.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM push_outbox').get()).toEqual({ n: 0 })
  })

  it('pushes the notice to the device the user registered', async () => {
    // Port 0 lets the system pick a free port. A real listener is needed because the test reads a
    // live event stream through fetch.
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' })
    const device = (
      (await (await fetch(`${address}${PUSH_SERVICE_PREFIX}devices`, { method: 'POST' })).json()) as {
        registrationId: string
      }
    ).registrationId
    const landlord = orderParties(t.db).landlordId
    // The registration and the open stream must both be in place before markPaid, so that the
    // notice has a device to go to and a reader waiting for it.
    t.db.prepare('INSERT INTO push_registrations (user_id, registration_id) VALUES (?, ?)').run(landlord, device)
    const stream = sseReader(await fetch(`${address}${PUSH_SERVICE_PREFIX}events?registrationId=${device}`))
    const id = fixture({ renterStates: 0 })
    markPaid(t.db, id, '微信支付', clock)
    expect(await stream.next()).toMatchObject({
      event: 'notice',
      data: {
        title: '新的订单',
        content: expect.stringContaining('已支付'),
        extra: { msgType: 'ZFCG', serviceId: id },
      },
    })
    // Ends the long-lived response before afterEach closes the app.
    await stream.cancel()
  })
})

describe('the landlord’s income', () => {
  // The fixture's order price is 100,000 fen. A proposed refund of 30,000 counts only when the
  // check-out is refunded, leaving 70,000 under type 1; a completed stay and a refused check-out
  // book all 100,000 under type 0.
  it.each([
    ['a completed stay books the whole amount', 3, { renterStates: RENTER.completed }, 100_000, 0],
    ['a refunded check-out books what the refund leaves', 5, { renterStates: RENTER.refundDone }, 70_000, 1],
    ['a check-out the platform refused books the whole amount', 6, { renterStates: RENTER.refundFailed }, 100_000, 0],
  ])('%s, once', (_case, from, change, fen, type) => {
    const id = fixture({ renterStates: from, payTime: 1, retreatPriceFen: 30_000 })
    const { landlordId } = orderParties(t.db)
    // Later balances are compared with this one, so income the landlord already has from the seed
    // does not disturb the result.
    const before = balanceFen(t.db, landlordId)
    applyChange(t.db, findOrder(t.db, id)!, change, clock, 'platform')
    expect(incomeOf(id)).toEqual([{ fen, type, num: findOrder(t.db, id)!.orderSn }])
    expect(balanceFen(t.db, landlordId)).toBe(before + fen)
    // A second settling of the same order books nothing.
    const again = creditIncome(t.db, landlordId, {
      orderNum: 'x',
      moneyFen: fen,
      orderType: 0,
      typeName: 'x',
      orderId: id,
      at: 0,
    })
    // The second entry has another number, type name and time, so sharing the landlord and the
    // order id is enough to get null and leave the balance alone.
    expect(again).toBeNull()
    expect(incomeOf(id)).toHaveLength(1)
    expect(balanceFen(t.db, landlordId)).toBe(before + fen)
  })

  it('comes from a review through the app', async () => {
    // payTime has to be set: incomeOf returns null for an unpaid order, whatever state it moves
    // to.
    const id = fixture({ renterStates: 3, payTime: 1, enterDay: '2027-03-01', outDay: '2027-03-03' })
    const reply = json<{ code: number }>(
      await t.app.inject({
        method: 'GET',
        url: `/Lystay_V0.1/lyj/evaluate/saveorupdate.php?${new URLSearchParams(
          (await import('../../test-support/test-app')).signedPairs(
            [
              ['userToken', TENANT],
              ['houseOrder.id', id],
              ['evaluateContent', '很好'],
              ['evaluatePoint', 5],
              ['imgpath', ''],
              ['reqFrom', 'app'],
            ],
            clock,
          ),
        )}`,
      }),
    )
    expect(reply.code).toBe(1)
    expect(incomeOf(id)).toEqual([{ fen: 100_000, type: 0, num: findOrder(t.db, id)!.orderSn }])
  })
})

describe('the sweep', () => {
  it('makes every due move once, and nothing the next time', () => {
    const timedOut = fixture({ renterStates: 0, orderTime: clock.getTime() - 3 * HOUR })
    const checkIn = fixture({ renterStates: 1, payTime: 1, enterDay: '2027-03-04', outDay: '2027-03-06' })
    const waiting = fixture({ renterStates: 1, payTime: 1 })
    // A lower bound, because the sweep may also move seeded orders; the two certain moves are the
    // time-out and the check-in.
    expect(sweepOrders(t.db, clock, t.settings)).toBeGreaterThanOrEqual(2)
    // Only the time-out speaks: noticesOf has no case for a check-in, and the waiting order does
    // not move.
    expect(notices(timedOut, checkIn, waiting).map((n) => n.kind)).toEqual(['QXDDZD'])
    expect(findOrder(t.db, timedOut)!.renterStates).toBe(RENTER.cancelled)
    expect(findOrder(t.db, checkIn)!.renterStates).toBe(RENTER.checkedIn)
    expect(findOrder(t.db, waiting)!.renterStates).toBe(RENTER.awaitingCheckIn)
    const written = t.db.prepare('SELECT COUNT(*) AS n FROM system_notices').get()
    // The clock has not advanced, so a second sweep finds nothing due; the unchanged notice count
    // confirms that it wrote nothing either.
    expect(sweepOrders(t.db, clock, t.settings)).toBe(0)
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM system_notices').get()).toEqual(written)
  })
})
