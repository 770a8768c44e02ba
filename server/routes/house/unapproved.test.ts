/*
 * Checks that the routes answering about one house tell only its landlord of it while it is not
 * approved, and tell the other viewers too once it is. Two tables, of routes and of viewers, are
 * crossed into the cases, and each route's `tells` calls its endpoint and reduces the reply to a
 * boolean. Every case gets a new app in which house 1 has a coming stay and reviews, so a silent
 * route is silent because of visibility and not for want of data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../db/seed/users.seed'
import { createTestApp, getSigned, json, postSigned, type Pairs, type TestApp } from '../../test-support/test-app'
import { addCollection } from '../housecollection/housecollection.table'
import { saveFootprint } from '../footprint/footprint.table'
import { insertStay } from '../houseuse/houseuse.table'
import { findUserByToken } from '../user/user.table'

const LANDLORD = SEED_USERS.find((u) => u.key === 'landlord')!.token
const TENANT = SEED_USERS.find((u) => u.key === 'tenant')!.token
const HOUSE = 1

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
  // The stay runs from 20 to 22 days after the real clock, so it lies ahead whenever the tests
  // run. The slice keeps the YYYY-MM-DD part of the UTC time.
  const stay = new Date(Date.now() + 20 * 86_400_000).toISOString().slice(0, 10)
  const leave = new Date(Date.now() + 22 * 86_400_000).toISOString().slice(0, 10)
  insertStay(t.db, HOUSE, { enterDay: stay, outDay: leave })
  // Without a review the two review routes would have nothing to tell in any state, and the hidden
  // cases would pass for the wrong reason.
  const reviews = t.db.prepare('SELECT COUNT(*) AS n FROM evaluates WHERE house_id = ?').get(HOUSE) as { n: number }
  expect(reviews.n).toBeGreaterThan(0)
})
afterEach(() => t.close())

type Reply = Record<string, unknown> & { code: number; rows?: unknown; total?: number }
const post = async (path: string, pairs: Pairs) => json<Reply>(await postSigned(t.app, path, pairs))
const get = async (path: string, pairs: Pairs) => json<Reply>(await getSigned(t.app, path, pairs))
/**
 * A guest sends no `userToken` pair at all, rather than an empty one.
 */
const withToken = (token: string | null, pairs: Pairs): Pairs => (token ? [...pairs, ['userToken', token]] : pairs)
const idOf = (token: string) => findUserByToken(t.db, token)!.id
const kept = (reply: Reply) => (reply.rows as Array<{ hosueResoureId: number }>).map((r) => r.hosueResoureId)

/** Each route that answers about one house: whether it told the viewer anything of house 1. */
const ROUTES: Array<{ name: string; guest: boolean; tells: (token: string | null) => Promise<boolean> }> = [
  {
    name: 'the share intro',
    guest: true,
    tells: async (token) => {
      const reply = await post('lyj/house/getintro.php', withToken(token, [['resourceid', HOUSE]]))
      return reply.code === 1 && typeof reply.title === 'string'
    },
  },
  {
    name: 'a footprint recorded',
    guest: false,
    tells: async (token) =>
      (await post('lyj/footprint/saveorupdate.php', withToken(token, [['house.id', HOUSE]]))).code === 1,
  },
  {
    name: 'the footprint list',
    guest: false,
    tells: async (token) => {
      // Saved straight into the table, because the recording route refuses a hidden house and the
      // list would then be empty anyway.
      saveFootprint(t.db, idOf(token!), HOUSE, Date.now())
      const reply = await post(
        'lyj/footprint/querydata.php',
        withToken(token, [
          ['page', 1],
          ['rows', 10],
        ]),
      )
      // A total that differs from the number of rows also counts as telling: a house dropped from
      // the rows but still counted would give itself away. This needs the whole list to fit in the
      // ten rows asked for.
      return kept(reply).includes(HOUSE) || reply.total !== kept(reply).length
    },
  },
  {
    name: 'the favourites list',
    guest: false,
    tells: async (token) => {
      // Adding a house already kept changes nothing, so this works whatever favourites the seed
      // gave the viewer.
      addCollection(t.db, idOf(token!), HOUSE)
      const reply = await post(
        'lyj/housecollection/querydata.php',
        withToken(token, [
          ['page', 1],
          ['rows', 10],
        ]),
      )
      return kept(reply).includes(HOUSE) || reply.total !== kept(reply).length
    },
  },
  {
    name: 'the calendar',
    guest: true,
    // A hidden house must still be answered with a list, though an empty one: a reply without
    // `allDateList` throws here.
    tells: async (token) =>
      ((await get('lyj/order/gethouseuse.php', withToken(token, [['houseId', HOUSE]]))).allDateList as string[])
        .length > 0,
  },
  {
    name: 'the review list',
    guest: true,
    // A refusal carries no total, and counts as telling nothing.
    tells: async (token) =>
      ((
        await post(
          'lyj/evaluate/querydata.php',
          withToken(token, [
            ['houseId', HOUSE],
            ['page', 1],
            ['rows', 10],
          ]),
        )
      ).total ?? 0) > 0,
  },
  {
    name: 'the review counts',
    guest: true,
    tells: async (token) =>
      ((await get('lyj/evaluate/evaluateNum.php', withToken(token, [['houseId', HOUSE]]))).allEvaluate as number) > 0,
  },
]

const VIEWERS: Array<{ name: string; token: () => string | null; landlord: boolean }> = [
  { name: 'a guest', token: () => null, landlord: false },
  { name: 'another user', token: () => TENANT, landlord: false },
  { name: 'its landlord', token: () => LANDLORD, landlord: true },
]

describe('a house not approved', () => {
  // Guests are paired only with the routes marked `guest`. Four routes take three viewers and
  // three take two, so 18 pairs for each of the states 0 and 2, 36 cases in all.
  const cases = [0, 2].flatMap((state) =>
    ROUTES.flatMap((route) =>
      VIEWERS.filter((v) => route.guest || v.token() !== null).map((viewer) => ({ state, route, viewer })),
    ),
  )
  it.each(cases)(
    'in state $state: $route.name answers $viewer.name as its landlord only',
    async ({ state, route, viewer }) => {
      // The house is hidden before `tells` runs, so even the routes that first write a row meet it
      // in its new state.
      t.db.prepare('UPDATE houses SET house_state = ?, is_shelves = 0 WHERE id = ?').run(state, HOUSE)
      expect(await route.tells(viewer.token())).toBe(viewer.landlord)
    },
  )

  // The same pairs with the house left approved. They prove that each route does speak, without
  // which a broken route would look like a discreet one.
  it.each(
    ROUTES.flatMap((route) => VIEWERS.map((viewer) => ({ route, viewer }))).filter(
      ({ route, viewer }) => route.guest || viewer.token() !== null,
    ),
  )('approved: $route.name answers $viewer.name', async ({ route, viewer }) => {
    expect(await route.tells(viewer.token())).toBe(true)
  })

  it('is left out of the counts of its landlord’s page', async () => {
    const counts = async () => {
      const { rows } = await post('lyj/clientuser/getclientuserbyid.php', [['userId', idOf(LANDLORD)]])
      const { houseTotal, shelvesTotal } = rows as { houseTotal: number; shelvesTotal: number }
      return { houseTotal, shelvesTotal }
    }
    // Taken before the change, so the case depends on the difference and not on how many houses
    // the seed holds. One house leaves both totals.
    const before = await counts()
    t.db.prepare('UPDATE houses SET house_state = 0, is_shelves = 0 WHERE id = ?').run(HOUSE)
    expect(await counts()).toEqual({ houseTotal: before.houseTotal - 1, shelvesTotal: before.shelvesTotal - 1 })
  })
})
