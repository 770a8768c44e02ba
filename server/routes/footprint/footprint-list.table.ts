import type { Db } from '../../db/database'

/** Forgets every house the user has looked at. */
export function clearFootprints(db: Db, userId: number): void {
  db.prepare('DELETE FROM footprints WHERE user_id = ?').run(userId)
}
