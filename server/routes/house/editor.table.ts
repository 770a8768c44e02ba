import type { Db } from '../../db/database'
import { int, isBlank, optionalInt, text, textCharFault, TEXT_MSG, type Checked, type Field } from '../../http/validate'
import { findHouse, type HouseRecord } from './house.table'

/** A landlord's removal of a house: the row stays for the orders that name it, out of every list. */
export const HOUSE_EDITOR_COLUMNS = [
  'ALTER TABLE houses ADD COLUMN landlord_states INTEGER NOT NULL DEFAULT 0 CHECK (landlord_states IN (0, 1))',
]

export const UPLOAD_PATH_RE = /^upload\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.[A-Za-z0-9]{1,5}$/
const AMOUNT_RE = /^[1-9]\d*(?:\.\d+)?$/
const COUNT_RE = /^[1-9]\d{0,3}$/

const invalid = (key: string) => ({ ok: false as const, msg: `参数 ${key} 不正确` })

/** A stored picture path the upload made; a path from anywhere else is refused. */
export function picturePath(): Field<string> {
  return (raw, key) => {
    if (!raw) return { ok: false, msg: `缺少参数 ${key}` }
    return UPLOAD_PATH_RE.test(raw) ? { ok: true, value: raw } : invalid(key)
  }
}

/** Picture paths joined by ",", between `min` and `max` of them. */
export function picturePaths(min: number, max: number): Field<string[]> {
  return (raw, key) => {
    const paths = (raw ?? '').split(',').filter((p) => p !== '')
    if (paths.length < min || paths.length > max || !paths.every((p) => UPLOAD_PATH_RE.test(p))) return invalid(key)
    return { ok: true, value: paths }
  }
}

/** A positive amount in yuan (or square metres) as typed, to hundredths: the value times 100. */
export function hundredths(max: number): Field<number> {
  return (raw, key) => {
    if (!raw || !AMOUNT_RE.test(raw)) return invalid(key)
    const [whole = '', part = ''] = raw.split('.')
    if (part.length > 2 || whole.length > 9) return invalid(key)
    const value = Number(whole) * 100 + Number(part.padEnd(2, '0'))
    return value > 0 && value <= max * 100 ? { ok: true, value } : invalid(key)
  }
}

function count(): Field<number> {
  return (raw, key) => (raw && COUNT_RE.test(raw) ? { ok: true, value: Number(raw) } : invalid(key))
}

/** Degrees as plain decimal text ("118.073", "-33.9"), within ±limit; 0 is no position. */
function coordinate(limit: number): Field<number> {
  return (raw, key) => {
    if (!raw || !/^-?\d{1,3}(?:\.\d{1,20})?$/.test(raw)) return invalid(key)
    const value = Number(raw)
    if (Math.abs(value) > limit || value === 0) return invalid(key)
    return { ok: true, value }
  }
}

function layout(): Field<string> {
  return (raw, key) => (raw && /^\d{1,2},\d{1,2},\d{1,2}$/.test(raw) ? { ok: true, value: raw } : invalid(key))
}

function idList(): Field<number[]> {
  return (raw, key) => {
    if (!raw) return { ok: true, value: [] }
    const parts = raw.split(',')
    if (parts.length > 100 || !parts.every((p) => /^\d{1,9}$/.test(p))) return invalid(key)
    return { ok: true, value: [...new Set(parts.map(Number))] }
  }
}

/** Bounded text that must hold more than blanks; lengths in UTF-16 units, as the editor counts them. */
/** Text of `min` to `max` UTF-16 units, as the editor counts them, that shows something and holds no bad characters. */
function filled(min: number, max: number, rule: { multiline?: boolean; label: string }): Field<string> {
  return (raw, key) => {
    const length = (raw ?? '').length
    if (raw && textCharFault(raw, rule.multiline)) return { ok: false, msg: TEXT_MSG.badChars(rule.label) }
    if (!raw || isBlank(raw) || length < min || length > max) return invalid(key)
    return { ok: true, value: raw }
  }
}

export const saveHouseSchema = {
  id: optionalInt({ min: 1 }),
  houseState: optionalInt({ min: 0, max: 0 }),
  mainImg: picturePath(),
  imgpath: picturePaths(1, 19),
  houseTitle: filled(5, 22, { label: '房源标题' }),
  housePrice: hundredths(1_000_000),
  'houseType.id': int({ min: 1 }),
  houseArea: hundredths(100_000),
  houseLayout: layout(),
  houseBed: count(),
  houseCapacity: count(),
  houseInfo: filled(51, 20_000, { multiline: true, label: '房源描述' }),
  houseDesc: text({ max: 200, multiline: true, label: '其他收费说明' }),
  facilityids: idList(),
  province: text({ required: true, max: 12 }),
  city: text({ required: true, max: 12 }),
  region: text({ required: true, max: 12 }),
  address: filled(1, 20, { label: '地址' }),
  street: filled(1, 50, { label: '小区房号' }),
  lng: coordinate(180),
  lat: coordinate(90),
}

export const updateHouseSchema = {
  id: int({ min: 1 }),
  isShelves: optionalInt({ min: 0, max: 1 }),
  landlordStates: optionalInt({ min: 1, max: 1 }),
}

/** The facts of a house as its landlord's editor sends them, checked and in server units. */
export interface HouseFacts {
  mainImg: string
  pictures: string[]
  title: string
  priceFen: number
  houseType: number
  areaHundredths: number
  layout: string
  layoutName: string
  bed: number
  capacity: number
  houseInfo: string
  houseDesc: string
  facilities: number[]
  provinceId: string
  provinceName: string
  cityId: string
  cityName: string
  regionId: string
  regionName: string
  address: string
  addressAll: string
  street: string
  lnt: number
  lat: number
}

/** The layout value as text: 2,1,1 reads 2室1厅1卫. */
export function layoutName(value: string): string {
  const [rooms, halls, baths] = value.split(',')
  return `${rooms}室${halls}厅${baths}卫`
}

/** Configuration ids of one type among the given ones. */
export function configIdsOfType(db: Db, type: string, ids: number[]): Set<number> {
  if (ids.length === 0) return new Set()
  const rows = db
    .prepare('SELECT id FROM sys_config WHERE config_type = ? AND id IN (SELECT value FROM json_each(?))')
    .all(type, JSON.stringify(ids)) as Array<{ id: number }>
  return new Set(rows.map((r) => r.id))
}

/** A house of this landlord that they have not removed; null on a miss. */
export function findOwnHouse(db: Db, userId: number, id: number): HouseRecord | null {
  const house = findHouse(db, id)
  if (!house || house.userId !== userId) return null
  const row = db.prepare('SELECT landlord_states AS removed FROM houses WHERE id = ?').get(id) as { removed: number }
  return row.removed === 0 ? house : null
}

function nextHouseSn(db: Db): string {
  const row = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM houses').get() as { next: number }
  let n = row.next
  const taken = db.prepare('SELECT 1 FROM houses WHERE house_sn = ?')
  while (taken.get(`LY${String(n).padStart(6, '0')}`)) n++
  return `LY${String(n).padStart(6, '0')}`
}

function writeChildren(db: Db, houseId: number, facts: HouseFacts): void {
  db.prepare('DELETE FROM house_pictures WHERE house_id = ?').run(houseId)
  const addPicture = db.prepare('INSERT INTO house_pictures (house_id, path, sort) VALUES (?, ?, ?)')
  facts.pictures.forEach((path, i) => addPicture.run(houseId, path, i))
  db.prepare('DELETE FROM house_facilities WHERE house_id = ?').run(houseId)
  const addFacility = db.prepare('INSERT INTO house_facilities (house_id, config_id) VALUES (?, ?)')
  for (const id of facts.facilities) addFacility.run(houseId, id)
}

const FACT_COLUMNS = `title = @title, house_info = @houseInfo, price_fen = @priceFen, old_price_fen = @priceFen,
  house_type = @houseType, layout = @layout, layout_name = @layoutName, capacity = @capacity,
  province_id = @provinceId, province_name = @provinceName, city_id = @cityId, city_name = @cityName,
  region_id = @regionId, region_name = @regionName, address = @address, address_all = @addressAll,
  lat = @lat, lnt = @lnt, main_img = @mainImg, house_area = @area, house_bed = @bed, house_desc = @houseDesc,
  street = @street`

function factParams(facts: HouseFacts) {
  const { pictures: _p, facilities: _f, areaHundredths, ...rest } = facts
  return { ...rest, area: areaHundredths / 100 }
}

/** A new house of this landlord, waiting for review and off the shelves; answers its id. */
export function insertOwnHouse(db: Db, userId: number, facts: HouseFacts, at: number): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO houses (user_id, house_sn, title, price_fen, layout, layout_name, province_id, province_name,
           city_id, city_name, region_id, region_name, address, address_all, lat, lnt, house_state, is_shelves,
           submitted_at)
         VALUES (@userId, @houseSn, '', 0, '', '', '', '', '', '', '', '', '', '', 0, 0, 0, 0, @at)`,
      )
      .run({ userId, houseSn: nextHouseSn(db), at })
    const id = Number(result.lastInsertRowid)
    db.prepare(`UPDATE houses SET ${FACT_COLUMNS} WHERE id = @id`).run({ ...factParams(facts), id })
    writeChildren(db, id, facts)
    return id
  })()
}

/**
 * New facts for a house. Sent back for review, it waits again off the shelves
 * with its old refusal cleared; otherwise its review state stays as it was.
 */
export function updateOwnHouse(db: Db, id: number, facts: HouseFacts, review: 'again' | 'keep', at: number): void {
  db.transaction(() => {
    db.prepare(`UPDATE houses SET ${FACT_COLUMNS} WHERE id = @id`).run({ ...factParams(facts), id })
    if (review === 'again')
      db.prepare(
        "UPDATE houses SET house_state = 0, is_shelves = 0, refuse_reason = '', submitted_at = ? WHERE id = ?",
      ).run(at, id)
    writeChildren(db, id, facts)
  })()
}

export function setShelves(db: Db, id: number, isShelves: 0 | 1): void {
  db.prepare('UPDATE houses SET is_shelves = ? WHERE id = ?').run(isShelves, id)
}

export function removeOwnHouse(db: Db, id: number): void {
  db.prepare('UPDATE houses SET landlord_states = 1, is_shelves = 0 WHERE id = ?').run(id)
}

export type { Checked }
