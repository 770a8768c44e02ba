/*
 * Serves one-to-one chat over HTTP: routes that store and list messages, keep unread counts, take
 * voice files and push new messages over a live stream. A client first posts its IM token to
 * connect, gets a connection id and a resume point, then opens the events stream with that id. A
 * sent message passes the peer check and the content check, is stored, and only then is published
 * to the receiver's channel. The connection map and the live channels are in-process state made at
 * registration, while messages, conversations and tokens sit in the database.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../../db/database'
import type { AddressLimits } from '../../http/address-limits'
import { isOwnPicture } from '../../http/own-pictures'
import { isBlank, textCharFault } from '../../http/validate'
import { publicUrl } from '../../http/urls'
import { insertUploadedFile } from '../upload/upload.table'
import type { ServerSettings } from '../../settings'
import { findUserById } from '../user/user.table'
import { createLiveChannels, type LiveStream } from '../../live/event-stream'
import { newToken } from '../../lib/secrets'
import {
  clearUnread,
  insertMessage,
  latestMessageId,
  listConversations,
  listMessages,
  messagesToAfter,
  removeConversation,
  totalUnread,
  userOfImToken,
  viewOf,
  type MessageContent,
  type ObjectName,
} from './im.table'

/** The stand-in IM service: beside the app's API, not part of it. */
export const IM_SERVICE_PREFIX = '/stand-in/im/'

const MAX_COUNT = 50
/** Voice recordings the service keeps for the other side to play. */
const VOICE_TYPES: Record<string, string> = {
  'audio/amr': 'amr',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
}
const VOICE_MAX_BYTES = 2 * 1024 * 1024
const VOICE_FOLDER = 'upload/im'
/**
 * The text limits count code points, as str() measures them. The title limit also bounds the
 * description, and duration is the largest number accepted, not a length.
 */
const LIMITS = { text: 2000, url: 1000, title: 200, extra: 4000, duration: 600 }

type Failure = { status: number; code: string; msg: string }
const refuse = (reply: FastifyReply, f: Failure) => reply.status(f.status).send({ error: { code: f.code, msg: f.msg } })
const BAD_TOKEN: Failure = { status: 401, code: 'TOKEN_INCORRECT', msg: 'unknown IM token' }
const bad = (msg: string): Failure => ({ status: 400, code: 'INVALID', msg })
const OVER_QUOTA: Failure = {
  status: 429,
  code: 'UPLOAD_QUOTA',
  msg: 'upload quota of this address used up, try later',
}
/**
 * Drops the parameters, so 'audio/webm;codecs=opus' is looked up as 'audio/webm'. Letter case is
 * kept as sent.
 */
const voiceType = (request: FastifyRequest) => (request.headers['content-type'] ?? '').split(';')[0]!.trim()

/** The user of the IM token the request carries; the only way the service learns who sends. */
function caller(db: Db, request: FastifyRequest): number | null {
  // Any header that does not start with exactly 'Bearer ' leaves the token empty, which
  // userOfImToken answers with null.
  const header = request.headers.authorization ?? ''
  const token = header.startsWith('Bearer ') ? header.slice(7) : ''
  const userId = userOfImToken(db, token)
  if (userId === null) return null
  const user = findUserById(db, userId)
  // The account is looked up again on each call, so disabling a user stops their tokens although
  // the token rows remain.
  return user && !user.disabled ? user.id : null
}

function wholeNumber(value: unknown, min: number, max: number): number | null {
  // JSON bodies bring numbers and query strings bring text, so both are taken. Text must be 1 to
  // 15 digits, which keeps Number() exact; a sign, a decimal point or an empty string becomes NaN
  // and then null. With max 50, '5' gives 5 and '51' gives null.
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= min && n <= max ? n : null
}

/**
 * Spreading the string counts code points instead of UTF-16 units, so an emoji stored as a
 * surrogate pair counts once. A value that is too long is refused with null, not cut.
 */
const str = (v: unknown, max: number): string | null => (typeof v === 'string' && [...v].length <= max ? v : null)

/** The content fields the kind carries, checked; anything else in the request is dropped. */
export function readContent(
  objectName: unknown,
  raw: unknown,
  ownPicture: (address: string) => boolean = () => true,
): { objectName: ObjectName; content: MessageContent } | string {
  // Content that is not an object is read as an empty one, so a known kind then fails on its own
  // required field.
  const c = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
  // Only undefined counts as absent here: a null or a number in extra is refused.
  const extra = c.extra === undefined ? '' : str(c.extra, LIMITS.extra)
  if (extra === null) return 'extra is too long or not text'
  if (objectName === 'RC:TxtMsg') {
    const text = str(c.text, LIMITS.text)
    if (text === null || isBlank(text)) return 'text is missing or too long'
    if (textCharFault(text, true)) return 'text holds control or bidi characters'
    return { objectName, content: { text, extra } }
  }
  if (objectName === 'RC:ImgTextMsg') {
    const imageUrl = str(c.imageUrl, LIMITS.url)
    if (!imageUrl || !/^https?:\/\//.test(imageUrl)) return 'imageUrl must be an http(s) address'
    // The check is passed in because it depends on the request; the default accepts any http(s)
    // address.
    if (!ownPicture(imageUrl)) return 'imageUrl must be a picture this server serves'
    // Title and description are lenient: one that is too long or not text is stored as empty and
    // the message still goes through, unlike extra.
    const title = str(c.title ?? '', LIMITS.title) ?? ''
    const description = str(c.description ?? '', LIMITS.title) ?? ''
    return { objectName, content: { imageUrl, title, description, extra } }
  }
  if (objectName === 'RC:VcMsg') {
    const voicePath = str(c.voicePath, LIMITS.url)
    // Zero and fractions pass, a numeric string does not, and NaN fails both comparisons.
    const duration =
      typeof c.duration === 'number' && c.duration >= 0 && c.duration <= LIMITS.duration ? c.duration : null
    // duration is compared with null because 0 is a valid value that a plain truth test would
    // refuse.
    if (!voicePath || duration === null) return 'voicePath and duration are required'
    return { objectName, content: { voicePath, duration, extra } }
  }
  return 'unknown objectName'
}

/**
 * What a connection id stands for from connect until disconnect or the end of its stream.
 */
interface Connection {
  userId: number
  /** The stream open on it now, if any. */
  stream?: LiveStream
}

export function registerImService(
  app: FastifyInstance,
  deps: { db: Db; settings: ServerSettings; now: () => Date; limits: AddressLimits },
) {
  const { db } = deps
  const live = createLiveChannels()
  live.bindTo(app)
  // Keyed by connection id. Connect adds an entry; disconnect, or the close of the request behind
  // its current stream, removes it.
  const connections = new Map<string, Connection>()
  const userChannel = (userId: number) => `user:${userId}`

  // Wraps a handler so that it runs only for a known, enabled user and gets that id as its first
  // argument. Connect and events are the two routes outside it: they settle the user from the
  // token in the body and from the connection id.
  const authed =
    (handler: (userId: number, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const userId = caller(db, request)
      if (userId === null) return refuse(reply, BAD_TOKEN)
      return handler(userId, request, reply)
    }
  // A missing or non-object body reads as empty, so handlers meet undefined fields instead of
  // throwing.
  const body = (request: FastifyRequest) =>
    (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>
  const query = (request: FastifyRequest) => request.query as Record<string, string | undefined>

  /** The other user of a conversation: an existing user other than the caller. */
  function peer(userId: number, value: unknown): number | Failure {
    // A number means success and an object means failure, which is why callers test typeof before
    // using the result.
    const target = wholeNumber(value, 1, Number.MAX_SAFE_INTEGER)
    if (target === null) return bad('targetId must be a user id')
    if (target === userId) return bad('a conversation needs another user')
    if (!findUserById(db, target)) return { status: 404, code: 'NO_USER', msg: 'no such user' }
    return target
  }

  app.post(`${IM_SERVICE_PREFIX}connect`, async (request, reply) => {
    // The token is in the body, not in the Authorization header that caller() reads, so the lookup
    // and the disabled check are made here.
    const token = body(request).token
    const userId = typeof token === 'string' ? userOfImToken(db, token) : null
    const user = userId === null ? null : findUserById(db, userId)
    if (!user || user.disabled) return refuse(reply, BAD_TOKEN)
    const connectionId = newToken()
    connections.set(connectionId, { userId: user.id })
    // Where a first stream starts hearing; a client coming back keeps the point it had reached.
    return { result: { userId: String(user.id), connectionId, lastMessageId: latestMessageId(db) } }
  })

  // Connections live in memory: after a restart a client connects again and names what it heard last.
  app.get(`${IM_SERVICE_PREFIX}events`, async (request, reply) => {
    const q = query(request)
    const id = q.connection ?? ''
    // The connection id carries the identity: its entry holds the user that connect settled.
    const connection = connections.get(id)
    if (!connection) return refuse(reply, { status: 404, code: 'NO_CONNECTION', msg: 'connect first' })
    // null can mean absent or malformed, so the next line looks at q.after again. A value of 0 is
    // valid and replays every stored message to this user.
    const after = q.after === undefined ? null : wholeNumber(q.after, 0, Number.MAX_SAFE_INTEGER)
    if (q.after !== undefined && after === null) return refuse(reply, bad('after is not a message id'))
    // One stream per connection, which ends with it: a client that comes back connects anew.
    connection.stream?.close()
    // The stream listens on two channels: its connection's own, so that disconnect can end this
    // one alone, and the user's, so that a message reaches all of the user's open streams.
    const stream = live.open([`connection:${id}`, userChannel(connection.userId)], request, reply)
    connection.stream = stream
    // When a stream is replaced, the old request may close after the new stream is stored. Without
    // the identity test that late event would delete the entry the new stream is using.
    request.raw.on('close', () => connection.stream === stream && connections.delete(id))
    // Same tick as the subscription: nothing published can fall between the stored and the live messages.
    if (after !== null)
      for (const message of messagesToAfter(db, connection.userId, after)) stream.send('message', message)
  })

  app.post(
    `${IM_SERVICE_PREFIX}disconnect`,
    authed((userId, request) => {
      const id = body(request).connectionId
      // Only the connection's own user can end it. An unknown or foreign id is passed over with
      // the same null result, so repeating the call is harmless.
      if (typeof id === 'string' && connections.get(id)?.userId === userId) {
        connections.delete(id)
        live.closeChannel(`connection:${id}`)
      }
      return { result: null }
    }),
  )

  app.post(
    `${IM_SERVICE_PREFIX}messages`,
    authed((userId, request, reply) => {
      const b = body(request)
      const target = peer(userId, b.targetId)
      if (typeof target !== 'number') return refuse(reply, target)
      const read = readContent(b.objectName, b.content, (address) => isOwnPicture(request, address))
      if (typeof read === 'string') return refuse(reply, bad(read))
      // read supplies objectName and content; the sender comes from the token and the time from
      // the server clock, not from the body.
      const row = insertMessage(db, { senderId: userId, receiverId: target, ...read, sentTime: deps.now().getTime() })
      // Published after the insert has finished, in the receiver's view. The sender gets their own
      // view as the reply, and no event goes to the sender's channel.
      live.publish(userChannel(target), 'message', viewOf(row, target))
      return { result: viewOf(row, userId) }
    }),
  )

  app.get(
    `${IM_SERVICE_PREFIX}messages`,
    authed((userId, request, reply) => {
      const q = query(request)
      const target = peer(userId, q.targetId)
      if (typeof target !== 'number') return refuse(reply, target)
      // Defaults to 5; a count outside 1 to 50 is refused, not clamped.
      const count = wholeNumber(q.count ?? '5', 1, MAX_COUNT)
      const before = q.before === undefined ? null : wholeNumber(q.before, 0, Number.MAX_SAFE_INTEGER)
      if (count === null || (q.before !== undefined && before === null))
        return refuse(reply, bad('count or before is not a whole number'))
      // Paging runs backwards: the smallest messageId of one page, passed as before, gives the
      // next older ones, since before itself is left out.
      return { result: listMessages(db, userId, target, count, before) }
    }),
  )

  app.get(
    `${IM_SERVICE_PREFIX}conversations`,
    authed((userId) => ({ result: listConversations(db, userId) })),
  )

  app.post(
    `${IM_SERVICE_PREFIX}conversations/remove`,
    authed((userId, request, reply) => {
      const target = peer(userId, body(request).targetId)
      if (typeof target !== 'number') return refuse(reply, target)
      // The result is false when there was no such conversation. The next message in either
      // direction puts it back on the list.
      return { result: removeConversation(db, userId, target) }
    }),
  )

  app.post(
    `${IM_SERVICE_PREFIX}conversations/read`,
    authed((userId, request, reply) => {
      const target = peer(userId, body(request).targetId)
      if (typeof target !== 'number') return refuse(reply, target)
      // With no such conversation no row is updated, and the answer is still true.
      clearUnread(db, userId, target)
      return { result: true }
    }),
  )

  /**
   * A recording is judged by its declared type and length before a byte is read: it counts in
   * the address's one upload quota, and one that does not fit is cut off.
   */
  async function voiceRefusal(request: FastifyRequest, reply: FastifyReply) {
    // A missing header becomes NaN, so a chunked upload without a declared length ends in the 411
    // below.
    const length = Number(request.headers['content-length'] ?? NaN)
    // The first failing test decides the answer: type, usable length, fixed cap, and last the
    // quota, which is asked only about a length already within the cap. 2 MiB plus one byte gets
    // 413 however much room the address has.
    const refusal = !VOICE_TYPES[voiceType(request)]
      ? { status: 415, code: 'INVALID', msg: 'a voice recording is expected' }
      : !Number.isSafeInteger(length)
        ? { status: 411, code: 'LENGTH_REQUIRED', msg: 'a recording declares its length' }
        : length > VOICE_MAX_BYTES
          ? { status: 413, code: 'TOO_LARGE', msg: 'a recording is at most 2 MB' }
          : length > (await deps.limits.uploadRoom(request))
            ? OVER_QUOTA
            : null
    // The body is still unread, so the connection is closed instead of being reused with those
    // bytes on it. Returning the sent reply ends the request; returning nothing lets parsing go
    // on.
    if (refusal) return refuse(reply.header('connection', 'close'), refusal)
  }

  // A recording travels as a file the service keeps, under a name it makes.
  void app.register(async (scope) => {
    // Fastify keeps a parser to the scope it is registered in, so audio bodies become buffers only
    // for the route below. bodyLimit bounds the bytes really read, beside the declared length.
    scope.addContentTypeParser(/^audio\//, { parseAs: 'buffer', bodyLimit: VOICE_MAX_BYTES }, (_request, body, done) =>
      done(null, body),
    )
    // preParsing runs before authed, so a wrong type or size is answered ahead of a bad token.
    scope.post(
      `${IM_SERVICE_PREFIX}files`,
      { preParsing: async (request, reply) => voiceRefusal(request, reply) },
      authed(async (userId, request, reply) => {
        const ext = VOICE_TYPES[voiceType(request)]
        // A declared length of 0 gets past voiceRefusal and is stopped here as an empty body.
        if (!ext || !Buffer.isBuffer(request.body) || request.body.length === 0)
          return refuse(reply, bad('a voice recording is expected'))
        // The earlier test used the declared length; this one passes the number of bytes received
        // and can still refuse.
        if (!(await deps.limits.uploadBytes(request, request.body.length))) return refuse(reply, OVER_QUOTA)
        // The request influences only the extension, by its type. The same relative path names the
        // file, its upload row and the public URL, and the wx flag makes the write fail if the
        // file already exists.
        const path = `${VOICE_FOLDER}/${newToken().slice(0, 32)}.${ext}`
        mkdirSync(join(deps.settings.uploadsDir, VOICE_FOLDER), { recursive: true })
        writeFileSync(join(deps.settings.uploadsDir, path), request.body, { flag: 'wx' })
        // Recorded after the write, so a write that throws leaves no row behind.
        insertUploadedFile(db, path, { userId, address: request.ip }, deps.now().getTime())
        return { result: { url: publicUrl(request, path) } }
      }),
    )
  })

  app.get(
    `${IM_SERVICE_PREFIX}unread`,
    authed((userId) => ({ result: totalUnread(db, userId) })),
  )
}
