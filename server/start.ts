import { resolve } from 'node:path'
import { createApp } from './app'
import { PROJECT_ROOT, type ServerSettings } from './settings'

export interface RunningServer {
  /** Address the app is served at, e.g. http://127.0.0.1:8080 */
  url: string
  close(): Promise<void>
}

/** Start the stand-in server with the built app; `npm start`, the e2e tests and the bench use it. */
export async function startServer(settings: ServerSettings): Promise<RunningServer> {
  const app = await createApp({ settings, staticDir: resolve(PROJECT_ROOT, 'dist') })
  const address = await app.listen({ port: settings.port, host: settings.host })
  return { url: address, close: () => app.close() }
}
