/*
 * Holds the scenic spots and their pictures: the table definitions, the parameter schemas for both
 * requests, and the queries that read and insert spots. A spot's pictures live in a table of their
 * own, so reading a full spot takes two calls, the record first and then its picture paths. Both
 * tables carry a `sort` column, with the id breaking ties.
 */
import type { Db } from '../../db/database'
import type { Page, Paging } from '../../http/paging'
import { int, optionalInt } from '../../http/validate'

/**
 * The index comes after the table it covers and matches the picture query, which filters by spot
 * and orders by `sort`. Deleting a spot takes its pictures along through the cascade when foreign
 * keys are enforced.
 */
export const SCENIC_TABLES = [
  `CREATE TABLE scenic_areas (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  -- server-relative path of the list picture
  main_img    TEXT NOT NULL DEFAULT '',
  -- description markup written by the platform; shown only through the app's sanitiser
  info        TEXT NOT NULL DEFAULT '',
  province_id TEXT NOT NULL,
  city_id     TEXT NOT NULL,
  region_id   TEXT NOT NULL,
  -- 1: among the home tab's top spots
  is_first    INTEGER NOT NULL DEFAULT 0 CHECK (is_first IN (0, 1)),
  sort        INTEGER NOT NULL DEFAULT 0
)`,
  `CREATE TABLE scenic_pictures (
  id        INTEGER PRIMARY KEY,
  scenic_id INTEGER NOT NULL REFERENCES scenic_areas (id) ON DELETE CASCADE,
  path      TEXT NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
)`,
  'CREATE INDEX scenic_pictures_by_spot ON scenic_pictures (scenic_id, sort)',
]

export const scenicListSchema = {
  firstScenic: optionalInt({ min: 0, max: 1 }),
}

/**
 * The minimum of 0 lets id 0 through to the lookup, which then reports a missing spot.
 */
export const scenicRecordSchema = {
  scenicAreaId: int({ min: 0 }),
}

export interface ScenicRecord {
  id: number
  title: string
  mainImg: string
  info: string
  provinceId: string
  cityId: string
  regionId: string
}

/**
 * The aliases must match the fields of `ScenicRecord`, since rows are cast to it without a check.
 */
const COLUMNS = `id, title, main_img AS mainImg, info, province_id AS provinceId, city_id AS cityId, region_id AS regionId`

/** Spots in showing order; `firstOnly` keeps the home tab's top spots. */
export function listScenicAreas(db: Db, firstOnly: boolean, paging: Paging): Page<ScenicRecord> {
  // One condition serves both queries, so the total counts the same set that the page is cut from.
  const where = firstOnly ? 'WHERE is_first = 1' : ''
  // Ordering by id after `sort` keeps spots with equal `sort` in a fixed order, so pages neither
  // repeat nor skip them. With 12 spots and 10 per page, page 2 has offset 10 and returns 2 rows.
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM scenic_areas ${where} ORDER BY sort, id LIMIT @limit OFFSET @offset`)
    .all({ limit: paging.limit, offset: paging.offset }) as ScenicRecord[]
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM scenic_areas ${where}`).get() as { total: number }
  return { rows, total }
}

export function findScenicArea(db: Db, id: number): ScenicRecord | null {
  return (db.prepare(`SELECT ${COLUMNS} FROM scenic_areas WHERE id = ?`).get(id) as ScenicRecord | undefined) ?? null
}

/**
 * Returns an empty array for a spot without pictures, and for an unknown id too.
 */
export function scenicPicturePaths(db: Db, scenicId: number): string[] {
  return (
    db.prepare('SELECT path FROM scenic_pictures WHERE scenic_id = ? ORDER BY sort, id').all(scenicId) as Array<{
      path: string
    }>
  ).map((r) => r.path)
}

export interface NewScenicArea extends Omit<ScenicRecord, 'id'> {
  isFirst: boolean
  sort: number
  pictures: string[]
}

/**
 * Inserts the spot first because its pictures need the new id. The flag is stored as 1 or 0, the
 * two values the column's CHECK accepts.
 */
export function insertScenicArea(db: Db, spot: NewScenicArea): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO scenic_areas (title, main_img, info, province_id, city_id, region_id, is_first, sort)
         VALUES (@title, @mainImg, @info, @provinceId, @cityId, @regionId, @isFirst, @sort)`,
      )
      .run({
        title: spot.title,
        mainImg: spot.mainImg,
        info: spot.info,
        provinceId: spot.provinceId,
        cityId: spot.cityId,
        regionId: spot.regionId,
        isFirst: spot.isFirst ? 1 : 0,
        sort: spot.sort,
      }).lastInsertRowid,
  )
  const add = db.prepare('INSERT INTO scenic_pictures (scenic_id, path, sort) VALUES (?, ?, ?)')
  // The array index becomes `sort`, so pictures are read back in the order they were given.
  spot.pictures.forEach((path, i) => add.run(id, path, i))
  return id
}
