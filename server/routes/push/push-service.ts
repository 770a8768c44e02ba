import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/database'
import { thisMachineHook } from '../../http/this-machine'
import { createLiveChannels } from '../../live/event-stream'
import { findUserById } from '../user/user.table'
import { onPushQueued, takeDeliverablePushes } from './outbox'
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

/** A delivery that failed is tried again this much later, and every pass also drops pushes kept too long. */
const RETRY_MS = 5_000
const PASS_EVERY_MS = 60_000

export function registerPushService(
  app: FastifyInstance,
  deps: { db: Db; now: () => Date; settings: { pushKeepHours: number } },
) {
  const { db } = deps
  const live = createLiveChannels()
  live.bindTo(app)
  let sent = 0
  const noticeOf = (n: { title: string; content: string; extra: object }) => ({
    id: `n${++sent}`,
    title: n.title,
    content: n.content,
    extra: n.extra,
  })

  /** Sends a notice to the user's registered device; answers how many live connections heard it. */
  function sendToUser(userId: number, notice: { title: string; content: string; extra: object }) {
    const registrationId = registrationOf(db, userId)
    const delivered = registrationId ? live.publish(`device:${registrationId}`, 'notice', noticeOf(notice)) : 0
    return { delivered, registered: registrationId !== null }
  }

  // The server's own notices wait in the outbox until their device's stream is open, so neither a crash nor a
  // reconnecting device loses one; each is taken off as it is sent, and dropped after `pushKeepHours`.
  let retry: NodeJS.Timeout | null = null
  function deliver() {
    try {
      const due = takeDeliverablePushes(db, {
        heard: (registrationId) => live.count(`device:${registrationId}`) > 0,
        keptSince: deps.now().getTime() - deps.settings.pushKeepHours * 3_600_000,
      })
      for (const p of due) live.publish(`device:${p.registrationId}`, 'notice', noticeOf(p))
    } catch (error) {
      app.log.error({ err: error }, 'push delivery failed; trying again shortly')
      retry ??= setTimeout(() => {
        retry = null
        if (db.open) deliver()
      }, RETRY_MS).unref()
    }
  }
  const stop = onPushQueued(db, deliver)
  const pass = setInterval(() => db.open && deliver(), PASS_EVERY_MS).unref()
  app.addHook('onClose', async () => {
    stop()
    clearInterval(pass)
    if (retry) clearTimeout(retry)
  })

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
    // What waited while the device was away goes out now.
    deliver()
  })

  // Sends a notice to a user's device: for tests and development, from this machine only.
  app.post(`${PUSH_SERVICE_PREFIX}notices`, { onRequest: thisMachineHook }, async (request, reply) => {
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
