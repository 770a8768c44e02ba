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

/** When each push was queued, on the server's clock: a push waits for its device's stream a limited time. */
export const PUSH_OUTBOX_QUEUED_AT = ['ALTER TABLE push_outbox ADD COLUMN queued_at INTEGER NOT NULL DEFAULT 0']

export interface QueuedPush {
  id: number
  userId: number
  title: string
  content: string
  extra: Record<string, unknown>
}

/** A push taken off the outbox for the device it goes to. */
export interface DuePush extends QueuedPush {
  registrationId: string
}

type Deliverer = () => void

// One deliverer per open store: the push service of the server that holds it.
const deliverers = new WeakMap<Db, Deliverer>()
const scheduled = new WeakSet<Db>()

/** Queues a push, kept until its device hears it; delivery is tried once the current transaction (if any) is over. */
export function queuePush(db: Db, push: Omit<QueuedPush, 'id'> & { at: number }): void {
  db.prepare('INSERT INTO push_outbox (user_id, title, content, extra, queued_at) VALUES (?, ?, ?, ?, ?)').run(
    push.userId,
    push.title,
    push.content,
    JSON.stringify(push.extra),
    push.at,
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

export interface TakeOptions {
  /** Whether a stream of the device is open now, so that a push sent to it is heard. */
  heard(registrationId: string): boolean
  /** Pushes queued before this moment (epoch ms) waited too long and are dropped. */
  keptSince: number
}

/**
 * Takes off the outbox, oldest first, the pushes whose user's device is
 * listening now; drops those that waited too long and those of users with no
 * device. Read and delete are one write transaction, so no push is taken twice.
 */
export function takeDeliverablePushes(db: Db, options: TakeOptions): DuePush[] {
  return db
    .transaction(() => {
      db.prepare('DELETE FROM push_outbox WHERE queued_at < ?').run(options.keptSince)
      db.prepare('DELETE FROM push_outbox WHERE user_id NOT IN (SELECT user_id FROM push_registrations)').run()
      const rows = db
        .prepare(
          `SELECT o.id, o.user_id AS userId, o.title, o.content, o.extra, r.registration_id AS registrationId
         FROM push_outbox o JOIN push_registrations r ON r.user_id = o.user_id ORDER BY o.id`,
        )
        .all() as Array<Omit<DuePush, 'extra'> & { extra: string }>
      const due = rows.filter((r) => options.heard(r.registrationId))
      const remove = db.prepare('DELETE FROM push_outbox WHERE id = ?')
      for (const r of due) remove.run(r.id)
      return due.map((r) => ({ ...r, extra: JSON.parse(r.extra) as Record<string, unknown> }))
    })
    .immediate()
}

/** Pushes still waiting for their device. */
export function pendingPushCount(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM push_outbox').get() as { n: number }).n
}
