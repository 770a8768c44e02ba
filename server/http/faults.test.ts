/*
 * Breaks the store or the request on purpose and checks both the reply and the log. Each test gets
 * a new app, because a renamed table or a full disk would spoil the next one. The app logs into a
 * stream in memory that keeps the raw text and the parsed lines, so a test makes its request first
 * and then looks at what was logged. The app's API, the IM service, push and the desk each word
 * the same faults in their own shape.
 */
import { Writable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS } from '../db/seed/users.seed'
import { IM_SERVICE_PREFIX } from '../routes/chatmsg/im-service'
import { fillDiskOn } from '../test-support/store-faults'
import { createTestApp, getSigned, json, postSigned, type TestApp } from '../test-support/test-app'
import { DESK_INPUT_MSG } from '../routes/desk/desk.texts'
import { FAULT_MSG } from './faults'

const TENANT = SEED_USERS[0]

interface LogLine {
  level: number
  msg: string
  err?: { stack: string; code?: string }
  method?: string
  path?: string
  status?: number
}

let t: TestApp
let lines: LogLine[]
/**
 * The unparsed text is kept so that a search for a secret also covers fields that LogLine does not
 * name.
 */
let written: string
beforeEach(async () => {
  lines = []
  written = ''
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      written += chunk.toString()
      // One chunk may carry several lines, and the filter drops the empty piece after the last
      // newline, which JSON.parse would reject.
      for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line) as LogLine)
      done()
    },
  })
  t = await createTestApp({ log: { level: 'info', stream } })
})
afterEach(() => t.close())

/**
 * The logger's numeric level for errors; info is 30. The filter below also takes anything more
 * severe.
 */
const ERROR = 50
const errorsLogged = () => lines.filter((l) => l.level >= ERROR)

const saveIdea = async () =>
  json(
    await postSigned(t.app, 'lyj/clientuser/useridea.php', [
      ['ideaContent', '房源图片加载慢'],
      ['relationWay', '13800000001'],
      ['userToken', TENANT.token],
      ['reqFrom', 'app'],
    ]),
  )
const readHouse = async () =>
  json(
    await postSigned(t.app, 'lyj/house/gethouseresource.php', [
      ['houseResourceId', 1],
      ['reqFrom', 'app'],
    ]),
  )

describe('a write that finds the disk full', () => {
  it('answers code -1 with a clear msg, is logged with its stack, and reads go on', async () => {
    fillDiskOn(t.db, 'user_ideas')
    // For the app a full disk is a refusal like any other: envelopeFault gives it status 200 and
    // code -1.
    expect(await saveIdea()).toEqual({ code: -1, msg: FAULT_MSG['storage-full'] })
    const [logged] = errorsLogged()
    expect(logged).toMatchObject({ path: '/Lystay_V0.1/lyj/clientuser/useridea.php', err: { code: 'SQLITE_FULL' } })
    // Looks for a line break followed by a stack frame, so an error logged with its message alone
    // would fail.
    expect(logged!.err!.stack).toMatch(/\n\s+at /)
    expect(await readHouse()).toMatchObject({ code: 1, rows: { id: 1 } })
    expect((await t.app.inject({ url: '/app-settings.json' })).statusCode).toBe(200)
  })
})

describe('a fault of the server', () => {
  it('answers 500 with the envelope and is logged with its stack', async () => {
    // With the table renamed, the query fails with an error that is neither full nor busy and has
    // no HTTP status. faultOf then falls back to 500, which makes it a server error.
    t.db.exec('ALTER TABLE houses RENAME TO houses_lost')
    const reply = await postSigned(t.app, 'lyj/house/gethouseresource.php', [
      ['houseResourceId', 1],
      ['reqFrom', 'app'],
    ])
    expect([reply.statusCode, reply.json()]).toEqual([500, { code: -1, msg: FAULT_MSG['server-error'] }])
    expect(errorsLogged()).toHaveLength(1)
    expect(errorsLogged()[0]!.err!.stack).toMatch(/no such table: houses/)
  })
})

describe('the services beside the API answer faults in their own shape', () => {
  // The JSON stops after the colon, so parsing fails with a 400. faultOf reads that as a bad
  // request, which logFault leaves out of the log.
  const broken = { method: 'POST' as const, headers: { 'content-type': 'application/json' }, payload: '{"userId":' }
  it.each([
    ['IM', `${IM_SERVICE_PREFIX}connect`, { error: { code: 'INVALID', msg: FAULT_MSG['bad-request'] } }],
    ['push', '/stand-in/push/notices', { error: FAULT_MSG['bad-request'] }],
    ['desk', '/stand-in/desk/api/notices', { error: DESK_INPUT_MSG.notJson }],
  ])('%s: a body that is not JSON gets 400 and no log of a fault', async (_service, url, body) => {
    const reply = await t.app.inject({ ...broken, url })
    expect([reply.statusCode, reply.json()]).toEqual([400, body])
    expect(errorsLogged()).toEqual([])
  })

  it('IM: a broken store answers 500 in the IM shape, logged', async () => {
    const { rongToken } = json<{ rongToken: { token: string } }>(
      await getSigned(t.app, 'lyj/chatmsg/rongtoken.php', [
        ['userToken', TENANT.token],
        ['reqFrom', 'app'],
      ]),
    )
    // The token was fetched while the store was still whole, so the failure belongs to the unread
    // request and not to getting the token.
    t.db.exec('ALTER TABLE im_conversations RENAME TO im_conversations_lost')
    const reply = await t.app.inject({
      url: `${IM_SERVICE_PREFIX}unread`,
      headers: { authorization: `Bearer ${rongToken.token}` },
    })
    expect([reply.statusCode, reply.json()]).toEqual([
      500,
      { error: { code: 'SERVER_ERROR', msg: FAULT_MSG['server-error'] } },
    ])
    expect(errorsLogged()).toHaveLength(1)
  })

  it('desk: a decision on a full disk answers 503 in the desk shape and changes nothing', async () => {
    fillDiskOn(t.db, 'system_notices')
    const reply = await t.app.inject({
      method: 'POST',
      url: '/stand-in/desk/api/notices',
      payload: { userId: 1, msgType: 'DDQR', content: '您的订单已确认' },
    })
    // The services beside the API answer in HTTP terms, so a full disk is a 503 here where the
    // app's API would send 200 with code -1.
    expect([reply.statusCode, reply.json()]).toEqual([503, { error: FAULT_MSG['storage-full'] }])
    expect(t.db.prepare("SELECT COUNT(*) AS n FROM system_notices WHERE msg_content = '您的订单已确认'").get()).toEqual(
      {
        n: 0,
      },
    )
  })
})

describe('the request log', () => {
  it('writes one line per request, without the query that carries the token', async () => {
    await getSigned(t.app, 'lyj/chatmsg/rongtoken.php', [
      ['userToken', TENANT.token],
      ['reqFrom', 'app'],
    ])
    await readHouse()
    const requests = lines.filter((l) => l.msg === 'request')
    // Comparing the whole list fixes the number and order of lines as well: two requests, two
    // lines, in the order they were sent.
    expect(requests).toEqual([
      expect.objectContaining({
        level: 30,
        method: 'GET',
        path: '/Lystay_V0.1/lyj/chatmsg/rongtoken.php',
        status: 200,
      }),
      expect.objectContaining({ level: 30, method: 'POST', path: '/Lystay_V0.1/lyj/house/gethouseresource.php' }),
    ])
    // The GET request carried the token in its query, so this fails if the query reaches the log
    // in any field.
    expect(written).not.toContain(TENANT.token)
  })
})
