import type { FastifyBaseLogger, FastifyInstance } from 'fastify'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { createApp, type AppOptions } from './app'
import type { Db } from './db/database'
import { prepareDatabase } from './db/prepare'
import { checkStoreFile, checkWritableFolder } from './db/store-checks'
import { lockStore, type StoreLock } from './db/store-lock'
import { scheduleSweep, type Sweeper } from './routes/order/order.sweep'
import { PROJECT_ROOT, type ServerSettings } from './settings'
import { StartError } from './start-error'

export interface RunningServer {
  /** Address the app is served at, e.g. http://127.0.0.1:8080 */
  url: string
  /** Makes the server's time-driven moves now rather than at the next minute; answers how many orders moved. */
  sweep(): number
  /** The same as the minute's timer makes them: in turns that let requests in, a fault logged. */
  sweepInTurns: Sweeper['sweepInTurns']
  log: FastifyBaseLogger
  close(): Promise<void>
}

export interface StartOptions {
  /** The server's clock; the machine's by default (journeys pass one they can set ahead). */
  now?: () => Date
  /** The log (`npm start` writes one); none by default. */
  log?: AppOptions['log']
}

/** The one line for a port that cannot be listened on. */
function portFailure(settings: ServerSettings, error: unknown): StartError {
  const code = (error as { code?: string }).code
  const where = `port ${settings.port} on ${settings.host}`
  if (code === 'EADDRINUSE') return new StartError(`${where} is in use by another program`, { cause: error })
  if (code === 'EACCES') return new StartError(`${where} may not be used by this user`, { cause: error })
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return new StartError(`host ${settings.host} is no address of this machine`, { cause: error })
  return new StartError(`${where} cannot be listened on: ${(error as Error).message}`, { cause: error })
}

/** Binds the port for a moment, so a start that cannot listen fails before the store is opened. */
function checkPort(settings: ServerSettings): Promise<void> {
  if (settings.port === 0) return Promise.resolve()
  return new Promise((done, failed) => {
    const probe = createServer()
    probe.once('error', (error) => failed(portFailure(settings, error)))
    probe.listen({ port: settings.port, host: settings.host, exclusive: true }, () => probe.close(() => done()))
  })
}

/**
 * Starts the stand-in server with the built app; `npm start`, the e2e tests and
 * the bench use it. Nothing is changed before it is sure it can run: the port
 * is checked, the store locked against a second server, the folders checked,
 * and only then is the store opened, checked, migrated and (when new) seeded.
 * A failure is a `StartError` with the line to show.
 */
export async function startServer(settings: ServerSettings, options: StartOptions = {}): Promise<RunningServer> {
  await checkPort(settings)
  checkStoreFile(settings.databaseFile)
  checkWritableFolder(settings.uploadsDir, 'uploads folder')
  const lock: StoreLock = lockStore(settings.databaseFile)
  let db: Db | null = null
  let app: FastifyInstance | null = null
  try {
    db = prepareDatabase(settings)
    const now = options.now ?? (() => new Date())
    app = await createApp({ settings, db, now, log: options.log, staticDir: resolve(PROJECT_ROOT, 'dist') })
    const sweeper = scheduleSweep(app, { db, now, settings, log: app.log })
    const address = await app.listen({ port: settings.port, host: settings.host }).catch((error: unknown) => {
      throw portFailure(settings, error)
    })
    const opened = { app, db }
    return {
      url: address,
      sweep: sweeper.sweep,
      sweepInTurns: sweeper.sweepInTurns,
      log: app.log,
      async close() {
        try {
          await opened.app.close()
          opened.db.close()
        } finally {
          lock.release()
        }
      },
    }
  } catch (error) {
    await app?.close().catch(() => undefined)
    if (db?.open) db.close()
    lock.release()
    throw error
  }
}
