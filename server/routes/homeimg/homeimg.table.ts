/*
 * Stores the home slides, and lists or adds them. A listing runs two queries over the same filter,
 * one for the page and one for the total, and joins each slide to its house at read time. Whether
 * a slide opens therefore follows the house's current state and is not stored on the slide.
 */
import type { Db } from '../../db/database'
import type { Page, Paging } from '../../http/paging'
import { optionalInt } from '../../http/validate'

export const HOME_IMAGES_TABLE = `
CREATE TABLE home_images (
  id       INTEGER PRIMARY KEY,
  -- server-relative path of the slide picture
  img      TEXT NOT NULL,
  house_id INTEGER REFERENCES houses (id) ON DELETE SET NULL,
  -- 0 shown, 1 withdrawn
  status   INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  sort     INTEGER NOT NULL DEFAULT 0
)`

export const queryDataSchema = {
  status: optionalInt({ min: 0, max: 1 }),
}

export interface BannerRecord {
  id: number
  img: string
  houseId: number | null
  /** 1 when the slide's house is approved; -1, a slide that opens nothing, for any other house or none. */
  houseState: number
}

export function listBanners(db: Db, status: number | null, paging: Paging): Page<BannerRecord> {
  // Null means no filter, so shown and withdrawn slides are both listed.
  const where = status === null ? '' : 'WHERE b.status = @status'
  // The id settles ties in sort, which defaults to 0, so slides keep one order from page to page.
  const rows = db
    .prepare(
      `SELECT b.id, b.img, b.house_id AS houseId, CASE WHEN h.house_state = 1 THEN 1 ELSE -1 END AS houseState
       FROM home_images b LEFT JOIN houses h ON h.id = b.house_id
       ${where} ORDER BY b.sort, b.id LIMIT @limit OFFSET @offset`,
    )
    .all({ status, limit: paging.limit, offset: paging.offset }) as BannerRecord[]
  // Counted without the limit, so a page past the end still reports the full total.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM home_images b ${where}`).get({ status }) as {
    total: number
  }
  return { rows, total }
}

export function insertBanner(
  db: Db,
  banner: { img: string; houseId: number | null; status?: number; sort?: number },
): number {
  const result = db
    .prepare('INSERT INTO home_images (img, house_id, status, sort) VALUES (@img, @houseId, @status, @sort)')
    .run({ img: banner.img, houseId: banner.houseId, status: banner.status ?? 0, sort: banner.sort ?? 0 })
  return Number(result.lastInsertRowid)
}
