import type { Db } from '../../db/database'
import { int, text } from '../../http/validate'

/** Facts of a house that the detail shows beside the listing's own columns. */
export const HOUSE_DETAIL_COLUMNS = [
  // floor area in square metres
  'ALTER TABLE houses ADD COLUMN house_area REAL NOT NULL DEFAULT 0 CHECK (house_area >= 0)',
  'ALTER TABLE houses ADD COLUMN house_bed INTEGER NOT NULL DEFAULT 1 CHECK (house_bed >= 0)',
  // other charges, plain text
  "ALTER TABLE houses ADD COLUMN house_desc TEXT NOT NULL DEFAULT ''",
  // estate and room number
  "ALTER TABLE houses ADD COLUMN street TEXT NOT NULL DEFAULT ''",
]

export const getHouseSchema = {
  houseResourceId: int({ min: 0 }),
  userToken: text({ max: 200 }),
}

export interface HouseDetailExtras {
  houseArea: number
  houseBed: number
  houseDesc: string
  street: string
}

export function findHouseExtras(db: Db, id: number): HouseDetailExtras | null {
  return (
    (db
      .prepare(
        'SELECT house_area AS houseArea, house_bed AS houseBed, house_desc AS houseDesc, street FROM houses WHERE id = ?',
      )
      .get(id) as HouseDetailExtras | undefined) ?? null
  )
}

export function updateHouseExtras(db: Db, id: number, extras: Partial<HouseDetailExtras>): void {
  const row = { ...findHouseExtras(db, id), ...extras, id }
  db.prepare(
    'UPDATE houses SET house_area = @houseArea, house_bed = @houseBed, house_desc = @houseDesc, street = @street WHERE id = @id',
  ).run(row)
}

export interface ConfigRef {
  id: number
  configName: string
  configIcon: string
}

export function findConfigRef(db: Db, id: number | null): ConfigRef | null {
  if (id === null) return null
  return (
    (db
      .prepare('SELECT id, config_name AS configName, config_icon AS configIcon FROM sys_config WHERE id = ?')
      .get(id) as ConfigRef | undefined) ?? null
  )
}

/** A house's facilities in configuration order. */
export function listHouseFacilities(db: Db, houseId: number): ConfigRef[] {
  return db
    .prepare(
      `SELECT c.id, c.config_name AS configName, c.config_icon AS configIcon
       FROM house_facilities f JOIN sys_config c ON c.id = f.config_id
       WHERE f.house_id = ? ORDER BY c.sort, c.id`,
    )
    .all(houseId) as ConfigRef[]
}

export interface LandlordHouseCounts {
  /** Every house of the landlord that passed review, on the shelves or off: what the public may count. */
  total: number
  /** Approved and on the shelves: the ones a tenant can book. */
  onShelves: number
}

export function countLandlordHouses(db: Db, userId: number): LandlordHouseCounts {
  return db
    .prepare(
      `SELECT COALESCE(SUM(house_state = 1), 0) AS total, COALESCE(SUM(is_shelves = 1 AND house_state = 1), 0) AS onShelves
       FROM houses WHERE user_id = ?`,
    )
    .get(userId) as LandlordHouseCounts
}
