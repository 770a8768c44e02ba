/*
 * Drives the landlord's side of the order endpoints with signed requests, against a newly built
 * app for each test. The helpers build on one another: `call` adds the session token, `listOf`
 * adds `userRole` and paging, and `firstOf` picks the row whose id the tests pass on to the load
 * and update endpoints. The expected counts come from the seeded orders, so a change to that seed
 * shifts these numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DESK_LANDLORD } from '../../db/seed/landlord-income.seed'
import { DESK_TENANT } from '../../db/seed/landlord-orders.seed'
import { SEED_USERS } from '../../db/seed/users.seed'
import { createTestApp, json, postSigned, type Pairs, type TestApp } from '../../test-support/test-app'

const COUNTS = 'lyj/order/orderstatenum.php'
const LIST = 'lyj/order/querydata.php'
const UPDATE = 'lyj/order/saveorupdate.php'
const LOAD = 'lyj/order/gethouseorder.php'

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

type Reply = { code: number; msg: string; rows?: Array<Record<string, unknown>>; total?: number } & Record<
  string,
  unknown
>
/**
 * The default applies only when `userToken` is undefined, so `unread()` asks as the desk landlord
 * while `unread('')` really sends an empty token, as a guest would.
 */
const call = async (path: string, pairs: Pairs, userToken: string = DESK_LANDLORD.token) =>
  json<Reply>(await postSigned(t.app, path, [['userToken', userToken], ...pairs]))
const unread = (userToken?: string) =>
  call(
    COUNTS,
    [
      ['userRole', 0],
      ['landlordRead', 0],
      ['reqFrom', 'app'],
    ],
    userToken,
  )
const listOf = (pairs: Pairs) => call(LIST, [['userRole', 0], ['page', 1], ['rows', 10], ...pairs, ['reqFrom', 'app']])
/**
 * Presumes that the seed holds a matching order: with no rows the assertions hide an undefined
 * value, and the test breaks at the first property read.
 */
const firstOf = async (pairs: Pairs) => (await listOf(pairs)).rows![0]!

describe('the landlord order counts', () => {
  it('count the unread orders of each tab, and every order without landlordRead', async () => {
    expect(await unread()).toMatchObject({
      code: 1,
      waitSure: 2,
      waitPay: 0,
      waitLive: 0,
      living: 0,
      waitEvaluate: 0,
      refunding: 1,
      finish: 0,
      cancel: 0,
    })
    // The same seed without the read filter: `refunding` rises from 1 to 3, while `waitSure` stays
    // at 2 because both unconfirmed orders are still unread.
    expect(await call(COUNTS, [['userRole', 0]])).toMatchObject({
      waitSure: 2,
      waitPay: 1,
      waitLive: 1,
      living: 1,
      waitEvaluate: 1,
      refunding: 3,
      finish: 1,
      cancel: 1,
    })
  })

  it('drop an order from its badge once the landlord has opened it', async () => {
    const order = await firstOf([['landlordStates', 0]])
    await call(LOAD, [
      ['houseOrderId', order.id as number],
      ['reqFrom', 'wap'],
    ])
    expect(
      await call(UPDATE, [
        ['id', order.id as number],
        ['landlordRead', 1],
      ]),
    ).toMatchObject({ code: 1 })
    // Two unconfirmed orders start unread and one was marked, so 2 - 1 = 1 remains.
    expect((await unread()).waitSure).toBe(1)
  })

  it('count nothing of other landlords for a tenant, and refuse a guest', async () => {
    expect(await unread(DESK_TENANT.token)).toMatchObject({ code: 1, waitSure: 0, refunding: 0 })
    // The two refusals have their own codes: -1 for an empty token, -2 for the token of a disabled
    // user.
    expect((await unread('')).code).toBe(-1)
    expect((await unread(SEED_USERS.find((u) => u.key === 'disabled')!.token)).code).toBe(-2)
  })
})

describe('the desk landlord through the shared order endpoints', () => {
  it('confirms an unconfirmed order, which then leaves the unconfirmed tab', async () => {
    const order = await firstOf([['landlordStates', 0]])
    expect(
      await call(UPDATE, [
        ['id', order.id as number],
        ['landlordStates', 1],
        ['reqFrom', 'app'],
      ]),
    ).toMatchObject({ code: 1, msg: '订单已确认' })
    // The confirmed order was one of two in this tab, so the total falls to 1.
    expect((await listOf([['landlordStates', 0]])).total).toBe(1)
  })

  it('agrees to a check-out with an empty note, and may not answer it twice', async () => {
    const order = await firstOf([
      ['renterStates', 10],
      ['landlordStates', 1],
    ])
    // The list's filter value is not the stored state: asking for 10 finds an order that holds 5,
    // and the agreement below moves it to 8.
    expect(order.renterStates).toBe(5)
    const agree = [
      ['id', order.id as number],
      ['landlordReason', ''],
      ['renterStates', 8],
      ['reqFrom', 'app'],
    ] satisfies Pairs
    expect((await call(UPDATE, agree)).code).toBe(1)
    // The very same request fails now because the first one already moved the order to 8; nothing
    // else differs between the two calls.
    expect((await call(UPDATE, agree)).code).toBe(-1)
    const loaded = await call(LOAD, [['houseOrderId', order.id as number]])
    // The empty note reads back as null, not as an empty string.
    expect(loaded.rows).toMatchObject({ renterStates: 8, landlordReason: null })
  })

  it('lets the tenant of the order make no landlord move', async () => {
    const order = await firstOf([['landlordStates', 0]])
    // The id comes from the landlord's own list and the move is the one that succeeds with the
    // landlord's token, so the refusal rests on who asks.
    const reply = await call(
      UPDATE,
      [
        ['id', order.id as number],
        ['landlordStates', 1],
      ],
      DESK_TENANT.token,
    )
    expect(reply.code).toBe(-1)
  })
})
