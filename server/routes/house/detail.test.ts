/*
 * Checks what the record of one house shows to guests, tenants, its own landlord and other
 * landlords. Every case posts to the same route through one app and database shared by the whole
 * block, so what a case writes stays for those after it. Only the favourites case writes, and it
 * uses house 3, which leaves the ifCollection of 0 expected for house 1 untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOUSE_ONE_COMMENTS } from '../../db/seed/evaluates.seed'
import { SEED_USERS } from '../../db/seed/users.seed'
import { createTestApp, json, postSigned, type TestApp } from '../../test-support/test-app'
import { findUserByToken } from '../user/user.table'
import { addCollection } from '../housecollection/housecollection.table'
import type { HouseResource } from './detail.handlers'

const PATH = 'lyj/house/gethouseresource.php'
/**
 * The key must name a seeded user; an unknown one throws here, before any request is sent.
 */
const token = (key: string) => SEED_USERS.find((u) => u.key === key)!.token

describe('lyj/house/gethouseresource.php', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(() => t.close())

  const get = async (pairs: Array<[string, string | number]>) =>
    json<{ code: number; msg: string; rows: HouseResource }>(await postSigned(t.app, PATH, pairs))

  it('answers the whole record of a house with its pictures, facilities and landlord', async () => {
    const reply = await get([
      ['houseResourceId', 1],
      ['userToken', ''],
      ['reqFrom', 'app'],
    ])
    expect(reply.code).toBe(1)
    const house = reply.rows
    // Prices are stored in fen and answered in yuan, so 468 here is a stored 46800 divided by 100.
    expect(house).toMatchObject({
      id: 1,
      houseTitle: '西湖边的湖景两居',
      housePrice: 468,
      houseSn: 'LY000001',
      houseArea: 86,
      houseCapacity: 4,
      houseBed: 2,
      houseLayout: '2,1,1',
      houseLayoutName: '2室1厅1卫',
      addressAll: '浙江省杭州市西湖区北山街28号',
      lnt: 120.148,
      lat: 30.259,
      isShelves: 1,
      houseEvaluate: HOUSE_ONE_COMMENTS.all,
      ifCollection: 0,
      houseType: { configName: '整套公寓' },
    })
    expect(house.houseDesc).toContain('押金')
    expect(house.houseImgs).toHaveLength(3)
    expect(house.houseImgs[0]!.imgurlAll).toMatch(/\/Lystay_V0\.1\/upload\/seed\/house-01-1\.png$/)
    expect(house.facilitys.map((f) => f.configName)).toEqual(['无线网络', '空调', '热水淋浴', '洗衣机', '冰箱', '电视'])
    expect(house.facilityids.split(',')).toHaveLength(6)
    // houseNumber counts only houses both approved and on the shelves, so this landlord's refused
    // house 12 is not among the 6.
    expect(house.member).toMatchObject({ clientNickname: '陈建国', clientTel: '13800000002', houseNumber: 6 })
    expect(house.member!.highEvaluate).toBeGreaterThan(0)
    expect(house.member!.highEvaluate).toBeLessThanOrEqual(100)
    expect(house.member!.clientHeadPicImg).toMatch(/avatar-landlord\.png$/)
    // The handler copies the landlord's fields one by one; this guards against the whole user row,
    // token included, being passed on.
    expect(house.member).not.toHaveProperty('token')
    // The former price is shown struck through to everyone; the room number is the landlord's.
    expect(house.oldPrice).toBe(528)
    expect(house).not.toHaveProperty('street')
  })

  // Seeded houses: 1 approved and listed, 12 refused (both 陈建国's); 10 approved off the shelves, 11 under review (王美玲's).
  it.each<[string, number, string, 'public' | 'landlord' | 'none']>([
    ['a guest, an approved house', 1, '', 'public'],
    ['a guest, an approved house off the shelves', 10, '', 'public'],
    ['a guest, a house under review', 11, '', 'none'],
    ['a guest, a refused house', 12, '', 'none'],
    ['a tenant, a house under review', 11, token('tenant'), 'none'],
    ['another landlord, a refused house', 12, token('landlord2'), 'none'],
    ['another landlord, an approved house', 1, token('landlord2'), 'public'],
    ['its landlord, the approved house', 1, token('landlord'), 'landlord'],
    ['its landlord, the house under review', 11, token('landlord2'), 'landlord'],
    ['its landlord, the refused house', 12, token('landlord'), 'landlord'],
  ])('answers %s: %s', async (_case, id, userToken, answer) => {
    const reply = await get([
      ['houseResourceId', id],
      ['userToken', userToken],
      ['reqFrom', 'app'],
    ])
    // A house the asker may not see still answers code 1, just as a missing one does; only the
    // empty record tells the caller there is nothing to show.
    expect(reply.code).toBe(1)
    if (answer === 'none') return expect(reply.rows).toEqual({})
    expect(reply.rows.id).toBe(id)
    // Public cases can expect the former price too, because the houses they name, 1 and 10, are
    // both approved.
    expect(reply.rows.oldPrice).toEqual(expect.any(Number))
    if (answer === 'landlord') expect(reply.rows.street).toEqual(expect.any(String))
    else expect(reply.rows).not.toHaveProperty('street')
  })

  it.each([
    { case: 'house 0', id: 0 },
    { case: 'an unknown house', id: 999 },
  ])('answers $case with code 1 and a record without id', async ({ id }) => {
    const reply = await get([['houseResourceId', id]])
    expect(reply).toMatchObject({ code: 1, rows: {} })
    // An empty object inside toMatchObject matches any record, so the absent id needs its own
    // check.
    expect(reply.rows).not.toHaveProperty('id')
  })

  it('refuses an id that is no number with code -1', async () => {
    const reply = await get([['houseResourceId', 'abc']])
    expect(reply).toMatchObject({ code: -1, msg: expect.stringContaining('houseResourceId') })
  })

  it('tells a disabled account so with code -2; an unknown token reads as a guest', async () => {
    // House 1 is open to any guest, yet a disabled account gets -2: the handler checks the account
    // before it looks up the house.
    expect(
      await get([
        ['houseResourceId', 1],
        ['userToken', token('disabled')],
      ]),
    ).toMatchObject({ code: -2 })
    expect(
      (
        await get([
          ['houseResourceId', 1],
          ['userToken', 'no-such-token'],
        ])
      ).code,
    ).toBe(1)
  })

  it("marks the house among the favourites of the token's user only", async () => {
    // The favourite is written straight to the table, so this case tests only how the record reads
    // it.
    addCollection(t.db, findUserByToken(t.db, token('tenant'))!.id, 3)
    expect(
      (
        await get([
          ['houseResourceId', 3],
          ['userToken', token('tenant')],
        ])
      ).rows.ifCollection,
    ).toBe(1)
    expect(
      (
        await get([
          ['houseResourceId', 3],
          ['userToken', token('applicant')],
        ])
      ).rows.ifCollection,
    ).toBe(0)
    // Without a token there is no user to look up favourites for, so the mark stays 0 although a
    // favourite of house 3 exists.
    expect((await get([['houseResourceId', 3]])).rows.ifCollection).toBe(0)
  })
})
