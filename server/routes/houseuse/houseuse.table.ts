import type { Db } from '../../db/database'
import { int } from '../../http/validate'

/**
 * The stays booked in each house, check-in day to check-out day. The booking
 * form writes here once orders exist; until then the seed does.
 */
export const HOUSE_STAYS_TABLE = `
CREATE TABLE house_stays (
  id        INTEGER PRIMARY KEY,
  house_id  INTEGER NOT NULL REFERENCES houses (id) ON DELETE CASCADE,
  -- 'YYYY-MM-DD'
  enter_day TEXT NOT NULL,
  out_day   TEXT NOT NULL CHECK (out_day > enter_day)
);
CREATE INDEX house_stays_by_house ON house_stays (house_id, out_day)`

export const houseUseSchema = {
  houseId: int({ min: -1 }),
}

export interface HouseStay {
  enterDay: string
  outDay: string
}

/** Stays that have not ended by `today` ('YYYY-MM-DD'), in date order. */
export function listStays(db: Db, houseId: number, today: string): HouseStay[] {
  return db
    .prepare(
      `SELECT enter_day AS enterDay, out_day AS outDay FROM house_stays
       WHERE house_id = ? AND out_day >= ? ORDER BY enter_day`,
    )
    .all(houseId, today) as HouseStay[]
}

export function insertStay(db: Db, houseId: number, stay: HouseStay): number {
  return Number(
    db
      .prepare('INSERT INTO house_stays (house_id, enter_day, out_day) VALUES (?, ?, ?)')
      .run(houseId, stay.enterDay, stay.outDay).lastInsertRowid,
  )
}

/** SQL that is true for a house (alias `h`) with a stay overlapping @beginDay to @endDay. */
export const STAY_OVERLAPS_SQL = `EXISTS (SELECT 1 FROM house_stays s
  WHERE s.house_id = h.id AND s.enter_day < @endDay AND s.out_day > @beginDay)`
