import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { openDatabase, type Db } from './database'
import { migrate } from './migrations'
import { seedDatabase, seedPictures, writeAllSeedPictures } from './seed'
import { SEED_PICTURE_DIR, writeSeedDrawings } from './seed/pictures'

export interface StoreLocation {
  databaseFile: string
  uploadsDir: string
}

/** Opens the store, applies pending migrations and, on a store without users, seeds it. */
export function prepareDatabase(location: StoreLocation): Db {
  const db = openDatabase(location.databaseFile)
  migrate(db)
  const { users } = db.prepare('SELECT COUNT(*) AS users FROM users').get() as { users: number }
  const fresh = users === 0
  if (fresh) seedDatabase(db)
  if (fresh) writeAllSeedPictures(location.uploadsDir)
  else if (!existsSync(join(location.uploadsDir, SEED_PICTURE_DIR))) {
    writeAllSeedPictures(location.uploadsDir)
    // A store kept from when the seed pictures were SVG files points at those.
    writeSeedDrawings(location.uploadsDir, seedPictures())
  }
  return db
}
