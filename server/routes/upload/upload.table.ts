/*
 * Records who stored each uploaded file, keyed by its server-relative path, and looks that up
 * again. The column aliases in the lookup give a row the same shape that the insert takes.
 */
import type { Db } from '../../db/database'

/** Who stored each uploaded file: the signed-in user when the upload named one, else the client address. */
export const UPLOADED_FILES_TABLE = `
CREATE TABLE uploaded_files (
  -- server-relative path, as records store it
  path          TEXT PRIMARY KEY,
  owner_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  owner_address TEXT NOT NULL,
  stored_at     INTEGER NOT NULL
)`

export interface Uploader {
  userId: number | null
  address: string
}

/**
 * The path is the primary key, so storing one twice throws instead of changing the owner.
 */
export function insertUploadedFile(db: Db, path: string, by: Uploader, at: number): void {
  db.prepare('INSERT INTO uploaded_files (path, owner_user_id, owner_address, stored_at) VALUES (?, ?, ?, ?)').run(
    path,
    by.userId,
    by.address,
    at,
  )
}

export function findUploader(db: Db, path: string): Uploader | null {
  const row = db
    .prepare('SELECT owner_user_id AS userId, owner_address AS address FROM uploaded_files WHERE path = ?')
    .get(path) as Uploader | undefined
  return row ?? null
}
