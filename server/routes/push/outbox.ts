import type { Db } from '../../db/database'

/**
 * Pushes wait here until the move that wrote them has committed: a push queued
 * in a transaction that rolls back goes with it, so no push tells of a move
 * that did not happen.
 */
export const PUSH_OUTBOX_TABLE = `
CREATE TABLE push_outbox (
  id        INTEGER PRIMARY KEY,
  user_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title     TEXT NOT NULL,
  content   TEXT NOT NULL,
  -- the push extra as JSON text: msgType and serviceId
  extra     TEXT NOT NULL
)`

export interface QueuedPush {
  id: number
  userId: number
  title: string
  content: string
  extra: Record<string, unknown>
}

type Deliverer = () => void

// One deliverer per open store: the push service of the server that holds it.
const deliverers = new WeakMap<Db, Deliverer>()
const scheduled = new WeakSet<Db>()

/** Queues a push; it goes out once the current transaction (if any) is over. */
export function queuePush(db: Db, push: Omit<QueuedPush, 'id'>): void {
  db.prepare('INSERT INTO push_outbox (user_id, title, content, extra) VALUES (?, ?, ?, ?)').run(
    push.userId,
    push.title,
    push.content,
    JSON.stringify(push.extra),
  )
  const deliver = deliverers.get(db)
  if (!deliver || scheduled.has(db)) return
  scheduled.add(db)
  // Synchronous transactions end before this runs, so only committed rows are there to take.
  setImmediate(() => {
    scheduled.delete(db)
    if (db.open && deliverers.get(db) === deliver) deliver()
  })
}

/** The push service of this store sends what is queued, until the answered function is called. */
export function onPushQueued(db: Db, deliver: Deliverer): () => void {
  deliverers.set(db, deliver)
  return () => {
    if (deliverers.get(db) === deliver) deliverers.delete(db)
  }
}

/** Takes every queued push off the outbox, oldest first. */
export function takeQueuedPushes(db: Db): QueuedPush[] {
  return db.transaction(() => {
    const rows = db
      .prepare('SELECT id, user_id AS userId, title, content, extra FROM push_outbox ORDER BY id')
      .all() as Array<Omit<QueuedPush, 'extra'> & { extra: string }>
    db.prepare('DELETE FROM push_outbox WHERE id <= ?').run(rows.at(-1)?.id ?? 0)
    return rows.map((r) => ({ ...r, extra: JSON.parse(r.extra) as Record<string, unknown> }))
  })()
}
