import type { Db } from '../../db/database'
import { listTenantOrders } from '../order/order.table'

/**
 * The points a user earned or spent, one row per move (`way_type` "QD" for a
 * daily check-in, "JFDK" for a booking deduction), and the days checked in.
 * The balance is the sum of the moves.
 */
export const POINTS_TABLES = [
  `CREATE TABLE points_entries (
    id         INTEGER PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    way_type   TEXT NOT NULL,
    way_name   TEXT NOT NULL,
    -- points added (above 0) or spent (below 0)
    add_or_sub INTEGER NOT NULL,
    -- epoch milliseconds
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX points_entries_by_user ON points_entries (user_id, created_at)',
  `CREATE TABLE sign_ins (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    -- local day, YYYY-MM-DD
    day     TEXT NOT NULL,
    PRIMARY KEY (user_id, day)
  )`,
]

export const SIGN_IN_WAY = { type: 'QD', name: '每日签到' } as const

/** The local calendar day of `at`, as the check-in counts days. */
export function localDay(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

export function pointsBalance(db: Db, userId: number): number {
  const row = db.prepare('SELECT COALESCE(SUM(add_or_sub), 0) AS n FROM points_entries WHERE user_id = ?').get(userId)
  return (row as { n: number }).n
}

export function hasSignedIn(db: Db, userId: number, day: string): boolean {
  return db.prepare('SELECT 1 FROM sign_ins WHERE user_id = ? AND day = ?').get(userId, day) !== undefined
}

export interface PointsMove {
  wayType: string
  wayName: string
  points: number
  at: number
}

export function addPoints(db: Db, userId: number, move: PointsMove): void {
  db.prepare(
    'INSERT INTO points_entries (user_id, way_type, way_name, add_or_sub, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, move.wayType, move.wayName, move.points, move.at)
}

/** Checks the user in for the day with its points, once a day; false when the day was taken already. */
export function signIn(db: Db, userId: number, at: Date, points: number): boolean {
  return db.transaction(() => {
    const taken = db.prepare('INSERT OR IGNORE INTO sign_ins (user_id, day) VALUES (?, ?)').run(userId, localDay(at))
    if (taken.changes === 0) return false
    addPoints(db, userId, { wayType: SIGN_IN_WAY.type, wayName: SIGN_IN_WAY.name, points, at: at.getTime() })
    return true
  })()
}

const countOf = (db: Db, sql: string, userId: number) => (db.prepare(sql).get(userId) as { n: number }).n

/** The figures of the tenant's mine tab; the orders counted are those the tenant's order list shows. */
export function homeCounts(db: Db, userId: number) {
  return {
    collectionNumber: countOf(db, 'SELECT COUNT(*) AS n FROM house_collections WHERE user_id = ?', userId),
    footNumber: countOf(db, 'SELECT COUNT(*) AS n FROM footprints WHERE user_id = ?', userId),
    orderNumber: listTenantOrders(db, userId, { page: 1, rows: 1, limit: 0, offset: 0 }).total,
    integration: pointsBalance(db, userId),
  }
}
