import type { Db } from '../db/database'
import { searchStatements, type HouseFilter } from '../routes/house/search.table'

/** The filter of a search with nothing asked: every listed house anyone may see. */
export const NO_FILTER: HouseFilter = {
  provinceId: '',
  cityId: '',
  regionId: '',
  keyword: '',
  stay: null,
  houseState: null,
  isShelves: null,
  houseType: null,
  facilityIds: [],
  minFen: null,
  maxFen: null,
  hot: false,
  excludeId: null,
  ownerId: null,
  viewerId: null,
}

export interface SearchCase {
  name: string
  filter: HouseFilter
}

const firstConfig = (db: Db, type: string, n: number): number[] =>
  (
    db.prepare('SELECT id FROM sys_config WHERE config_type = ? ORDER BY sort, id LIMIT ?').all(type, n) as Array<{
      id: number
    }>
  ).map((r) => r.id)

export interface SearchCaseContext {
  area: { provinceId: string; cityId: string; regionId: string }
  stay: { beginDay: string; endDay: string }
}

/**
 * Each filter a screen sends, as the screens send them: the results page
 * always asks for approved, listed houses. Keywords of one, two and more
 * characters, alone and in a district, go through the text index.
 */
export function searchCases(db: Db, { area, stay }: SearchCaseContext): SearchCase[] {
  const [type] = firstConfig(db, 'FYLX', 1)
  const facilities = firstConfig(db, 'PTSS', 3)
  // The landlord of the first house, with its other houses; they also ask as a viewer, so their own count.
  const first = db.prepare('SELECT id, user_id AS userId FROM houses ORDER BY id LIMIT 1').get() as {
    id: number
    userId: number
  }
  const results = (name: string, f: Partial<HouseFilter>): SearchCase => ({
    name: `results page: ${name}`,
    filter: { ...NO_FILTER, houseState: 1, isShelves: 1, ...f },
  })
  return [
    results('nothing but listed', {}),
    results('province', { provinceId: area.provinceId }),
    results('province and city', { provinceId: area.provinceId, cityId: area.cityId }),
    results('district', area),
    results('district, signed in', { ...area, viewerId: first.userId }),
    results('stay dates', { stay }),
    results('house type', { houseType: type! }),
    results('one facility', { facilityIds: facilities.slice(0, 1) }),
    results('three facilities', { facilityIds: facilities }),
    results('lowest price', { minFen: 30_000 }),
    results('highest price', { maxFen: 30_000 }),
    results('price range', { minFen: 20_000, maxFen: 40_000 }),
    results('keyword in a district', { ...area, keyword: '民宿' }),
    results('keyword alone, one character', { keyword: '湖' }),
    results('keyword alone, two characters', { keyword: '西湖' }),
    results('keyword alone, three characters and more', { keyword: '杭州市西湖区' }),
    results('keyword alone, Latin letters', { keyword: 'Loft' }),
    results('every filter', {
      ...area,
      stay,
      houseType: type!,
      facilityIds: facilities,
      minFen: 20_000,
      maxFen: 90_000,
      viewerId: first.userId,
    }),
    { name: 'home tab: hot houses', filter: { ...NO_FILTER, hot: true } },
    { name: 'home tab: hot houses, signed in', filter: { ...NO_FILTER, hot: true, viewerId: first.userId } },
    { name: "landlord's own houses", filter: { ...NO_FILTER, ownerId: first.userId, viewerId: first.userId } },
    {
      name: "house detail: the landlord's other houses",
      filter: { ...NO_FILTER, houseState: 1, isShelves: 1, ownerId: first.userId, excludeId: first.id },
    },
  ]
}

/** The plan lines SQLite gives for a statement. */
export function queryPlan(db: Db, sql: string, params: Record<string, unknown>): string[] {
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as Array<{ detail: string }>).map((r) => r.detail)
}

/**
 * The steps of both statements of a search that read the whole houses table;
 * for a keyword, also a statement that does not take its houses from the text
 * index (a LIKE through every listed house reads them all, whatever index the
 * listing takes).
 */
export function housesScans(db: Db, filter: HouseFilter): string[] {
  const { rows, count, params } = searchStatements(filter)
  const plans = {
    rows: queryPlan(db, rows, { ...params, limit: 5, offset: 0 }),
    count: queryPlan(db, count, params),
  }
  return Object.entries(plans).flatMap(([statement, plan]) => [
    ...plan.filter((line) => /\bSCAN h\b|\bSCAN houses\b/.test(line)).map((line) => `${statement}: ${line}`),
    ...(filter.keyword && !plan.some((line) => /\bhouse_words VIRTUAL TABLE INDEX \d+:M/.test(line))
      ? [`${statement}: the keyword is looked for in every house, not in the text index`]
      : []),
  ])
}
