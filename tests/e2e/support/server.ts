import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadSettings } from '../../../server/settings'
import { startServer, type RunningServer } from '../../../server/start'

/** A stand-in server on a free loopback port with a database of its own, seeded fresh. */
export async function startTestServer(): Promise<RunningServer & { dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lystay-'))
  const settings = {
    ...loadSettings({}),
    port: 0,
    host: '127.0.0.1',
    databaseFile: join(dataDir, 'lystay.sqlite'),
    uploadsDir: join(dataDir, 'uploads'),
  }
  const server = await startServer(settings)
  return {
    ...server,
    dataDir,
    async close() {
      await server.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
