import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { registerSearchWords } from '../routes/house/search-words.table'

export type Db = Database.Database

/** Opens the store: a file (created with its folder when missing) or ':memory:' for tests. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // A commit reaches the disk before it is answered, so a power loss keeps every reply's promise.
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  // The house text index's triggers call it on every write to houses.
  registerSearchWords(db)
  return db
}
