/*
 * Drives the signed house search endpoint through a test app and checks its paging, filters,
 * booked nights, favourites, visibility and refusals against the seeded houses. One app and its
 * database are made before the first case and shared by the whole suite, so a stay inserted by one
 * case is still there for those after it. Requests go through `query`; where a reply cannot prove
 * a filter by itself, the case reads the same database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, json, postSigned, type Pairs, type TestApp } from '../../test-support/test-app'
import { dayOf } from '../houseuse/houseuse.handlers'
import { insertStay } from '../houseuse/houseuse.table'
import type { HouseListRow, LandlordListFields } from './search.handlers'

const PATH = 'lyj/house/querydata.php'
const TENANT = 'seed-token-tenant-linxiaoyu'
const LANDLORD = 'seed-token-landlord-chenjianguo'
/**
 * Limits a search to houses that are approved and on the shelves. The cases spread it into their
 * pairs so that totals are compared within the same set of houses.
 */
const LISTED = [
  ['houseState', 1],
  ['isShelves', 1],
] as Pairs

describe('lyj/house/querydata.php', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(() => t.close())

  const query = async (pairs: Pairs) =>
    json<{ code: number; msg: string; rows: Array<HouseListRow & Partial<LandlordListFields>>; total: number }>(
      await postSigned(t.app, PATH, pairs),
    )
  // Finds an option's id by type and name, so the cases do not depend on how the seed numbers its
  // options. A name that is not stored makes the read of `id` throw.
  const configId = (type: string, name: string) =>
    (
      t.db.prepare('SELECT id FROM sys_config WHERE config_type = ? AND config_name = ?').get(type, name) as {
        id: number
      }
    ).id

  it('finds the hundred listed houses of a city, a page at a time, with every field the lists read', async () => {
    // A page size far above the hundred expected rows brings the whole city in one reply, which
    // the page check below slices. The empty `region` must not narrow anything.
    const first = await query([
      ['page', 1],
      ['rows', 1000],
      ['province', '330000'],
      ['city', '330100'],
      ['region', ''],
      ...LISTED,
      ['reqFrom', 'app'],
    ])
    expect(first).toMatchObject({ code: 1, total: 100 })
    expect(first.rows).toHaveLength(100)
    const row = first.rows[0]!
    // The expected house is pinned to the first place, so this also holds the default order.
    expect(row).toMatchObject({
      houseTitle: '西湖边的湖景两居',
      housePrice: 468,
      cityName: '杭州市',
      houseLayout: '2,1,1',
      houseLayoutName: '2室1厅1卫',
      ifCollection: 0,
      lnt: 120.148,
      lat: 30.259,
    })
    expect(row.mainImgAll).toMatch(/^http:\/\/.+\/Lystay_V0\.1\/upload\/seed\/.+\.png$/)
    expect(row.member.clientHeadPicImg).toMatch(/^http/)
    expect(row.houseLabel.map((l) => l.configName)).toContain('整套公寓')

    // Page 3 of 5 rows skips (3 - 1) * 5 = 10 houses, hence the slice from 10 to 15. Comparing ids
    // shows that the order does not change with the page size.
    const page3 = await query([['page', 3], ['rows', 5], ['city', '330100'], ...LISTED])
    expect(page3.rows.map((r) => r.id)).toEqual(first.rows.slice(10, 15).map((r) => r.id))
  })

  it.each([
    {
      what: 'a district',
      pairs: [['region', '330102']] as Pairs,
      check: (r: HouseListRow) => r.regionName === '上城区',
    },
    {
      what: 'a keyword',
      pairs: [['keyword', '北山街']] as Pairs,
      // The keyword may stand in the title or in the address, so both are joined before looking
      // for it.
      check: (r: HouseListRow) => `${r.houseTitle}${r.addressAll}`.includes('北山街'),
    },
    {
      what: 'a price range',
      pairs: [
        ['minPrice', 200],
        ['maxPrice', 600],
      ] as Pairs,
      check: (r: HouseListRow) => r.housePrice >= 200 && r.housePrice <= 600,
    },
  ])('narrows the houses by $what', async ({ pairs, check }) => {
    // The unfiltered total is the yardstick. An ignored filter would leave the total the same, and
    // one that matches nothing would pass `every` on an empty list, so the total is bounded on
    // both sides.
    const all = await query([['page', 1], ['rows', 1000], ...LISTED])
    const some = await query([['page', 1], ['rows', 1000], ...LISTED, ...pairs])
    expect(some.code).toBe(1)
    expect(some.total).toBeGreaterThan(0)
    expect(some.total).toBeLessThan(all.total)
    expect(some.rows.every(check)).toBe(true)
  })

  it('keeps only houses of the chosen type that have every chosen facility', async () => {
    const type = configId('FYLX', '四合院')
    const kitchen = configId('PTSS', '厨房')
    const tv = configId('PTSS', '电视')
    const reply = await query([
      ['page', 1],
      ['rows', 1000],
      ...LISTED,
      ['houseType', type],
      ['facilityids', `${kitchen},${tv}`],
    ])
    expect(reply.total).toBeGreaterThan(0)
    for (const row of reply.rows) {
      const facilities = (
        t.db.prepare('SELECT config_id AS id FROM house_facilities WHERE house_id = ?').all(row.id) as Array<{
          id: number
        }>
      ).map((f) => f.id)
      // Further facilities are allowed, but a house with only one of the two fails, which tells
      // "every chosen" from "any chosen".
      expect(facilities).toEqual(expect.arrayContaining([kitchen, tv]))
      // The house type is expected at the head of the labels, before the others.
      expect(row.houseLabel[0]!.configName).toBe('四合院')
    }
  })

  it('leaves out a house booked on any of the nights asked for, and not for the day it is left', async () => {
    const house = (await query([['page', 1], ['rows', 1], ...LISTED])).rows[0]!
    // Day n of January 2031, as months count from 0 in `Date`.
    const at = (n: number) => dayOf(new Date(2031, 0, n))
    insertStay(t.db, house.id, { enterDay: at(10), outDay: at(12) })
    const ids = async (begin: string, end: string) =>
      (await query([['page', 1], ['rows', 1000], ...LISTED, ['beiginTime', begin], ['endTime', end]])).rows.map(
        (r) => r.id,
      )
    // The stay from the 10th to the 12th takes the nights of the 10th and 11th. Asking for the
    // 11th to the 13th needs the second of them; the 8th to the 10th ends as the stay begins, and
    // the 12th to the 14th begins as it ends, so those two share no night with it.
    expect(await ids(at(11), at(13))).not.toContain(house.id)
    expect(await ids(at(8), at(10))).toContain(house.id)
    expect(await ids(at(12), at(14))).toContain(house.id)
  })

  it('marks the houses the asking user keeps among the favourites', async () => {
    const reply = await query([['page', 1], ['rows', 1000], ...LISTED, ['userToken', TENANT]])
    const kept = reply.rows.filter((r) => r.ifCollection === 1).map((r) => r.houseTitle)
    expect(kept).toHaveLength(3)
    expect(kept).toContain('西湖边的湖景两居')
  })

  it("shows others' houses only while approved and listed, and a landlord all of their own", async () => {
    const guest = await query([
      ['page', 1],
      ['rows', 1000],
    ])
    const stored = t.db.prepare('SELECT house_state AS houseState, is_shelves AS isShelves FROM houses WHERE id = ?')
    // A guest's rows do not carry these two fields, so they are read from the table. The text
    // comparison relies on the keys coming in the order of the selected columns.
    expect(guest.rows.every((r) => JSON.stringify(stored.get(r.id)) === '{"houseState":1,"isShelves":1}')).toBe(true)
    // Landlord 2's page asked for without a token: the refused house must stay hidden, though the
    // request names its owner.
    const someoneElse = await query([
      ['page', 1],
      ['rows', 100],
      ['onlyUser', 1],
      ['userId', 2],
    ])
    expect(someoneElse.rows.map((r) => r.houseTitle)).not.toContain('南锣鼓巷胡同小院')
    // Without `userId` the token alone says whose houses are meant, and now the refused one is
    // there with its reason.
    const own = await query([
      ['page', 1],
      ['rows', 100],
      ['onlyUser', 1],
      ['userToken', LANDLORD],
    ])
    const refused = own.rows.find((r) => r.houseTitle === '南锣鼓巷胡同小院')
    expect(refused).toMatchObject({ houseState: 2, refuseReason: expect.stringContaining('实拍') })
    // `onlyUser` with neither a user id nor a token names nobody, and is refused instead of being
    // answered with everyone's houses.
    expect(
      await query([
        ['page', 1],
        ['rows', 10],
        ['onlyUser', 1],
      ]),
    ).toMatchObject({ code: -1 })
  })

  const LANDLORD_FIELDS = ['oldPrice', 'houseState', 'isShelves', 'refuseReason']
  // The last value says whether the fields are expected. The second case shows that holding the
  // landlord's token is not enough: the fields belong to the landlord's own tab, not to a general
  // search.
  it.each<[string, Pairs, boolean]>([
    ['a guest searching', [...LISTED], false],
    ['the landlord searching like anyone, own houses among the rows', [...LISTED, ['userToken', LANDLORD]], false],
    [
      "a tenant on the landlord's public page",
      [['onlyUser', 1], ['userId', 2], ...LISTED, ['userToken', TENANT]],
      false,
    ],
    [
      'the landlord on their own house tab',
      [
        ['onlyUser', 1],
        ['userToken', LANDLORD],
      ],
      true,
    ],
  ])("answers the landlord's fields of a row to %s: %s", async (_case, pairs, shown) => {
    const reply = await query([['page', 1], ['rows', 1000], ...pairs])
    // Only landlord 2's rows matter here, and there must be some, or the loop would pass without
    // checking a thing.
    const rows = reply.rows.filter((r) => r.member.id === 2)
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      expect(row.oldPrice !== undefined).toBe(shown)
      // `in` asks for the key itself, so a field sent to the wrong viewer as null would fail too.
      // The second argument names the field in the failure.
      for (const field of LANDLORD_FIELDS) expect(field in row, field).toBe(shown)
      expect(row).toHaveProperty('housePrice')
    }
  })

  it('leaves out the house named by debarHouseId', async () => {
    // Two neighbours at the head of the list: once the first is left out, the second has to move
    // up into its place.
    const [a, b] = (await query([['page', 1], ['rows', 2], ...LISTED])).rows
    const reply = await query([['page', 1], ['rows', 2], ...LISTED, ['debarHouseId', a!.id]])
    expect(reply.rows[0]!.id).toBe(b!.id)
  })

  // The bad day has the right form but does not exist, and the two prices are valid alone but
  // reversed as a range, so these get past a check of the form only.
  it.each([
    [[['facilityids', '3,x']] as Pairs, 'facilityids'],
    [[['minPrice', 'abc']] as Pairs, 'minPrice'],
    [[['beiginTime', '2031-02-30']] as Pairs, 'beiginTime'],
    [
      [
        ['minPrice', 600],
        ['maxPrice', 200],
      ] as Pairs,
      '价格区间不正确',
    ],
  ])('refuses bad input %j with a message', async (pairs, msg) => {
    expect(await query([['page', 1], ['rows', 5], ...pairs])).toMatchObject({
      code: -1,
      msg: expect.stringContaining(msg),
    })
  })

  it('treats LIKE wildcards in the keyword as plain text', async () => {
    // An unescaped `%` would match every house. Zero is right as long as no seeded text that the
    // keyword searches holds a percent sign.
    expect(
      (
        await query([
          ['page', 1],
          ['rows', 5],
          ['keyword', '%'],
        ])
      ).total,
    ).toBe(0)
  })
})
