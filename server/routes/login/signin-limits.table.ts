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

/** Epoch ms until which password sign-in for the phone is locked; null when it is not. */
export function findSignInLock(db: Db, phone: string): number | null {
  const row = db.prepare('SELECT locked_until AS until FROM sign_in_locks WHERE phone = ?').get(phone) as
    { until: number } | undefined
  return row?.until ?? null
}

export function putSignInLock(db: Db, phone: string, until: number): void {
  db.prepare('INSERT OR REPLACE INTO sign_in_locks (phone, locked_until) VALUES (?, ?)').run(phone, until)
}

/** Records a wrong password and answers how many the phone has had since `since`; older ones are dropped. */
export function addSignInFailure(db: Db, phone: string, at: number, since: number): number {
  return db.transaction(() => {
    db.prepare('DELETE FROM sign_in_failures WHERE phone = ? AND at <= ?').run(phone, since)
    db.prepare('INSERT INTO sign_in_failures (phone, at) VALUES (?, ?)').run(phone, at)
    return (db.prepare('SELECT COUNT(*) AS n FROM sign_in_failures WHERE phone = ?').get(phone) as { n: number }).n
  })()
}

/** Forgets the phone's wrong passwords and lifts its lock. */
export function clearSignInFailures(db: Db, phone: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE phone = ?').run(phone)
  db.prepare('DELETE FROM sign_in_locks WHERE phone = ?').run(phone)
}

/** The phone's SMS sends after `since`: how many, and when the newest went. */
export function smsSendsSince(db: Db, phone: string, since: number): { count: number; last: number | null } {
  return db
    .prepare('SELECT COUNT(*) AS count, MAX(sent_at) AS last FROM sms_sends WHERE phone = ? AND sent_at > ?')
    .get(phone, since) as { count: number; last: number | null }
}

/** Records a send; sends older than `forgetBefore` no longer count and are dropped. */
export function addSmsSend(db: Db, phone: string, at: number, forgetBefore: number): void {
  db.prepare('DELETE FROM sms_sends WHERE phone = ? AND sent_at <= ?').run(phone, forgetBefore)
  db.prepare('INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?)').run(phone, at)
}
