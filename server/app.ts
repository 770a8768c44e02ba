import fastifyCompress from '@fastify/compress'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { Db } from './db/database'
import { prepareDatabase } from './db/prepare'
import { clockStore, registerAddressLimits } from './http/address-limits'
import { answerFaults, envelopeFault, logEachRequest } from './http/faults'
import { registerFormParser, registerRoutes } from './http/route'
import { API_BASE } from './http/urls'
import { ROUTE_MODULES } from './routes'
import { registerServices } from './routes/services'
import { registerSignInStandIns } from './routes/login/stand-in'
import { registerPrivatePictures } from './routes/upload/private-picture'
import { publicSettings, type LogLevel, type ServerSettings } from './settings'

export { API_BASE }

export interface AppOptions {
  settings: ServerSettings
  /** The built app to serve, when there is one. */
  staticDir?: string
  /** The log: off unless given (tests); `npm start` writes it to standard output at the settings' level. */
  log?: { level: LogLevel; stream?: NodeJS.WritableStream }
  /** An open, migrated store (tests pass an in-memory one); otherwise the settings' file is opened and seeded when new. */
  db?: Db
  /** The server's clock, for the day-stamp check, upload folders and every limit. */
  now?: () => Date
  /** Where the limits per client address count; in memory on the server's clock unless a shared store is given. */
  rateLimitStore?: FastifyRateLimitStoreCtor
}

/** The stand-in server in process: tests call it with `inject`, `main.ts` listens. */
export async function createApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options
  // --- Log and faults ---
  const app = Fastify({
    logger: options.log
      ? {
          level: options.log.level,
          ...(options.log.stream ? { stream: options.log.stream } : {}),
          timestamp: () => `,"time":"${new Date().toISOString()}"`,
        }
      : false,
    // One line per request, by `logEachRequest`, instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
  })
  logEachRequest(app)
  answerFaults(app, envelopeFault)
  // --- end of log and faults ---

  const db = options.db ?? prepareDatabase(settings)
  if (!options.db) app.addHook('onClose', async () => db.close())

  // --- Compression ---
  // Replies over 1 KB travel compressed to a client that accepts it: a map of a thousand houses is tens of KB, not
  // hundreds. Registered before every route, so each reply passes through it. Up to 64 KB a reply is compressed in
  // place, which costs less than setting up a stream for it.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024, syncThreshold: 65_536 })
  // Handed text, the compressor counts its UTF-8 bytes first, which for a large reply costs more than encoding it.
  app.addHook('onSend', async (_request, reply, payload) =>
    typeof payload === 'string' && payload.length >= 1024 && reply.hasHeader('content-type')
      ? Buffer.from(payload)
      : payload,
  )
  // --- end of compression ---

  app.get('/app-settings.json', async () => publicSettings(settings))

  registerFormParser(app)
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: settings.uploadMaxBytes,
      files: settings.uploadMaxFiles,
      fields: 50,
      parts: settings.uploadMaxFiles + 50,
    },
  })
  const now = options.now ?? (() => new Date())
  const limits = await registerAddressLimits(app, settings, options.rateLimitStore ?? clockStore(now))
  const deps = { db, settings, now, limits }
  registerRoutes(app, ROUTE_MODULES, deps)
  registerServices(app, deps)
  registerSignInStandIns(app, deps)
  registerPrivatePictures(app, deps)

  // Uploaded and seeded pictures, under the same paths the upload answers.
  const pictures = join(settings.uploadsDir, 'upload')
  mkdirSync(pictures, { recursive: true })
  await app.register(fastifyStatic, {
    root: pictures,
    prefix: `${API_BASE}upload/`,
    decorateReply: false,
    index: false,
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  })

  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, {
      root: options.staticDir,
      index: ['index.html'],
      // The build names its assets by their content: every frame takes them from the cache unasked.
      setHeaders: (reply, path) => {
        if (/[\\/]assets[\\/]/.test(path)) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
      },
    })
  }
  return app
}
