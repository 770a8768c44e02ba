import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { publicSettings, type ServerSettings } from './settings'

/** Every endpoint of the app lives under this path. */
export const API_BASE = '/Lystay_V0.1/'

export interface AppOptions {
  settings: ServerSettings
  /** The built app to serve, when there is one. */
  staticDir?: string
  logger?: boolean
}

/** The stand-in server in process: tests call it with `inject`, `main.ts` listens. */
export async function createApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false })
  app.get('/app-settings.json', async () => publicSettings(options.settings))
  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { root: options.staticDir, index: ['index.html'] })
  }
  return app
}
