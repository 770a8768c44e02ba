import type { Db } from '../../db/database'
import { queuePush } from '../push/outbox'
import { insertNotice, type Identity } from './message.table'

/** Notice kinds the landlord hears; every other kind is the tenant's. */
const LANDLORD_KINDS = new Set([
  'ZFCG',
  'SCDD',
  'QXDDSD',
  'QXDDZD',
  'SQTK',
  'FYXQ',
  'SMRZCG',
  'SMRZSB',
  'FDTXCG',
  'FDTXSB',
])

export const identityOfKind = (kind: string): Identity => (LANDLORD_KINDS.has(kind) ? 1 : 0)

export interface Notification {
  userId: number
  /** The notice kind `msgType`, which also picks the screen a tap opens. */
  kind: string
  /** The thing the notice concerns (an order id for the order kinds), or null. */
  serviceId: number | null
  title: string
  content: string
  /** Epoch milliseconds. */
  at: number
}

/**
 * Writes the user's system notice and queues the same as a push to the user's
 * device. Call it inside the transaction of the move it tells of.
 */
export function notify(db: Db, n: Notification): number {
  const id = insertNotice(db, {
    userId: n.userId,
    identity: identityOfKind(n.kind),
    msgType: n.kind,
    msgName: n.title,
    msgContent: n.content,
    serviceId: n.serviceId,
    createTime: n.at,
  })
  const extra: Record<string, unknown> = { msgType: n.kind }
  if (n.serviceId !== null) extra.serviceId = n.serviceId
  queuePush(db, { userId: n.userId, title: n.title, content: n.content, extra, at: n.at })
  return id
}
