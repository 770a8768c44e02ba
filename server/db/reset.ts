import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { loadSettings } from '../settings'
import { StartError } from '../start-error'
import { prepareDatabase } from './prepare'
import { lockStore } from './store-lock'

// `npm run db:reset`: drops the store and every uploaded picture, then seeds afresh; never under a running server.
try {
  const settings = loadSettings()
  const lock = lockStore(settings.databaseFile)
  try {
    for (const suffix of ['', '-wal', '-shm']) rmSync(settings.databaseFile + suffix, { force: true })
    rmSync(join(settings.uploadsDir, 'upload'), { recursive: true, force: true })
    prepareDatabase(settings).close()
  } finally {
    lock.release()
  }
  console.log(`database reset: ${settings.databaseFile}`)
} catch (error) {
  if (!(error instanceof StartError)) throw error
  console.error(`database not reset: ${error.message}`)
  process.exit(1)
}
