/*
 * Takes a store through its life: migrations on an empty database, seeding, then the preparation
 * of a store file with its uploads directory. Tests that need only SQL open a database in memory,
 * while those about a second process, picture files or the journal work in a temporary directory
 * that is removed afterwards. Migrations come before seeding, because the seed fills the tables
 * they create. Connections are closed before their directory is removed or the same file is
 * prepared again.
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { md5Hex, verifyPassword } from '../lib/secrets'
import { PROJECT_ROOT } from '../settings'
import { findUserByToken } from '../routes/user/user.table'
import { openDatabase, type Db } from './database'
import { migrate, MIGRATIONS } from './migrations'
import { prepareDatabase } from './prepare'
import { seedDatabase } from './seed'
import { SEED_USERS } from './seed/users.seed'

describe('migrations', () => {
  it('apply once; a second run applies nothing', () => {
    const db = openDatabase(':memory:')
    expect(migrate(db)).toEqual(MIGRATIONS.map((m) => m.id))
    expect(migrate(db)).toEqual([])
    db.close()
  })

  it('apply a migration whole or not at all', () => {
    const db = openDatabase(':memory:')
    // The first statement is valid and the second is not, so the failure comes after a table was
    // created. Only a rollback can make `half` disappear again.
    const broken = [{ id: '900-broken', sql: ['CREATE TABLE half (id INTEGER)', 'NOT SQL'] }]
    expect(() => migrate(db, broken)).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined()
    expect(migrate(db, [])).toEqual([])
    db.close()
  })
})

describe('migrations on one store from two processes', () => {
  it('wait while the other applies and then apply only what it left', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lystay-migrate-'))
    const file = join(dir, 'store.sqlite')
    const first = openDatabase(file)
    expect(migrate(first, [])).toEqual([])
    // The first process is half way through bringing a fresh store up to date, inside its write transaction.
    first.exec('BEGIN IMMEDIATE')
    // The foundation is applied inside the transaction opened above, so other connections see
    // nothing of it until the COMMIT below.
    const [foundation, ...rest] = MIGRATIONS
    expect(migrate(first, [foundation!])).toEqual([foundation!.id])
    // A real process is needed here: better-sqlite3 is synchronous, so a second connection waiting
    // for the lock in this process would block the very thread that has to commit.
    const second = spawn(process.execPath, ['--import', 'tsx', 'server/test-support/migrate-store.ts', file], {
      cwd: PROJECT_ROOT,
    })
    // Both streams go into one string. A failed run then shows its error as the message of the
    // exit code check, and a successful run must print nothing but the JSON list.
    let output = ''
    second.stdout.on('data', (b: Buffer) => (output += b.toString()))
    second.stderr.on('data', (b: Buffer) => (output += b.toString()))
    // Listening starts before the pause, so a child that ends early is not missed. The close event
    // comes after both output streams have ended, which makes the output complete once this
    // resolves.
    const ended = new Promise<number | null>((done) => second.on('close', done))
    // Time for the second to reach the store and wait on the lock; whenever it comes, it must find the first's work.
    await new Promise((done) => setTimeout(done, 500))
    first.exec('COMMIT')
    first.close()
    expect(await ended, output).toBe(0)
    // With migrations a, b and c, the first process applied a, so the second must report b and c.
    // An a in its list would mean it decided what to apply before it held the lock.
    expect(JSON.parse(output)).toEqual(rest.map((m) => m.id))
    rmSync(dir, { recursive: true, force: true })
  }, 30_000)
})

describe('the platform migration', () => {
  it('turns a stored refusal of a house into 2 and takes no -1 from then on, in a file store', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lystay-migrate-'))
    const db = openDatabase(join(dir, 'store.sqlite'))
    // The index equals the number of migrations that come earlier, so the slice stops just short
    // of the platform migration and leaves the old schema, which still takes -1.
    const before = MIGRATIONS.findIndex((m) => m.id === '013-platform')
    migrate(db, MIGRATIONS.slice(0, before))
    db.prepare("INSERT INTO users (id, phone, password_hash, nick_name) VALUES (1, '13800000009', 'x', '房东')").run()
    const house = db.prepare(
      `INSERT INTO houses (id, user_id, house_sn, title, price_fen, layout, layout_name, province_id, province_name,
         city_id, city_name, region_id, region_name, address, address_all, lat, lnt, house_state, refuse_reason)
       VALUES (?, 1, ?, '小屋', 100, '1,1,1', '1室1厅1卫', '1', '省', '2', '市', '3', '区', '路', '省市区路', 0, 0, ?, ?)`,
    )
    // House 1 is the refused one to be converted. House 2 is the control, whose state and empty
    // reason must come through unchanged.
    house.run(1, 'LY1', -1, '不是实拍')
    house.run(2, 'LY2', 1, '')
    // A row that depends on house 1, so that a migration losing pictures while it changes the
    // houses table shows in the count below.
    db.prepare("INSERT INTO house_pictures (house_id, path) VALUES (1, 'upload/a.png')").run()

    // Just the migrations still missing are returned, so the platform one comes first. Later ones
    // run in the same call, and the checks below therefore see the newest schema.
    expect(migrate(db)[0]).toBe('013-platform')
    expect(
      db.prepare('SELECT id, house_state AS state, refuse_reason AS reason FROM houses ORDER BY id').all(),
    ).toEqual([
      { id: 1, state: 2, reason: '不是实拍' },
      { id: 2, state: 1, reason: '' },
    ])
    // The house's pictures stay with it, and the store is sound.
    expect(db.prepare('SELECT COUNT(*) AS n FROM house_pictures WHERE house_id = 1').get()).toEqual({ n: 1 })
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
    expect(() => db.prepare('UPDATE houses SET house_state = -1 WHERE id = 2').run()).toThrow(/CHECK/)
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })
})

describe('seeded store', () => {
  let db: Db
  beforeEach(() => {
    db = openDatabase(':memory:')
    migrate(db)
    seedDatabase(db)
  })
  afterEach(() => db.close())

  // The disabled flag comes from the key being present in the seed entry, whatever its value, so
  // users without the key get false rather than undefined.
  it.each(SEED_USERS.map((u) => ({ ...u, disabled: 'disabled' in u })))(
    'holds $nickName ($phone), found by token and signing in with the MD5 of "$password"',
    ({ phone, password, token, ownerState, disabled }) => {
      // The lookup by token returns disabled accounts too, with their flag set; turning them away
      // is left to the session helpers.
      const user = findUserByToken(db, token)
      expect(user).toMatchObject({ phone, ownerState, disabled })
      const { password_hash: hash } = db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(phone) as {
        password_hash: string
      }
      // Clients sign in with the MD5 of the password, so a stored MD5 would itself be enough to
      // sign in. The column must hold something derived from it.
      expect(hash).not.toContain(md5Hex(password))
      expect(verifyPassword(md5Hex(password), hash)).toBe(true)
      expect(verifyPassword(md5Hex(`${password}x`), hash)).toBe(false)
    },
  )

  it('keeps no session token in the clear', () => {
    const stored = (db.prepare('SELECT token_hash FROM users').all() as Array<{ token_hash: string }>).map(
      (r) => r.token_hash,
    )
    // The list holds whole column values, so this compares each token with complete entries, not
    // with parts of them.
    for (const u of SEED_USERS) expect(stored).not.toContain(u.token)
  })

  it('lists a dozen houses of both landlords, each with pictures', () => {
    // The inner join drops a house without pictures, which would make the count fall below twelve.
    // The serial number pattern picks this dozen out of a larger seed.
    const houses = db
      .prepare(
        "SELECT h.id, h.user_id AS userId, h.main_img AS mainImg, COUNT(p.id) AS pictures FROM houses h JOIN house_pictures p ON p.house_id = h.id WHERE h.house_sn LIKE 'LY0000%' GROUP BY h.id",
      )
      .all() as Array<{ userId: number; mainImg: string; pictures: number }>
    expect(houses).toHaveLength(12)
    expect(new Set(houses.map((h) => h.userId)).size).toBe(2)
    for (const h of houses) expect(h.pictures).toBeGreaterThanOrEqual(3)
  })
})

describe('store preparation', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lystay-store-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('creates and seeds a new store file once, with a picture file behind every stored path', () => {
    // The data directory does not exist yet, so preparation has to create it along with the file.
    const location = { databaseFile: join(dir, 'data/lystay.sqlite'), uploadsDir: join(dir, 'uploads') }
    const first = prepareDatabase(location)
    // UNION removes duplicates, so the count below is of distinct paths, however many rows share a
    // picture.
    const paths = first
      .prepare(
        `SELECT path FROM house_pictures UNION SELECT main_img FROM houses UNION SELECT head_pic FROM users
         UNION SELECT img FROM home_images UNION SELECT config_icon FROM sys_config WHERE config_icon <> ''`,
      )
      .all() as Array<{ path: string }>
    const count = (db: Db) => (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
    const users = count(first)
    first.close()
    expect(paths.length).toBeGreaterThan(40)
    for (const { path } of paths) expect(existsSync(join(location.uploadsDir, path)), path).toBe(true)

    const again = prepareDatabase(location)
    // An unchanged number of users shows that opening an existing store does not seed it a second
    // time.
    expect(count(again)).toBe(users)
    again.close()
  })

  it('gives a kept store that lost its seed pictures both the PNGs and the SVG files stored before', () => {
    const location = { databaseFile: join(dir, 'lystay.sqlite'), uploadsDir: join(dir, 'uploads') }
    const first = prepareDatabase(location)
    // Rows as a store seeded when the pictures were SVG files holds them.
    first
      .prepare("UPDATE users SET head_pic = replace(head_pic, '.png', '.svg') WHERE head_pic LIKE 'upload/seed/%'")
      .run()
    const heads = first.prepare("SELECT head_pic AS path FROM users WHERE head_pic LIKE '%.svg'").all() as Array<{
      path: string
    }>
    first.close()
    // The pictures go but the database stays, so the next preparation must restore files for a
    // store it does not seed again.
    rmSync(join(location.uploadsDir, 'upload/seed'), { recursive: true })

    prepareDatabase(location).close()
    // Guards the loop below, which would pass without checking anything if no row matched.
    expect(heads.length).toBeGreaterThan(5)
    for (const { path } of heads) {
      expect(readFileSync(join(location.uploadsDir, path), 'utf8'), path).toMatch(/^<svg /)
      // The PNG must return as well, although these rows now name the SVG: for x.svg, x.png is
      // checked beside it.
      expect(existsSync(join(location.uploadsDir, path.replace(/\.svg$/, '.png'))), path).toBe(true)
    }
  })

  it('writes a store file ahead in its log and syncs every commit to the disk', () => {
    // This needs a file, since SQLite cannot use a write-ahead log for a database in memory.
    const db = openDatabase(join(dir, 'durable.sqlite'))
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    // 2 is FULL: with NORMAL a power loss may take back commits already answered.
    expect(db.pragma('synchronous', { simple: true })).toBe(2)
    db.close()
  })
})
