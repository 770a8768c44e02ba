/*
 * Runs the real server entry point as a child process and checks what an operator would see: the
 * exit code, the lines on stderr and the files left behind. Each test takes a fresh temporary
 * folder, and `entryPointEnv` turns it into the variables of a start with store and uploads inside
 * it. `runEntryPoint` serves starts that must end by themselves; `startEntryPoint` serves those
 * that reach their ready line and must then be stopped by the test. The bad starts come from a
 * table, one row a case.
 */
import Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import {
  existsSync,
  mkdtempSync,
  openSync,
  rmSync,
  truncateSync,
  writeFileSync,
  writeSync,
  closeSync,
  statSync,
} from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { prepareDatabase } from './db/prepare'
import { SEED_USERS } from './db/seed/users.seed'
import { sseReader } from './live/sse-client'
import { PUSH_SERVICE_PREFIX } from './routes/push/push-service'
import { insertDevice, saveRegistration } from './routes/push/push.table'
import { findUserByToken } from './routes/user/user.table'
import { entryPointEnv, runEntryPoint, startEntryPoint } from './test-support/entry-point'

const dirs: string[] = []
// Folders go only after the last test, so `newDir` must be the one way to get one; `force` lets a
// folder already gone pass.
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})
const newDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'lystay-start-'))
  dirs.push(dir)
  return dir
}
const storeOf = (dir: string) => join(dir, 'store.sqlite')
const uploadsOf = (dir: string) => join(dir, 'uploads')

/** A store made and seeded as a first start makes it, then closed. */
function seededStore(dir: string): void {
  prepareDatabase({ databaseFile: storeOf(dir), uploadsDir: uploadsOf(dir) }).close()
}

/** Overwrites part of the first page of the houses table, as a failing disk might. */
function damageHousesPage(dir: string): void {
  // The connection serves only to find the page, and is closed before the file is written to
  // behind SQLite's back.
  const db = new Database(storeOf(dir))
  const { rootpage } = db.prepare("SELECT rootpage FROM sqlite_master WHERE name = 'houses'").get() as {
    rootpage: number
  }
  const pageSize = db.pragma('page_size', { simple: true }) as number
  db.close()
  const fd = openSync(storeOf(dir), 'r+')
  // SQLite counts pages from 1, hence the minus one: root page 5 with pages of 4096 bytes starts
  // at byte 16384, and bytes 16384 to 19455 are replaced. The file keeps its length, so this
  // differs from the truncated store, and the page's own header is among the bytes lost.
  writeSync(fd, randomBytes(3072), 0, 3072, (rootpage - 1) * pageSize)
  closeSync(fd)
}

async function busyPort(): Promise<{ port: number; release: () => void }> {
  const holder = createServer()
  // Port 0 lets the system pick a free port. It stays taken until `release`, so the caller must
  // keep it for the whole run of the server.
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done))
  return { port: (holder.address() as AddressInfo).port, release: () => holder.close() }
}

interface BadStart {
  name: string
  /** Sets the scene in the folder; answers the variables of the start and what to undo afterwards. */
  prepare(
    dir: string,
  ):
    Promise<{ vars?: Record<string, string>; undo?: () => void }> | { vars?: Record<string, string>; undo?: () => void }
  line: RegExp
  /** The start made no store where there was none. */
  noStoreMade?: boolean
}

const BAD_STARTS: BadStart[] = [
  {
    name: 'a port that is no number',
    // Replaces the port 0 that `entryPointEnv` sets, since the caller's variables are spread last.
    prepare: () => ({ vars: { LYSTAY_PORT: 'abc' } }),
    line: /^lystay server cannot start: LYSTAY_PORT: setting "port" must be a whole number from 0 to 65535, not "abc"$/,
    noStoreMade: true,
  },
  {
    name: 'a variable of no setting',
    prepare: () => ({ vars: { LYSTAY_UPLOAD_MAX_FILE: '3' } }),
    line: /^lystay server cannot start: LYSTAY_UPLOAD_MAX_FILE: no setting has this variable$/,
    noStoreMade: true,
  },
  {
    name: 'a broken local settings file',
    prepare: (dir) => {
      // Cut off after the comma, so parsing fails before any setting is looked at.
      writeFileSync(join(dir, 'local.json'), '{ "port": 8080, ')
      return { vars: { LYSTAY_SETTINGS_FILE: join(dir, 'local.json') } }
    },
    line: /^lystay server cannot start: settings file \S*local\.json: not readable JSON \(.+\)$/,
    noStoreMade: true,
  },
  {
    name: 'a setting out of range in the local file',
    prepare: (dir) => {
      // Valid JSON with a value one below the lowest allowed, so the range check refuses it and
      // not the parser.
      writeFileSync(join(dir, 'local.json'), '{ "uploadMaxFiles": 0 }')
      return { vars: { LYSTAY_SETTINGS_FILE: join(dir, 'local.json') } }
    },
    line: /^lystay server cannot start: settings file \S*local\.json: setting "uploadMaxFiles" must be a whole number from 1 to 100, not 0$/,
    noStoreMade: true,
  },
  {
    name: 'a port another program listens on',
    async prepare() {
      const { port, release } = await busyPort()
      return { vars: { LYSTAY_PORT: String(port) }, undo: release }
    },
    line: /^lystay server cannot start: port \d+ on 127\.0\.0\.1 is in use by another program$/,
    noStoreMade: true,
  },
  {
    name: 'an uploads folder that cannot be made',
    prepare: (dir) => {
      // A plain file stands where a parent folder is needed, so no folder can be made beneath it,
      // whatever the user's rights.
      writeFileSync(join(dir, 'a-file'), '')
      return { vars: { LYSTAY_UPLOADS_DIR: join(dir, 'a-file', 'uploads') } }
    },
    line: /^lystay server cannot start: uploads folder \S+a-file\/uploads cannot be made: \S+a-file is a file, not a folder$/,
    noStoreMade: true,
  },
  {
    name: 'a store folder that cannot be made',
    prepare: (dir) => {
      // The store's path moves away from `storeOf(dir)`, the one `noStoreMade` looks at, so that
      // check would prove nothing here.
      writeFileSync(join(dir, 'a-file'), '')
      return { vars: { LYSTAY_DATABASE_FILE: join(dir, 'a-file', 'store.sqlite') } }
    },
    line: /^lystay server cannot start: folder of the store \S+store\.sqlite, \S+a-file cannot be made: .+ is a file, not a folder$/,
  },
  {
    name: 'a store that is not a database',
    prepare: (dir) => {
      // The text must not be empty: SQLite takes a file of zero bytes for a new database. This
      // makes 6400 bytes without SQLite's header.
      writeFileSync(storeOf(dir), 'these are notes, not a database\n'.repeat(200))
      return {}
    },
    line: /^lystay server cannot start: store \S+store\.sqlite is not an SQLite database \(file is not a database\)$/,
  },
  {
    name: 'a truncated store',
    prepare: (dir) => {
      seededStore(dir)
      // The first half keeps the header, so the file still passes for a database but lacks pages.
      // The pattern accepts both wordings of the failure.
      truncateSync(storeOf(dir), Math.floor(statSync(storeOf(dir)).size / 2))
      return {}
    },
    line: /^lystay server cannot start: store \S+store\.sqlite (failed its check|is damaged) \(.+\); see "A damaged store" in server\/README\.md$/,
  },
  {
    name: 'a store with a damaged page',
    prepare: (dir) => {
      seededStore(dir)
      damageHousesPage(dir)
      return {}
    },
    line: /^lystay server cannot start: store \S+store\.sqlite (failed its check|is damaged) \(.+\); see "A damaged store" in server\/README\.md$/,
  },
]

describe('a start that cannot run', () => {
  it.each(BAD_STARTS.map((c) => [c.name, c] as const))(
    'stops at %s with one line and exit code 1',
    async (_name, bad) => {
      const dir = newDir()
      // Awaiting suits rows that answer at once as well as the port row, which answers a promise.
      const { vars, undo } = await bad.prepare(dir)
      try {
        // Settles only when the process ends; a server that wrongly starts shows up as the test's
        // timeout.
        const run = await runEntryPoint(entryPointEnv(dir, vars))
        expect(run.code).toBe(1)
        const lines = run.stderr.trimEnd().split('\n')
        // Exactly one line: a stack trace or a stray warning fails here, and the whole stderr is
        // shown as the message.
        expect(lines, run.stderr).toHaveLength(1)
        expect(lines[0]).toMatch(bad.line)
        expect(run.stdout).toBe('')
        if (bad.noStoreMade) expect(existsSync(storeOf(dir))).toBe(false)
      } finally {
        // Runs after a failed expectation too, so a held port is not left listening.
        undo?.()
      }
    },
    60_000,
  )

  it('shows the stack under its line when the debug setting asks for it', async () => {
    const dir = newDir()
    const run = await runEntryPoint(entryPointEnv(dir, { LYSTAY_PORT: 'abc', LYSTAY_DEBUG: 'true' }))
    expect(run.code).toBe(1)
    expect(run.stderr.split('\n')[0]).toContain('LYSTAY_PORT')
    expect(run.stderr).toMatch(/\n\s+at /)
  }, 60_000)
})

describe('a first start', () => {
  it('makes the folders it was given, seeds the store and stops at a signal with 0', async () => {
    const dir = newDir()
    // Neither `new` nor `new/data` exists yet, so the start has to make nested folders.
    const env = entryPointEnv(dir, {
      LYSTAY_DATABASE_FILE: join(dir, 'new', 'data', 'store.sqlite'),
      LYSTAY_UPLOADS_DIR: join(dir, 'new', 'uploads'),
    })
    const server = await startEntryPoint(env)
    try {
      const reply = await fetch(`${server.url}/app-settings.json`)
      expect(await reply.json()).toMatchObject({ serverUrl: '/Lystay_V0.1/' })
      // Looked at while the server runs, since closing it releases the lock.
      expect(existsSync(join(dir, 'new', 'data', 'store.sqlite.lock'))).toBe(true)
    } finally {
      expect(await server.stop('SIGTERM')).toBe(0)
    }
  }, 60_000)
})

describe('one server per store', () => {
  it('refuses a second server; after a kill the next one starts and sends the push that was waiting', async () => {
    const dir = newDir()
    seededStore(dir)
    // A tenant whose phone has a device, but no stream open while the move happens.
    const setup = new Database(storeOf(dir))
    const userId = findUserByToken(setup, SEED_USERS[0].token)!.id
    insertDevice(setup, 'device-of-the-tenant', Date.now())
    saveRegistration(setup, userId, 'device-of-the-tenant')
    setup.close()

    // All three starts share this store. Port 0 gives each its own port, so the second can only
    // fail on the lock, not on a busy port.
    const env = entryPointEnv(dir)
    const first = await startEntryPoint(env)
    try {
      const second = await runEntryPoint(env)
      expect(second.code).toBe(1)
      expect(second.stderr.trimEnd()).toMatch(
        /^lystay server cannot start: store \S+store\.sqlite is in use by another server \(lock \S+store\.sqlite\.lock\); stop that one first$/,
      )

      const sent = await fetch(`${first.url}/stand-in/desk/api/notices`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId, msgType: 'DDQR', serviceId: 7, content: '您的订单已确认' }),
      })
      expect(sent.status).toBe(200)
      const waiting = new Database(storeOf(dir), { readonly: true })
      // With no stream open for the device, the notice stays as a row in the outbox, which is what
      // the restart has to deliver.
      expect(waiting.prepare('SELECT COUNT(*) AS n FROM push_outbox').get()).toEqual({ n: 1 })
      waiting.close()
    } finally {
      // SIGKILL cannot be caught, so the server's `close` never runs and neither the lock nor the
      // database is released in order. The exit code is null then, so it is not compared.
      await first.stop('SIGKILL')
    }

    const restarted = await startEntryPoint(env)
    try {
      // Opens the device's stream for the first time; nothing is posted after the restart, so the
      // notice read below can only come from the store.
      const reply = await fetch(`${restarted.url}${PUSH_SERVICE_PREFIX}events?registrationId=device-of-the-tenant`)
      const stream = sseReader(reply)
      expect(await stream.next()).toMatchObject({
        event: 'notice',
        data: { content: '您的订单已确认', extra: { msgType: 'DDQR', serviceId: 7 } },
      })
      await stream.cancel()
    } finally {
      expect(await restarted.stop('SIGTERM')).toBe(0)
    }
  }, 120_000)
})
