import type { Db } from '../../db/database'
import type { Page, Paging } from '../../http/paging'

/** One move of a user's points, as the ledger lists it. */
export interface PointsEntry {
  wayType: string
  wayName: string
  addOrSub: number
  createdAt: number
}

/** A user's points moves, newest first; the moves themselves live in `points_entries`. */
export function listPointsEntries(db: Db, userId: number, paging: Paging): Page<PointsEntry> {
  const rows = db
    .prepare(
      `SELECT way_type AS wayType, way_name AS wayName, add_or_sub AS addOrSub, created_at AS createdAt
       FROM points_entries WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, paging.limit, paging.offset) as PointsEntry[]
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM points_entries WHERE user_id = ?').get(userId) as {
    total: number
  }
  return { rows, total }
}
