import { cachedCount, generationTriggers } from '../../db/count-cache'
import type { Db } from '../../db/database'
import type { Page } from '../../http/paging'

/** A tenant's housing demand and the landlords who answered it. */
export const HOUSE_NEED_TABLES = [
  `CREATE TABLE house_needs (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  province_id      TEXT NOT NULL,
  city_id          TEXT NOT NULL,
  area_id          TEXT NOT NULL,
  street           TEXT NOT NULL,
  -- calendar days as YYYY-MM-DD
  enter_day        TEXT NOT NULL,
  leave_day        TEXT NOT NULL,
  -- rooms, halls and baths ids joined by commas
  house_layout     TEXT NOT NULL,
  house_num        INTEGER NOT NULL CHECK (house_num >= 1),
  person_num       INTEGER NOT NULL CHECK (person_num >= 1),
  expect_price_fen INTEGER NOT NULL CHECK (expect_price_fen >= 0),
  -- 0 open, 1 expired, 2 cancelled
  publish_status   INTEGER NOT NULL DEFAULT 0 CHECK (publish_status IN (0, 1, 2)),
  -- epoch milliseconds
  created_at       INTEGER NOT NULL
)`,
  'CREATE INDEX house_needs_by_user ON house_needs (user_id, created_at)',
  `CREATE TABLE house_need_answers (
  id          INTEGER PRIMARY KEY,
  need_id     INTEGER NOT NULL REFERENCES house_needs (id) ON DELETE CASCADE,
  owner_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- epoch milliseconds
  answered_at INTEGER NOT NULL,
  UNIQUE (need_id, owner_id)
)`,
]

/**
 * Open demands by check-in day, so the expiry reads the due ones alone; and
 * by age with their tenant, so the grab tab pages them newest first and
 * counts them from the index.
 */
export const NEED_STATE_INDEXES = [
  'CREATE INDEX house_needs_open_by_day ON house_needs (publish_status, enter_day)',
  'CREATE INDEX house_needs_by_state_age ON house_needs (publish_status, created_at, id, user_id)',
]

/** A landlord's answers, so the answered tab finds its demands without reading every demand. */
export const ANSWERS_BY_OWNER_INDEX =
  'CREATE INDEX house_need_answers_by_owner ON house_need_answers (owner_id, need_id)'

/** The generation of what the grab tab counts: each demand's state and tenant, and every answer. */
export const NEED_COUNT_SCOPE = 'house_needs'
export const NEED_COUNT_TRIGGERS = generationTriggers(NEED_COUNT_SCOPE, [
  { table: 'house_needs', columns: ['user_id', 'publish_status'] },
  { table: 'house_need_answers' },
])

export const NEED_OPEN = 0
export const NEED_EXPIRED = 1
export const NEED_CANCELLED = 2
export type PublishStatus = typeof NEED_OPEN | typeof NEED_EXPIRED | typeof NEED_CANCELLED

export interface NeedRow {
  id: number
  userId: number
  provinceId: string
  cityId: string
  areaId: string
  street: string
  enterDay: string
  leaveDay: string
  houseLayout: string
  houseNum: number
  personNum: number
  expectPriceFen: number
  publishStatus: PublishStatus
  createdAt: number
  responseNum: number
}

/** A demand to store: id and answer count come from the store, and it is open unless told otherwise. */
export type NewNeed = Omit<NeedRow, 'id' | 'publishStatus' | 'responseNum'> & { publishStatus?: PublishStatus }

const NEED_COLUMNS = `n.id, n.user_id AS userId, n.province_id AS provinceId, n.city_id AS cityId, n.area_id AS areaId,
  n.street, n.enter_day AS enterDay, n.leave_day AS leaveDay, n.house_layout AS houseLayout,
  n.house_num AS houseNum, n.person_num AS personNum, n.expect_price_fen AS expectPriceFen,
  n.publish_status AS publishStatus, n.created_at AS createdAt,
  (SELECT COUNT(*) FROM house_need_answers a WHERE a.need_id = n.id) AS responseNum`

export function insertNeed(db: Db, need: NewNeed): number {
  return needInserter(db)(need)
}

/** Stores demands with the statement prepared once, for a seed of many. */
export function needInserter(db: Db): (need: NewNeed) => number {
  const add = db.prepare(
    `INSERT INTO house_needs (user_id, province_id, city_id, area_id, street, enter_day, leave_day, house_layout,
       house_num, person_num, expect_price_fen, publish_status, created_at)
     VALUES (@userId, @provinceId, @cityId, @areaId, @street, @enterDay, @leaveDay, @houseLayout,
       @houseNum, @personNum, @expectPriceFen, @publishStatus, @createdAt)`,
  )
  return (need) => Number(add.run({ ...need, publishStatus: need.publishStatus ?? NEED_OPEN }).lastInsertRowid)
}

export function findNeed(db: Db, id: number): NeedRow | null {
  return (db.prepare(`SELECT ${NEED_COLUMNS} FROM house_needs n WHERE n.id = ?`).get(id) as NeedRow | undefined) ?? null
}

/** A user's own demands, the newest first. */
export function ownNeeds(db: Db, userId: number, limit: number, offset: number): Page<NeedRow> {
  const rows = db
    .prepare(
      `SELECT ${NEED_COLUMNS} FROM house_needs n WHERE n.user_id = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as NeedRow[]
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM house_needs WHERE user_id = ?').get(userId) as {
    total: number
  }
  return { rows, total }
}

/** Moves the open demands whose check-in day is before @today (YYYY-MM-DD) to expired; reads those alone. */
export const EXPIRE_DUE_NEEDS_SQL = `UPDATE house_needs SET publish_status = ${NEED_EXPIRED}
  WHERE publish_status = ${NEED_OPEN} AND enter_day < @today`

export function expireNeeds(db: Db, today: string): void {
  db.prepare(EXPIRE_DUE_NEEDS_SQL).run({ today })
}

/** Moves an open demand of this user to cancelled; false when it is not theirs or not open. */
export function cancelOwnNeed(db: Db, userId: number, id: number): boolean {
  return (
    db
      .prepare('UPDATE house_needs SET publish_status = ? WHERE id = ? AND user_id = ? AND publish_status = ?')
      .run(NEED_CANCELLED, id, userId, NEED_OPEN).changes === 1
  )
}

/** Removes an expired or cancelled demand of this user with its answers; false otherwise. */
export function deleteOwnNeed(db: Db, userId: number, id: number): boolean {
  return (
    db
      .prepare('DELETE FROM house_needs WHERE id = ? AND user_id = ? AND publish_status IN (?, ?)')
      .run(id, userId, NEED_EXPIRED, NEED_CANCELLED).changes === 1
  )
}

export interface AnswerRow {
  ownerId: number
  answeredAt: number
}

/** The answers to a demand, the earliest first. */
export function needAnswers(db: Db, needId: number, limit: number, offset: number): Page<AnswerRow> {
  const rows = db
    .prepare(
      `SELECT owner_id AS ownerId, answered_at AS answeredAt FROM house_need_answers
       WHERE need_id = ? ORDER BY answered_at, id LIMIT ? OFFSET ?`,
    )
    .all(needId, limit, offset) as AnswerRow[]
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM house_need_answers WHERE need_id = ?').get(needId) as {
    total: number
  }
  return { rows, total }
}

/** Records a landlord's answer; false when this landlord has answered already. */
export function insertAnswer(db: Db, needId: number, ownerId: number, at: number): boolean {
  return (
    db
      .prepare(
        'INSERT INTO house_need_answers (need_id, owner_id, answered_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(needId, ownerId, at).changes === 1
  )
}

export interface OfferedRow extends NeedRow {
  /** The landlord's place among the answers, from 1; null on a pending row. */
  handleOrder: number | null
}

/**
 * The demands offered to a landlord: pending (open, someone else's, not yet
 * answered by them) or answered (by them, in any state), the newest first.
 * The rows take @ownerId, @limit and @offset; the count @ownerId.
 */
export function offeredStatements(answered: boolean): { rows: string; count: string } {
  const where = answered
    ? 'n.id IN (SELECT a.need_id FROM house_need_answers a WHERE a.owner_id = @ownerId)'
    : `n.publish_status = ${NEED_OPEN} AND n.user_id <> @ownerId
       AND NOT EXISTS (SELECT 1 FROM house_need_answers a WHERE a.need_id = n.id AND a.owner_id = @ownerId)`
  const handleOrder = answered
    ? `(SELECT COUNT(*) FROM house_need_answers a, house_need_answers mine
        WHERE mine.need_id = n.id AND mine.owner_id = @ownerId AND a.need_id = n.id
          AND (a.answered_at < mine.answered_at OR (a.answered_at = mine.answered_at AND a.id <= mine.id)))`
    : 'NULL'
  return {
    rows: `SELECT ${NEED_COLUMNS}, ${handleOrder} AS handleOrder FROM house_needs n
       WHERE ${where} ORDER BY n.created_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
    count: `SELECT COUNT(*) AS total FROM house_needs n WHERE ${where}`,
  }
}

export function offeredNeeds(
  db: Db,
  ownerId: number,
  answered: boolean,
  limit: number,
  offset: number,
): Page<OfferedRow> {
  const sql = offeredStatements(answered)
  const rows = db.prepare(sql.rows).all({ ownerId, limit, offset }) as OfferedRow[]
  return { rows, total: cachedCount(db, [NEED_COUNT_SCOPE], sql.count, { ownerId }) }
}
