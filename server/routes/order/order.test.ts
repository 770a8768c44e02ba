/*
 * Drives the order endpoints through signed requests to an in-process app and checks both the
 * reply and the order row behind it. Server time comes from the shared `clock` variable, so a test
 * moves time by reassigning it before the next request. Bookings go in through `create` and state
 * changes through `update`, while `fixture` writes an order straight to the database when a test
 * needs a state or age that requests would not reach quickly. The expected amounts are in fen in
 * the database and in yuan on the wire.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ORDER_TABS, filterKeys } from '../../../src/pages/owner_order/order-tabs'
import { createTestApp, json, postSigned, type Pairs, type TestApp } from '../../test-support/test-app'
import { addPoints, pointsBalance } from '../clientuser/home-user.table'
import { BOOKING_LIMIT_MSG } from './booking-limits'
import { CODE_REFUSED, ORDER_MSG } from './order.handlers'
import { checkoutAllowed, MOVE_MSG, WAIT_PAY_HOURS, WAIT_SURE_HOURS } from './order.rules'
import { insertOrderFixture } from '../../test-support/order-fixture'
import { findOrder, type NewOrder } from './order.table'
import { seedToken } from '../../test-support/seed-tokens'

/**
 * These are users of the seed data. The lookups by phone below must match them: the number ending
 * in 43 belongs to the booker, the one ending in 42 to the landlord. STRANGER has an account too
 * but is no party to the orders tested here, which is why an empty list is expected for that
 * token.
 */
const TENANT = seedToken('orderBooker')
const LANDLORD = seedToken('orderLandlord')
const STRANGER = seedToken('tenant')

// A Thursday morning; the seeded orders sit around the real day, so fixtures below make their own.
let clock = new Date('2027-03-04T09:00:00')
let t: TestApp
beforeEach(async () => {
  clock = new Date('2027-03-04T09:00:00')
  // The arrow function reads `clock` at each call. Passing the Date itself would pin the server to
  // 09:00, and later assignments to `clock` would go unnoticed.
  t = await createTestApp({ now: () => clock })
})
afterEach(() => t.close())

/**
 * The lookups read `t` when called, and `t` is only assigned in `beforeEach`. They, and
 * `createPairs` which uses `ownHouse`, therefore work inside a test body but not in an `it.each`
 * table, which is built beforehand.
 */
const idOf = (sql: string, ...args: unknown[]) => (t.db.prepare(sql).get(...args) as { id: number }).id
const userId = (phone: string) => idOf('SELECT id FROM users WHERE phone = ?', phone)
const ownHouse = () => idOf("SELECT id FROM houses WHERE house_sn = 'LYS-ORDER-01'")

const post = async (path: string, pairs: Pairs) =>
  json<Record<string, unknown> & { code: number; msg: string }>(await postSigned(t.app, path, pairs, clock))

/** The booking form's create keys, in its order, for the order landlord's house (358.50 a night). */
const createPairs = (over: Record<string, string | number> = {}): Pairs => {
  // An override of an existing key keeps that key's place, since a spread replaces the value
  // without moving the property; a new key goes to the end. The amount has to be changed along
  // with the dates: 717 is 2 nights of 358.50.
  const keys: Record<string, string | number> = {
    'houseResource.id': ownHouse(),
    enterTime: '2027-03-10',
    outTime: '2027-03-12',
    userName: '何晴',
    phoneNum: '13500000043',
    orderPrice: 717,
    orderDay: 2,
    orderIntegral: 0,
    userToken: TENANT,
    reqFrom: 'app',
    ...over,
  }
  return Object.entries(keys)
}
const create = (over?: Record<string, string | number>) => post('lyj/order/saveorupdate.php', createPairs(over))
/**
 * The same path serves creation and change; what differs is the `id` sent here. `change` is a list
 * of pairs, so a test can send several fields at once, including combinations the server refuses.
 */
const update = (id: number, userToken: string, change: Pairs) =>
  post('lyj/order/saveorupdate.php', [['id', id], ['userToken', userToken], ...change, ['reqFrom', 'app']])

/** An order of the booker on the order landlord's house, in the state given. */
const fixture = (over: Partial<NewOrder>): number => insertOrderFixture(t.db, clock, over)

describe('placing an order', () => {
  it('works out the amount on the server, spends the points and holds the nights', async () => {
    const booker = userId('13500000043')
    const before = pointsBalance(t.db, booker)
    const reply = await create({ orderIntegral: 2000 })
    expect(reply).toMatchObject({ code: 1, orderId: expect.any(Number) })
    const order = findOrder(t.db, reply.orderId as number)!
    // 2 nights of 358.50, less 2000 points at 10 yuan per 1000
    expect(order).toMatchObject({
      fullPriceFen: 71_700,
      orderPriceFen: 69_700,
      orderIntegral: 2000,
      orderDay: 2,
      renterStates: 0,
      landlordStates: 0,
      landlordId: userId('13500000042'),
      orderSn: expect.stringMatching(/^LY20270304\d{6}$/),
    })
    expect(pointsBalance(t.db, booker)).toBe(before - 2000)
    // Only the contact phone differs, so this is the same tenant asking for the same nights again.
    // The refusal shows that an unpaid order already holds its nights.
    expect((await create({ phoneNum: '13500000044' })).msg).toBe(ORDER_MSG.taken)
  })

  // Each row overrides one field of a valid booking. Some overrides upset the amount as well:
  // checking in on 3 March makes 9 nights against a price for 2, yet the date message is expected,
  // so dates have to be judged before the price. The 9000 points are a multiple of 1000 and worth
  // 90 yuan, under half of 717, which leaves the balance as the reason.
  it.each([
    ['the own house', { userToken: LANDLORD }, ORDER_MSG.ownHouse],
    ['a check-in before today', { enterTime: '2027-03-03' }, ORDER_MSG.pastDay],
    ['a leaving day not after the check-in', { outTime: '2027-03-10' }, ORDER_MSG.badRange],
    ['a day that does not exist', { enterTime: '2027-02-30' }, ORDER_MSG.badDay],
    ['an amount other than price times nights', { orderPrice: 1 }, ORDER_MSG.priceChanged],
    ['more points than the tenant has', { orderIntegral: 9000 }, ORDER_MSG.pointsOver],
    ['points that are no multiple of 1000', { orderIntegral: 1500 }, ORDER_MSG.pointsStep],
    ['a name with punctuation', { userName: '何,晴' }, '联系人姓名为1-10位的数字、字母、汉字'],
    ['a phone that is none', { phoneNum: '1234' }, '手机号码格式不正确'],
  ])('is refused with -3 for %s', async (_case, over, msg) => {
    const booker = userId('13500000043')
    const before = pointsBalance(t.db, booker)
    expect(await create(over)).toEqual({ code: CODE_REFUSED, msg })
    // Points must not be taken before the last check has passed, or a refused booking would cost
    // the tenant points.
    expect(pointsBalance(t.db, booker)).toBe(before)
  })

  it('refuses a deduction above half the amount and takes one of exactly half', async () => {
    // A large balance keeps the "more points than the tenant has" refusal out of the way, so that
    // the limit of half the amount decides.
    addPoints(t.db, userId('13500000043'), { wayType: 'QD', wayName: '每日签到', points: 100_000, at: 0 })
    // One night costs 358.50, so half is 179.25. 18,000 points are worth 180.00 and go over it;
    // 17,000 are worth 170.00, the highest step of 1000 that fits, and leave 188.50 to pay.
    // `orderDay` stays at the default 2 and the booking still passes, so the price is reckoned
    // from the dates.
    const oneNight = { outTime: '2027-03-11', orderPrice: '358.5' }
    expect(await create({ ...oneNight, orderIntegral: 18_000 })).toEqual({
      code: CODE_REFUSED,
      msg: ORDER_MSG.pointsHalf,
    })
    const half = await create({ ...oneNight, orderIntegral: 17_000 })
    expect(findOrder(t.db, half.orderId as number)).toMatchObject({ orderPriceFen: 18_850 })
  })

  // The amounts match the nights, for example 90 times 358.50 is 32,265, so only the length can
  // cause the refusal. The stay of 1001 nights also ends far outside the bookable calendar, and
  // the length message is still the one expected.
  it.each<[string, Record<string, string | number>, string | null]>([
    ['90 nights', { outTime: '2027-06-08', orderPrice: 32_265, orderDay: 90 }, null],
    ['91 nights', { outTime: '2027-06-09', orderPrice: '32623.5', orderDay: 91 }, ORDER_MSG.tooLong(90)],
    ['1001 nights', { outTime: '2029-12-05', orderPrice: '358858.5', orderDay: 1001 }, ORDER_MSG.tooLong(90)],
  ])('books a stay of %s only up to the longest stay', async (_case, over, msg) => {
    const reply = await create(over)
    if (msg === null) expect(reply.code).toBe(1)
    else expect(reply).toEqual({ code: CODE_REFUSED, msg })
  })

  it('holds at most three unpaid orders of a tenant at a time', async () => {
    const stay = (day: number) => ({
      enterTime: `2027-04-${String(day).padStart(2, '0')}`,
      outTime: `2027-04-${String(day + 1).padStart(2, '0')}`,
      orderPrice: '358.5',
      orderDay: 1,
    })
    const refusal = { code: CODE_REFUSED, msg: ORDER_MSG.tooManyUnpaid(3) }
    // Orders given up are bounded on their own, below.
    t.settings.droppedUnpaidOrdersPerDay = 100
    // Paid orders hold no payment window and do not count.
    fixture({ renterStates: 1 })
    // The first order is cancelled below to make room for another. With the three that later time
    // out, that makes four unpaid orders given up within a day, which is why the separate daily
    // limit is raised above.
    const placed: number[] = []
    for (const day of [1, 3, 5]) placed.push((await create(stay(day))).orderId as number)
    expect(placed.every((id) => typeof id === 'number')).toBe(true)
    expect(await create(stay(7))).toEqual(refusal)
    expect((await update(placed[0]!, TENANT, [['renterStates', -1]])).code).toBe(1)
    expect((await create(stay(7))).code).toBe(1)
    expect(await create(stay(9))).toEqual(refusal)
    // Once their payment window has passed they are cancelled, and their nights are free again.
    clock = new Date(clock.getTime() + WAIT_PAY_HOURS * 3_600_000)
    // The clock stands exactly WAIT_PAY_HOURS after the orders were placed, so the end of the
    // window already counts as passed. `stay(3)` asks for the nights of an order placed earlier,
    // so success needs both a free place under the limit of three and released nights.
    expect((await create(stay(3))).code).toBe(1)
  })

  it('is refused to a guest', async () => {
    expect((await create({ userToken: '' })).code).toBe(-1)
  })
})

describe('calendars held without paying', () => {
  const night = (enterTime: string, outTime: string) => ({ enterTime, outTime, orderPrice: '358.5', orderDay: 1 })
  const stay = (day: number) =>
    night(`2027-04-${String(day).padStart(2, '0')}`, `2027-04-${String(day + 1).padStart(2, '0')}`)
  const at = (text: string) => (clock = new Date(text))

  // The limit is measured on the leaving day, not the check-in: from 4 March 2027, 183 days lead
  // to 3 September. A stay leaving that day is taken, one leaving on the 4th is not.
  it.each<[string, ReturnType<typeof night>, number]>([
    ['a leaving day 183 days ahead', night('2027-09-02', '2027-09-03'), 1],
    ['a leaving day 184 days ahead', night('2027-09-03', '2027-09-04'), CODE_REFUSED],
    ['a stay in 2099', night('2099-01-01', '2099-01-02'), CODE_REFUSED],
  ])('takes %s only within the calendar the app offers', async (_label, over, code) => {
    const reply = await create(over)
    expect(reply.code).toBe(code)
    if (code !== 1) expect(reply.msg).toBe(BOOKING_LIMIT_MSG.tooFar(183))
  })

  // Both acts send a booking, and `code` is the answer expected to it. 'cancel' then also gives up
  // the order just placed.
  type Step = [time: string, act: 'book' | 'cancel', code: number]
  // The limit looks back 24 hours. At 08:59 the next day the first order, given up at 09:00, still
  // counts and makes three; at 09:00:01 it has dropped out, and the two left are below the limit.
  it.each<[string, Step[]]>([
    [
      'three cancelled by the tenant hold off the next booking until a day after the first',
      [
        ['2027-03-04T09:00:00', 'cancel', 1],
        ['2027-03-04T10:00:00', 'cancel', 1],
        ['2027-03-04T11:00:00', 'cancel', 1],
        ['2027-03-04T12:00:00', 'book', CODE_REFUSED],
        ['2027-03-05T08:59:00', 'book', CODE_REFUSED],
        ['2027-03-05T09:00:01', 'book', 1],
      ],
    ],
    [
      'two given up leave booking open',
      [
        ['2027-03-04T09:00:00', 'cancel', 1],
        ['2027-03-04T10:00:00', 'cancel', 1],
        ['2027-03-04T11:00:00', 'book', 1],
      ],
    ],
  ])('%s', async (_label, steps) => {
    let day = 1
    for (const [i, [time, act, code]] of steps.entries()) {
      at(time)
      // The day moves on by two at every step, giving 3, 5, 7 and so on, so no two steps share a
      // night. A refusal can then only come from the limit and not from taken nights.
      const reply = await create(stay((day += 2)))
      // The step index is compared along with the code so that a failure shows which step of the
      // table went wrong.
      expect({ i, code: reply.code }).toEqual({ i, code })
      if (act === 'cancel') expect((await update(reply.orderId as number, TENANT, [['renterStates', -1]])).code).toBe(1)
    }
  })

  // The orders are placed at 09:00 and their window ends at 11:00, so booking opens again 24 hours
  // after that, not after 09:00 or after the request at 13:00. No request comes in between, so the
  // booking at 13:00 must itself notice that the three have lapsed before it counts them.
  it('counts orders let time out from the end of their payment window, and says until when', async () => {
    at('2027-03-04T09:00:00')
    for (const day of [1, 3, 5]) expect((await create(stay(day))).code).toBe(1)
    at('2027-03-04T13:00:00')
    const reply = await create(stay(7))
    expect(reply).toEqual({ code: CODE_REFUSED, msg: BOOKING_LIMIT_MSG.dropped(3, new Date('2027-03-05T11:00:00')) })
    expect(reply.msg).toContain('3月5日11:00')
    at('2027-03-05T11:00:01')
    expect((await create(stay(7))).code).toBe(1)
  })
})

describe('moves of an order', () => {
  // Columns are the case, the starting `renterStates`, who asks, the fields sent and the outcome.
  // A string outcome is the message of a refusal, with code -1 here and not CODE_REFUSED; an
  // object lists fields the stored order must have. As the cases use them, 0 is unpaid, 1 paid, 2
  // staying, 4 completed, 5 check-out asked, 6 refused, 8 agreed and -1 cancelled.
  it.each([
    ['the tenant cancels an unpaid order', 0, TENANT, [['renterStates', -1]], { renterStates: -1 }],
    ['the tenant cannot cancel a paid order', 1, TENANT, [['renterStates', -1]], MOVE_MSG.notAllowed],
    ['the landlord cannot cancel for the tenant', 0, LANDLORD, [['renterStates', -1]], MOVE_MSG.notAllowed],
    ['the tenant cannot confirm', 0, TENANT, [['landlordStates', 1]], MOVE_MSG.notAllowed],
    ['a stranger is told there is no such order', 0, STRANGER, [['renterStates', -1]], ORDER_MSG.noOrder],
    [
      'two changes at once are refused',
      0,
      TENANT,
      [
        ['renterStates', -1],
        ['memberDelete', -1],
      ],
      ORDER_MSG.oneChange,
    ],
    ['the tenant deletes a completed order', 4, TENANT, [['memberDelete', -1]], { memberDelete: -1 }],
    ['the tenant cannot delete a stay under way', 2, TENANT, [['memberDelete', -1]], MOVE_MSG.notAllowed],
    [
      'the landlord refuses a check-out with a note',
      5,
      LANDLORD,
      [
        ['renterStates', 6],
        ['landlordReason', ' 已入住 '],
      ],
      { renterStates: 6, landlordReason: '已入住' },
    ],
    [
      'the landlord cannot refuse without a note',
      5,
      LANDLORD,
      [
        ['renterStates', 6],
        ['landlordReason', ' '],
      ],
      MOVE_MSG.noRefuseReason,
    ],
    [
      'the landlord agrees without a note',
      5,
      LANDLORD,
      [['renterStates', 8]],
      { renterStates: 8, landlordReason: null },
    ],
    ['a state sent as text counts as the number', 0, TENANT, [['renterStates', '-1']], { renterStates: -1 }],
  ] as Array<[string, number, string, Pairs, Record<string, unknown> | string]>)(
    '%s',
    async (_case, renterStates, who, change, expected) => {
      // The check-in day has to suit the state, because the server moves orders by date. A stay
      // under way began the day before; the others begin two days ahead, so a paid order is not
      // checked in before the change is judged.
      const id = fixture({ renterStates, enterDay: renterStates === 2 ? '2027-03-03' : '2027-03-06' })
      const reply = await update(id, who, change)
      if (typeof expected === 'string') {
        expect(reply).toEqual({ code: -1, msg: expected })
        expect(findOrder(t.db, id)!.renterStates).toBe(renterStates)
      } else {
        expect(reply.code).toBe(1)
        expect(findOrder(t.db, id)).toMatchObject(expected)
      }
    },
  )

  it('a cancelled order gives its points back and frees its nights', async () => {
    const booker = userId('13500000043')
    const before = pointsBalance(t.db, booker)
    const { orderId } = await create({ orderIntegral: 1000 })
    expect((await update(orderId as number, TENANT, [['renterStates', -1]])).code).toBe(1)
    expect(pointsBalance(t.db, booker)).toBe(before)
    // The same nights are booked again with the default dates, which would be refused as taken if
    // the cancelled order still held them.
    expect((await create()).code).toBe(1)
  })

  it('a check-out before check-in stores the moment it was asked and the server refund, whatever the app sends', async () => {
    clock = new Date('2027-03-04T10:12:33')
    const id = fixture({ renterStates: 1 })
    // The time and price sent along do not count as further changes, so the rule of one change per
    // request is not broken. Both are overruled: the stored time is 10:12:33, not midnight, and
    // the refund is 900.00, not 99,999.
    const reply = await update(id, TENANT, [
      ['retreatTime', '2027-03-04'],
      ['retreatPrice', '99999'],
      ['renterStates', 5],
    ])
    expect(reply.code).toBe(1)
    // the platform keeps 10 % of 1000.00
    expect(findOrder(t.db, id)).toMatchObject({
      renterStates: 5,
      retreatPriceFen: 90_000,
      retreatTime: new Date('2027-03-04T10:12:33').getTime(),
      retreatReason: null,
    })
  })

  it('a check-out during the stay needs a note and refunds the nights left', async () => {
    // Five nights for 1000.00 make 200.00 a night. Asked on the morning of 4 March with leaving on
    // the 8th, four nights are left, the coming one included, which gives 800.00. The first
    // request sends a note of spaces only, which counts as none and leaves the order in state 2
    // for the second.
    const id = fixture({ renterStates: 2, enterDay: '2027-03-03', outDay: '2027-03-08', orderDay: 5 })
    expect(
      await update(id, TENANT, [
        ['renterStates', 5],
        ['retreatReason', '  '],
      ]),
    ).toEqual({
      code: -1,
      msg: MOVE_MSG.noReason,
    })
    expect(
      (
        await update(id, TENANT, [
          ['renterStates', 5],
          ['retreatReason', '行程有变'],
        ])
      ).code,
    ).toBe(1)
    expect(findOrder(t.db, id)).toMatchObject({
      renterStates: 5,
      retreatReason: '行程有变',
      retreatPriceFen: 80_000,
      retreatTime: clock.getTime(),
    })
  })

  it('a check-out from noon of the day before leaving is refused', async () => {
    clock = new Date('2027-03-04T12:30:00')
    // Leaving is on 5 March, so the limit is noon on the 4th, half an hour before the request. A
    // proper note is sent, which leaves the time as the only ground for refusal.
    const id = fixture({ renterStates: 2, enterDay: '2027-03-02', outDay: '2027-03-05', orderDay: 3 })
    expect(
      await update(id, TENANT, [
        ['renterStates', 5],
        ['retreatReason', '走了'],
      ]),
    ).toEqual({
      code: -1,
      msg: MOVE_MSG.sameDay,
    })
  })
})

describe('the check-out rule', () => {
  // The limit is noon on the day before leaving: 11:59 is allowed and 12:00 is not. The rows for 1
  // February and 1 January put that day in another month or year, which comparing day numbers
  // alone would get wrong. On the leaving day or later the answer is no, even early in the
  // morning.
  it.each([
    ['2027-03-06', '2027-03-04T23:00:00', true],
    ['2027-03-05', '2027-03-04T11:59:00', true],
    ['2027-03-05', '2027-03-04T12:00:00', false],
    ['2027-02-01', '2027-01-31T15:00:00', false],
    ['2028-01-01', '2027-12-31T12:30:00', false],
    ['2027-03-04', '2027-03-04T08:00:00', false],
    ['2027-03-03', '2027-03-04T08:00:00', false],
  ])('leaving on %s, asked at %s: %s', (outDay, at, allowed) => {
    expect(checkoutAllowed(outDay, new Date(at))).toBe(allowed)
  })
})

describe('the server moves an order as time passes', () => {
  it('cancels an unpaid order once its payment window has passed, and a cancelled order is confirmed by no one', async () => {
    // The order is older than both windows, so cancelling for lack of payment and confirming for
    // the landlord compete. Cancelling must win, and the order must not be marked as confirmed
    // afterwards.
    const placed = clock.getTime() - (WAIT_SURE_HOURS + 1) * 3_600_000
    const unpaid = fixture({ renterStates: 0, landlordStates: 0, orderTime: placed, orderIntegral: 1000 })
    const booker = userId('13500000043')
    // The balance is read after the fixture is in place, so the 1000 points gained can only come
    // from the cancellation that the read request sets off.
    const before = pointsBalance(t.db, booker)
    const reply = await post('lyj/order/gethouseorder.php', [
      ['houseOrderId', unpaid],
      ['userToken', TENANT],
      ['reqFrom', 'app'],
    ])
    expect(reply.rows).toMatchObject({ renterStates: -1, landlordStates: 0, autoConfirmed: 0 })
    expect(pointsBalance(t.db, booker)).toBe(before + 1000)
  })

  it('confirms a paid order the landlord left unconfirmed past the confirmation window', async () => {
    // The same age as the unpaid order above, but with a payment a minute after placing, so this
    // time the lapsed confirmation window decides. `autoConfirmed` 1 tells the server's
    // confirmation from one given by the landlord.
    const placed = clock.getTime() - (WAIT_SURE_HOURS + 1) * 3_600_000
    const paid = fixture({ renterStates: 1, landlordStates: 0, orderTime: placed, payTime: placed + 60_000 })
    const reply = await post('lyj/order/gethouseorder.php', [
      ['houseOrderId', paid],
      ['userToken', TENANT],
      ['reqFrom', 'app'],
    ])
    expect(reply.rows).toMatchObject({ landlordStates: 1, autoConfirmed: 1 })
  })

  it('checks a paid tenant in on the check-in day', async () => {
    const id = fixture({ renterStates: 1, enterDay: '2027-03-04', outDay: '2027-03-06' })
    // The reply is not looked at. Listing the orders is what makes the server apply the moves that
    // are due, and the new state is then read from the database.
    await post('lyj/order/querydata.php', [
      ['userToken', TENANT],
      ['userRole', 1],
      ['page', 1],
      ['rows', 5],
    ])
    expect(findOrder(t.db, id)!.renterStates).toBe(2)
  })
})

describe('reading orders', () => {
  it('answers one order with its house, landlord and tenant to either side and to no one else', async () => {
    const id = fixture({ renterStates: 1, orderPriceFen: 71_700, payTime: clock.getTime(), payTypeName: '支付宝' })
    const pairs = (userToken: string): Pairs => [
      ['houseOrderId', id],
      ['userToken', userToken],
      ['reqFrom', 'app'],
    ]
    const reply = await post('lyj/order/gethouseorder.php', pairs(TENANT))
    expect(reply.rows).toMatchObject({
      id,
      orderPrice: 717,
      enterTime: new Date('2027-03-06T00:00:00').getTime(),
      orderHouseLayout: '2,1,1',
      waitPayTime: WAIT_PAY_HOURS,
      houseResource: { id: ownHouse(), housePrice: 358.5, mainImgAll: expect.stringMatching(/^http/) },
      landlord: { id: userId('13500000042'), clientNickname: '刘海', clientTel: '13500000042' },
      member: { id: userId('13500000043') },
    })
    expect((await post('lyj/order/gethouseorder.php', pairs(LANDLORD))).code).toBe(1)
    // The stranger gets the same answer as for an order that does not exist, so the reply does not
    // give away that the id is in use.
    expect(await post('lyj/order/gethouseorder.php', pairs(STRANGER))).toEqual({ code: -1, msg: ORDER_MSG.noOrder })
  })

  it('lists the tenant her own orders without the deleted ones, and the landlord the filter 10 as every check-out', async () => {
    const tenant = seedToken('orderTenant')
    // The role follows from the arguments: calls with extra filters ask as landlord (`userRole`
    // 0), calls without as tenant (1). A landlord's list without a filter cannot be asked for with
    // this helper.
    const list = async (userToken: string, extra: Pairs = []) =>
      post('lyj/order/querydata.php', [
        ['userToken', userToken],
        ['userRole', extra.length ? 0 : 1],
        ...extra,
        ['page', 1],
        ['rows', 100],
      ])
    const mine = await list(tenant)
    const rows = mine.rows as Array<{ renterStates: number; memberDelete: number }>
    expect(mine.total).toBe(rows.length)
    expect(rows.every((r) => r.memberDelete === 0)).toBe(true)
    expect((await list(STRANGER)).total).toBe(0)
    const checkouts = await list(LANDLORD, [
      ['landlordStates', 1],
      ['renterStates', 10],
    ])
    // No order is stored with state 10; as a filter it stands for the states 5 to 8. The list must
    // hold exactly one order of each, so another check-out seeded for this landlord would break
    // the comparison. The default sort compares as text, which is enough for single digits.
    const states = (checkouts.rows as Array<{ renterStates: number }>).map((r) => r.renterStates).sort()
    expect(states).toEqual([5, 6, 7, 8])
  })

  it('answers the refund terms of a check-out to the tenant only', async () => {
    // From 4 March to leaving on the 7th three nights remain, the coming one included.
    const id = fixture({ renterStates: 2, enterDay: '2027-03-02', outDay: '2027-03-07', orderDay: 5 })
    const terms = (userToken: string) =>
      post('lyj/order/getrefundcharge.php', [
        ['houseOrderId', id],
        ['userToken', userToken],
        ['reqFrom', 'app'],
      ])
    expect(await terms(TENANT)).toMatchObject({ code: 1, serviceCharge: 100, remainDays: 3 })
    expect((await terms(LANDLORD)).code).toBe(-1)
  })
})

describe('a cancelled order', () => {
  it.each([
    ['cancelled before the landlord confirmed it', 0],
    ['cancelled after the landlord confirmed it', 1],
  ] as const)('%s takes no confirmation, and the landlord may still delete it', async (_case, landlordStates) => {
    const id = fixture({ renterStates: -1, landlordStates })
    // Both rows must be refused, so asking to confirm an order that is already confirmed is no
    // harmless repeat once it is cancelled. The stored `landlordStates` has to stay as it was.
    expect(await update(id, LANDLORD, [['landlordStates', 1]])).toEqual({ code: -1, msg: MOVE_MSG.cancelled })
    expect(findOrder(t.db, id)).toMatchObject({ renterStates: -1, landlordStates })
    expect((await update(id, LANDLORD, [['landlordDelete', -1]])).code).toBe(1)
    expect(findOrder(t.db, id)!.landlordDelete).toBe(-1)
  })

  // One test runs for each tab, using the tab definitions the owner page and the server share. A
  // new tab is thereby checked against cancelled orders without a change here.
  it.each(ORDER_TABS.map((tab) => [tab.text, tab] as const))(
    'is listed and counted under "已取消" alone, confirmed or not: tab %s',
    async (text, tab) => {
      // One order of each confirmation state, because the tabs filter on `landlordStates` as well:
      // a cancelled order that was confirmed could otherwise turn up under a tab for confirmed
      // orders.
      const ids = [fixture({ renterStates: -1, landlordStates: 0 }), fixture({ renterStates: -1, landlordStates: 1 })]
      const listed = await post('lyj/order/querydata.php', [
        ['userToken', LANDLORD],
        ['userRole', 0],
        ['page', 1],
        ['rows', 100],
        ...(Object.entries(filterKeys(tab.filter)) as Pairs),
      ])
      const shown = (listed.rows as Array<{ id: number }>).map((r) => r.id)
      const own = text === '已取消'
      expect(ids.map((id) => shown.includes(id))).toEqual([own, own])
      // The unread badge of the tab counts the same orders the tab lists.
      const unread = await post('lyj/order/orderstatenum.php', [
        ['userToken', LANDLORD],
        ['userRole', 0],
        ['landlordRead', 0],
      ])
      // Marking just these two as read and counting again isolates their share of the badge, so
      // unread orders from the seed data do not matter. The difference must be 2 on the tab for
      // cancelled orders and 0 on the others.
      t.db.prepare('UPDATE orders SET landlord_read = 1 WHERE id IN (?, ?)').run(...ids)
      const without = await post('lyj/order/orderstatenum.php', [
        ['userToken', LANDLORD],
        ['userRole', 0],
        ['landlordRead', 0],
      ])
      expect((unread[tab.badge] as number) - (without[tab.badge] as number)).toBe(own ? 2 : 0)
    },
  )
})
