import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { loadSettings } from '../settings'
import { prepareDatabase } from './prepare'

// `npm run db:reset`: drops the store and every uploaded picture, then seeds afresh.
const settings = loadSettings()
for (const suffix of ['', '-wal', '-shm']) rmSync(settings.databaseFile + suffix, { force: true })
rmSync(join(settings.uploadsDir, 'upload'), { recursive: true, force: true })
prepareDatabase(settings).close()
console.log(`database reset: ${settings.databaseFile}`)
