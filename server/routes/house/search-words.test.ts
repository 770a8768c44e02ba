/*
 * Holds the full-text keyword search to a plain LIKE over the same four columns. likeSearch gives
 * the expected ids, indexedSearch gathers what searchHouses returns page by page, and the two must
 * agree on houses, order and total. The first suite shares one in-memory store, so its tests run
 * in order and each sees the edits of the one before; the answers written out by fixture position
 * hold only before those edits. The second suite works on files, to write through another
 * connection and to migrate a store that lacks the index.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../../db/database'
import { migrate, MIGRATIONS } from '../../db/migrations'
import { seedDatabase } from '../../db/seed'
import { NO_FILTER } from '../../test-support/query-plans'
import { insertStay, STAY_OVERLAPS_SQL } from '../houseuse/houseuse.table'
import { removeOwnHouse, setShelves } from './editor.table'
import { insertHouse, type NewHouse } from './house.table'
import { searchHouses, type HouseFilter } from './search.table'
import { SEARCH_WORDS_TABLE } from './search-words.table'

/** Texts of the fixture's houses: title, introduction, full address, layout name. */
const TEXTS: Array<[string, string, string, string]> = [
  ['Lake View 西湖小屋', '近杭州东站，步行5分钟', '浙江省杭州市西湖区龙井路18号', '1室1厅1卫'],
  ['lakeside LOFT', '湖', '浙江省杭州市上城区', 'Loft 2室'],
  ['100% 真实_房源', 'back\\slash 反斜杠', '上海市黄浦区', '3室'],
  ['Café 咖啡屋', 'CAFÉ au lait', '云南省大理市', '1室'],
  ['🏠 小家', '哈哈', '四川省成都市', '2室'],
  ['临湖的西', '西湖边散步', '江苏省南京市', '1室'],
  ['哈哈哈 大院', 'zzzzz', '北京市朝阳区', '4室2厅'],
  ['杭 州 民宿', 'a', 'b', 'c'],
]

/** One to many characters, Chinese and Latin, in any case, with LIKE's own marks and a character beyond 16 bits. */
const KEYWORDS = [
  '西',
  '湖',
  'a',
  'A',
  '5',
  '%',
  '_',
  '\\',
  '🏠',
  'é',
  'É',
  '杭州',
  '西湖',
  'la',
  'LA',
  'zz',
  '哈哈',
  '州 ',
  '哈哈哈',
  'loft',
  '100%',
  'CAFÉ',
  'café',
  '西湖 小屋',
  '湖西',
  '的西湖',
  'zzzzz',
  '杭州市西湖区龙井路18号',
  'nowhere',
]

/**
 * LIKE's two wildcards and the escape character itself become literal under ESCAPE '\': 100% turns
 * into %100\%%, so the keyword % finds only texts that hold a percent sign, not every house.
 */
const escapeLike = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** What a plain LIKE over the four texts of every listed house answers, in list order. */
function likeSearch(db: Db, keyword: string, extra = '', params: Record<string, unknown> = {}): number[] {
  // `extra` goes into the SQL as it stands, with its values in `params`. The alias h is the one
  // whereOf uses, so STAY_OVERLAPS_SQL fits both statements.
  return db
    .prepare(
      `SELECT id FROM houses h WHERE landlord_states = 0 AND house_state = 1 AND is_shelves = 1
           AND (title LIKE @kw ESCAPE '\\' OR intro LIKE @kw ESCAPE '\\' OR address_all LIKE @kw ESCAPE '\\'
             OR layout_name LIKE @kw ESCAPE '\\') ${extra}
         ORDER BY id`,
    )
    .pluck()
    .all({ kw: escapeLike(keyword), ...params }) as number[]
}

/**
 * `f` is spread last, so a test can override the two listing states as well.
 */
const listed = (f: Partial<HouseFilter>): HouseFilter => ({ ...NO_FILTER, houseState: 1, isShelves: 1, ...f })

/** Every house a search finds, page by page, with the total its first page gave. */
function indexedSearch(db: Db, filter: HouseFilter): { total: number; ids: number[] } {
  const ids: number[] = []
  let total = 0
  // The first pass runs while the total is still 0; after it the total bounds the loop, so 9 hits
  // are read at offsets 0, 4 and 8. A total that is too small therefore leaves ids short as well.
  for (let offset = 0; offset === 0 || offset < total; offset += 4) {
    const page = searchHouses(db, filter, { page: offset / 4 + 1, rows: 4, limit: 4, offset })
    if (offset === 0) total = page.total
    ids.push(...page.rows.map((r) => r.id))
  }
  return { total, ids }
}

function fixtureHouse(db: Db, n: number, [title, intro, addressAll, layoutName]: (typeof TEXTS)[number]): NewHouse {
  // The landlord must exist: the rows statement joins users and the count does not, so a house
  // without one would be counted but never listed.
  const userId = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }).id
  // The first suite tells the fixture from the seeded houses by region 990101. A seeded house
  // there would come out of indexOf as -1.
  return {
    userId,
    houseSn: `WORDS${n}`,
    title,
    intro,
    houseInfo: '',
    priceFen: 20_000,
    oldPriceFen: 0,
    houseType: null,
    layout: '1,1,1',
    layoutName,
    capacity: 2,
    provinceId: '990000',
    provinceName: '',
    cityId: '990100',
    cityName: '',
    regionId: '990101',
    regionName: '',
    address: '',
    addressAll,
    lat: 30,
    lnt: 120,
    mainImg: '',
    houseState: 1,
    isShelves: 1,
    refuseReason: '',
    pictures: [],
    facilities: [],
  }
}

function seededStore(file = ':memory:'): { db: Db; fixture: number[] } {
  const db = openDatabase(file)
  migrate(db)
  seedDatabase(db)
  // The ids keep the order of TEXTS, so fixture[1] is the lakeside LOFT.
  const fixture = TEXTS.map((texts, i) => insertHouse(db, fixtureHouse(db, i, texts)))
  return { db, fixture }
}

describe('the house keyword search through its text index', () => {
  let db: Db
  let fixture: number[]
  beforeAll(() => ({ db, fixture } = seededStore()))
  afterAll(() => db.close())

  /** Each keyword alone and in the fixture's district: the index's houses, order and total are LIKE's. */
  const expectLikeEverywhere = () => {
    for (const keyword of KEYWORDS) {
      const alone = likeSearch(db, keyword)
      const inDistrict = likeSearch(db, keyword, "AND region_id = '990101'")
      // The keyword is part of both compared objects only so that a failure names it.
      expect({ keyword, ...indexedSearch(db, listed({ keyword })) }).toEqual({
        keyword,
        total: alone.length,
        ids: alone,
      })
      expect({ keyword, ...indexedSearch(db, listed({ keyword, regionId: '990101' })) }).toEqual({
        keyword,
        total: inDistrict.length,
        ids: inDistrict,
      })
    }
  }

  it('finds exactly the houses LIKE finds, for one, two and more characters, in any case and script', () => {
    expectLikeEverywhere()
    // The fixture tells the cases apart, so the comparison means something.
    const found = (k: string) => likeSearch(db, k, "AND region_id = '990101'").map((id) => fixture.indexOf(id))
    expect(found('西湖')).toEqual([0, 5])
    // House 5's title ends in 的西 and its introduction starts with 西湖, which are just the two pairs
    // of this keyword. Without the break word between texts the phrase would match across them.
    expect(found('的西湖')).toEqual([])
    // House 5 holds both characters, as 湖的西, but not side by side in this order, so it has no such
    // pair.
    expect(found('湖西')).toEqual([])
    // Lake, lakeside, slash and lait, in that order of houses.
    expect(found('LA')).toEqual([0, 1, 2, 3])
    expect(found('É')).toEqual([3])
    // House 3 has é in its title and É in its introduction, so each form finds it without any
    // folding between the two.
    expect(found('é')).toEqual([3])
    // The phrase is the pair 哈哈 twice in a row. House 4 has that pair once, so it answers only to
    // the shorter keyword below.
    expect(found('哈哈哈')).toEqual([6])
    expect(found('哈哈')).toEqual([4, 6])
    // More than ten hits at four a page make at least three pages, so the comparison also covers
    // order and offsets across pages.
    expect(likeSearch(db, '民宿').length).toBeGreaterThan(10)
  })

  it('keeps finding what LIKE finds, with exact totals, while houses are edited, shelved, booked and removed', () => {
    const [lake, loft, , cafe, home, border] = fixture
    const stay = { beginDay: '2031-05-01', endDay: '2031-05-03' }
    const free = () => likeSearch(db, '湖', `AND NOT ${STAY_OVERLAPS_SQL}`, stay)
    const changes: Array<[string, () => void]> = [
      ['a title edited', () => db.prepare('UPDATE houses SET title = ? WHERE id = ?').run('Loft 杭州西湖', cafe)],
      ['an address edited', () => db.prepare("UPDATE houses SET address_all = '哈尔滨市' WHERE id = ?").run(lake)],
      ['taken off the shelves', () => setShelves(db, loft!, 0)],
      ['back on the shelves', () => setShelves(db, loft!, 1)],
      ['removed by its landlord', () => removeOwnHouse(db, home!)],
      ['deleted', () => db.prepare('DELETE FROM houses WHERE id = ?').run(border)],
      ['added', () => insertHouse(db, fixtureHouse(db, 99, ['湖畔 LA 小屋', '', '杭州市', '1室']))],
    ]
    // The steps add up on one store and none is undone. The loft has to be listed again by the
    // end, because the booking below lowers the count only if that house is in it.
    for (const [change, apply] of changes) {
      // Asked once before the change, so a total kept from then would show.
      expect(indexedSearch(db, listed({ keyword: '湖' })).total).toBe(likeSearch(db, '湖').length)
      apply()
      expect({ change, total: indexedSearch(db, listed({ keyword: '湖' })).total }).toEqual({
        change,
        total: likeSearch(db, '湖').length,
      })
      expectLikeEverywhere()
    }
    const freeBefore = indexedSearch(db, listed({ keyword: '湖', stay })).total
    expect(freeBefore).toBe(free().length)
    // The loft's introduction is 湖, and this stay shares the night of 2 May with the one asked
    // for, so exactly one house drops out. A filter with stay dates also counts under the stay
    // scope, which is what makes the kept total stale here.
    insertStay(db, loft!, { enterDay: '2031-05-02', outDay: '2031-05-04' })
    expect(indexedSearch(db, listed({ keyword: '湖', stay })).total).toBe(freeBefore - 1)
  })

  it('counts afresh inside a transaction, and forgets what a rolled-back change showed', () => {
    const before = likeSearch(db, 'loft').length
    // This leaves a kept total behind, which must not answer the same search after the update
    // inside the transaction.
    expect(indexedSearch(db, listed({ keyword: 'loft' })).total).toBe(before)
    expect(() =>
      db.transaction(() => {
        db.prepare('UPDATE houses SET is_shelves = 0 WHERE id = ?').run(fixture[1])
        expect(indexedSearch(db, listed({ keyword: 'loft' })).total).toBe(before - 1)
        throw new Error('rolled back')
      })(),
    ).toThrow('rolled back')
    // The rollback puts the house back, so a total of before - 1 kept from inside the transaction
    // would show here.
    expect(indexedSearch(db, listed({ keyword: 'loft' })).total).toBe(before)
  })
})

/**
 * The migration is known by the table's own statement in its SQL, so its id is not repeated here.
 * If none held it, reading id would throw as the file loads.
 */
const INDEX_MIGRATION = MIGRATIONS.find((m) => m.sql.includes(SEARCH_WORDS_TABLE))!.id

describe('the text index across connections and stores', () => {
  let dir: string
  beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'lystay-words-'))))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const open: Db[] = []
  // splice(0) empties the list while closing, so no connection is closed twice, and the files are
  // shut before afterAll removes their directory.
  afterEach(() => open.splice(0).forEach((db) => db.close()))

  it("gives a total that another connection's write changed, not the one kept before", () => {
    const { db: server, fixture } = seededStore(join(dir, 'two.sqlite'))
    // Nothing here calls registerSearchWords for this connection, so its writes work only if
    // openDatabase gave it the functions the index triggers call.
    const other = openDatabase(join(dir, 'two.sqlite'))
    open.push(server, other)
    expect(indexedSearch(server, listed({ keyword: '杭州' })).total).toBe(likeSearch(server, '杭州').length)
    other.prepare("UPDATE houses SET title = '杭州湾' WHERE id = ?").run(fixture[4])
    setShelves(other, fixture[0]!, 0)
    expect(indexedSearch(server, listed({ keyword: '杭州' }))).toEqual({
      total: likeSearch(server, '杭州').length,
      ids: likeSearch(server, '杭州'),
    })
  })

  it('indexes the houses of a store that was made before the index', () => {
    const file = join(dir, 'older.sqlite')
    const older = openDatabase(file)
    migrate(older)
    seedDatabase(older)
    // The store as it stood before: no text index, no kept counts, and a house written then.
    older.exec(`DROP TABLE house_words; DROP TABLE count_generations;
      DELETE FROM schema_migrations WHERE id = '${INDEX_MIGRATION}'`)
    // Triggers that write to the dropped tables would make the insert below fail. all() reads
    // every name before the first drop, and the house_collections triggers are passed over because
    // the wide pattern can take them in too.
    for (const { name } of older
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'trigger' AND (name LIKE '%words%' OR name LIKE '%count_%')",
      )
      .all() as Array<{ name: string }>)
      if (!name.startsWith('house_collections')) older.exec(`DROP TRIGGER ${name}`)
    // No index trigger is left, so only the migration can bring this house into the index.
    insertHouse(older, fixtureHouse(older, 1, TEXTS[0]!))
    older.close()

    const db = openDatabase(file)
    open.push(db)
    // Only the migration whose record was deleted runs again, and it has to index the seeded
    // houses along with the one written above.
    expect(migrate(db)).toEqual([INDEX_MIGRATION])
    for (const keyword of ['西', '西湖', '杭州市西湖区', 'lake', '民宿'])
      expect({ keyword, ids: indexedSearch(db, listed({ keyword })).ids }).toEqual({
        keyword,
        ids: likeSearch(db, keyword),
      })
  })
})
