import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../test-support/test-app'
import { findHouse } from '../routes/house/house.table'

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

const ELSEWHERE = '192.168.1.20'
/**
 * Puts a house of state 1 back to state 0 and off the shelves, so that it is waiting for a
 * decision. Returns its id.
 */
const waitingHouse = () => {
  const house = t.db.prepare('SELECT id FROM houses WHERE house_state = 1 LIMIT 1').get() as { id: number }
  t.db.prepare('UPDATE houses SET house_state = 0, is_shelves = 0 WHERE id = ?').run(house.id)
  return house.id
}
const stateOf = (id: number) => findHouse(t.db, id)!.houseState

/** Every way of spelling a control route's target that the router still matches. */
const SPELLINGS = [
  '/stand-in/desk/api/queue',
  '/stand-in/%64esk/api/queue',
  '/stand-in/d%65sk/api/queue',
  '/%73tand-in/desk/api/queue',
  '/stand-in/desk/api/%71ueue',
  'http://x/stand-in/desk/api/queue',
  'http://localhost/stand-in/desk/api/queue',
  '/stand-in/desk/',
  '/stand-in/%64esk/',
  '/stand-in/desk/desk.js',
  '/stand-in/sms/latest?phone=13800000001',
  '/stand-in/%73ms/latest?phone=13800000001',
]

describe('the stand-in control routes answer this machine only', () => {
  it.each(SPELLINGS)('refuses GET %s from another address', async (url) => {
    // Without `remoteAddress`, `inject` calls from loopback, so the refusal cases have to set it.
    const reply = await t.app.inject({ method: 'GET', url, remoteAddress: ELSEWHERE })
    expect(reply.statusCode).toBe(403)
    // The refusal must not carry words from the real answers. The match is case-sensitive, so a
    // `statusCode` key passes while a `code` key does not.
    expect(reply.body).not.toMatch(/houses|verifications|code/)
  })

  it.each([
    '/stand-in/desk/api/houses/ID',
    '/stand-in/%64esk/api/houses/ID',
    '/%73tand-in/desk/api/houses/ID',
    'http://x/stand-in/desk/api/houses/ID',
  ])('refuses a decision at %s from another address and changes nothing', async (spelling) => {
    const id = waitingHouse()
    const reply = await t.app.inject({
      method: 'POST',
      url: spelling.replace('ID', String(id)),
      payload: { decision: 'refuse', note: '图片不清楚' },
      remoteAddress: ELSEWHERE,
    })
    expect(reply.statusCode).toBe(403)
    // A refusal that went through would have left state 2, so 0 shows the handler did not act.
    expect(stateOf(id)).toBe(0)
  })

  it.each(['/stand-in/push/notices', '/stand-in/%70ush/notices', 'http://x/stand-in/push/notices'])(
    'refuses a push sent through %s from another address',
    async (url) => {
      const reply = await t.app.inject({
        method: 'POST',
        url,
        payload: { userId: 1, content: '您的订单已确认' },
        remoteAddress: ELSEWHERE,
      })
      expect(reply.statusCode).toBe(403)
    },
  )

  it.each([
    ['a foreign name', 'rebound.example.com'],
    ['a foreign name with a port', 'rebound.example.com:8080'],
    ['the machine’s network address', '192.168.1.20:8080'],
    ['a name that only starts like this machine', 'localhost.example.com'],
  ])('refuses a request from loopback naming %s', async (_label, host) => {
    // No `remoteAddress` is given, so the call comes from loopback and the Host header alone
    // causes the refusal.
    const reply = await t.app.inject({ method: 'GET', url: '/stand-in/desk/api/queue', headers: { host } })
    expect(reply.statusCode).toBe(403)
  })

  it('takes an absolute-form target on the wire only when it names this machine too', async () => {
    // Port 0 lets the system pick a free one, which is read back from the server's address.
    await t.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = t.app.server.address() as AddressInfo
    const status = (path: string) =>
      new Promise<number>((done, failed) => {
        // `path` is written into the request line as it stands, so a full URL there makes an
        // absolute-form target. The Host header stays local in both calls, so only the name in the
        // target differs.
        const request = httpRequest({ host: '127.0.0.1', port, path, headers: { host: `localhost:${port}` } }, (r) => {
          // The body has to be drained, or the response never ends and its connection can hold up
          // closing the app.
          r.resume()
          done(r.statusCode ?? 0)
        })
        request.on('error', failed).end()
      })
    expect(await status('http://rebound.example.com/stand-in/desk/api/queue')).toBe(403)
    expect(await status(`http://localhost:${port}/stand-in/desk/api/queue`)).toBe(200)
  })

  it.each([
    ['127.0.0.1', 'localhost:8080'],
    ['127.0.0.1', '127.0.0.1:41234'],
    ['::1', '[::1]:8080'],
    ['::ffff:127.0.0.1', 'LOCALHOST'],
  ])('answers the desk from %s named %s', async (remoteAddress, host) => {
    // The port named does not matter, nor does letter case, and an IPv4 loopback address in its
    // IPv6-mapped form counts as this machine.
    const reply = await t.app.inject({
      method: 'GET',
      url: '/stand-in/desk/api/queue',
      headers: { host },
      remoteAddress,
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toHaveProperty('houses')
  })

  it('decides from this machine through an encoded spelling too', async () => {
    const id = waitingHouse()
    const reply = await t.app.inject({
      method: 'POST',
      url: `/stand-in/%64esk/api/houses/${id}`,
      payload: { decision: 'refuse', note: '图片不清楚' },
    })
    expect(reply.json()).toEqual({ ok: true })
    // State 2 is a refused house: the encoded spelling is not rejected for itself, only for where
    // it comes from.
    expect(stateOf(id)).toBe(2)
  })

  it('keeps the desk page out of frames', async () => {
    // The second address gets a 403 for this page, so the loop shows that the frame headers are
    // set on refusals as well.
    for (const remoteAddress of ['127.0.0.1', ELSEWHERE]) {
      const reply = await t.app.inject({ method: 'GET', url: '/stand-in/desk/', remoteAddress })
      expect(reply.headers['x-frame-options']).toBe('DENY')
      expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'none'")
    }
  })
})
