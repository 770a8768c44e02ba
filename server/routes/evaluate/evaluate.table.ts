import type { Db } from '../../db/database'
import type { Page, Paging } from '../../http/paging'
import { int } from '../../http/validate'

/** Stay reviews of a house, with the pictures the guest added. */
export const EVALUATE_TABLES = [
  `CREATE TABLE evaluates (
    id         INTEGER PRIMARY KEY,
    house_id   INTEGER NOT NULL REFERENCES houses (id) ON DELETE CASCADE,
    user_id    INTEGER NOT NULL REFERENCES users (id),
    -- the stay under review; rows written before orders existed have none
    order_id   INTEGER,
    point      INTEGER NOT NULL CHECK (point BETWEEN 1 AND 5),
    content    TEXT NOT NULL DEFAULT '',
    -- epoch milliseconds
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX evaluates_by_house ON evaluates (house_id, created_at)',
  `CREATE TABLE evaluate_pictures (
    id          INTEGER PRIMARY KEY,
    evaluate_id INTEGER NOT NULL REFERENCES evaluates (id) ON DELETE CASCADE,
    path        TEXT NOT NULL,
    sort        INTEGER NOT NULL DEFAULT 0
  )`,
  'CREATE INDEX evaluate_pictures_by_evaluate ON evaluate_pictures (evaluate_id, sort)',
]

/**
 * The grade a comment list asks for: 0 all, 1 good (4 or 5 points), 2 middle (3),
 * 3 bad (1 or 2), 4 with pictures.
 */
export type EvaluateGrade = 0 | 1 | 2 | 3 | 4

const GRADE_WHERE: Record<EvaluateGrade, string> = {
  0: '1 = 1',
  1: 'e.point >= 4',
  2: 'e.point = 3',
  3: 'e.point <= 2',
  4: 'EXISTS (SELECT 1 FROM evaluate_pictures p WHERE p.evaluate_id = e.id)',
}

export const queryDataSchema = {
  houseId: int({ min: 0 }),
  evaluateState: int({ min: 0, max: 4, fallback: 0 }),
}

export const evaluateNumSchema = {
  houseId: int({ min: 0 }),
}

export interface EvaluateRecord {
  id: number
  houseId: number
  point: number
  content: string
  createdAt: number
  writerNickName: string
  writerHeadPic: string
  pictures: string[]
}

interface EvaluateRow extends Omit<EvaluateRecord, 'pictures'> {
  pictures: string | null
}

/** One page of a house's comments of one grade, newest first. */
export function listEvaluates(db: Db, houseId: number, grade: EvaluateGrade, paging: Paging): Page<EvaluateRecord> {
  const where = `e.house_id = @houseId AND ${GRADE_WHERE[grade]}`
  const rows = (
    db
      .prepare(
        `SELECT e.id, e.house_id AS houseId, e.point, e.content, e.created_at AS createdAt,
                u.nick_name AS writerNickName, u.head_pic AS writerHeadPic,
                (SELECT json_group_array(path) FROM (SELECT path FROM evaluate_pictures
                   WHERE evaluate_id = e.id ORDER BY sort, id)) AS pictures
         FROM evaluates e JOIN users u ON u.id = e.user_id
         WHERE ${where} ORDER BY e.created_at DESC, e.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ houseId, limit: paging.limit, offset: paging.offset }) as EvaluateRow[]
  ).map((r) => ({ ...r, pictures: r.pictures ? (JSON.parse(r.pictures) as string[]) : [] }))
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM evaluates e WHERE ${where}`).get({ houseId }) as {
    total: number
  }
  return { rows, total }
}

export interface EvaluateCounts {
  all: number
  high: number
  middle: number
  bad: number
  img: number
}

export function countEvaluates(db: Db, houseId: number): EvaluateCounts {
  return db
    .prepare(
      `SELECT COUNT(*) AS "all",
              COALESCE(SUM(e.point >= 4), 0) AS high,
              COALESCE(SUM(e.point = 3), 0) AS middle,
              COALESCE(SUM(e.point <= 2), 0) AS bad,
              COALESCE(SUM(EXISTS (SELECT 1 FROM evaluate_pictures p WHERE p.evaluate_id = e.id)), 0) AS img
       FROM evaluates e WHERE e.house_id = ?`,
    )
    .get(houseId) as EvaluateCounts
}

export interface LandlordScore {
  /** Mean points over every comment on the landlord's houses, one decimal; 0 without comments. */
  average: number
  /** Share of good comments (4 or 5 points) in whole percent; 0 without comments. */
  goodPercent: number
}

export function landlordScore(db: Db, userId: number): LandlordScore {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n, AVG(e.point) AS mean, COALESCE(SUM(e.point >= 4), 0) AS good
       FROM evaluates e JOIN houses h ON h.id = e.house_id WHERE h.user_id = ?`,
    )
    .get(userId) as { n: number; mean: number | null; good: number }
  if (row.n === 0) return { average: 0, goodPercent: 0 }
  return { average: Math.round((row.mean ?? 0) * 10) / 10, goodPercent: Math.round((100 * row.good) / row.n) }
}

export interface NewEvaluate {
  houseId: number
  userId: number
  orderId?: number | null
  point: number
  content: string
  createdAt: number
  pictures: string[]
}

export function insertEvaluate(db: Db, evaluate: NewEvaluate): number {
  const result = db
    .prepare(
      `INSERT INTO evaluates (house_id, user_id, order_id, point, content, created_at)
       VALUES (@houseId, @userId, @orderId, @point, @content, @createdAt)`,
    )
    .run({
      houseId: evaluate.houseId,
      userId: evaluate.userId,
      orderId: evaluate.orderId ?? null,
      point: evaluate.point,
      content: evaluate.content,
      createdAt: evaluate.createdAt,
    })
  const id = Number(result.lastInsertRowid)
  const addPicture = db.prepare('INSERT INTO evaluate_pictures (evaluate_id, path, sort) VALUES (?, ?, ?)')
  evaluate.pictures.forEach((path, i) => addPicture.run(id, path, i))
  return id
}
