/*
 * Drives the demand endpoints through signed requests against one seeded test app, from publishing
 * to grabbing, cancelling, expiry and deletion. The app and its database live for the whole suite,
 * so rows and grabs left by one test are visible to the next, and some expectations count on them.
 * Time comes from a single mutable clock that both the server and the request signing read. Where
 * replies cannot show enough, tests go to the database directly for query plans, notices and
 * uncached counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMAND_USERS } from '../../db/seed/houseneed.seed'
import { SEED_USERS } from '../../db/seed/users.seed'
import { createTestApp, json, postSigned, type Pairs, type TestApp } from '../../test-support/test-app'
import { queryPlan } from '../../test-support/query-plans'
import { findUserByToken } from '../user/user.table'
import { EXPIRE_DUE_NEEDS_SQL, offeredStatements } from './houseneed.table'
import type { HouseNeedRecord } from './need-record'

/**
 * Demand users are searched before the general seed users, so they win if a key is in both. An
 * unknown key throws here instead of sending a request with an undefined token.
 */
const token = (key: string) => [...DEMAND_USERS, ...SEED_USERS].find((u) => u.key === key)!.token
const TENANT = token('demand-tenant')
const LANDLORD = token('demand-landlord')
const LANDLORD2 = token('demand-landlord2')

/**
 * `rows` holds a list for the paged calls but a single record for gethouseneed, which is why its
 * type is left to the caller.
 */
interface Reply<Rows = unknown> {
  code: number
  msg: string
  rows?: Rows
  total?: number
}
/**
 * `handleOrder` is optional because offeredRecord leaves the key out when the row has null, as
 * pending rows do.
 */
type Offered = { houseNeed: HouseNeedRecord; handleOrder?: number }
type Answer = { owner: Record<string, unknown>; updateTime: number }

/**
 * A form the server accepts as long as the clock is not past 5 January 2027. Tests override single
 * fields of it, so a change to these dates also shifts the expiry and refusal cases below.
 */
const FORM: Pairs = [
  ['province.id', '330000'],
  ['city.id', '330100'],
  ['area.id', '330106'],
  ['street', '文一西路'],
  ['enterTime', '2027-01-05'],
  ['leaveTime', '2027-01-07'],
  ['houseLayout', '3,5,10'],
  ['houseNum', '2'],
  ['personNum', '4'],
  ['expectPrice', '12.05'],
  ['reqFrom', 'app'],
]

describe('housing demands', () => {
  let t: TestApp
  // Handed to the app as a closure, so assigning a new Date moves server time at once without
  // rebuilding the app. The value carries over into the next test unless that test sets its own.
  let clock = new Date('2027-01-01T09:00:00')
  beforeAll(async () => {
    t = await createTestApp({ now: () => clock })
  })
  afterAll(() => t.close())

  const call = async <Rows = unknown>(path: string, pairs: Pairs) =>
    json<Reply<Rows>>(await postSigned(t.app, `lyj/houseneed/${path}.php`, pairs, clock))
  // Only keys already in FORM can be overridden; any other key in `over` is dropped silently. An
  // empty string does replace the default, since `??` falls back on null and undefined alone.
  const publish = (userToken: string, over: Record<string, string> = {}) =>
    call('saveorupdate', [
      ['userToken', userToken],
      ...FORM.map(([k, v]): [string, string] => [k, over[k] ?? String(v)]),
    ])
  // One page of 100 stands for the whole list, so length checks hold only while a user has no more
  // demands than that. Index 0 is the newest: ownNeeds sorts by creation time, then by id, both
  // descending.
  const own = async (userToken: string) =>
    (
      await call<HouseNeedRecord[]>('querydata', [
        ['page', 1],
        ['rows', 100],
        ['userToken', userToken],
      ])
    ).rows!
  // `pushState` 0 asks for the pending tab and 1 for the answered one. As with every demand route,
  // the request itself also expires whatever is due at the current clock.
  const offered = async (userToken: string, pushState: 0 | 1) =>
    call<Offered[]>('getlandlordneed', [
      ['userToken', userToken],
      ['pushState', pushState],
      ['page', 1],
      ['rows', 100],
    ])
  const grab = (userToken: string, id: number) =>
    call('grapneed', [
      ['houseNeedId', id],
      ['userToken', userToken],
    ])

  it('publishes a demand for the user of the token and lists it first with its server texts', async () => {
    clock = new Date('2027-01-01T10:00:00')
    expect(await publish(TENANT)).toMatchObject({ code: 1, msg: '发布成功' })
    const [first] = await own(TENANT)
    // Days come back as local midnight in milliseconds, as dayMillis builds them, so the expected
    // values use the local Date constructor, where month 0 is January. The price is stored as 1205
    // fen and divided by 100 on the way out.
    expect(first).toMatchObject({
      city: { id: '330100', shortname: '杭州市', areaname: '杭州市' },
      area: { id: '330106', shortname: '西湖区' },
      street: '文一西路',
      enterTime: new Date(2027, 0, 5).getTime(),
      leaveTime: new Date(2027, 0, 7).getTime(),
      houseLayout: '3,5,10',
      houseLayoutName: '3室5厅10卫',
      houseNum: 2,
      personNum: 4,
      expectPrice: 12.05,
      publishStatus: 0,
      responseNum: 0,
      createTime: clock.getTime(),
      clientUser: { clientNickname: '孙晓雯' },
    })
    expect(first!.clientUser.headPicUrlAll).toMatch(/^http:\/\/.+avatar-demand-tenant\.png$/)
  })

  it('lists the seeded demands of every state with their answer counts', async () => {
    const rows = await own(TENANT)
    // One of the two open demands is the one published by the test above; the seed supplies the
    // other three, one in each state. Running this test alone would therefore give a different
    // list.
    expect(rows.map((r) => r.publishStatus).sort()).toEqual([0, 0, 1, 2])
    expect(rows.find((r) => r.street === '文三路 90 号附近')).toMatchObject({ responseNum: 1 })
  })

  // Several cases sit right at a limit: 21 characters against 20, a check-out on the check-in day
  // itself, a check-in one day before the clock's 1 January. 12.345 would be 1234.5 fen, which the
  // integer price column is not meant to hold.
  it.each([
    ['a district outside the city', { 'area.id': '310104' }],
    ['an address over 20 characters', { street: '一'.repeat(21) }],
    ['a check-out not after the check-in', { leaveTime: '2027-01-05' }],
    ['a day that does not exist', { enterTime: '2027-02-30' }],
    ['a check-in before today', { enterTime: '2026-12-31' }],
    ['a layout that is not three ids', { houseLayout: '2,1' }],
    ['a house count of 0', { houseNum: '0' }],
    ['a price with three decimals', { expectPrice: '12.345' }],
  ])('refuses %s', async (_case, over) => {
    const before = (await own(TENANT)).length
    expect((await publish(TENANT, over)).code).toBe(-1)
    // The code alone would not show that nothing was stored, so the list length is compared with
    // the one taken before the request.
    expect(await own(TENANT)).toHaveLength(before)
  })

  // An empty token stands for a guest. The disabled account gets a code of its own, -2, so a
  // caller can tell it from an ordinary refusal.
  it('refuses a guest and a disabled account', async () => {
    expect((await publish('')).code).toBe(-1)
    expect((await publish(token('disabled'))).code).toBe(-2)
  })

  it('expires an open demand once its check-in day has passed: it leaves the pending list and can be deleted', async () => {
    clock = new Date('2027-01-01T12:00:00')
    expect(
      await publish(TENANT, { street: '过期测试', enterTime: '2027-01-02', leaveTime: '2027-01-03' }),
    ).toMatchObject({
      code: 1,
    })
    const id = (await own(TENANT)).find((r) => r.street === '过期测试')!.id
    expect((await offered(LANDLORD, 0)).rows!.some((r) => r.houseNeed.id === id)).toBe(true)
    // Expiry compares day strings, and '2027-01-02' < '2027-01-03' holds, so the demand is now
    // due. On 2 January itself it would still be open.
    clock = new Date('2027-01-03T08:00:00')
    // No job runs in between: this very request writes the expired state before its handler reads
    // the list.
    expect((await own(TENANT)).find((r) => r.id === id)).toMatchObject({ publishStatus: 1 })
    expect((await offered(LANDLORD, 0)).rows!.some((r) => r.houseNeed.id === id)).toBe(false)
    expect(await grab(LANDLORD, id)).toMatchObject({ code: -1, msg: '该需求已结束' })
    expect(
      (
        await call('cancelneed', [
          ['id', id],
          ['userToken', TENANT],
        ])
      ).code,
    ).toBe(-1)
    expect(
      (
        await call('delete', [
          ['id', id],
          ['userToken', TENANT],
        ])
      ).code,
    ).toBe(1)
    // Back to 1 January, so that the following tests can publish with FORM's dates. Going back
    // does not reopen anything, because the expiry update only moves rows from open to expired.
    clock = new Date('2027-01-01T11:00:00')
  })

  // Five statements are checked: the expiry, plus rows and count for each of the two tabs. The SQL
  // comes from the same exports the server runs, so the plans cannot drift from the real queries.
  it('reads the demands due to expire and both grab tabs through indexes, never every demand or answer', () => {
    const statements = [
      { name: 'expiry', sql: EXPIRE_DUE_NEEDS_SQL, params: { today: '2027-01-03' } },
      ...[false, true].flatMap((answered) => {
        const { rows, count } = offeredStatements(answered)
        const params = { ownerId: 1, limit: 10, offset: 0 }
        return [
          { name: `offered rows, answered ${answered}`, sql: rows, params },
          { name: `offered count, answered ${answered}`, sql: count, params: { ownerId: 1 } },
        ]
      }),
    ]
    for (const s of statements) {
      const plan = queryPlan(t.db, s.sql, s.params)
      // SQLite names a table by its alias in a plan, hence n, a and mine in the pattern. A line
      // such as "SCAN n USING INDEX" matches too, so walking a whole index also fails. The
      // statement name is on both sides only to show up in a failure message.
      expect({
        statement: s.name,
        scans: plan.filter((line) => /SCAN (n|a|mine|house_needs|house_need_answers)\b/.test(line)),
      }).toEqual({
        statement: s.name,
        scans: [],
      })
    }
  })

  it('lets a verified landlord grab an open demand once, then lists it as answered with its place', async () => {
    clock = new Date('2027-01-01T11:00:00')
    expect(await publish(TENANT, { street: '抢单测试' })).toMatchObject({ code: 1 })
    const pending = await offered(LANDLORD, 0)
    const row = pending.rows!.find((r) => r.houseNeed.street === '抢单测试')
    expect(row!.handleOrder).toBeUndefined()
    const id = row!.houseNeed.id

    // The two grabs are five minutes apart so that answer time decides the order. For equal times
    // the place would fall back to the answer's id.
    clock = new Date('2027-01-01T11:05:00')
    expect((await grab(LANDLORD2, id)).code).toBe(1)
    clock = new Date('2027-01-01T11:10:00')
    expect(await grab(LANDLORD, id)).toMatchObject({ code: 1 })
    // A second answer by the same landlord hits the unique pair of demand and owner, which
    // insertAnswer reports as false instead of throwing.
    expect(await grab(LANDLORD, id)).toMatchObject({ code: -1, msg: '您已应答过该需求' })

    expect((await offered(LANDLORD, 0)).rows!.some((r) => r.houseNeed.id === id)).toBe(false)
    const answered = (await offered(LANDLORD, 1)).rows!.find((r) => r.houseNeed.id === id)
    // The place counts answers up to and including the landlord's own: 11:05 and 11:10 make 2.
    expect(answered).toMatchObject({ handleOrder: 2, houseNeed: { responseNum: 2, city: { areaname: '杭州市' } } })

    const answers = await call<Answer[]>('getrenterneed', [
      ['page', 1],
      ['rows', 10],
      ['houseNeedId', id],
      ['userToken', TENANT],
    ])
    expect(answers.total).toBe(2)
    expect(answers.rows!.map((a) => [a.owner.clientNickname, a.updateTime])).toEqual([
      ['何芸', new Date('2027-01-01T11:05:00').getTime()],
      ['刘海峰', new Date('2027-01-01T11:10:00').getTime()],
    ])
    // The exact key set is compared, so any further user field that slips into the answer record
    // fails here. Both sides are sorted because key order does not matter.
    expect(Object.keys(answers.rows![0]!.owner).sort()).toEqual(
      ['clientNickname', 'headPicUrlAll', 'houseTotal', 'id', 'ownerEvaluate'].sort(),
    )
  })

  it('tells every other verified landlord of a new demand, and the tenant of each answer', async () => {
    clock = new Date('2027-01-01T12:00:00')
    expect((await publish(LANDLORD2, { street: '通知测试' })).code).toBe(1)
    const id = (await own(LANDLORD2)).find((n) => n.street === '通知测试')!.id
    // Filters on the current clock and the demand id, so moving the clock by a minute separates
    // the notices of the publishing from those of the answer.
    const noticesNow = () =>
      t.db
        .prepare(
          `SELECT user_id AS userId, msg_type AS kind, service_id AS serviceId FROM system_notices
           WHERE create_time = ? AND service_id = ? ORDER BY id`,
        )
        .all(clock.getTime(), id) as Array<{ userId: number; kind: string; serviceId: number }>
    const verified = t.db
      .prepare('SELECT id FROM users WHERE owner_state = 2 AND disabled = 0 ORDER BY id')
      .all() as Array<{
      id: number
    }>
    const publisher = findUserByToken(t.db, LANDLORD2)!.id
    // Notices read in id order must match users in id order, so the test also fixes the order in
    // which landlords are notified. The publisher is left out although verified landlords are the
    // audience.
    expect(noticesNow()).toEqual(
      verified.filter((u) => u.id !== publisher).map((u) => ({ userId: u.id, kind: 'FYXQ', serviceId: id })),
    )
    clock = new Date('2027-01-01T12:01:00')
    expect((await grab(LANDLORD, id)).code).toBe(1)
    expect((await grab(LANDLORD, id)).code).toBe(-1)
    // A single row remains after two grabs: the refused repeat must not notify the publisher
    // again.
    expect(noticesNow()).toEqual([{ userId: publisher, kind: 'FDQD', serviceId: id }])
  })

  it('refuses a grab of an own, a cancelled or an unknown demand, and one by an unverified user', async () => {
    const mine = (await own(TENANT))[0]!.id
    const cancelled = (await own(TENANT)).find((r) => r.publishStatus === 2)!.id
    // The demand is the caller's own and the caller is unverified; the message shows that
    // verification is checked before ownership.
    expect(await grab(TENANT, mine)).toMatchObject({ code: -1, msg: '请先完成实名认证' })
    expect((await grab(LANDLORD, cancelled)).code).toBe(-1)
    expect((await grab(LANDLORD, 99999)).code).toBe(-1)
    // LANDLORD2's demand from the notice test is still open, so the pending query alone would
    // count at least one. The zero has to come from the handler, for an unverified user.
    expect((await offered(TENANT, 0)).total).toBe(0)
    // A verified landlord who publishes is not offered their own demand.
    expect(await publish(LANDLORD, { street: '房东自己的' })).toMatchObject({ code: 1 })
    const ownId = (await own(LANDLORD))[0]!.id
    expect((await offered(LANDLORD, 0)).rows!.some((r) => r.houseNeed.id === ownId)).toBe(false)
    expect(await grab(LANDLORD, ownId)).toMatchObject({ code: -1, msg: '不能应答自己发布的需求' })
  })

  it('shows, cancels and deletes a demand for its own tenant only', async () => {
    expect(await publish(TENANT, { street: '取消测试' })).toMatchObject({ code: 1 })
    const id = (await own(TENANT)).find((r) => r.street === '取消测试')!.id

    // Tried with another account and with a guest while the demand is still open. The tenant's own
    // cancel succeeding later proves that these refused cancels changed nothing.
    for (const other of [LANDLORD, '']) {
      expect(
        (
          await call('gethouseneed', [
            ['houseNeedId', id],
            ['userToken', other],
          ])
        ).code,
      ).toBe(-1)
      expect(
        (
          await call('getrenterneed', [
            ['page', 1],
            ['rows', 10],
            ['houseNeedId', id],
            ['userToken', other],
          ])
        ).code,
      ).toBe(-1)
      expect(
        (
          await call('cancelneed', [
            ['id', id],
            ['userToken', other],
          ])
        ).code,
      ).toBe(-1)
    }
    // An open demand is cancelled before it can go.
    expect(
      (
        await call('delete', [
          ['id', id],
          ['userToken', TENANT],
        ])
      ).code,
    ).toBe(-1)
    expect(
      await call('cancelneed', [
        ['id', id],
        ['userToken', TENANT],
      ]),
    ).toMatchObject({ code: 1 })
    // cancelOwnNeed matches open rows only, so a repeat changes no row and is refused.
    expect(
      (
        await call('cancelneed', [
          ['id', id],
          ['userToken', TENANT],
        ])
      ).code,
    ).toBe(-1)
    expect(
      (
        await call('gethouseneed', [
          ['houseNeedId', id],
          ['userToken', TENANT],
        ])
      ).rows,
    ).toMatchObject({
      publishStatus: 2,
    })
    expect(
      (
        await call('delete', [
          ['id', id],
          ['userToken', LANDLORD],
        ])
      ).code,
    ).toBe(-1)
    expect(
      await call('delete', [
        ['id', id],
        ['userToken', TENANT],
      ]),
    ).toMatchObject({ code: 1 })
    expect((await own(TENANT)).some((r) => r.id === id)).toBe(false)
    // Cascades run from a user to their demands and never back, so deleting a demand must leave
    // the account in place.
    expect(findUserByToken(t.db, TENANT)).not.toBeNull()
  })
  it("keeps both lists' totals exact through every move of a demand, each asked before the move", async () => {
    const landlordId = findUserByToken(t.db, LANDLORD)!.id
    // Runs the count SQL straight on the database, past cachedCount, to give the true figure the
    // endpoint's total is held against.
    const counted = (answered: boolean) =>
      (t.db.prepare(offeredStatements(answered).count).get({ ownerId: landlordId }) as { total: number }).total
    // A reply without a total becomes -1, which no real count can equal, so it fails the
    // comparison.
    const totals = async () => ({
      pending: (await offered(LANDLORD, 0)).total ?? -1,
      answered: (await offered(LANDLORD, 1)).total ?? -1,
    })
    const newest = async () => (await own(TENANT))[0]!.id
    // The order matters: each step acts on the tenant's newest demand as the steps before left it.
    // Both demands are published at the same clock time, so the higher id decides which is newest.
    const moves: Array<[string, () => Promise<unknown>]> = [
      ['a demand published', () => publish(TENANT, { street: '总数测试' })],
      ['grabbed by this landlord', async () => grab(LANDLORD, await newest())],
      ['another published', () => publish(TENANT, { street: '总数测试二' })],
      ['grabbed by another landlord', async () => grab(LANDLORD2, await newest())],
      [
        'cancelled by its tenant',
        async () =>
          call('cancelneed', [
            ['id', await newest()],
            ['userToken', TENANT],
          ]),
      ],
      [
        'deleted by its tenant',
        async () =>
          call('delete', [
            ['id', await newest()],
            ['userToken', TENANT],
          ]),
      ],
      ['every open one past its check-in day', async () => (clock = new Date('2027-01-06T09:00:00'))],
    ]
    for (const [move, apply] of moves) {
      // Reading the totals first fills the count cache. Without it, a write that failed to advance
      // the cache generation would go unnoticed, as the next read would count afresh anyway.
      const before = await totals()
      await apply()
      // Must be read before `counted`: after the clock move, it is this request that expires the
      // due demands, and a direct count taken earlier would still see them as open.
      const after = await totals()
      expect({ move, ...after }).toEqual({ move, pending: counted(false), answered: counted(true) })
      if (move.startsWith('every open')) expect(after.pending).toBeLessThan(before.pending)
      if (move.startsWith('grabbed by this'))
        expect(after).toEqual({ pending: before.pending - 1, answered: before.answered + 1 })
    }
  })
})
