/*
 * Calls the endpoint through signed posts against one app that is built once for the whole suite.
 * The tests only read, so they can share it in whatever order they run. User ids are looked up
 * from the seed tokens rather than written down, and a reply is judged by its code: 1 for an
 * answer, -1 for a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../db/seed/users.seed'
import { findUserByToken } from '../user/user.table'
import { createTestApp, json, postSigned, type TestApp } from '../../test-support/test-app'
import type { PublicProfile } from './public-profile.handlers'

const PATH = 'lyj/clientuser/getclientuserbyid.php'
/**
 * An unknown key, or a token without a user, throws here instead of sending an undefined id.
 */
const seedId = (t: TestApp, key: string) => findUserByToken(t.db, SEED_USERS.find((u) => u.key === key)!.token)!.id

describe('lyj/clientuser/getclientuserbyid.php', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(() => t.close())

  const get = async (userId: number | string) =>
    json<{ code: number; msg: string; rows: PublicProfile }>(await postSigned(t.app, PATH, [['userId', userId]]))

  it("answers a landlord's public profile with score, introduction and house counts", async () => {
    const reply = await get(seedId(t, 'landlord'))
    expect(reply.code).toBe(1)
    expect(reply.rows).toMatchObject({
      clientNickname: '陈建国',
      // Seven houses, one of them not approved: the public counts six.
      houseTotal: 6,
      shelvesTotal: 6,
      ownerIntro: expect.stringContaining('杭州'),
    })
    expect(reply.rows.ownerEvaluate).toBeGreaterThan(0)
    expect(reply.rows.ownerEvaluate).toBeLessThanOrEqual(5)
    expect(reply.rows.headPicUrlAll).toMatch(/avatar-landlord\.png$/)
  })

  it('answers public fields only: no phone, token, verification state or account flags', async () => {
    const { rows } = await get(seedId(t, 'landlord'))
    // The exact set of keys is compared, so a field added to the reply fails here until it is
    // listed. Sorting both sides takes key order out of it.
    expect(Object.keys(rows).sort()).toEqual(
      [
        'clientNickname',
        'headPicUrl',
        'headPicUrlAll',
        'houseTotal',
        'id',
        'ownerEvaluate',
        'ownerIntro',
        'shelvesTotal',
      ].sort(),
    )
    expect(JSON.stringify(rows)).not.toContain('13800000002')
  })

  it('answers a tenant without houses or score with zeros', async () => {
    expect((await get(seedId(t, 'tenant'))).rows).toMatchObject({ houseTotal: 0, shelvesTotal: 0, ownerEvaluate: 0 })
  })

  it.each([
    { case: 'an unknown user', id: 999 },
    { case: 'a disabled account', id: 'disabled' },
    { case: 'an id that is no number', id: 'x1' },
  ])('refuses $case', async ({ id }) => {
    // The case table is built before beforeAll has run, so it can only hold a marker for the
    // disabled account; the real id is looked up here.
    const userId = id === 'disabled' ? seedId(t, 'disabled') : id
    expect((await get(userId)).code).toBe(-1)
  })
})
