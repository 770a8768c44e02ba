/*
 * Checks the mine tab counters and the daily check-in through signed requests, with the app's time
 * under the test's control. The tests share one path: call an endpoint, move the clock or edit a
 * row, then read the counters again. Both the app and the clock are reset before each test, so
 * points and check-in days do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ORDER_USERS } from '../../db/seed/orders.seed'
import { SEED_USERS } from '../../db/seed/users.seed'
import { findUserByToken } from '../user/user.table'
import { createTestApp, json, postSigned, type TestApp } from '../../test-support/test-app'
import { SIGN_IN_POINTS } from './home-user.handlers'

const token = (key: string) => SEED_USERS.find((u) => u.key === key)!.token
/**
 * The app reads this variable through a closure, so assigning a new date moves its time in the
 * middle of a test. The strings have no zone and parse as local time, which is what the check-in
 * day is computed from.
 */
let clock = new Date('2027-01-01T08:00:00')
let t: TestApp
beforeEach(async () => {
  clock = new Date('2027-01-01T08:00:00')
  t = await createTestApp({ now: () => clock })
})
afterEach(() => t.close())

const call = async (path: string, userToken: string) =>
  json<Record<string, unknown>>(
    await postSigned(
      t.app,
      path,
      [
        ['userToken', userToken],
        ['userRole', 1],
        ['reqFrom', 'app'],
      ],
      clock,
    ),
  )
/**
 * Counts the rows of user id 1, which must be the seed tenant for the comparison to hold. The
 * table name is interpolated because SQL parameters cannot stand for identifiers.
 */
const kept = (table: string) =>
  (t.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = 1`).get() as { n: number }).n
const home = (userToken: string) => call('lyj/clientuser/gethomeuser.php', userToken)
const signIn = (userToken: string) => call('lyj/clientuser/signin.php', userToken)

describe('the tenant mine tab counters', () => {
  it('answer the figures of the token user at the top level of the reply', async () => {
    const reply = await home(token('tenant'))
    expect(reply).toMatchObject({
      code: 1,
      clientNickname: '林小雨',
      headPicUrlAll: expect.stringMatching(/^http:\/\/.+avatar-tenant\.png$/),
      collectionNumber: kept('house_collections'),
      footNumber: kept('footprints'),
      integration: 125,
      orderNumber: 0,
      ifSignIn: 0,
    })
    expect(reply.rows).toBeUndefined()
  })

  it('count only the orders the tenant has not deleted', async () => {
    const tenant = ORDER_USERS.find((u) => u.key === 'orderTenant')!.token
    const userId = findUserByToken(t.db, tenant)!.id
    const before = (await home(tenant)).orderNumber as number
    // The handler asks for a one-row page, so a count above 1 shows that the figure is the full
    // total and not the page size.
    expect(before).toBeGreaterThan(1)
    t.db
      .prepare('UPDATE orders SET member_delete = -1 WHERE id = (SELECT MIN(id) FROM orders WHERE user_id = ?)')
      .run(userId)
    expect((await home(tenant)).orderNumber).toBe(before - 1)
  })

  it.each([
    ['a guest', '', -1],
    ['a disabled account', token('disabled'), -2],
  ])('refuse %s', async (_case, userToken, code) => {
    expect((await home(userToken)).code).toBe(code)
  })
})

describe('the daily check-in', () => {
  // The second attempt comes at 23:59 on the same day: it is refused and the balance stays at 125
  // + 5 = 130.
  it('adds its points once a day and marks the day as done', async () => {
    const tenant = token('tenant')
    expect(await signIn(tenant)).toMatchObject({ code: 1, point: SIGN_IN_POINTS })
    expect(await home(tenant)).toMatchObject({ ifSignIn: 1, integration: 125 + SIGN_IN_POINTS })
    clock = new Date('2027-01-01T23:59:00')
    expect((await signIn(tenant)).code).toBe(-1)
    expect((await home(tenant)).integration).toBe(125 + SIGN_IN_POINTS)
  })

  // One minute past midnight is a new day although less than 24 hours have passed; two check-ins
  // give 125 + 2 * 5 = 135.
  it('opens again on the next local day', async () => {
    const tenant = token('tenant')
    await signIn(tenant)
    clock = new Date('2027-01-02T00:01:00')
    expect((await home(tenant)).ifSignIn).toBe(0)
    expect((await signIn(tenant)).code).toBe(1)
    expect((await home(tenant)).integration).toBe(125 + 2 * SIGN_IN_POINTS)
  })

  it('refuses a disabled account with -2', async () => {
    expect((await signIn(token('disabled'))).code).toBe(-2)
  })
})
