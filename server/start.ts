import { resolve } from 'node:path'
import { createApp } from './app'
import { prepareDatabase } from './db/prepare'
import { scheduleSweep } from './routes/order/order.sweep'
import { PROJECT_ROOT, type ServerSettings } from './settings'

export interface RunningServer {
  /** Address the app is served at, e.g. http://127.0.0.1:8080 */
  url: string
  /** Makes the server's time-driven moves now rather than at the next minute; answers how many orders moved. */
  sweep(): number
  close(): Promise<void>
}

export interface StartOptions {
  /** The server's clock; the machine's by default (journeys pass one they can set ahead). */
  now?: () => Date
}

/** Start the stand-in server with the built app; `npm start`, the e2e tests and the bench use it. */
export async function startServer(settings: ServerSettings, options: StartOptions = {}): Promise<RunningServer> {
  const db = prepareDatabase(settings)
  const now = options.now ?? (() => new Date())
  const app = await createApp({ settings, db, now, staticDir: resolve(PROJECT_ROOT, 'dist') })
  const sweep = scheduleSweep(app, { db, now })
  const address = await app.listen({ port: settings.port, host: settings.host })
  return {
    url: address,
    sweep,
    async close() {
      await app.close()
      db.close()
    },
  }
}
