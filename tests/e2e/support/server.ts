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

export interface TestServer extends RunningServer {
  dataDir: string
  databaseFile: string
  /** Stops the server and starts it again on the same store and port, as an operator's restart does. */
  restart(): Promise<void>
}

/** A stand-in server on a free loopback port with a database of its own, seeded fresh. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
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
  let server = await startServer(settings, { now: options.now })
  const port = Number(new URL(server.url).port)
  return {
    url: server.url,
    sweep: () => server.sweep(),
    sweepInTurns: () => server.sweepInTurns(),
    get log() {
      return server.log
    },
    dataDir,
    databaseFile: settings.databaseFile,
    async restart() {
      await server.close()
      server = await startAgain({ ...settings, port }, options)
    },
    async close() {
      await server.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The port was this server's a moment ago; another process may take it in between, which ends the test. */
async function startAgain(settings: Parameters<typeof startServer>[0], options: TestServerOptions) {
  for (let tries = 1; ; tries++) {
    try {
      return await startServer(settings, { now: options.now })
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || tries === 5) throw err
      await new Promise((r) => setTimeout(r, 200))
    }
  }
}
