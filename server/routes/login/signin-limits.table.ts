import type { Db } from '../../db/database'

/**
 * The limits of password sign-in and SMS codes per phone live in the store,
 * so a restart does not hand out a fresh budget.
 */
export const SIGNIN_LIMIT_TABLES = [
  `CREATE TABLE sign_in_failures (
  phone TEXT NOT NULL,
  at    INTEGER NOT NULL
)`,
  'CREATE INDEX sign_in_failures_by_phone ON sign_in_failures (phone, at)',
  `CREATE TABLE sign_in_locks (
  phone        TEXT PRIMARY KEY,
  locked_until INTEGER NOT NULL
)`,
  `CREATE TABLE sms_sends (
  phone   TEXT NOT NULL,
  sent_at INTEGER NOT NULL
)`,
  'CREATE INDEX sms_sends_by_phone ON sms_sends (phone, sent_at)',
]

/**
 * Wrong passwords and their locks are kept per phone and client address, so guesses from
 * elsewhere never lock the owner out; a phone-wide lock, lifted only by an SMS reset, stops
 * a guess spread over many addresses. SMS sends remember their address likewise.
 */
export const GUESSING_PER_ADDRESS_TABLES = [
  'DROP TABLE sign_in_locks',
  'DROP INDEX sign_in_failures_by_phone',
  'DROP TABLE sign_in_failures',
  `CREATE TABLE sign_in_failures (
  phone   TEXT NOT NULL,
  address TEXT NOT NULL,
  at      INTEGER NOT NULL
)`,
  'CREATE INDEX sign_in_failures_by_phone ON sign_in_failures (phone, at)',
  'CREATE INDEX sign_in_failures_by_phone_address ON sign_in_failures (phone, address, at)',
  `CREATE TABLE sign_in_locks (
  phone        TEXT NOT NULL,
  address      TEXT NOT NULL,
  locked_at    INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (phone, address)
)`,
  `CREATE TABLE sign_in_phone_locks (
  phone     TEXT PRIMARY KEY,
  locked_at INTEGER NOT NULL
)`,
  "ALTER TABLE sms_sends ADD COLUMN address TEXT NOT NULL DEFAULT ''",
  'CREATE INDEX sms_sends_by_phone_address ON sms_sends (phone, address, sent_at)',
]

export interface PairLock {
  lockedAt: number
  lockedUntil: number
}

/** The lock of password sign-in for the phone from this address, the last one whether or not it has ended. */
export function findSignInLock(db: Db, phone: string, address: string): PairLock | null {
  const row = db
    .prepare(
      'SELECT locked_at AS lockedAt, locked_until AS lockedUntil FROM sign_in_locks WHERE phone = ? AND address = ?',
    )
    .get(phone, address) as PairLock | undefined
  return row ?? null
}

export function putSignInLock(db: Db, phone: string, address: string, lock: PairLock): void {
  db.prepare('INSERT OR REPLACE INTO sign_in_locks (phone, address, locked_at, locked_until) VALUES (?, ?, ?, ?)').run(
    phone,
    address,
    lock.lockedAt,
    lock.lockedUntil,
  )
}

/** Whether password sign-in for the phone is locked from every address. */
export function isPhoneLocked(db: Db, phone: string): boolean {
  return db.prepare('SELECT 1 FROM sign_in_phone_locks WHERE phone = ?').get(phone) !== undefined
}

export function putPhoneLock(db: Db, phone: string, at: number): void {
  db.prepare('INSERT OR REPLACE INTO sign_in_phone_locks (phone, locked_at) VALUES (?, ?)').run(phone, at)
}

/**
 * Records a wrong password; failures older than `forgetBefore` are dropped. Answers the phone's
 * failures after `daySince` from any address, and this address's after `pairSince`.
 */
export function addSignInFailure(
  db: Db,
  failure: { phone: string; address: string; at: number },
  since: { forgetBefore: number; daySince: number; pairSince: number },
): { phone: number; pair: number } {
  const { phone, address, at } = failure
  return db.transaction(() => {
    db.prepare('DELETE FROM sign_in_failures WHERE phone = ? AND at <= ?').run(phone, since.forgetBefore)
    db.prepare('INSERT INTO sign_in_failures (phone, address, at) VALUES (?, ?, ?)').run(phone, address, at)
    const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n
    return {
      phone: count('SELECT COUNT(*) AS n FROM sign_in_failures WHERE phone = ? AND at > ?', phone, since.daySince),
      pair: count(
        'SELECT COUNT(*) AS n FROM sign_in_failures WHERE phone = ? AND address = ? AND at > ?',
        phone,
        address,
        since.pairSince,
      ),
    }
  })()
}

/** Forgets the wrong passwords sent for the phone from one address, or from all, and lifts their locks. */
export function clearSignInFailures(db: Db, phone: string, address?: string): void {
  if (address === undefined) {
    db.prepare('DELETE FROM sign_in_failures WHERE phone = ?').run(phone)
    db.prepare('DELETE FROM sign_in_locks WHERE phone = ?').run(phone)
    db.prepare('DELETE FROM sign_in_phone_locks WHERE phone = ?').run(phone)
    return
  }
  db.prepare('DELETE FROM sign_in_failures WHERE phone = ? AND address = ?').run(phone, address)
  db.prepare('DELETE FROM sign_in_locks WHERE phone = ? AND address = ?').run(phone, address)
}

export interface SmsSends {
  /** Sends to the phone from every address. */
  count: number
  /** Sends to the phone from this address. */
  fromAddress: number
  last: number | null
}

/** The phone's SMS sends after `since`: how many, how many from the address, and when the newest went. */
export function smsSendsSince(db: Db, phone: string, address: string, since: number): SmsSends {
  return db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(address = ?), 0) AS fromAddress, MAX(sent_at) AS last
       FROM sms_sends WHERE phone = ? AND sent_at > ?`,
    )
    .get(address, phone, since) as SmsSends
}

/** Records a send; sends older than `forgetBefore` no longer count and are dropped. */
export function addSmsSend(db: Db, phone: string, address: string, at: number, forgetBefore: number): void {
  db.prepare('DELETE FROM sms_sends WHERE phone = ? AND sent_at <= ?').run(phone, forgetBefore)
  db.prepare('INSERT INTO sms_sends (phone, address, sent_at) VALUES (?, ?, ?)').run(phone, address, at)
}
