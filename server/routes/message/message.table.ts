import type { Db } from '../../db/database'
import type { Page, Paging } from '../../http/paging'

export const SYSTEM_NOTICES_TABLE = `
CREATE TABLE system_notices (
  id              INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- the role the notice is meant for: 0 tenant, 1 landlord
  recive_identity INTEGER NOT NULL CHECK (recive_identity IN (0, 1)),
  msg_type        TEXT NOT NULL,
  msg_name        TEXT NOT NULL,
  msg_content     TEXT NOT NULL,
  -- the thing the notice concerns (an order id for the order kinds)
  service_id      INTEGER,
  -- 0 unread, 1 read
  msg_status      INTEGER NOT NULL DEFAULT 0 CHECK (msg_status IN (0, 1)),
  -- epoch milliseconds
  create_time     INTEGER NOT NULL
)`

export const SYSTEM_NOTICES_INDEX =
  'CREATE INDEX system_notices_user ON system_notices (user_id, recive_identity, msg_status, create_time)'

export const SYSTEM_NOTICE_TABLES = [SYSTEM_NOTICES_TABLE, SYSTEM_NOTICES_INDEX]

export type Identity = 0 | 1

export interface NewNotice {
  userId: number
  identity: Identity
  msgType: string
  msgName: string
  msgContent: string
  serviceId?: number | null
  createTime: number
  read?: boolean
}

/** One notice as the app reads it. */
export interface SystemNotice {
  id: number
  msgName: string
  msgContent: string
  msgType: string
  serviceId: number | null
  createTime: number
}

export function insertNotice(db: Db, notice: NewNotice): number {
  const result = db
    .prepare(
      `INSERT INTO system_notices
         (user_id, recive_identity, msg_type, msg_name, msg_content, service_id, msg_status, create_time)
       VALUES (@userId, @identity, @msgType, @msgName, @msgContent, @serviceId, @status, @createTime)`,
    )
    .run({ ...notice, serviceId: notice.serviceId ?? null, status: notice.read ? 1 : 0 })
  return Number(result.lastInsertRowid)
}

export interface NoticeSummary {
  messageNum: number
  messageNew: string
  messageTime: number
}

/** The count of the user's notices in `status` for one role, with the newest of them. */
export function summariseNotices(db: Db, userId: number, identity: Identity, status: 0 | 1): NoticeSummary {
  const where = 'user_id = @userId AND recive_identity = @identity AND msg_status = @status'
  const args = { userId, identity, status }
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM system_notices WHERE ${where}`).get(args) as { n: number }
  const newest = db
    .prepare(
      `SELECT msg_content AS text, create_time AS time FROM system_notices
       WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT 1`,
    )
    .get(args) as { text: string; time: number } | undefined
  return { messageNum: n, messageNew: newest?.text ?? '', messageTime: newest?.time ?? 0 }
}

/** A page of the user's notices, newest first. */
export function listNotices(db: Db, userId: number, paging: Paging): Page<SystemNotice> {
  const rows = db
    .prepare(
      `SELECT id, msg_name AS msgName, msg_content AS msgContent, msg_type AS msgType,
              service_id AS serviceId, create_time AS createTime
       FROM system_notices WHERE user_id = @userId
       ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ userId, limit: paging.limit, offset: paging.offset }) as SystemNotice[]
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM system_notices WHERE user_id = ?').get(userId) as {
    total: number
  }
  return { rows, total }
}

/** Notices the user has been shown count as read. */
export function markNoticesRead(db: Db, userId: number, ids: number[]): void {
  const mark = db.prepare('UPDATE system_notices SET msg_status = 1 WHERE user_id = ? AND id = ?')
  db.transaction(() => ids.forEach((id) => mark.run(userId, id)))()
}
