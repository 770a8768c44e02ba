import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { openDatabase, type Db } from './database'
import { migrate } from './migrations'
import { seedDatabase, writeAllSeedPictures } from './seed'
import { SEED_PICTURE_DIR } from './seed/pictures'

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
  if (fresh || !existsSync(join(location.uploadsDir, SEED_PICTURE_DIR))) writeAllSeedPictures(location.uploadsDir)
  return db
}
