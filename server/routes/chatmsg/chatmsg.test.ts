/*
 * Exercises the IM token endpoint and the IM service end to end. A test trades a seeded user's
 * session token for an IM token and then calls the service with that one as bearer. Plain request
 * and reply checks go through `inject`, while those that hold an event stream open listen on a
 * real port and read it with `sseReader`. The app in `t` is set up before each test and closed
 * after it, and the helpers read it at call time, so they work only inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../db/seed/users.seed'
import { sseReader } from '../../live/sse-client'
import { createApp } from '../../app'
import { createTestApp, getSigned, json, type TestApp } from '../../test-support/test-app'
import { findUserByToken } from '../user/user.table'
import { IM_SERVICE_PREFIX, readContent } from './im-service'

/**
 * Picked by position: the two gaps skip the third and fourth seeds, so reordering the seeds
 * changes who plays which part.
 */
const [TENANT, LANDLORD, , , DISABLED] = SEED_USERS

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

interface TokenReply {
  code: number
  msg: string
  rongToken?: { userId: string; token: string }
}

const rongToken = async (userToken: string) =>
  json<TokenReply>(
    await getSigned(t.app, 'lyj/chatmsg/rongtoken.php', [
      ['userToken', userToken],
      ['reqFrom', 'app'],
    ]),
  )

/**
 * Throws for a token that belongs to no user, so it serves only the seeded session tokens.
 */
const idOf = (token: string) => findUserByToken(t.db, token)!.id

/** A signed-in user's IM token, as the app gets it. */
async function imToken(userToken: string): Promise<string> {
  // A refused reply carries no `rongToken`, so a user who may not have one makes this throw
  // instead of passing on an empty token.
  return (await rongToken(userToken)).rongToken!.token
}

/**
 * Calls the IM service in process. An empty `token` leaves the authorization header out
 * altogether, which is how the case without a token is made.
 */
function im(token: string, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  // A GET carries its values in the query: `{ targetId: 7, count: 5 }` becomes
  // `?targetId=7&count=5`. A POST sends them as its payload, `{}` when there are none.
  const query =
    method === 'GET' && body ? `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}` : ''
  return t.app.inject({
    method,
    url: `${IM_SERVICE_PREFIX}${path}${query}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(method === 'POST' ? { payload: body ?? {} } : {}),
  })
}
/**
 * The status is not looked at here; tests of a refusal read `statusCode` from `im` directly.
 */
const result = async <T>(p: ReturnType<typeof im>) => (await p).json<{ result: T }>().result

/**
 * `extra` is JSON kept as text, not an object, and is expected back as the very same string.
 */
const text = (targetId: number, words: string, extra = '{"houseId":3}') => ({
  targetId,
  objectName: 'RC:TxtMsg',
  content: { text: words, extra },
})

describe('lyj/chatmsg/rongtoken.php', () => {
  it('gives a signed-in user a fresh IM token each time', async () => {
    const first = await rongToken(TENANT.token)
    const second = await rongToken(TENANT.token)
    expect(first).toMatchObject({ code: 1, rongToken: { userId: String(idOf(TENANT.token)) } })
    expect(first.rongToken!.token).not.toBe(second.rongToken!.token)
  })

  // The last column is the `code` inside the JSON reply, not the HTTP status: -1 where no user is
  // found for the token, -2 for a user who is disabled.
  it.each([
    ['a guest', '', -1],
    ['an unknown token', 'nope', -1],
    ['a disabled account', DISABLED.token, -2],
  ])('refuses %s', async (_label, token, code) => {
    const reply = await rongToken(token)
    expect(reply.code).toBe(code)
    expect(reply.rongToken).toBeUndefined()
  })
})

describe('the stand-in IM service', () => {
  it('relays a message between two users and keeps the conversations on both sides', async () => {
    const tenant = await imToken(TENANT.token)
    const landlord = await imToken(LANDLORD.token)
    const tenantId = idOf(TENANT.token)
    const landlordId = idOf(LANDLORD.token)

    const sent = await result<Record<string, unknown>>(
      im(tenant, 'POST', 'messages', text(landlordId, '你好，房子还在吗')),
    )
    expect(sent).toMatchObject({
      targetId: String(landlordId),
      senderUserId: String(tenantId),
      messageDirection: 'SEND',
      objectName: 'RC:TxtMsg',
      content: { text: '你好，房子还在吗', extra: '{"houseId":3}' },
    })

    // The same message seen from the other side: `targetId` is now the tenant and the direction is
    // RECEIVE, while `messageId` stays the same.
    const [seen] = await result<Array<Record<string, unknown>>>(
      im(landlord, 'GET', 'messages', { targetId: tenantId, count: 5 }),
    )
    expect(seen).toMatchObject({ messageId: sent.messageId, targetId: String(tenantId), messageDirection: 'RECEIVE' })
    // Asked after the landlord has already fetched the message: fetching alone leaves it unread,
    // and only `conversations/read` below brings the count to 0.
    expect(await result(im(landlord, 'GET', 'unread'))).toBe(1)
    expect(await result(im(tenant, 'GET', 'unread'))).toBe(0)
    expect(await result(im(landlord, 'GET', 'conversations'))).toEqual([
      expect.objectContaining({
        targetId: String(tenantId),
        unreadMessageCount: 1,
        latestMessage: expect.objectContaining({ text: '你好，房子还在吗' }),
      }),
    ])

    await im(landlord, 'POST', 'conversations/read', { targetId: tenantId })
    expect(await result(im(landlord, 'GET', 'unread'))).toBe(0)
    expect(await result(im(landlord, 'POST', 'conversations/remove', { targetId: tenantId }))).toBe(true)
    expect(await result(im(landlord, 'GET', 'conversations'))).toEqual([])
    // Removing a second time answers false, since no conversation is left to remove.
    expect(await result(im(landlord, 'POST', 'conversations/remove', { targetId: tenantId }))).toBe(false)
  })

  it('takes the sender from the IM token, never from the request', async () => {
    const tenant = await imToken(TENANT.token)
    const landlordId = idOf(LANDLORD.token)
    // The forged sender fields sit beside the valid ones, so the message is accepted and the reply
    // shows whose id was used.
    const sent = await result<Record<string, unknown>>(
      im(tenant, 'POST', 'messages', { ...text(landlordId, 'hi'), senderUserId: '999', senderId: 999 }),
    )
    expect(sent.senderUserId).toBe(String(idOf(TENANT.token)))
  })

  it('pages back through older messages, newest first', async () => {
    const tenant = await imToken(TENANT.token)
    const landlordId = idOf(LANDLORD.token)
    const ids: number[] = []
    // Sent one after another, not in parallel, so `ids` holds the message ids in sending order.
    for (let i = 1; i <= 7; i++)
      ids.push(
        (await result<{ messageId: number }>(im(tenant, 'POST', 'messages', text(landlordId, `m${i}`)))).messageId,
      )
    const latest = await result<Array<{ messageId: number }>>(
      im(tenant, 'GET', 'messages', { targetId: landlordId, count: 5 }),
    )
    // With m1 to m7 sent, `slice(2)` leaves m3 to m7; reversed, that is m7 down to m3, the newest
    // five.
    expect(latest.map((m) => m.messageId)).toEqual(ids.slice(2).reverse())
    // `before` is exclusive: given the id of m3, the page starts at m2. Five are asked for but
    // only m2 and m1 remain, so a short page marks the beginning of the conversation.
    const older = await result<Array<{ messageId: number }>>(
      im(tenant, 'GET', 'messages', { targetId: landlordId, count: 5, before: ids[2]! }),
    )
    expect(older.map((m) => m.messageId)).toEqual([ids[1], ids[0]])
  })

  it.each([
    ['no token', '', 401],
    ['an unknown token', 'forged', 401],
  ])('refuses a call with %s', async (_label, token, status) => {
    expect((await im(token, 'GET', 'unread')).statusCode).toBe(status)
  })

  it('refuses a disabled account its IM token', async () => {
    const tenant = await imToken(TENANT.token)
    // Disabled after the token was issued, so the refusal must come from looking at the account on
    // the call itself, not only when a token is handed out.
    t.db.prepare('UPDATE users SET disabled = 1 WHERE id = ?').run(idOf(TENANT.token))
    expect((await im(tenant, 'GET', 'unread')).statusCode).toBe(401)
  })

  // Each `build` gets the sender's id and the landlord's and uses what it needs. An id of -1 is
  // malformed and gives 400; 987654 is well formed but belongs to nobody and gives 404.
  it.each([
    ['oneself', (self: number) => text(self, 'hi'), 400],
    ['no such user', () => text(987654, 'hi'), 404],
    ['a bad target id', () => text(-1, 'hi'), 400],
    ['an unknown kind', (_s: number, other: number) => ({ ...text(other, 'hi'), objectName: 'RC:Cmd' }), 400],
    ['an empty text', (_s: number, other: number) => text(other, ''), 400],
  ])('refuses a message to %s', async (_label, build, status) => {
    const tenant = await imToken(TENANT.token)
    const reply = await im(tenant, 'POST', 'messages', build(idOf(TENANT.token), idOf(LANDLORD.token)))
    expect(reply.statusCode).toBe(status)
    // A refused message must leave no trace, not even an empty conversation on the sender's side.
    expect(await result(im(tenant, 'GET', 'conversations'))).toEqual([])
  })

  it('keeps only the fields of the message kind', () => {
    // `text` and `html` are not fields of this kind and are dropped, while the single-space title
    // and description stay as sent.
    expect(
      readContent('RC:ImgTextMsg', {
        imageUrl: 'http://x/a.png',
        title: ' ',
        description: ' ',
        extra: '{}',
        text: 'x',
        html: '<b>',
      }),
    ).toEqual({
      objectName: 'RC:ImgTextMsg',
      content: { imageUrl: 'http://x/a.png', title: ' ', description: ' ', extra: '{}' },
    })
    // `readContent` answers a string for content it refuses and an object for content it accepts,
    // hence the check on the type.
    expect(readContent('RC:ImgTextMsg', { imageUrl: 'javascript:alert(1)' })).toBeTypeOf('string')
    expect(readContent('RC:VcMsg', { voicePath: 'http://x/v.amr', duration: 4, extra: '{}' })).toMatchObject({
      content: { duration: 4 },
    })
    // The duration must be a number: 4 passes above, the text '4' does not.
    expect(readContent('RC:VcMsg', { voicePath: 'http://x/v.amr', duration: '4' })).toBeTypeOf('string')
  })

  it('delivers a message to the other user on the live connection at once', async () => {
    // A real port is needed because `inject` answers only once the response has ended, and an
    // event stream stays open. Port 0 lets the system choose a free one.
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' })
    const tenant = await imToken(TENANT.token)
    const landlord = await imToken(LANDLORD.token)
    const call = (token: string, path: string, body: unknown) =>
      fetch(`${address}${IM_SERVICE_PREFIX}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ result: { connectionId: string; userId: string } }>)

    // Connecting takes the IM token in the body, not as bearer; the later stream request is then
    // identified by `connectionId` alone.
    const { result: connection } = await call('', 'connect', { token: landlord })
    expect(connection.userId).toBe(String(idOf(LANDLORD.token)))
    // Opened before the message is sent, so what arrives was delivered live and not replayed.
    const stream = sseReader(await fetch(`${address}${IM_SERVICE_PREFIX}events?connection=${connection.connectionId}`))
    await call(tenant, 'messages', text(idOf(LANDLORD.token), '到了吗'))
    const heard = await stream.next()
    // `targetId` is the tenant although the landlord was addressed: to the receiver, the target is
    // the other party of the conversation.
    expect(heard).toMatchObject({
      event: 'message',
      data: {
        senderUserId: String(idOf(TENANT.token)),
        targetId: String(idOf(TENANT.token)),
        content: { text: '到了吗' },
      },
    })
    await stream.cancel()
  })

  it('refuses to connect with a token it did not issue, and a stream without a connection', async () => {
    // `TENANT.token` is a valid session token of the app, which shows that the two kinds of token
    // are not interchangeable.
    const connect = await t.app.inject({
      method: 'POST',
      url: `${IM_SERVICE_PREFIX}connect`,
      payload: { token: TENANT.token },
    })
    expect(connect.statusCode).toBe(401)
    const events = await t.app.inject({ method: 'GET', url: `${IM_SERVICE_PREFIX}events?connection=made-up` })
    expect(events.statusCode).toBe(404)
  })
})

describe('a client that comes back', () => {
  type Connected = { userId: string; connectionId: string; lastMessageId: number }
  const post = (address: string, token: string, path: string, body: unknown) =>
    fetch(`${address}${IM_SERVICE_PREFIX}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ result: Connected & { messageId: number } }>)
  // `after` is the id of the last message heard. It is left out only when undefined, so 0 would
  // still be sent.
  const events = (address: string, connectionId: string, after?: number) =>
    fetch(
      `${address}${IM_SERVICE_PREFIX}events?connection=${connectionId}${after === undefined ? '' : `&after=${after}`}`,
    )

  it('hears after a restart, in order, what was sent to it while it was away, and then what comes live', async () => {
    const landlord = await imToken(LANDLORD.token)
    const tenant = await imToken(TENANT.token)
    const [tenantId, landlordId] = [idOf(TENANT.token), idOf(LANDLORD.token)]
    const first = await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { result: before } = await post(first, '', 'connect', { token: landlord })
    await post(first, tenant, 'messages', text(landlordId, '已经听过的'))
    // The resume point: the second of two messages, so neither of them may come back after the
    // restart.
    const heard = (await post(first, tenant, 'messages', text(landlordId, '第二条'))).result.messageId

    // The same store under a new server: the old connection is gone.
    const restarted = await createApp({ settings: t.settings, db: t.db })
    // `afterEach` closes only `t`, so this second server has to be closed here even when an
    // expectation fails.
    try {
      const second = await restarted.listen({ port: 0, host: '127.0.0.1' })
      expect((await events(second, before.connectionId, heard)).status).toBe(404)
      // Three messages while no stream is open; the middle one is the landlord's own and must be
      // missing from the replay.
      await post(second, tenant, 'messages', text(landlordId, '离开时一'))
      await post(second, landlord, 'messages', text(tenantId, '自己发的'))
      await post(second, tenant, 'messages', text(landlordId, '离开时二'))

      const { result: again } = await post(second, '', 'connect', { token: landlord })
      const stream = sseReader(await events(second, again.connectionId, heard))
      // Sent once the stream is open, to check that replayed messages come before live ones with
      // none lost or repeated in between.
      await post(second, tenant, 'messages', text(landlordId, '回来后'))
      const words = []
      for (let i = 0; i < 3; i++) words.push(((await stream.next()).data as { content: { text: string } }).content.text)
      expect(words).toEqual(['离开时一', '离开时二', '回来后'])
      await stream.cancel()
    } finally {
      await restarted.close()
    }
  })

  it('starts a first stream at the newest message, so it replays nothing it had not been told of', async () => {
    const landlord = await imToken(LANDLORD.token)
    const tenant = await imToken(TENANT.token)
    const landlordId = idOf(LANDLORD.token)
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' })
    await post(address, tenant, 'messages', text(landlordId, '以前的'))
    // `lastMessageId` is taken at connect time, so it covers the message sent just before and not
    // the one sent next.
    const { result: connection } = await post(address, '', 'connect', { token: landlord })
    // Sent between the connect reply and the stream's opening: the stream still hears it.
    await post(address, tenant, 'messages', text(landlordId, '刚连上'))
    const stream = sseReader(await events(address, connection.connectionId, connection.lastMessageId))
    // Being the first event heard, it also proves that the earlier message was not replayed.
    expect(await stream.next()).toMatchObject({ event: 'message', data: { content: { text: '刚连上' } } })
    await stream.cancel()
  })

  // The connection is a real one, so the 400 can only come from `after`: negative, not a number,
  // or not whole.
  it.each(['-1', 'abc', '1.5'])('refuses a resume point of %j', async (after) => {
    const landlord = await imToken(LANDLORD.token)
    const connect = await im('', 'POST', 'connect', { token: landlord })
    const { connectionId } = connect.json<{ result: Connected }>().result
    const reply = await t.app.inject({
      method: 'GET',
      url: `${IM_SERVICE_PREFIX}events?connection=${connectionId}&after=${after}`,
    })
    expect(reply.statusCode).toBe(400)
  })
})

describe('voice recordings', () => {
  it('keeps a recording under a name the service makes and serves it back', async () => {
    const tenant = await imToken(TENANT.token)
    const bytes = Buffer.from('#!AMR\n fake voice')
    const reply = await t.app.inject({
      method: 'POST',
      url: `${IM_SERVICE_PREFIX}files`,
      headers: { authorization: `Bearer ${tenant}`, 'content-type': 'audio/amr' },
      payload: bytes,
    })
    const { url } = reply.json<{ result: { url: string } }>().result
    expect(url).toMatch(/\/Lystay_V0\.1\/upload\/im\/[0-9a-f]{32}\.amr$/)
    // Only the path is used, since `inject` needs no host. No token is sent, so the recording is
    // readable by its URL alone.
    const served = await t.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  // The `token` column is just a switch: any non-empty text means a real IM token. Each row breaks
  // one condition only, so 401 comes from the missing token and 415 from the content type.
  it.each([
    ['without an IM token', '', 'audio/amr', 401],
    ['that is not audio', 'token', 'text/html', 415],
  ])('refuses a recording %s', async (_label, token, type, status) => {
    const bearer = token ? await imToken(TENANT.token) : ''
    const reply = await t.app.inject({
      method: 'POST',
      url: `${IM_SERVICE_PREFIX}files`,
      headers: { ...(bearer ? { authorization: `Bearer ${bearer}` } : {}), 'content-type': type },
      payload: '<script>alert(1)</script>',
    })
    expect(reply.statusCode).toBe(status)
  })
})
