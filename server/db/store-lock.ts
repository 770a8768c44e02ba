import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { shownPath } from './store-checks'
import { StartError } from '../start-error'

export interface StoreLock {
  release(): void
}

/**
 * One server per store: an exclusive SQLite lock on a file beside the store,
 * held for the life of the connection. The system drops the lock when the
 * process ends in any way, so a killed server leaves nothing that blocks.
 */
export function lockStore(databaseFile: string): StoreLock {
  const file = `${databaseFile}.lock`
  let lock: Database.Database | null = null
  try {
    mkdirSync(dirname(file), { recursive: true })
    lock = new Database(file, { timeout: 0 })
    lock.pragma('locking_mode = EXCLUSIVE')
    // The first write takes the exclusive lock; in this mode it is kept until the connection closes.
    lock.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL, since TEXT NOT NULL)')
    const held = lock
    held.transaction(() => {
      held.exec('DELETE FROM holder')
      held.prepare('INSERT INTO holder (pid, since) VALUES (?, ?)').run(process.pid, new Date().toISOString())
    })()
  } catch (error) {
    lock?.close()
    const code = (error as { code?: string }).code ?? ''
    if (code.startsWith('SQLITE_BUSY'))
      throw new StartError(
        `store ${shownPath(databaseFile)} is in use by another server (lock ${shownPath(file)}); stop that one first`,
      )
    throw new StartError(`lock ${shownPath(file)} of the store cannot be taken: ${(error as Error).message}`)
  }
  const held = lock
  return {
    release() {
      if (held.open) held.close()
    },
  }
}
