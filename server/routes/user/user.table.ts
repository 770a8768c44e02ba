/*
 * Holds the users table with its lookups and inserts. Both single-user lookups select the same
 * columns and pass the row through one mapping, which renames the columns and turns the 0/1 flag
 * into a boolean, with null for no match. Session tokens are hashed on insert and again on lookup,
 * so the two hashes are compared and the token itself is not stored.
 */
import type { Db } from '../../db/database'
import { hashToken } from '../../lib/secrets'

export const USERS_TABLE = `
CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  phone         TEXT NOT NULL UNIQUE,
  -- hashPassword() of the MD5 hex the app sends as pswd
  password_hash TEXT NOT NULL,
  -- hashToken() of the current session token; NULL while signed out
  token_hash    TEXT UNIQUE,
  nick_name     TEXT NOT NULL,
  head_pic      TEXT NOT NULL DEFAULT '',
  -- landlord verification: 0 none, 1 under review, -1 failed, 2 verified
  owner_state   INTEGER NOT NULL DEFAULT 0 CHECK (owner_state IN (-1, 0, 1, 2)),
  disabled      INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
  created_at    TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
)`

export interface UserRecord {
  id: number
  phone: string
  nickName: string
  headPic: string
  ownerState: -1 | 0 | 1 | 2
  disabled: boolean
}

/**
 * `passwordHash` must arrive already hashed, while `token` is given plain and hashed by
 * `insertUser`.
 */
export interface NewUser {
  phone: string
  passwordHash: string
  token?: string
  nickName: string
  headPic?: string
  ownerState?: UserRecord['ownerState']
  disabled?: boolean
}

/** The account columns every reader of a user takes; readers of more columns extend it. */
export interface UserRow {
  id: number
  phone: string
  nick_name: string
  head_pic: string
  owner_state: UserRecord['ownerState']
  disabled: number
}

/**
 * Keep this in step with `UserRow`: the query results are cast, so a column left out here would go
 * unnoticed by the compiler.
 */
export const USER_COLUMNS = 'id, phone, nick_name, head_pic, owner_state, disabled'

export function toUserRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    phone: row.phone,
    nickName: row.nick_name,
    headPic: row.head_pic,
    ownerState: row.owner_state,
    disabled: row.disabled === 1,
  }
}

const toRecord = (row: UserRow | undefined): UserRecord | null => (row ? toUserRecord(row) : null)

/**
 * A disabled user is returned too, so the caller has to look at `disabled`, as `uploadPictures`
 * does.
 */
export function findUserByToken(db: Db, token: string): UserRecord | null {
  if (!token) return null
  return toRecord(
    db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE token_hash = ?`).get(hashToken(token)) as UserRow | undefined,
  )
}

export function findUserById(db: Db, id: number): UserRecord | null {
  return toRecord(db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined)
}

/**
 * A missing or empty token is stored as NULL, which SQLite lets repeat in a UNIQUE column, so many
 * users can be signed out at once. A phone already in the table makes the insert throw.
 */
export function insertUser(db: Db, user: NewUser): number {
  const result = db
    .prepare(
      `INSERT INTO users (phone, password_hash, token_hash, nick_name, head_pic, owner_state, disabled)
       VALUES (@phone, @passwordHash, @tokenHash, @nickName, @headPic, @ownerState, @disabled)`,
    )
    .run({
      phone: user.phone,
      passwordHash: user.passwordHash,
      tokenHash: user.token ? hashToken(user.token) : null,
      nickName: user.nickName,
      headPic: user.headPic ?? '',
      ownerState: user.ownerState ?? 0,
      disabled: user.disabled ? 1 : 0,
    })
  return Number(result.lastInsertRowid)
}

/** Ids of the verified landlords (`owner_state` 2) who can take a job, but the one named. */
export function verifiedLandlordsBut(db: Db, userId: number): number[] {
  return (
    db
      .prepare('SELECT id FROM users WHERE owner_state = 2 AND disabled = 0 AND id <> ? ORDER BY id')
      .all(userId) as Array<{
      id: number
    }>
  ).map((r) => r.id)
}
