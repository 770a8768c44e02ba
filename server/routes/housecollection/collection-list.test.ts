/*
 * Exercises the favourites and footprints lists, and the call that clears footprints, through
 * signed requests to an app made anew for each case. Houses are put into the tables directly, so a
 * case controls their order, and are read back through `list`. The landlord's account is the usual
 * subject because the totals expected of it count only what the case itself added.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../db/seed/users.seed'
import { findUserByToken } from '../user/user.table'
import { createTestApp, json, postSigned, type Pairs, type TestApp } from '../../test-support/test-app'
import { addCollection } from './housecollection.table'

interface ListReply {
  code: number
  total?: number
  rows?: Array<Record<string, unknown>>
}
/**
 * Users are taken by position, so reordering the seed changes who signs in here; index 4, used
 * further down, has to be the disabled account.
 */
const TENANT = SEED_USERS[0]
const LANDLORD = SEED_USERS[1]
let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

const post = async (path: string, pairs: Pairs) => json<ListReply>(await postSigned(t.app, path, pairs))
/**
 * Signs in as the tenant unless told otherwise; an empty token stands for a guest.
 */
const list = (path: string, page: number, rows: number, token: string = TENANT.token) =>
  post(path, [
    ['page', page],
    ['rows', rows],
    ['userToken', token],
  ])
const FAVOURITES = 'lyj/housecollection/querydata.php'
const FOOTPRINTS = 'lyj/footprint/querydata.php'

describe('the favourites and footprints lists', () => {
  it('list the kept houses of the token user as the app reads them, the latest first', async () => {
    const user = findUserByToken(t.db, LANDLORD.token)!
    // `created_at` holds whole seconds, so these three may well tie. The list then falls back on
    // the row id, newest first, and 4, 1, 9 comes back as 9, 1, 4.
    for (const id of [4, 1, 9]) addCollection(t.db, user.id, id)
    const reply = await list(FAVOURITES, 1, 10, LANDLORD.token)
    expect(reply.code).toBe(1)
    expect(reply.total).toBe(3)
    expect(reply.rows!.map((r) => r.hosueResoureId)).toEqual([9, 1, 4])
    expect(reply.rows![1]).toMatchObject({
      hosueResoureId: 1,
      houseMainImgAll: expect.stringMatching(/^http:\/\//),
      member: { id: expect.any(Number) },
      houseLandlord: { clientHeadPicImg: expect.stringMatching(/^http:\/\//) },
      housePrice: expect.any(Number),
      houseTitle: expect.any(String),
      houseCity: expect.any(String),
      houseArea: expect.any(String),
      houseLayoutName: expect.any(String),
      houseEvaluate: expect.any(Number),
      houseLabels: expect.any(Array),
    })
    // The times are set by hand and out of step with the inserts. By time the order is 2, 3, 7; by
    // latest insert it would be 3, 7, 2, so only sorting on `visited_at` passes.
    const visit = t.db.prepare('INSERT INTO footprints (user_id, house_id, visited_at) VALUES (?, ?, ?)')
    ;[
      [2, 300],
      [7, 100],
      [3, 200],
    ].forEach(([house, at]) => visit.run(user.id, house, at))
    const footprints = await list(FOOTPRINTS, 1, 10, LANDLORD.token)
    expect(footprints.rows!.map((r) => r.hosueResoureId)).toEqual([2, 3, 7])
  })

  it('page by page and rows', async () => {
    const user = findUserByToken(t.db, LANDLORD.token)!
    // Only approved houses or the user's own are picked, since the list drops others and the total
    // would fall short of 12.
    const seen = t.db
      .prepare('SELECT id FROM houses WHERE house_state = 1 OR user_id = ? ORDER BY id LIMIT 12')
      .all(user.id) as Array<{ id: number }>
    for (const { id } of seen) addCollection(t.db, user.id, id)
    const pages = await Promise.all([1, 2].map((p) => list(FAVOURITES, p, 10, LANDLORD.token)))
    expect(pages.map((p) => [p.total, p.rows!.length])).toEqual([
      [12, 10],
      [12, 2],
    ])
  })

  it('answer an empty list with total 0 to a user who keeps nothing', async () => {
    expect(await list(FOOTPRINTS, 1, 10, LANDLORD.token)).toMatchObject({ code: 1, total: 0, rows: [] })
  })

  it.each([FAVOURITES, FOOTPRINTS])('%s refuses a guest and a disabled account', async (path) => {
    expect((await list(path, 1, 10, '')).code).toBe(-1)
    expect((await list(path, 1, 10, SEED_USERS[4].token)).code).toBe(-2)
  })
})

describe('lyj/footprint/deleteall.php', () => {
  it('clears the footprints of the token user only', async () => {
    const user = findUserByToken(t.db, LANDLORD.token)!
    t.db.prepare('INSERT INTO footprints (user_id, house_id, visited_at) VALUES (?, 1, 1)').run(user.id)
    // The tenant clears while the landlord has one footprint; it must survive, which shows that
    // the delete is bound to the token's user.
    expect((await post('lyj/footprint/deleteall.php', [['userToken', TENANT.token]])).code).toBe(1)
    expect((await list(FOOTPRINTS, 1, 10)).total).toBe(0)
    expect((await list(FOOTPRINTS, 1, 10, LANDLORD.token)).total).toBe(1)
  })
})
