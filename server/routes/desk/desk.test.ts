/*
 * Sends requests to the operator desk in a fresh app for each test, then checks the reply against
 * the database and the queue. Items to decide are set up directly: an approved house is put back
 * to waiting, orders are inserted as fixtures, and the applicant and the cash-out come from the
 * seed. Decisions are often sent twice, because the second must answer 409 and leave state and
 * money alone. The clock stands still, which is how notices written during a test are picked out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DESK_LANDLORD } from '../../db/seed/landlord-income.seed'
import { ORDER_USERS } from '../../db/seed/orders.seed'
import { SEED_USERS } from '../../db/seed/users.seed'
import { insertOrderFixture, orderParties } from '../../test-support/order-fixture'
import { createTestApp, json, postSigned, type TestApp } from '../../test-support/test-app'
import { balanceFen } from '../income/income.table'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { findHouse } from '../house/house.table'
import type { HouseResource } from '../house/detail.handlers'
import { findOrder, RENTER } from '../order/order.table'
import { findUserByToken } from '../user/user.table'
import { DESK_MSG } from './desk.decisions'
import { DESK_INPUT_MSG, DESK_PREFIX } from './desk-service'
import type { DeskQueue } from './desk.types'

const API = `${DESK_PREFIX}api/`
/**
 * Written without a zone, so it is read as local time. The tests compare with getTime() of this
 * same value, so they do not depend on where they run.
 */
const clock = new Date('2027-03-04T09:00:00')
let t: TestApp
// A new app each time, because decisions change rows: with a shared one, the seeded applicant and
// cash-out would already be decided when the next case needs them.
beforeEach(async () => {
  t = await createTestApp({ now: () => clock })
})
afterEach(() => t.close())

/**
 * An object payload is sent as JSON with the matching content type, which the desk insists on.
 * Without a remoteAddress, inject uses the loopback address, so a plain call counts as coming from
 * this machine.
 */
const desk = (method: 'GET' | 'POST', path: string, payload?: object, remoteAddress?: string) =>
  t.app.inject({
    method,
    url: API + path,
    ...(payload ? { payload } : {}),
    ...(remoteAddress ? { remoteAddress } : {}),
  })
const queue = async () => (await desk('GET', 'queue')).json<DeskQueue>()
/**
 * An undefined note disappears when the body is turned into JSON, so the desk sees no note field
 * at all.
 */
const decide = (path: string, decision: string, note?: unknown) => desk('POST', path, { decision, note })
const userIdOf = (token: string) => findUserByToken(t.db, token)!.id
const APPLICANT = SEED_USERS.find((u) => u.key === 'applicant')!
const ORDER_LANDLORD = ORDER_USERS.find((u) => u.key === 'orderLandlord')!
/** The signed-in token of a seeded house's landlord. */
const landlordTokenOf = (houseId: number) => {
  // The phone links the database row to the seed lists, which hold the tokens. A house whose owner
  // is in neither list makes this throw.
  const owner = t.db
    .prepare('SELECT u.phone FROM houses h JOIN users u ON u.id = h.user_id WHERE h.id = ?')
    .get(houseId) as { phone: string }
  return [...SEED_USERS, ...ORDER_USERS].find((u) => u.phone === owner.phone)!.token
}

/**
 * Filters on the fixed clock, so notices seeded with another time stay out and a test can compare
 * the whole array.
 */
const noticesOf = (userId: number) =>
  t.db
    .prepare(
      'SELECT msg_type AS kind, service_id AS serviceId, msg_content AS content FROM system_notices WHERE user_id = ? AND create_time = ?',
    )
    .all(userId, clock.getTime()) as Array<{ kind: string; serviceId: number | null; content: string }>

/** A house of the desk landlord's, waiting for review. */
function waitingHouse(title = '等待审核的小屋'): number {
  // Takes whichever approved house the database gives first, so tests must use the returned id and
  // look up its owner.
  const house = t.db.prepare('SELECT id FROM houses WHERE house_state = 1 LIMIT 1').get() as { id: number }
  // The shelf flag is cleared together with the state, so an approval has to set it again for the
  // tests to pass.
  t.db.prepare('UPDATE houses SET house_state = 0, is_shelves = 0, title = ? WHERE id = ?').run(title, house.id)
  return house.id
}

/** A cash-out of the desk landlord's under review. */
const pendingCashout = () =>
  (
    t.db
      .prepare('SELECT id FROM income_entries WHERE order_type = 2 AND audit_status = 0 AND user_id = ?')
      .get(userIdOf(DESK_LANDLORD.token)) as { id: number }
  ).id

describe('the desk answers only this machine', () => {
  it.each([
    ['GET', 'queue'],
    ['POST', 'houses/1'],
    ['POST', 'notices'],
  ] as const)('refuses %s %s from elsewhere', async (method, path) => {
    // None of these bodies would be accepted even from this machine: an empty object has no
    // decision and no user id. A 403 instead of a 400 shows that the address is checked first.
    expect((await desk(method, path, {}, '192.168.1.20')).statusCode).toBe(403)
  })

  it('serves its page and script here', async () => {
    const page = await t.app.inject({ method: 'GET', url: DESK_PREFIX })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('desk.js')
    const script = await t.app.inject({ method: 'GET', url: `${DESK_PREFIX}desk.js` })
    expect(script.headers['content-type']).toContain('javascript')
    expect(script.body).toContain('textContent')
    // One script with what it shares: the desk's own texts, and the sanitiser its only way to markup.
    expect(script.body).toContain(DESK_INPUT_MSG.noReason)
    // With the m flag, ^ matches at each line start, so an import left anywhere in the bundle is
    // caught. The desk serves one script, and a leftover import would have nothing to load.
    expect(script.body).not.toMatch(/^\s*import\b/m)
    // The source is read here instead of the bundle, because the ban covers the page's own code
    // and the bundle also carries the code it shares.
    const source = readFileSync(join(import.meta.dirname, 'page', 'desk.ts'), 'utf8')
    expect(source).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write/)
    expect(source).toContain('sanitizedFragment(')
  })
})

describe('house review', () => {
  // The app has no notice kind for a review decision: the house tab shows the outcome, so nothing is sent.
  it.each([
    ['approve', undefined, 1],
    ['refuse', '图片与描述不符', 2],
  ] as const)('%s writes no notice and sends no push', async (decision, note, state) => {
    const id = waitingHouse()
    const count = () =>
      t.db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM system_notices) AS notices, (SELECT COUNT(*) FROM push_outbox) AS pushes',
        )
        .get()
    // Counted after the house is prepared, so only the decision itself can make a difference.
    const before = count()
    // The exact object is compared, so a noticeId in the reply would fail too.
    expect((await decide(`houses/${id}`, decision, note)).json()).toEqual({ ok: true })
    expect(findHouse(t.db, id)!.houseState).toBe(state)
    expect(count()).toEqual(before)
  })

  it('approves a waiting house onto the shelves, and a second decision is refused without a change', async () => {
    const id = waitingHouse()
    // Looks for the id within the list rather than comparing the whole list, since other houses
    // may be waiting as well.
    expect((await queue()).houses.map((h) => h.id)).toContain(id)
    expect((await decide(`houses/${id}`, 'approve')).json()).toEqual({ ok: true })
    expect(findHouse(t.db, id)).toMatchObject({ houseState: 1, isShelves: 1 })
    expect((await queue()).houses.map((h) => h.id)).not.toContain(id)
    // The second decision is the opposite of the first and brings a note, so if it got through,
    // both the state and the reason would show it.
    const twice = await decide(`houses/${id}`, 'refuse', '不行')
    expect([twice.statusCode, twice.json()]).toEqual([409, { error: DESK_MSG.houseDecided }])
    expect(findHouse(t.db, id)).toMatchObject({ houseState: 1, refuseReason: '' })
  })

  it('refuses with the note as the reason, stored as the text it is', async () => {
    const id = waitingHouse()
    const note = '<img src=x onerror="alert(1)">图片不清晰'
    // The spaces around the note are trimmed away, while the markup inside it must come back
    // character for character.
    expect((await decide(`houses/${id}`, 'refuse', `  ${note} `)).statusCode).toBe(200)
    expect(findHouse(t.db, id)).toMatchObject({ houseState: 2, isShelves: 0, refuseReason: note })
  })
})

describe('bad input changes nothing', () => {
  // Each row gives a path, a body and the expected status and error. Names in braces are filled in
  // once the test has created its items. A note of 101 characters is one over the limit, and a
  // note of two spaces trims to nothing, so it counts as no reason.
  it.each<[string, string, object, number, string]>([
    ['an id that is no number', 'houses/abc', { decision: 'approve' }, 400, DESK_INPUT_MSG.badId],
    ['a decision that is none', 'houses/{house}', { decision: 'maybe' }, 400, DESK_INPUT_MSG.badDecision],
    ...(['houses/{house}', 'verifications/{applicant}', 'checkouts/{refused}', 'cashouts/{cashout}'] as const).map(
      (path): [string, string, object, number, string] => [
        `a refusal of ${path.split('/')[0]} without the reason the user is shown`,
        path,
        { decision: 'refuse', note: '  ' },
        400,
        DESK_INPUT_MSG.noReason,
      ],
    ),
    [
      'a pasted note one character too long, even for a refusal',
      'cashouts/{cashout}',
      { decision: 'refuse', note: '长'.repeat(101) },
      400,
      DESK_INPUT_MSG.badNote,
    ],
    [
      'a note that is too long',
      'houses/{house}',
      { decision: 'approve', note: '长'.repeat(101) },
      400,
      DESK_INPUT_MSG.badNote,
    ],
    [
      'a note that is no text',
      'houses/{house}',
      { decision: 'approve', note: { html: 1 } },
      400,
      DESK_INPUT_MSG.badNote,
    ],
    ['an unknown house', 'houses/999999', { decision: 'approve' }, 404, DESK_MSG.noHouse],
    ['an unknown user', 'verifications/999999', { decision: 'approve' }, 404, DESK_MSG.noUser],
    ['an unknown order', 'checkouts/999999', { decision: 'approve' }, 404, DESK_MSG.noOrder],
    ['an unknown cash-out', 'cashouts/999999', { decision: 'approve' }, 404, DESK_MSG.noCashout],
    ['a user not under review', 'verifications/{tenant}', { decision: 'approve' }, 409, DESK_MSG.verificationDecided],
    ['an order not under platform review', 'checkouts/{order}', { decision: 'approve' }, 409, DESK_MSG.checkoutDecided],
  ])('%s', async (_case, path, body, status, error) => {
    const house = waitingHouse()
    // This check-out has been requested but not refused by the landlord, so it is not yet the
    // platform's to decide and must answer 409.
    const order = insertOrderFixture(t.db, clock, { renterStates: RENTER.checkoutRequested, payTime: 1 })
    // This one is open to a platform decision, so the refusal without a reason fails for its
    // missing note and not for the order's state.
    const refused = insertOrderFixture(t.db, clock, { renterStates: RENTER.checkoutRefused, payTime: 1 })
    // Taken after all the setup, and covers the four lists and the number of notices. The picture
    // URLs are made with the current time, so the fixed clock matters for comparing two snapshots
    // as text.
    const before = JSON.stringify([await queue(), t.db.prepare('SELECT COUNT(*) AS n FROM system_notices').get()])
    // A path holds at most one placeholder, and one without any, such as an unknown id, passes
    // through unchanged.
    const filled = path
      .replace('{house}', String(house))
      .replace('{order}', String(order))
      .replace('{tenant}', String(userIdOf(SEED_USERS[0].token)))
      .replace('{applicant}', String(userIdOf(APPLICANT.token)))
      .replace('{refused}', String(refused))
      .replace('{cashout}', String(pendingCashout()))
    const reply = await desk('POST', filled, body)
    // Status and body are compared as a pair, so a failure shows both at once.
    expect([reply.statusCode, reply.json()]).toEqual([status, { error }])
    expect(JSON.stringify([await queue(), t.db.prepare('SELECT COUNT(*) AS n FROM system_notices').get()])).toBe(before)
  })
})

describe('a body that is not JSON', () => {
  it.each([
    ['text', 'text/plain', 'decision=refuse'],
    ['a form', 'application/x-www-form-urlencoded', 'decision=approve&note=ok'],
    ['broken JSON', 'application/json', '{"decision": "approve"'],
  ])('gets the desk reply, not the app envelope: %s', async (_case, type, payload) => {
    const id = pendingCashout()
    for (const path of [`cashouts/${id}`, 'notices']) {
      // Built by hand because the desk helper sends objects as JSON, while here the raw text and
      // its content type are the point.
      const reply = await t.app.inject({ method: 'POST', url: API + path, headers: { 'content-type': type }, payload })
      // Only the range is fixed, because the status depends on where the body is turned away:
      // jsonOnly answers 400, while the error handler passes on the status of the parsing fault.
      expect(reply.statusCode).toBeGreaterThanOrEqual(400)
      expect(reply.statusCode).toBeLessThan(500)
      expect(reply.json()).toEqual({ error: DESK_INPUT_MSG.notJson })
    }
    // Still 0, under review: the form body says approve, and it must not have been read as fields.
    expect(t.db.prepare('SELECT audit_status AS s FROM income_entries WHERE id = ?').get(id)).toEqual({ s: 0 })
  })
})

describe('what the desk shows of each item', () => {
  it('shows a waiting house as a tenant sees it, with every picture and when it was handed in', async () => {
    const id = waitingHouse()
    // Written straight to the table, so the markup, the description and the hand-in time are known
    // values whichever house was picked.
    t.db
      .prepare("UPDATE houses SET house_info = ?, house_desc = '押金200元，入住时支付', submitted_at = ? WHERE id = ?")
      .run('<p><strong>推窗见湖</strong></p><script>alert(1)</script>', clock.getTime(), id)
    const house = (await queue()).houses.find((h) => h.id === id)!
    // The record the house detail draws for a tenant, read here by its landlord while it waits.
    const { rows: seen } = json<{ rows: HouseResource }>(
      await postSigned(
        t.app,
        'lyj/house/gethouseresource.php',
        [
          ['houseResourceId', id],
          ['userToken', landlordTokenOf(id)],
        ],
        clock,
      ),
    )
    // Checked first, so that the comparison below is known to be with the same house.
    expect(seen.id).toBe(id)
    // The expected values come from the app's own reply, not from constants, so the desk and the
    // detail page cannot drift apart unnoticed. The pictures must match in order too, with the
    // main one first.
    expect(house).toEqual(
      expect.objectContaining({
        houseInfo: seen.houseInfo,
        houseDesc: '押金200元，入住时支付',
        typeName: seen.houseType!.configName,
        layoutName: seen.houseLayoutName,
        area: seen.houseArea,
        capacity: seen.houseCapacity,
        bed: seen.houseBed,
        facilities: seen.facilitys.map((f) => f.configName),
        pictureUrls: [seen.mainImgAll, ...seen.houseImgs.map((p) => p.imgurlAll)],
        submittedAt: clock.getTime(),
      }),
    )
    // The queue hands over the stored markup unchanged; the desk page passes it through
    // sanitizedFragment.
    expect(house.houseInfo).toContain('<script>')
    // Two empty lists would also have compared equal above, so this makes sure there were
    // facilities to compare.
    expect(house.facilities.length).toBeGreaterThan(0)
  })

  it('shows when a verification was handed in, and when a check-out was asked for', async () => {
    const id = userIdOf(APPLICANT.token)
    // A null would fail here, so the seeded applicant must have a recorded hand-in time.
    expect((await queue()).verifications.find((v) => v.userId === id)!.submittedAt).toEqual(expect.any(Number))
    // The check-out was asked for 7200000 ms, or two hours, before the fixed clock, so the time
    // shown cannot be mistaken for that of the request to the desk.
    const order = insertOrderFixture(t.db, clock, {
      renterStates: RENTER.checkoutRefused,
      payTime: 1,
      retreatTime: clock.getTime() - 7_200_000,
    })
    expect((await queue()).checkouts.find((c) => c.orderId === order)!.retreatTime).toBe(clock.getTime() - 7_200_000)
  })
})

describe('real-name verification', () => {
  it.each([
    ['approve', 2, 'SMRZCG'],
    ['refuse', -1, 'SMRZSB'],
  ] as const)('%s sets the state and tells the landlord', async (decision, state, kind) => {
    const id = userIdOf(APPLICANT.token)
    const waiting = (await queue()).verifications.find((v) => v.userId === id)!
    // The stored path must have become a full URL, not just been copied from the profile.
    expect(waiting.frontUrl).toMatch(/^http:\/\/.+\/Lystay_V0\.1\/upload\//)
    expect((await decide(`verifications/${id}`, decision, '证件照片模糊')).statusCode).toBe(200)
    expect(findUserByToken(t.db, APPLICANT.token)!.ownerState).toBe(state)
    // Comparing the whole array proves that exactly one notice was written. The note has to appear
    // in it after an approval as well as after a refusal.
    expect(noticesOf(id)).toEqual([{ kind, serviceId: null, content: expect.stringContaining('证件照片模糊') }])
    // The user is no longer in state 1, so even the same decision again is refused.
    expect((await decide(`verifications/${id}`, decision, '再来一次')).statusCode).toBe(409)
  })
})

describe('check-outs the landlord refused', () => {
  it.each([
    ['approve', RENTER.refundDone, 'TUSHCG', 70_000],
    ['refuse', RENTER.refundFailed, 'TUSHSB', 100_000],
  ] as const)(
    '%s: the order moves, the tenant hears, the landlord is paid what it shows',
    async (decision, state, kind, income) => {
      // The refund asked for is 30000 fen of an order of 100000. Approved, the landlord earns the
      // remaining 70000; refused, the full 100000.
      const id = insertOrderFixture(t.db, clock, {
        renterStates: RENTER.checkoutRefused,
        payTime: 1,
        retreatPriceFen: 30_000,
      })
      const { tenantId, landlordId } = orderParties(t.db)
      // Read once the order exists, so the difference measured later comes from the decision
      // alone.
      const before = balanceFen(t.db, landlordId)
      expect((await queue()).checkouts.map((c) => c.orderId)).toContain(id)
      expect((await decide(`checkouts/${id}`, decision, '已核实入住情况')).statusCode).toBe(200)
      expect(findOrder(t.db, id)).toMatchObject({ renterStates: state, platformReason: '已核实入住情况' })
      // The tenant's notice points to the order through serviceId; exactly one is expected.
      expect(noticesOf(tenantId)).toEqual([{ kind, serviceId: id, content: expect.any(String) }])
      expect(balanceFen(t.db, landlordId)).toBe(before + income)
      // The landlord's detail works the actual income out as the amount less the refund: a refused one counts 0.
      const { rows } = json<{ rows: { orderPrice: number; retreatPrice: number } }>(
        await postSigned(
          t.app,
          'lyj/order/gethouseorder.php',
          [
            ['houseOrderId', id],
            ['reqFrom', 'wap'],
            ['userToken', ORDER_LANDLORD.token],
          ],
          clock,
        ),
      )
      // The reply gives yuan, so the difference is multiplied by 100 to get fen: 1000 less 300
      // gives 70000, and 1000 less 0 gives 100000. Rounding removes floating-point remainders.
      expect(Math.round((rows.orderPrice - rows.retreatPrice) * 100)).toBe(income)
      // The stored refund stays at 30000 even when refused; the 0 appears only in the reply above.
      expect(findOrder(t.db, id)!.retreatPriceFen).toBe(30_000)
      expect((await decide(`checkouts/${id}`, decision, '再来一次')).statusCode).toBe(409)
      // A repeated decision must not pay the landlord a second time.
      expect(balanceFen(t.db, landlordId)).toBe(before + income)
    },
  )
})

describe('cash-outs', () => {
  // The last column is what returns to the balance in fen: nothing when paid out, 15000 when
  // refused.
  it.each([
    ['approve', 1, 'FDTXCG', 0],
    ['refuse', 2, 'FDTXSB', 15_000],
  ] as const)('%s ends the review and tells the landlord', async (decision, status, kind, back) => {
    const id = pendingCashout()
    const landlord = userIdOf(DESK_LANDLORD.token)
    // The 150.00 under review is already held out of this balance, which is why a payout leaves it
    // unchanged.
    const before = balanceFen(t.db, landlord)
    expect((await queue()).cashouts.find((c) => c.id === id)).toMatchObject({ amount: '150.00' })
    expect((await decide(`cashouts/${id}`, decision, '账户已核对')).statusCode).toBe(200)
    expect(t.db.prepare('SELECT audit_status AS s FROM income_entries WHERE id = ?').get(id)).toEqual({ s: status })
    expect(balanceFen(t.db, landlord)).toBe(before + back)
    expect(noticesOf(landlord)).toEqual([{ kind, serviceId: id, content: expect.stringContaining('150.00') }])
    // The second call is a refusal in both cases, because a refusal is what moves money: if it
    // were accepted, another 15000 fen would be added.
    expect((await decide(`cashouts/${id}`, 'refuse', '再来一次')).statusCode).toBe(409)
    expect(balanceFen(t.db, landlord)).toBe(before + back)
  })
})

describe('a notice from the desk', () => {
  it('writes the notice row for the kind’s role', async () => {
    const id = userIdOf(DESK_LANDLORD.token)
    // Both ids are sent as digit strings, which positiveId accepts as well as numbers. The empty
    // title stands for none given, so the default is used, and the content is trimmed.
    const reply = await desk('POST', 'notices', {
      userId: String(id),
      msgType: 'ZFCG',
      serviceId: '12',
      title: '',
      content: ' 测试 ',
    })
    expect(reply.json()).toEqual({ ok: true, noticeId: expect.any(Number) })
    // The identity is not part of the request; notify settles it when writing the row. The
    // serviceId sent as text comes back as the number 12.
    expect(
      t.db
        .prepare(
          'SELECT recive_identity AS identity, msg_type AS kind, service_id AS serviceId, msg_name AS title, msg_content AS content FROM system_notices WHERE id = ?',
        )
        .get(reply.json<{ noticeId: number }>().noticeId),
    ).toEqual({ identity: 1, kind: 'ZFCG', serviceId: 12, title: '岚柚居', content: '测试' })
  })

  // The first four rows fail on their input before the user is looked up, so it does not matter
  // whom id 1 belongs to. The last body is well formed and reaches the lookup, hence 404. A
  // serviceId of -3 is not blank, so it is refused rather than treated as left out.
  it.each([
    [{ userId: 'x', msgType: 'DDQR', content: 'a' }, 400, DESK_INPUT_MSG.badId],
    [{ userId: 1, msgType: 'DD QR', content: 'a' }, 400, DESK_INPUT_MSG.badKind],
    [{ userId: 1, msgType: 'DDQR', serviceId: -3, content: 'a' }, 400, DESK_INPUT_MSG.badServiceId],
    [{ userId: 1, msgType: 'DDQR', content: '  ' }, 400, DESK_INPUT_MSG.badContent],
    [{ userId: 999999, msgType: 'DDQR', content: 'a' }, 404, DESK_INPUT_MSG.noUser],
  ])('refuses %j', async (body, status, error) => {
    const reply = await desk('POST', 'notices', body)
    expect([reply.statusCode, reply.json()]).toEqual([status, { error }])
  })
})
