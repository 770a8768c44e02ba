import type { Db } from '../../db/database'
import { int } from '../../http/validate'

/** The houses a signed-in user has looked at: one row per house, stamped with the latest visit. */
export const FOOTPRINTS_TABLE = `
CREATE TABLE footprints (
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  house_id   INTEGER NOT NULL REFERENCES houses (id) ON DELETE CASCADE,
  -- epoch milliseconds of the latest visit
  visited_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, house_id)
);
CREATE INDEX footprints_by_user ON footprints (user_id, visited_at)`

export const saveSchema = {
  'house.id': int({ min: 1 }),
}

/** Records a visit; a house seen again moves to the front. */
export function saveFootprint(db: Db, userId: number, houseId: number, at: number): void {
  db.prepare(
    `INSERT INTO footprints (user_id, house_id, visited_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, house_id) DO UPDATE SET visited_at = excluded.visited_at`,
  ).run(userId, houseId, at)
}

export interface FootprintRecord {
  houseId: number
  visitedAt: number
}

/** A user's footprints, latest first. */
export function listFootprints(db: Db, userId: number): FootprintRecord[] {
  return db
    .prepare(
      'SELECT house_id AS houseId, visited_at AS visitedAt FROM footprints WHERE user_id = ? ORDER BY visited_at DESC',
    )
    .all(userId) as FootprintRecord[]
}
