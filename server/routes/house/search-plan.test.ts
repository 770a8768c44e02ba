/*
 * Checks house search on a seeded in-memory database in two ways: the query plans must use
 * indexes, and the answers must equal those of `plainSearch`, which filters and sorts the rows in
 * plain code. Further tests cover the stored favourite count and that a search shows changes made
 * since the last one. The tests share one database and some change it, so expected lists are
 * worked out from the store at the moment of comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../../db/database'
import { migrate } from '../../db/migrations'
import { seedDatabase } from '../../db/seed'
import { housesScans, NO_FILTER, queryPlan, searchCases, type SearchCase } from '../../test-support/query-plans'
import { addCollection, COLLECTION_COUNT, removeCollection } from '../housecollection/housecollection.table'
import { dayOf } from '../houseuse/houseuse.handlers'
import { searchHouses, searchStatements, type HouseFilter } from './search.table'

/**
 * Days are taken relative to now, so the stay asked for lies ahead whenever the tests run.
 */
const dayFromNow = (n: number) => dayOf(new Date(Date.now() + n * 86_400_000))

interface StoredHouse {
  id: number
  userId: number
  provinceId: string
  cityId: string
  regionId: string
  texts: string[]
  houseState: number
  isShelves: number
  houseType: number | null
  priceFen: number
  removed: number
}

/** The houses a search should answer, read plainly from every row of the store, in list order. */
function plainSearch(db: Db, f: HouseFilter): number[] {
  // The searched texts come as a JSON array, one entry per column, so a keyword cannot match
  // across the end of one column and the start of the next.
  const houses = (
    db
      .prepare(
        `SELECT id, user_id AS userId, province_id AS provinceId, city_id AS cityId, region_id AS regionId,
           json_array(title, intro, address_all, layout_name) AS texts, house_state AS houseState,
           is_shelves AS isShelves, house_type AS houseType, price_fen AS priceFen, landlord_states AS removed
         FROM houses`,
      )
      .all() as Array<Omit<StoredHouse, 'texts'> & { texts: string }>
  ).map((h): StoredHouse => ({ ...h, texts: JSON.parse(h.texts) as string[] }))
  const facilities = new Map<number, Set<number>>()
  for (const r of db.prepare('SELECT house_id AS h, config_id AS c FROM house_facilities').all() as Array<{
    h: number
    c: number
  }>)
    facilities.set(r.h, (facilities.get(r.h) ?? new Set()).add(r.c))
  // Stays collide when each starts before the other ends. Asked for day 3 to day 5, a stay from 4
  // to 6 blocks the house, while one from 1 to 3 does not: the guest leaves on the day the next
  // arrives.
  const stays = db.prepare('SELECT house_id AS h, enter_day AS enter, out_day AS out FROM house_stays').all() as Array<{
    h: number
    enter: string
    out: string
  }>
  // Houses nobody keeps are absent from this map, which is why the sort reads them as 0.
  const kept = new Map(
    (
      db.prepare('SELECT house_id AS h, COUNT(*) AS n FROM house_collections GROUP BY house_id').all() as Array<{
        h: number
        n: number
      }>
    ).map((r) => [r.h, r.n]),
  )
  const keyword = f.keyword.toLowerCase()
  // Approved and on the shelves, the condition for being found by anyone but the landlord.
  const listed = (h: StoredHouse) => h.houseState === 1 && h.isShelves === 1
  // A landlord finds their own houses in any state except removed ones; a hot search keeps to
  // listed houses even for them. For the numeric filters null means not asked, since 0 is a real
  // value such as the waiting state. Hot houses sort by favourites, most first, and equal counts
  // fall through to the lower id; other searches sort by id alone.
  return houses
    .filter(
      (h) =>
        h.removed === 0 &&
        (h.userId === f.viewerId || listed(h)) &&
        (!f.provinceId || h.provinceId === f.provinceId) &&
        (!f.cityId || h.cityId === f.cityId) &&
        (!f.regionId || h.regionId === f.regionId) &&
        (!keyword || h.texts.some((t) => t.toLowerCase().includes(keyword))) &&
        (!f.stay || !stays.some((s) => s.h === h.id && s.enter < f.stay!.endDay && s.out > f.stay!.beginDay)) &&
        (f.houseState === null || h.houseState === f.houseState) &&
        (f.isShelves === null || h.isShelves === f.isShelves) &&
        (f.houseType === null || h.houseType === f.houseType) &&
        f.facilityIds.every((id) => facilities.get(h.id)?.has(id)) &&
        (f.minFen === null || h.priceFen >= f.minFen) &&
        (f.maxFen === null || h.priceFen <= f.maxFen) &&
        (!f.hot || listed(h)) &&
        h.id !== f.excludeId &&
        (f.ownerId === null || h.userId === f.ownerId),
    )
    .sort((a, b) => (f.hot ? (kept.get(b.id) ?? 0) - (kept.get(a.id) ?? 0) : 0) || a.id - b.id)
    .map((h) => h.id)
}

describe('house search on indexes', () => {
  let db: Db
  let cases: SearchCase[]
  beforeAll(() => {
    // Tables must exist before the seed, and the seeded houses before the cases and favourites
    // that refer to them.
    db = openDatabase(':memory:')
    migrate(db)
    seedDatabase(db)
    cases = searchCases(db, {
      area: { provinceId: '330000', cityId: '330100', regionId: '330106' },
      stay: { beginDay: dayFromNow(3), endDay: dayFromNow(5) },
    })
    // Favourites of several users, one taken back, so the hot houses have an order of their own.
    const users = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 6').all() as Array<{ id: number }>).map(
      (u) => u.id,
    )
    // The slice takes one, two or three houses in turn, so six users add 6 favourites for house
    // 40, 4 for 41 and 2 for 42. The removal below takes one of the last pair back.
    users.forEach((user, i) => {
      for (const house of [40, 41, 42].slice(0, 1 + (i % 3))) addCollection(db, user, house)
    })
    removeCollection(db, users[2]!, 42)
  })
  afterAll(() => db.close())

  const names = () => cases.map((c) => c.name)

  it('reads no search through the whole houses table, for its rows or for its count', () => {
    // The case name stands on both sides so that a failure tells which search scanned the table.
    for (const c of cases)
      expect({ search: c.name, scans: housesScans(db, c.filter) }).toEqual({ search: c.name, scans: [] })
    expect(names()).toContain('home tab: hot houses')
  })

  it('reads the hot houses in favourite order from an index: no count per house, no sort of them all', () => {
    for (const c of cases.filter((c) => c.filter.hot)) {
      const { rows, params } = searchStatements(c.filter)
      // These are SQLite's own words in a plan: a subquery run again for each row, and a sort
      // through a temporary table instead of reading an index in order.
      const plan = queryPlan(db, rows, { ...params, limit: 3, offset: 0 }).join('\n')
      expect(plan).not.toMatch(/CORRELATED|TEMP B-TREE FOR ORDER BY/)
    }
  })

  it('answers the same houses, in the same order and pages, as a plain reading of every house', () => {
    // Searches that the shared cases are extended with for the comparison of answers alone, not
    // for the scan check above.
    const extra: SearchCase[] = [
      { name: 'keyword alone', filter: { ...NO_FILTER, houseState: 1, isShelves: 1, keyword: 'loft' } },
      { name: 'a district, no state asked, signed in', filter: { ...NO_FILTER, regionId: '330106', viewerId: 2 } },
    ]
    for (const c of [...cases, ...extra]) {
      const expected = plainSearch(db, c.filter)
      const pages: number[] = []
      let total = -1
      // The total is unknown until the first page is read, so offset 0 always runs, even when
      // nothing is found. With a total of 12 the offsets are 0, 5 and 10, asked as pages 1, 2 and
      // 3.
      for (let offset = 0; offset === 0 || offset < total; offset += 5) {
        const page = searchHouses(db, c.filter, { page: offset / 5 + 1, rows: 5, limit: 5, offset })
        total = page.total
        pages.push(...page.rows.map((r) => r.id))
      }
      // Comparing the joined pages with the full list catches a house repeated or lost at a page
      // border, as well as a wrong total.
      expect({ search: c.name, total, ids: pages }).toEqual({ search: c.name, total: expected.length, ids: expected })
    }
    // The cases do find houses, so the comparison means something.
    expect(
      plainSearch(db, cases.find((c) => c.name === 'results page: three facilities')!.filter).length,
    ).toBeGreaterThan(0)
    // The hot order must differ from that of the first case, or a search ignoring `hot` could pass
    // unnoticed.
    expect(plainSearch(db, cases[0]!.filter)).not.toEqual(plainSearch(db, cases.find((c) => c.filter.hot)!.filter))
  })

  it("keeps each house's favourite count with every add and removal, and counts those kept before it existed", () => {
    // Lists the houses whose stored count differs from their actual favourites, so an empty result
    // means that the two agree. SQLite allows the alias `kept` in the WHERE clause.
    const counted = () =>
      db
        .prepare(
          `SELECT h.id, h.collection_count AS stored, (SELECT COUNT(*) FROM house_collections c WHERE c.house_id = h.id) AS kept
           FROM houses h WHERE h.collection_count <> kept`,
        )
        .all()
    // Adding and removing are each done twice, since a repeat changes no favourite and must not
    // move the count either.
    addCollection(db, 1, 43)
    addCollection(db, 1, 43)
    removeCollection(db, 1, 40)
    removeCollection(db, 1, 40)
    expect(counted()).toEqual([])
    // Zeroing imitates houses whose favourites were never counted; the statement that follows has
    // to rebuild the counts from the favourites themselves.
    db.exec('UPDATE houses SET collection_count = 0')
    db.exec(COLLECTION_COUNT[1]!)
    expect(counted()).toEqual([])
  })
  it('shows what changed since a page was last asked: a picture, a price, a place, a head picture, a favourite', () => {
    const district = { ...NO_FILTER, houseState: 1, isShelves: 1, regionId: '330106' }
    // Expects at least one match. None of the changes below touches the district, the review
    // state, the shelves or the id, so the first house stays the same one throughout.
    const firstOf = (f: HouseFilter) => searchHouses(db, f, { page: 1, rows: 5, limit: 5, offset: 0 }).rows[0]!
    const house = firstOf(district)
    // Each entry holds a label, the search to ask, the change to make, how to read the affected
    // field and the value expected after it.
    const changes: Array<[string, HouseFilter, () => void, (row: ReturnType<typeof firstOf>) => unknown, unknown]> = [
      [
        'main picture',
        district,
        () => db.prepare("UPDATE houses SET main_img = 'upload/new-main.png' WHERE id = ?").run(house.id),
        (r) => r.mainImg,
        'upload/new-main.png',
      ],
      [
        'nightly price',
        district,
        () => db.prepare('UPDATE houses SET price_fen = 12345 WHERE id = ?').run(house.id),
        (r) => r.priceFen,
        12345,
      ],
      [
        'place',
        district,
        () => db.prepare('UPDATE houses SET lat = 30.5 WHERE id = ?').run(house.id),
        (r) => r.lat,
        30.5,
      ],
      [
        "landlord's head picture",
        district,
        () => db.prepare("UPDATE users SET head_pic = 'upload/new-head.png' WHERE id = ?").run(house.userId),
        (r) => r.ownerHeadPic,
        'upload/new-head.png',
      ],
    ]
    for (const [change, filter, apply, read, expected] of changes) {
      firstOf(filter) // asked before the change, so a page kept from then would show
      apply()
      expect({ change, value: read(firstOf(filter)) }).toEqual({ change, value: expected })
    }
    // The hot houses come in favourite order: a house kept by more users than the first moves before it.
    const hot = { ...NO_FILTER, hot: true }
    const top = firstOf(hot)
    // A limit of 1000 is meant to take the whole list in one page, so its last row is the house
    // with the fewest favourites.
    const last = searchHouses(db, hot, { page: 1, rows: 1000, limit: 1000, offset: 0 }).rows.at(-1)!
    const users = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 12').all() as Array<{ id: number }>).map(
      (u) => u.id,
    )
    // Twelve users keep the last house, twice as many as were given favourites at the start, to
    // lift it past the first.
    for (const user of users) addCollection(db, user, last.id)
    expect(firstOf(hot).id).not.toBe(top.id)
    // The plain reading confirms which house now leads, not merely that the leader changed.
    expect(firstOf(hot).id).toBe(plainSearch(db, hot)[0])
  })
})
