import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Db } from '../../../server/db/database'
import { prepareDatabase } from '../../../server/db/prepare'
import { loadSettings } from '../../../server/settings'
import { startServer, type RunningServer, type StartOptions } from '../../../server/start'

export interface TestServerOptions extends StartOptions {
  /** Adds rows to the freshly seeded store before the server opens it. */
  seed?: (db: Db) => void
}

/** A stand-in server on a free loopback port with a database of its own, seeded fresh. */
export async function startTestServer(
  options: TestServerOptions = {},
): Promise<RunningServer & { dataDir: string; databaseFile: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lystay-'))
  const settings = {
    ...loadSettings({}),
    port: 0,
    host: '127.0.0.1',
    databaseFile: join(dataDir, 'lystay.sqlite'),
    uploadsDir: join(dataDir, 'uploads'),
  }
  if (options.seed) {
    const db = prepareDatabase(settings)
    try {
      options.seed(db)
    } finally {
      db.close()
    }
  }
  const server = await startServer(settings, { now: options.now })
  return {
    ...server,
    dataDir,
    databaseFile: settings.databaseFile,
    async close() {
      await server.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
