import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { Db } from './db/database'
import { prepareDatabase } from './db/prepare'
import { clockStore, registerAddressLimits } from './http/address-limits'
import { fail } from './http/envelope'
import { registerFormParser, registerRoutes } from './http/route'
import { API_BASE } from './http/urls'
import { ROUTE_MODULES } from './routes'
import { SERVICES } from './routes/services'
import { registerSignInStandIns } from './routes/login/stand-in'
import { publicSettings, type ServerSettings } from './settings'

export { API_BASE }

export interface AppOptions {
  settings: ServerSettings
  /** The built app to serve, when there is one. */
  staticDir?: string
  logger?: boolean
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
  const app = Fastify({ logger: options.logger ?? false })
  const db = options.db ?? prepareDatabase(settings)
  if (!options.db) app.addHook('onClose', async () => db.close())

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) request.log.error(error)
    return reply.status(status).send(fail(status >= 500 ? '服务器内部错误' : '请求格式不正确'))
  })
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
  for (const register of SERVICES) register(app, deps)
  registerSignInStandIns(app, deps)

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
