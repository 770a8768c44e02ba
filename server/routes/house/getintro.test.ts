/*
 * Checks the share data of a house through the signed route, then that the region ids of the
 * seeded houses agree with the app's own region table. Each suite opens its own test app and
 * closes it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { regionTriple } from '../../../src/res/regions'
import { createTestApp, json, postSigned, type TestApp } from '../../test-support/test-app'
import { findHouse } from './house.table'

const PATH = 'lyj/house/getintro.php'

describe('lyj/house/getintro.php', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(() => t.close())

  // Sends no user token, so these requests come from a guest and can be answered for an approved
  // house alone.
  const ask = async (pairs: Array<[string, string | number]>) =>
    json<Record<string, unknown>>(await postSigned(t.app, PATH, pairs))

  it('answers title, intro, picture and link of the house at the top level of the envelope', async () => {
    const house = findHouse(t.db, 1)!
    const reply = await ask([['resourceid', 1]])
    expect(reply).toMatchObject({ code: 1, title: house.title, intro: house.intro })
    // The port is optional in the pattern, since the origin is built from the host the request
    // names.
    expect(reply.png).toMatch(new RegExp(`^http://localhost(:\\d+)?/Lystay_V0\\.1/${house.mainImg}$`))
    expect(reply.appurl).toMatch(/^http:\/\/localhost(:\d+)?\/Lystay_V0\.1\/share\/house\?id=1$/)
  })

  it.each([
    ['an unknown house', [['resourceid', 99999]]],
    ['no house id', []],
    ['an id that is not a number', [['resourceid', '1 OR 1=1']]],
  ] as Array<[string, Array<[string, string | number]>]>)('refuses %s and shares nothing', async (_label, pairs) => {
    // The unknown id is a well-formed number and fails at the lookup; the text after the 1 in the
    // last case makes that id fail validation instead of being read as 1.
    const reply = await ask(pairs)
    expect(reply.code).toBe(-1)
    expect(reply).not.toHaveProperty('appurl')
  })
})

describe('the region ids of the stand-in data', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(() => t.close())

  it('are a province, city and district of the app region table, with the same names', () => {
    const houses = t.db
      .prepare(
        'SELECT province_id AS p, province_name AS pn, city_id AS c, city_name AS cn, region_id AS d, region_name AS dn FROM houses',
      )
      .all() as Array<Record<string, string>>
    expect(houses.length).toBeGreaterThan(0)
    for (const h of houses) {
      // Null would mean that the three ids do not belong together; the label then names the ids of
      // the failing house.
      const triple = regionTriple(h.p!, h.c!, h.d!)
      expect(triple, `${h.p} ${h.c} ${h.d}`).not.toBeNull()
      expect([triple!.province.name, triple!.city.name, triple!.district.name]).toEqual([h.pn, h.cn, h.dn])
    }
  })
})
