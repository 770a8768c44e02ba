import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { openDatabase, type Db } from './database'
import { migrate } from './migrations'
import { seedDatabase, seedPictures, writeAllSeedPictures } from './seed'
import { SEED_PICTURE_DIR, writeSeedDrawings } from './seed/pictures'
import { checkStoreFile, checkStorePages, checkWritableFolder, storeFailure } from './store-checks'
import { StartError } from '../start-error'

export interface StoreLocation {
  databaseFile: string
  uploadsDir: string
}

/**
 * Opens the store, applies pending migrations and, on a store without users,
 * seeds it. Checks first what would make it fail half way: a store or uploads
 * folder that cannot be written, a file that is no sound database. Those end
 * in a `StartError` naming the file or folder.
 */
export function prepareDatabase(location: StoreLocation): Db {
  const file = location.databaseFile
  checkStoreFile(file)
  checkWritableFolder(location.uploadsDir, 'uploads folder')
  let db: Db | null = null
  try {
    db = openDatabase(file)
    checkStorePages(db, file)
    migrate(db)
    const opened = db
    const fresh = opened
      .transaction(() => {
        const { users } = opened.prepare('SELECT COUNT(*) AS users FROM users').get() as { users: number }
        if (users === 0) seedDatabase(opened)
        return users === 0
      })
      .immediate()
    if (fresh) writeAllSeedPictures(location.uploadsDir)
    else if (!existsSync(join(location.uploadsDir, SEED_PICTURE_DIR))) {
      writeAllSeedPictures(location.uploadsDir)
      // A store kept from when the seed pictures were SVG files points at those.
      writeSeedDrawings(location.uploadsDir, seedPictures())
    }
    return opened
  } catch (error) {
    db?.close()
    if (error instanceof StartError) throw error
    if (typeof (error as { code?: unknown }).code === 'string' && (error as { code: string }).code.startsWith('SQLITE'))
      throw storeFailure(file, error)
    throw error
  }
}
