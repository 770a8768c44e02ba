import { cachedCount, generationTriggers, keptResult } from '../../db/count-cache'
import type { Db } from '../../db/database'
import { prepared } from '../../db/statements'
import type { Paging } from '../../http/paging'
import { optionalInt, text, type Field } from '../../http/validate'
import { STAY_OVERLAPS_SQL } from '../houseuse/houseuse.table'
import { day } from '../searchhistory/searchhistory.table'
import { keywordQuery } from './search-words.table'

/**
 * Indexes for the searches the screens send: they all ask for approved, listed
 * houses or one landlord's, with an area, a type, a price bound or a
 * facility; the hot houses come in favourite order. An index ends in the row
 * id, so equal keys come in id order without a sort.
 */
export const HOUSE_SEARCH_INDEXES = [
  'CREATE INDEX houses_listed ON houses (house_state, is_shelves)',
  'CREATE INDEX houses_by_user_listed ON houses (user_id, house_state, is_shelves)',
  'CREATE INDEX houses_listed_by_area ON houses (house_state, is_shelves, province_id, city_id, region_id)',
  'CREATE INDEX houses_listed_by_type ON houses (house_state, is_shelves, house_type)',
  'CREATE INDEX houses_listed_by_price ON houses (house_state, is_shelves, price_fen)',
  'CREATE INDEX houses_listed_by_favourites ON houses (house_state, is_shelves, collection_count DESC)',
  'CREATE INDEX house_facilities_by_config ON house_facilities (config_id, house_id)',
]

/**
 * The generations of what a search counts: a house's listing, area, texts,
 * type, price and facilities; and apart, booked stays, which change with every
 * booking and matter only to a search with stay dates.
 */
export const HOUSE_COUNT_SCOPE = 'houses'
export const STAY_COUNT_SCOPE = 'house_stays'
/** And of everything a row of the list shows: any column of a house, its landlord's head picture. */
export const HOUSE_ROW_SCOPE = 'house_rows'
export const HOUSE_COUNT_TRIGGERS = [
  ...generationTriggers(HOUSE_COUNT_SCOPE, [
    {
      table: 'houses',
      columns: [
        'user_id',
        'landlord_states',
        'house_state',
        'is_shelves',
        'province_id',
        'city_id',
        'region_id',
        'title',
        'intro',
        'address_all',
        'layout_name',
        'house_type',
        'price_fen',
      ],
    },
    { table: 'house_facilities' },
  ]),
  ...generationTriggers(STAY_COUNT_SCOPE, [{ table: 'house_stays' }]),
  ...generationTriggers(HOUSE_ROW_SCOPE, [{ table: 'houses' }, { table: 'users', columns: ['head_pic'] }]),
]

/** Ids joined by commas; empty for none. */
function idList(): Field<number[]> {
  return (raw, key) => {
    if (raw === undefined || raw.trim() === '') return { ok: true, value: [] }
    const parts = raw.split(',').map((p) => p.trim())
    if (parts.length > 50 || parts.some((p) => !/^\d{1,9}$/.test(p))) return { ok: false, msg: `参数 ${key} 不正确` }
    return { ok: true, value: [...new Set(parts.map(Number))] }
  }
}

/** Yuan with at most two decimals, as fen; null for no bound. */
function yuan(): Field<number | null> {
  return (raw, key) => {
    if (raw === undefined || raw === '') return { ok: true, value: null }
    const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(raw)
    if (!m) return { ok: false, msg: `参数 ${key} 不正确` }
    return { ok: true, value: Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) }
  }
}

export const searchSchema = {
  province: text({ max: 12 }),
  city: text({ max: 12 }),
  region: text({ max: 12 }),
  keyword: text({ max: 50, label: '搜索内容' }),
  beiginTime: day(),
  endTime: day(),
  houseState: optionalInt({ min: 0, max: 2 }),
  isShelves: optionalInt({ min: 0, max: 1 }),
  houseType: optionalInt({ min: 1 }),
  facilityids: idList(),
  minPrice: yuan(),
  maxPrice: yuan(),
  firsthouse: optionalInt({ min: 0, max: 1 }),
  debarHouseId: optionalInt({ min: 1 }),
  onlyUser: optionalInt({ min: 0, max: 1 }),
  userId: optionalInt({ min: 1 }),
}

export interface HouseFilter {
  provinceId: string
  cityId: string
  regionId: string
  keyword: string
  /** Both or neither: the houses free for these nights. */
  stay: { beginDay: string; endDay: string } | null
  houseState: number | null
  isShelves: number | null
  houseType: number | null
  facilityIds: number[]
  minFen: number | null
  maxFen: number | null
  /** The home tab's hot houses: most kept among favourites first. */
  hot: boolean
  excludeId: number | null
  /** Only this landlord's houses. */
  ownerId: number | null
  /**
   * Who asks: their own houses come in any state; every other house only
   * while approved and on the shelves.
   */
  viewerId: number | null
}

export interface HouseSearchRecord {
  id: number
  userId: number
  houseSn: string
  title: string
  priceFen: number
  layout: string
  layoutName: string
  provinceName: string
  cityName: string
  regionName: string
  address: string
  addressAll: string
  lat: number
  lnt: number
  mainImg: string
  houseState: number
  isShelves: number
  houseType: number | null
  ownerHeadPic: string
  /** Read only for one landlord's houses (`ownerId`): their own list shows them. */
  oldPriceFen?: number
  refuseReason?: string
}

function whereOf(f: HouseFilter): { sql: string; params: Record<string, unknown> } {
  // A house its landlord removed is out of every list.
  const clauses = ['h.landlord_states = 0', '(h.user_id = @viewerId OR (h.house_state = 1 AND h.is_shelves = 1))']
  const params: Record<string, unknown> = { viewerId: f.viewerId ?? -1 }
  const add = (sql: string, values: Record<string, unknown>) => {
    clauses.push(sql)
    Object.assign(params, values)
  }
  if (f.provinceId) add('h.province_id = @provinceId', { provinceId: f.provinceId })
  if (f.cityId) add('h.city_id = @cityId', { cityId: f.cityId })
  if (f.regionId) add('h.region_id = @regionId', { regionId: f.regionId })
  // Found in the title, introduction, full address or layout name, as a LIKE '%keyword%' would find it.
  if (f.keyword)
    add('h.id IN (SELECT rowid FROM house_words WHERE house_words MATCH @keywordQuery)', {
      keywordQuery: keywordQuery(f.keyword),
    })
  if (f.stay) add(`NOT ${STAY_OVERLAPS_SQL}`, f.stay)
  if (f.houseState !== null) add('h.house_state = @houseState', { houseState: f.houseState })
  if (f.isShelves !== null) add('h.is_shelves = @isShelves', { isShelves: f.isShelves })
  if (f.houseType !== null) add('h.house_type = @houseType', { houseType: f.houseType })
  if (f.facilityIds.length > 0)
    add(
      `h.id IN (SELECT hf.house_id FROM house_facilities hf
         WHERE hf.config_id IN (SELECT value FROM json_each(@facilityIds))
         GROUP BY hf.house_id HAVING COUNT(*) = @facilityCount)`,
      { facilityIds: JSON.stringify(f.facilityIds), facilityCount: f.facilityIds.length },
    )
  if (f.minFen !== null) add('h.price_fen >= @minFen', { minFen: f.minFen })
  if (f.maxFen !== null) add('h.price_fen <= @maxFen', { maxFen: f.maxFen })
  if (f.hot) add('h.house_state = 1 AND h.is_shelves = 1', {})
  if (f.excludeId !== null) add('h.id <> @excludeId', { excludeId: f.excludeId })
  if (f.ownerId !== null) add('h.user_id = @ownerId', { ownerId: f.ownerId })
  return { sql: clauses.join(' AND '), params }
}

export interface SearchStatements {
  rows: string
  count: string
  params: Record<string, unknown>
}

/** The rows and the count statements of a search, with their parameters (the rows also take @limit and @offset). */
export function searchStatements(filter: HouseFilter): SearchStatements {
  const { sql, params } = whereOf(filter)
  const order = filter.hot ? 'h.collection_count DESC, h.id' : 'h.id'
  // Left out elsewhere: a map's thousand records read noticeably faster with two fields fewer.
  const ownColumns = filter.ownerId !== null ? ', h.old_price_fen AS oldPriceFen, h.refuse_reason AS refuseReason' : ''
  return {
    rows: `SELECT h.id, h.user_id AS userId, h.house_sn AS houseSn, h.title, h.price_fen AS priceFen,
         h.layout, h.layout_name AS layoutName, h.province_name AS provinceName,
         h.city_name AS cityName, h.region_name AS regionName, h.address, h.address_all AS addressAll, h.lat, h.lnt,
         h.main_img AS mainImg, h.house_state AS houseState, h.is_shelves AS isShelves,
         h.house_type AS houseType, u.head_pic AS ownerHeadPic${ownColumns}
       FROM houses h JOIN users u ON u.id = h.user_id
       WHERE ${sql} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    count: `SELECT COUNT(*) AS total FROM houses h WHERE ${sql}`,
    params,
  }
}

/**
 * A page of a search and its total. Both are kept until a house, stay or
 * facility they read changes (the rows also until a landlord's head picture
 * does): the same page asked again, the map of a district by many tenants
 * among them, is not read again.
 */
export function searchHouses(
  db: Db,
  filter: HouseFilter,
  paging: Paging,
): { rows: readonly Readonly<HouseSearchRecord>[]; total: number } {
  const { rows: rowsSql, count, params } = searchStatements(filter)
  const scopes = filter.stay ? [HOUSE_COUNT_SCOPE, STAY_COUNT_SCOPE] : [HOUSE_COUNT_SCOPE]
  const pageParams = { ...params, limit: paging.limit, offset: paging.offset }
  const rows = keptResult(
    db,
    [...scopes, HOUSE_ROW_SCOPE],
    `${rowsSql}\n${JSON.stringify(pageParams)}`,
    () => readRecords(db, rowsSql, pageParams),
    (records) => records.length,
  )
  return { rows, total: cachedCount(db, scopes, count, params) }
}

function readRecords(db: Db, sql: string, params: Record<string, unknown>): readonly HouseSearchRecord[] {
  // Rows as arrays, made into records here: for the map's thousand rows that is about half the time of the driver's.
  const statement = prepared(db, sql).raw(true)
  const names = statement.columns().map((c) => c.name)
  const records = (statement.all(params) as unknown[][]).map((row) => {
    const record: Record<string, unknown> = {}
    for (let i = 0; i < names.length; i++) record[names[i]!] = row[i]
    // Kept pages are shared by every later ask: a caller that changed one would change them all.
    return Object.freeze(record) as unknown as HouseSearchRecord
  })
  return Object.freeze(records)
}

export interface LabelRef {
  id: number
  configName: string
}

/** The facilities of each house, configuration order (sort, then id). */
export function labelsOf(db: Db, houseIds: readonly number[]): Map<number, LabelRef[]> {
  const labels = new Map<number, LabelRef[]>()
  if (houseIds.length === 0) return labels
  // The configuration is a few dozen rows: read whole, it orders every house's facilities without a sort in SQL.
  const configs = prepared(
    db,
    'SELECT id, config_name AS configName FROM sys_config ORDER BY sort, id',
  ).all() as LabelRef[]
  const rank = new Map(configs.map((c, i) => [c.id, i]))
  const rows = prepared(
    db,
    `SELECT house_id AS houseId, group_concat(config_id) AS configIds FROM house_facilities
     WHERE house_id IN (SELECT value FROM json_each(?)) GROUP BY house_id`,
  ).all(JSON.stringify(houseIds)) as Array<{ houseId: number; configIds: string }>
  for (const { houseId, configIds } of rows) {
    const ranks = configIds
      .split(',')
      .map((id) => rank.get(Number(id)))
      .filter((r) => r !== undefined)
    labels.set(
      houseId,
      ranks.sort((a, b) => a - b).map((r) => configs[r]!),
    )
  }
  return labels
}

/** Reviews per house, once the reviews table exists. */
export function reviewCounts(db: Db, houseIds: readonly number[]): Map<number, number> {
  const counts = new Map<number, number>()
  const hasReviews = prepared(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'evaluates'").get()
  if (!hasReviews || houseIds.length === 0) return counts
  const rows = db
    .prepare(
      `SELECT house_id AS houseId, COUNT(*) AS n FROM evaluates
     WHERE house_id IN (SELECT value FROM json_each(?)) GROUP BY house_id`,
    )
    .all(JSON.stringify(houseIds)) as Array<{ houseId: number; n: number }>
  for (const r of rows) counts.set(r.houseId, r.n)
  return counts
}

export function configNameOf(db: Db, id: number | null): LabelRef | null {
  if (id === null) return null
  return (
    (db.prepare('SELECT id, config_name AS configName FROM sys_config WHERE id = ?').get(id) as LabelRef | undefined) ??
    null
  )
}
