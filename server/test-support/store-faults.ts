import type { Db } from '../db/database'

/**
 * The disk is full for writes to `table`: the store may no longer grow, and
 * each row written there brings a large one with it, so SQLite itself refuses
 * the write (an insert, or a delete) with SQLITE_FULL ("database or disk is full"). Answers the undo.
 */
export function fillDiskOn(db: Db, table: string, write: 'INSERT' | 'DELETE' = 'INSERT'): () => void {
  db.exec(`CREATE TABLE IF NOT EXISTS disk_filler (bytes BLOB);
    CREATE TRIGGER disk_full_on_${table} AFTER ${write} ON ${table}
    BEGIN INSERT INTO disk_filler VALUES (randomblob(1048576)); END`)
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`)
  return () => {
    db.exec(`DROP TRIGGER disk_full_on_${table}`)
    db.pragma('max_page_count = 1073741823')
  }
}
