import { accessSync, constants, existsSync, statSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { StartError, reasonOf } from '../start-error'
import type { Db } from './database'

/** A path as the operator gave it, relative to the working folder when it lies below it. */
export function shownPath(path: string): string {
  const rel = relative(process.cwd(), path)
  return rel && !rel.startsWith('..') ? rel : path
}

/** The closest folder of the path that exists: where a missing folder would be made. */
function nearestExisting(path: string): string {
  let at = path
  while (!existsSync(at) && dirname(at) !== at) at = dirname(at)
  return at
}

/**
 * The folder can be written, or made where it is missing; checked without
 * making it, so a start that fails leaves nothing behind.
 */
export function checkWritableFolder(folder: string, what: string): void {
  const at = nearestExisting(folder)
  const named = `${what} ${shownPath(folder)}`
  if (!statSync(at).isDirectory())
    throw new StartError(`${named} cannot be made: ${shownPath(at)} is a file, not a folder`)
  try {
    accessSync(at, constants.W_OK | constants.X_OK)
  } catch (error) {
    const where = at === folder ? '' : ` (in ${shownPath(at)})`
    throw new StartError(`${named} cannot be written${where}: ${reasonOf(error)}`)
  }
}

/** The store file, when there is one, is a file this process may read and write. */
export function checkStoreFile(file: string): void {
  checkWritableFolder(dirname(file), `folder of the store ${shownPath(file)},`)
  if (!existsSync(file)) return
  if (!statSync(file).isFile()) throw new StartError(`store ${shownPath(file)} is not a file`)
  try {
    accessSync(file, constants.R_OK | constants.W_OK)
  } catch (error) {
    throw new StartError(`store ${shownPath(file)} cannot be written: ${reasonOf(error)}`)
  }
}

/** The one line for an SQLite failure met while opening or checking the store. */
export function storeFailure(file: string, error: unknown): StartError {
  const code = (error as { code?: string }).code ?? ''
  const named = `store ${shownPath(file)}`
  const why = reasonOf(error)
  if (code === 'SQLITE_NOTADB') return new StartError(`${named} is not an SQLite database (${why})`, { cause: error })
  if (code.startsWith('SQLITE_CORRUPT'))
    return new StartError(`${named} is damaged (${why}); see "A damaged store" in server/README.md`, { cause: error })
  if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN') || code.startsWith('SQLITE_IOERR'))
    return new StartError(`${named} cannot be opened for writing (${why})`, { cause: error })
  if (code.startsWith('SQLITE_FULL')) return new StartError(`${named}: the disk is full (${why})`, { cause: error })
  if (code.startsWith('SQLITE_BUSY'))
    return new StartError(`${named} is held by another program that writes to it (${why})`, { cause: error })
  return new StartError(`${named} cannot be opened: ${why}`, { cause: error })
}

/** SQLite's quick check of every page of the store; a store that fails it is not served. */
export function checkStorePages(db: Db, file: string): void {
  const rows = db.pragma('quick_check(5)') as Array<{ quick_check: string }>
  const found = rows.map((r) =>
    r.quick_check.replace(/\*\*\* in database \w+ \*\*\*\s*/, '').replace(/\s*\n\s*/g, '; '),
  )
  if (found.length === 1 && found[0] === 'ok') return
  throw new StartError(
    `store ${shownPath(file)} failed its check (${found.join('; ')}); see "A damaged store" in server/README.md`,
  )
}
