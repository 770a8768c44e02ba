import { loadSettings } from './settings'
import { startServer } from './start'

const server = await startServer(loadSettings())
console.log(`app ready: open ${server.url.replace('127.0.0.1', 'localhost')}/ in Chromium`)
