import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/database'
import { createLiveChannels, fromLoopback } from '../../live/event-stream'
import { findUserById } from '../user/user.table'
import { onPushQueued, takeQueuedPushes } from './outbox'
import { deviceExists, insertDevice, registrationOf } from './push.table'

/** The stand-in push service: beside the app's API, not part of it. */
export const PUSH_SERVICE_PREFIX = '/stand-in/push/'
export const DEFAULT_TITLE = '岚柚居'

export interface NoticeRequest {
  userId?: unknown
  title?: unknown
  content?: unknown
  extra?: unknown
}

export function registerPushService(app: FastifyInstance, deps: { db: Db; now: () => Date }) {
  const { db } = deps
  const live = createLiveChannels()
  live.bindTo(app)
  let sent = 0

  /** Sends a notice to the user's registered device; answers how many live connections heard it. */
  function sendToUser(userId: number, notice: { title: string; content: string; extra: object }) {
    const registrationId = registrationOf(db, userId)
    const delivered = registrationId
      ? live.publish(`device:${registrationId}`, 'notice', { id: `n${++sent}`, ...notice })
      : 0
    return { delivered, registered: registrationId !== null }
  }

  // The server's own notices go out once their move has committed; a user without a device hears nothing.
  // Pushes left over from a run that ended before sending them are out of date: a push is not kept for later.
  takeQueuedPushes(db)
  const stop = onPushQueued(db, () => {
    for (const p of takeQueuedPushes(db)) sendToUser(p.userId, p)
  })
  app.addHook('onClose', async () => stop())

  // A device asks once for its registration id and keeps it.
  app.post(`${PUSH_SERVICE_PREFIX}devices`, async () => {
    const registrationId = randomBytes(16).toString('hex')
    insertDevice(db, registrationId, deps.now().getTime())
    return { registrationId }
  })

  app.get(`${PUSH_SERVICE_PREFIX}events`, async (request, reply) => {
    const id = (request.query as Record<string, string | undefined>).registrationId ?? ''
    if (!deviceExists(db, id)) return reply.status(404).send({ error: 'unknown registration id' })
    live.open([`device:${id}`], request, reply)
  })

  // Sends a notice to a user's device: for tests and development, from this machine only.
  app.post(`${PUSH_SERVICE_PREFIX}notices`, async (request, reply) => {
    if (!fromLoopback(request)) return reply.status(403).send({ error: 'loopback only' })
    const b = (request.body ?? {}) as NoticeRequest
    const userId = typeof b.userId === 'number' ? b.userId : Number(b.userId)
    if (!Number.isInteger(userId) || !findUserById(db, userId)) return reply.status(404).send({ error: 'no such user' })
    if (typeof b.content !== 'string' || b.content === '')
      return reply.status(400).send({ error: 'content is required' })
    const extra = typeof b.extra === 'object' && b.extra !== null && !Array.isArray(b.extra) ? b.extra : {}
    return sendToUser(userId, {
      title: typeof b.title === 'string' && b.title ? b.title : DEFAULT_TITLE,
      content: b.content,
      extra,
    })
  })
}
