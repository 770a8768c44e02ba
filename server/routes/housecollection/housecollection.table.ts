/*
 * Stores which user keeps which house, one row for each pair, together with the SQL that creates
 * the table and keeps a count beside the house. The triggers follow the rows, so the functions
 * that add and remove them leave the count alone. Whether a house may be kept at all is for the
 * caller to decide before adding it.
 */
import type { Db } from '../../db/database'
import { int, text } from '../../http/validate'

/** The houses each user keeps among the favourites. */
export const HOUSE_COLLECTIONS_TABLE = `
CREATE TABLE house_collections (
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  house_id   INTEGER NOT NULL REFERENCES houses (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  PRIMARY KEY (user_id, house_id)
);
CREATE INDEX house_collections_by_house ON house_collections (house_id)`

/**
 * How many users keep each house, kept beside the house so the hot houses are
 * read in that order from an index instead of counted for every house.
 */
export const COLLECTION_COUNT = [
  'ALTER TABLE houses ADD COLUMN collection_count INTEGER NOT NULL DEFAULT 0',
  'UPDATE houses SET collection_count = (SELECT COUNT(*) FROM house_collections c WHERE c.house_id = houses.id)',
  `CREATE TRIGGER house_collections_count_in AFTER INSERT ON house_collections BEGIN
     UPDATE houses SET collection_count = collection_count + 1 WHERE id = NEW.house_id;
   END`,
  `CREATE TRIGGER house_collections_count_out AFTER DELETE ON house_collections BEGIN
     UPDATE houses SET collection_count = collection_count - 1 WHERE id = OLD.house_id;
   END`,
  `CREATE TRIGGER house_collections_count_move AFTER UPDATE OF house_id ON house_collections BEGIN
     UPDATE houses SET collection_count = collection_count - 1 WHERE id = OLD.house_id;
     UPDATE houses SET collection_count = collection_count + 1 WHERE id = NEW.house_id;
   END`,
]

export const toggleSchema = {
  'houseResource.id': int({ min: 1 }),
  reqFrom: text({ max: 10 }),
}

/**
 * No matching row gives undefined, so any row at all means the house is kept.
 */
export function isCollected(db: Db, userId: number, houseId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM house_collections WHERE user_id = ? AND house_id = ?').get(userId, houseId) !== undefined
  )
}

/** Which of these houses the user keeps, in one query. */
export function collectedAmong(db: Db, userId: number, houseIds: readonly number[]): Set<number> {
  if (houseIds.length === 0) return new Set()
  // The ids travel as one JSON text, such as `[4,1,9]`, so the statement has the same two
  // placeholders however many houses are asked about.
  const rows = db
    .prepare(
      `SELECT house_id AS houseId FROM house_collections
       WHERE user_id = ? AND house_id IN (SELECT value FROM json_each(?))`,
    )
    .all(userId, JSON.stringify(houseIds)) as Array<{ houseId: number }>
  return new Set(rows.map((r) => r.houseId))
}

/**
 * A pair already there is skipped: it keeps its `created_at`, and so its place in the list, and
 * the insert trigger does not fire, so the count is not raised twice.
 */
export function addCollection(db: Db, userId: number, houseId: number): void {
  db.prepare('INSERT OR IGNORE INTO house_collections (user_id, house_id) VALUES (?, ?)').run(userId, houseId)
}

/**
 * Removing a pair that is not there deletes no row, so the count is not lowered either.
 */
export function removeCollection(db: Db, userId: number, houseId: number): void {
  db.prepare('DELETE FROM house_collections WHERE user_id = ? AND house_id = ?').run(userId, houseId)
}
