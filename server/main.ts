import { loadSettings } from './settings'
import { startServer, type RunningServer } from './start'
import { StartError } from './start-error'

// `npm start`: the stand-in server as a service. A start that cannot run says why in one line and exits with 1;
// once it runs, only a signal stops it.

// Settings that cannot be read cannot say whether to show the stack; the variable alone can.
let debug = /^(1|true)$/i.test(process.env.LYSTAY_DEBUG ?? '')
let server: RunningServer
try {
  const settings = loadSettings()
  debug = settings.debug
  server = await startServer(settings, { log: { level: settings.logLevel } })
} catch (error) {
  const line = error instanceof StartError ? error.message : `unexpected error: ${String((error as Error)?.message)}`
  console.error(`lystay server cannot start: ${line.split('\n')[0]}`)
  if (debug) console.error((error as Error)?.stack ?? error)
  process.exit(1)
}

// A fault that escaped every handler is logged with its stack, and the server goes on serving.
process.on('uncaughtException', (error) => server.log.error({ err: error }, 'uncaught error; the server goes on'))
process.on('unhandledRejection', (error) => server.log.error({ err: error }, 'unhandled rejection; the server goes on'))

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    void server.close().finally(() => process.exit(0))
  })
}

console.log(`app ready: open ${server.url.replace('127.0.0.1', 'localhost')}/ in Chromium`)
