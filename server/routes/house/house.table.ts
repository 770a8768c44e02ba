/*
 * Holds the tables of houses, their pictures and their facilities, with the functions that read
 * and insert them. `COLUMNS` renames the snake case columns to the fields of `HouseRecord`, and
 * the insert binds the same field names, so a new column has to be added in each of these places.
 * A house is read without its pictures or facilities, and without any check on who may see it.
 * `refusedHouseIsTwo` later changes the review states this table was created with.
 */
import type { Db } from '../../db/database'
import { rewriteTableConstraint } from '../../db/schema-edit'

/** Review states; a refused house was stored as -1 before it became 2, as the app reads it. */
export const HOUSE_STATE = { waiting: 0, approved: 1, refused: 2 } as const

/**
 * The check on `house_state` is the exact text `refusedHouseIsTwo` asks to have replaced, so the
 * two must stay the same. A layout of '2,1,1' goes with the name '2室1厅1卫'. The cascades remove
 * pictures and facilities with their house, which SQLite does only while foreign keys are switched
 * on.
 */
export const HOUSES_TABLE = `
CREATE TABLE houses (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id),
  house_sn      TEXT NOT NULL UNIQUE,
  title         TEXT NOT NULL,
  intro         TEXT NOT NULL DEFAULT '',
  -- description markup written by the landlord; shown only through the app's sanitiser
  house_info    TEXT NOT NULL DEFAULT '',
  -- nightly prices in fen
  price_fen     INTEGER NOT NULL CHECK (price_fen >= 0),
  old_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (old_price_fen >= 0),
  house_type    INTEGER REFERENCES sys_config (id),
  -- rooms, halls, baths joined by commas; the first is the number of rooms
  layout        TEXT NOT NULL,
  layout_name   TEXT NOT NULL,
  capacity      INTEGER NOT NULL DEFAULT 1 CHECK (capacity >= 1),
  province_id   TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_id       TEXT NOT NULL,
  city_name     TEXT NOT NULL,
  region_id     TEXT NOT NULL,
  region_name   TEXT NOT NULL,
  address       TEXT NOT NULL,
  address_all   TEXT NOT NULL,
  lat           REAL NOT NULL,
  lnt           REAL NOT NULL,
  main_img      TEXT NOT NULL DEFAULT '',
  -- review: 0 waiting, 1 approved, -1 refused
  house_state   INTEGER NOT NULL DEFAULT 0 CHECK (house_state IN (-1, 0, 1)),
  is_shelves    INTEGER NOT NULL DEFAULT 0 CHECK (is_shelves IN (0, 1)),
  refuse_reason TEXT NOT NULL DEFAULT '',
  created_at    TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX houses_by_user ON houses (user_id);
CREATE TABLE house_pictures (
  id       INTEGER PRIMARY KEY,
  house_id INTEGER NOT NULL REFERENCES houses (id) ON DELETE CASCADE,
  path     TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX house_pictures_by_house ON house_pictures (house_id, sort);
CREATE TABLE house_facilities (
  house_id  INTEGER NOT NULL REFERENCES houses (id) ON DELETE CASCADE,
  config_id INTEGER NOT NULL REFERENCES sys_config (id),
  PRIMARY KEY (house_id, config_id)
)`

/**
 * Describes a row as `COLUMNS` selects it. Reads are cast to this type without a check, so its
 * fields must match the aliases there. `houseState` fits the column once stored refusals have
 * become 2.
 */
export interface HouseRecord {
  id: number
  userId: number
  houseSn: string
  title: string
  intro: string
  houseInfo: string
  priceFen: number
  oldPriceFen: number
  houseType: number | null
  layout: string
  layoutName: string
  capacity: number
  provinceId: string
  provinceName: string
  cityId: string
  cityName: string
  regionId: string
  regionName: string
  address: string
  addressAll: string
  lat: number
  lnt: number
  mainImg: string
  houseState: 0 | 1 | 2
  isShelves: 0 | 1
  refuseReason: string
}

/**
 * The id is left out because SQLite assigns it. `pictures` holds paths in display order,
 * `facilities` holds ids from `sys_config`.
 */
export type NewHouse = Omit<HouseRecord, 'id'> & { pictures: string[]; facilities: number[] }

const COLUMNS = `id, user_id AS userId, house_sn AS houseSn, title, intro, house_info AS houseInfo,
  price_fen AS priceFen, old_price_fen AS oldPriceFen, house_type AS houseType, layout, layout_name AS layoutName,
  capacity, province_id AS provinceId, province_name AS provinceName, city_id AS cityId, city_name AS cityName,
  region_id AS regionId, region_name AS regionName, address, address_all AS addressAll, lat, lnt,
  main_img AS mainImg, house_state AS houseState, is_shelves AS isShelves, refuse_reason AS refuseReason`

/**
 * Finds the house in whatever review state it is; callers answering a user go through
 * `visibleHouse`. An unknown id gives null instead of undefined.
 */
export function findHouse(db: Db, id: number): HouseRecord | null {
  return (db.prepare(`SELECT ${COLUMNS} FROM houses WHERE id = ?`).get(id) as HouseRecord | undefined) ?? null
}

/** Server-relative picture paths of a house, in display order. */
export function listHousePictures(db: Db, houseId: number): string[] {
  // The id settles the order between pictures with an equal `sort`.
  return (
    db.prepare('SELECT path FROM house_pictures WHERE house_id = ? ORDER BY sort, id').all(houseId) as Array<{
      path: string
    }>
  ).map((r) => r.path)
}

export function insertHouse(db: Db, house: NewHouse): number {
  return houseInserter(db)(house)
}

/** Stores houses with its statements prepared once, for a seed of many. */
export function houseInserter(db: Db): (house: NewHouse) => number {
  // The named parameters are the fields of `NewHouse`. `created_at` is not among them and takes
  // the table's default, the local time of the insert.
  const addHouse = db.prepare(
    `INSERT INTO houses (user_id, house_sn, title, intro, house_info, price_fen, old_price_fen, house_type, layout,
       layout_name, capacity, province_id, province_name, city_id, city_name, region_id, region_name, address,
       address_all, lat, lnt, main_img, house_state, is_shelves, refuse_reason)
     VALUES (@userId, @houseSn, @title, @intro, @houseInfo, @priceFen, @oldPriceFen, @houseType, @layout,
       @layoutName, @capacity, @provinceId, @provinceName, @cityId, @cityName, @regionId, @regionName, @address,
       @addressAll, @lat, @lnt, @mainImg, @houseState, @isShelves, @refuseReason)`,
  )
  const addPicture = db.prepare('INSERT INTO house_pictures (house_id, path, sort) VALUES (?, ?, ?)')
  const addFacility = db.prepare('INSERT INTO house_facilities (house_id, config_id) VALUES (?, ?)')
  // Pictures and facilities are split off because they go to their own tables; the remaining
  // fields are bound by name. These are separate statements, so they succeed or fail as one only
  // within a transaction opened by the caller.
  return ({ pictures, facilities, ...fields }) => {
    // The picture and facility rows refer to this id, so the house has to be inserted first.
    const id = Number(addHouse.run(fields).lastInsertRowid)
    // The position in the array becomes `sort`, counted from 0: the third path gets 2.
    pictures.forEach((path, i) => addPicture.run(id, path, i))
    // A facility listed twice breaks the primary key of the pair and throws.
    for (const configId of facilities) addFacility.run(id, configId)
    return id
  }
}

/** Stored refusals become 2 and the column takes 2 instead of -1. */
export function refusedHouseIsTwo(db: Db): void {
  // The constraint has to change first, because the old check refuses the value 2 that the update
  // writes. Between the two steps refused rows still hold -1.
  rewriteTableConstraint(db, 'houses', 'CHECK (house_state IN (-1, 0, 1))', 'CHECK (house_state IN (0, 1, 2))')
  db.prepare('UPDATE houses SET house_state = 2 WHERE house_state = -1').run()
}
