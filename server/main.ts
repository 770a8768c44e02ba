import { resolve } from 'node:path'
import { createApp } from './app'
import { loadSettings, PROJECT_ROOT } from './settings'

const settings = loadSettings()
const app = await createApp({ settings, staticDir: resolve(PROJECT_ROOT, 'dist') })
const address = await app.listen({ port: settings.port, host: settings.host })
console.log(`app ready: open ${address.replace('127.0.0.1', 'localhost')}/ in Chromium`)
