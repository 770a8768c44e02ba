import type { Db } from '../../db/database'
import { hashToken } from '../../lib/secrets'
import { toUserRecord, USER_COLUMNS, type UserRecord, type UserRow } from '../user/user.table'

/** A code waiting to be typed: one per phone, the newest replaces the one before. */
export const SMS_CODES_TABLE = `
CREATE TABLE sms_codes (
  phone      TEXT PRIMARY KEY,
  -- hashToken() of the code; the code itself is only in the text message
  code_hash  TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0
)`

/** A passed code, good for one password step of its purpose. */
export const SMS_PASSES_TABLE = `
CREATE TABLE sms_passes (
  phone      TEXT NOT NULL,
  purpose    TEXT NOT NULL CHECK (purpose IN ('register', 'forgetPwd', 'bind')),
  -- for 'bind': the outside identity just bound to the phone
  login_type INTEGER,
  ident      TEXT,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (phone, purpose)
)`

/** Identities the WeChat and QQ stand-ins handed out, and the account each one signs in to once bound. */
export const SOCIAL_IDENTITIES_TABLE = `
CREATE TABLE social_identities (
  login_type INTEGER NOT NULL CHECK (login_type IN (1, 2)),
  ident      TEXT NOT NULL,
  user_id    INTEGER REFERENCES users (id) ON DELETE CASCADE,
  PRIMARY KEY (login_type, ident)
)`

/** What the stand-in text-message network delivered, so a test (on loopback) can read the code a phone got. */
export const SMS_OUTBOX_TABLE = `
CREATE TABLE stand_in_sms_outbox (
  id      INTEGER PRIMARY KEY,
  phone   TEXT NOT NULL,
  text    TEXT NOT NULL,
  code    TEXT NOT NULL,
  sent_at INTEGER NOT NULL
)`

/** The stand-in WeChat and QQ accounts of the devices that signed in with them. */
export const SOCIAL_ACCOUNTS_TABLE = `
CREATE TABLE stand_in_social_accounts (
  login_type   INTEGER NOT NULL CHECK (login_type IN (1, 2)),
  account_hash TEXT NOT NULL,
  ident        TEXT NOT NULL,
  PRIMARY KEY (login_type, account_hash)
)`

export const SIGNIN_TABLES = [
  SMS_CODES_TABLE,
  SMS_PASSES_TABLE,
  SOCIAL_IDENTITIES_TABLE,
  SMS_OUTBOX_TABLE,
  SOCIAL_ACCOUNTS_TABLE,
]

export type LoginType = 1 | 2
export type PassPurpose = 'register' | 'forgetPwd' | 'bind'

// ---- accounts by phone ----

export interface Account extends UserRecord {
  /** Empty while the account has no password (bound by WeChat or QQ before one was set). */
  passwordHash: string
}

interface AccountRow extends UserRow {
  password_hash: string
}

const toAccount = (row: AccountRow | undefined): Account | null =>
  row ? { ...toUserRecord(row), passwordHash: row.password_hash } : null

const ACCOUNT_COLUMNS = `${USER_COLUMNS}, password_hash`

export function findAccountByPhone(db: Db, phone: string): Account | null {
  return toAccount(
    db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE phone = ?`).get(phone) as AccountRow | undefined,
  )
}

export function findAccountById(db: Db, id: number): Account | null {
  return toAccount(db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE id = ?`).get(id) as AccountRow | undefined)
}

export function setPasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId)
}

/** A new session: the token replaces the one before, which stops working. */
export function setSessionToken(db: Db, userId: number, token: string): void {
  db.prepare('UPDATE users SET token_hash = ? WHERE id = ?').run(hashToken(token), userId)
}

// ---- codes ----

export interface SmsCodeRow {
  codeHash: string
  expiresAt: number
  attempts: number
}

export function putSmsCode(db: Db, phone: string, codeHash: string, expiresAt: number): void {
  db.prepare(
    `INSERT INTO sms_codes (phone, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
  ).run(phone, codeHash, expiresAt)
}

export function findSmsCode(db: Db, phone: string): SmsCodeRow | null {
  const row = db
    .prepare('SELECT code_hash AS codeHash, expires_at AS expiresAt, attempts FROM sms_codes WHERE phone = ?')
    .get(phone) as SmsCodeRow | undefined
  return row ?? null
}

export function countFailedAttempt(db: Db, phone: string): void {
  db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone)
}

export function deleteSmsCode(db: Db, phone: string): void {
  db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone)
}

// ---- passes ----

export interface SmsPass {
  loginType: number | null
  ident: string | null
  expiresAt: number
}

export function putPass(
  db: Db,
  pass: { phone: string; purpose: PassPurpose; expiresAt: number; loginType?: LoginType; ident?: string },
): void {
  db.prepare(
    `INSERT OR REPLACE INTO sms_passes (phone, purpose, login_type, ident, expires_at)
     VALUES (@phone, @purpose, @loginType, @ident, @expiresAt)`,
  ).run({ loginType: null, ident: null, ...pass })
}

/** Takes the pass out: each pass is good for one password step. */
export function takePass(db: Db, phone: string, purpose: PassPurpose): SmsPass | null {
  const row = db
    .prepare(
      'SELECT login_type AS loginType, ident, expires_at AS expiresAt FROM sms_passes WHERE phone = ? AND purpose = ?',
    )
    .get(phone, purpose) as SmsPass | undefined
  if (row) db.prepare('DELETE FROM sms_passes WHERE phone = ? AND purpose = ?').run(phone, purpose)
  return row ?? null
}

// ---- outside identities ----

export interface SocialIdentity {
  loginType: LoginType
  ident: string
  userId: number | null
}

/** An identity of this login type whose `by` column holds the value; `by` is one of two fixed names. */
function findIdentityBy(db: Db, loginType: LoginType, by: 'ident' | 'user_id', value: string | number) {
  const row = db
    .prepare(
      `SELECT login_type AS loginType, ident, user_id AS userId FROM social_identities WHERE login_type = ? AND ${by} = ?`,
    )
    .get(loginType, value) as SocialIdentity | undefined
  return row ?? null
}

export const findIdentity = (db: Db, loginType: LoginType, ident: string): SocialIdentity | null =>
  findIdentityBy(db, loginType, 'ident', ident)

export const findIdentityOfUser = (db: Db, loginType: LoginType, userId: number): SocialIdentity | null =>
  findIdentityBy(db, loginType, 'user_id', userId)

/** Recorded when the stand-in WeChat or QQ hands an identity to the app. */
export function registerIdentity(db: Db, loginType: LoginType, ident: string): void {
  db.prepare('INSERT OR IGNORE INTO social_identities (login_type, ident) VALUES (?, ?)').run(loginType, ident)
}

export function bindIdentity(db: Db, loginType: LoginType, ident: string, userId: number): void {
  db.prepare('UPDATE social_identities SET user_id = ? WHERE login_type = ? AND ident = ?').run(
    userId,
    loginType,
    ident,
  )
}

// ---- the stand-ins' own records ----

export function recordSms(db: Db, message: { phone: string; text: string; code: string; sentAt: number }): void {
  db.prepare('INSERT INTO stand_in_sms_outbox (phone, text, code, sent_at) VALUES (@phone, @text, @code, @sentAt)').run(
    message,
  )
}

export function latestSms(db: Db, phone: string): { phone: string; text: string; code: string; sentAt: number } | null {
  const row = db
    .prepare(
      'SELECT phone, text, code, sent_at AS sentAt FROM stand_in_sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone) as { phone: string; text: string; code: string; sentAt: number } | undefined
  return row ?? null
}

export function findSocialAccount(db: Db, loginType: LoginType, account: string): string | null {
  const row = db
    .prepare('SELECT ident FROM stand_in_social_accounts WHERE login_type = ? AND account_hash = ?')
    .get(loginType, hashToken(account)) as { ident: string } | undefined
  return row?.ident ?? null
}

export function insertSocialAccount(db: Db, loginType: LoginType, account: string, ident: string): void {
  db.prepare('INSERT INTO stand_in_social_accounts (login_type, account_hash, ident) VALUES (?, ?, ?)').run(
    loginType,
    hashToken(account),
    ident,
  )
}
