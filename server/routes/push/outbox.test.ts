/*
 * Follows pushes from the outbox to a device's event stream, over a server that really listens.
 * Tests queue with `moveNotice`, open the stream with `connect`, then compare what arrives with
 * what `pendingPushCount` says is left. The age of a push goes by the test's `clock`, and logged
 * errors collect in `errors`.
 */
import { Writable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../db/seed/users.seed'
import { sseReader } from '../../live/sse-client'
import { fillDiskOn } from '../../test-support/store-faults'
import { createTestApp, type TestApp } from '../../test-support/test-app'
import { notify } from '../message/notify'
import { findUserByToken } from '../user/user.table'
import { pendingPushCount } from './outbox'
import { PUSH_SERVICE_PREFIX } from './push-service'
import { insertDevice, saveRegistration } from './push.table'

const HOUR = 3_600_000
let clock = new Date('2027-03-04T09:00:00')
let t: TestApp
let address: string
let errors: Array<{ msg: string; err?: { code?: string; stack?: string } }>
let userId: number
beforeEach(async () => {
  clock = new Date('2027-03-04T09:00:00')
  errors = []
  // Log entries are JSON, one per line; a chunk may hold several and ends in a newline, so empty
  // pieces are dropped before parsing.
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) errors.push(JSON.parse(line))
      done()
    },
  })
  t = await createTestApp({ now: () => clock, log: { level: 'error', stream } })
  address = await t.app.listen({ port: 0, host: '127.0.0.1' })
  userId = findUserByToken(t.db, SEED_USERS[0].token)!.id
  // The device is registered but has no stream open yet, so pushes wait until a test connects.
  insertDevice(t.db, 'phone-1', clock.getTime())
  saveRegistration(t.db, userId, 'phone-1')
})
afterEach(() => t.close())

/** A move's notice, written as a move writes it: the push waits in the outbox. */
function moveNotice(content: string) {
  notify(t.db, { userId, kind: 'DDQR', serviceId: 5, title: '订单已确认', content, at: clock.getTime() })
}
/**
 * `queuePush` schedules delivery with `setImmediate`; this callback is queued after it, so once
 * `turn` resolves the delivery attempt is over.
 */
const turn = () => new Promise((done) => setImmediate(done))
const connect = async () => sseReader(await fetch(`${address}${PUSH_SERVICE_PREFIX}events?registrationId=phone-1`))

describe('a push of a move', () => {
  it('waits while the device is away and goes out, once, when its stream connects', async () => {
    const t0 = Date.now()
    moveNotice('第一条')
    moveNotice('第二条')
    await turn()
    // Delivery has already run by now and took nothing, because no stream of the device was open.
    expect(pendingPushCount(t.db)).toBe(2)

    const stream = await connect()
    expect((await stream.next()).data).toMatchObject({ content: '第一条' })
    expect((await stream.next()).data).toMatchObject({ content: '第二条' })
    // Rows are deleted before they are published, so nothing is left once both have been heard.
    expect(pendingPushCount(t.db)).toBe(0)
    await stream.cancel()

    console.log('A', Date.now() - t0)
    const again = await connect()
    console.log('B', Date.now() - t0)
    moveNotice('第三条')
    // The third notice comes first on the new stream, which shows that the earlier two are not
    // sent again.
    expect((await again.next()).data).toMatchObject({ content: '第三条' })
    console.log('C', Date.now() - t0)
    await again.cancel()
    console.log('D', Date.now() - t0)
  })

  it('is dropped once it has waited longer than the setting allows', async () => {
    moveNotice('太旧了')
    await turn()
    // Puts the first push one hour past the limit, while the next is queued at the new time and so
    // is kept.
    clock = new Date(clock.getTime() + (t.settings.pushKeepHours + 1) * HOUR)
    moveNotice('刚刚')
    const stream = await connect()
    expect((await stream.next()).data).toMatchObject({ content: '刚刚' })
    expect(pendingPushCount(t.db)).toBe(0)
    await stream.cancel()
  })

  it('whose delivery fails on the store is logged, kept, and sent when delivery runs again', async () => {
    const stream = await connect()
    // With deletes on the outbox failing, the taking transaction throws and rolls back: the row
    // stays and nothing is published, although the stream is open.
    const restore = fillDiskOn(t.db, 'push_outbox', 'DELETE')
    moveNotice('磁盘满时')
    await turn()
    expect(pendingPushCount(t.db)).toBe(1)
    expect(errors).toEqual([expect.objectContaining({ msg: expect.stringMatching(/push delivery failed/) })])
    expect(errors[0]!.err).toMatchObject({ code: 'SQLITE_FULL', stack: expect.stringMatching(/\n\s+at /) })

    restore()
    // Queuing another push starts delivery at once, ahead of the five-second retry, and takes both
    // rows in id order, so the held one arrives first.
    moveNotice('空间恢复后')
    expect((await stream.next()).data).toMatchObject({ content: '磁盘满时' })
    expect((await stream.next()).data).toMatchObject({ content: '空间恢复后' })
    await stream.cancel()
  })
})
