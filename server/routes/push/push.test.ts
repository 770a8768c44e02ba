/*
 * Exercises device registration and notice delivery through a running test app, from the signed
 * login endpoint to the push service's own routes. Helpers get a device id from the service, save
 * it for a user and send notices, and the assertions then read the replies or the registration
 * table directly. A device has to be issued before it can be saved, and saved before a notice can
 * reach its user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../db/seed/users.seed'
import { sseReader } from '../../live/sse-client'
import { createTestApp, json, postSigned, type TestApp } from '../../test-support/test-app'
import { OTHER_USER_MSG, UNKNOWN_DEVICE_MSG } from '../login/registerid.handlers'
import { findUserByToken } from '../user/user.table'
import { PUSH_SERVICE_PREFIX } from './push-service'
import { registrationOf } from './push.table'

/**
 * Relies on the order of the seed list: its first two entries serve as the two users.
 */
const [TENANT, LANDLORD] = SEED_USERS

let t: TestApp
// A fresh app per test keeps registrations from leaking, which the checks for a user without a
// device depend on.
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

/**
 * Throws when no user has the token, so a call without a known user must pass its own userid to
 * `save`.
 */
const idOf = (token: string) => findUserByToken(t.db, token)!.id
const newDevice = async () =>
  (await t.app.inject({ method: 'POST', url: `${PUSH_SERVICE_PREFIX}devices` })).json<{ registrationId: string }>()
    .registrationId
/**
 * The userid defaults to the token's owner but travels as a separate field, so a test can make the
 * two disagree.
 */
const save = async (token: string, registerid: string, userid: number | string = idOf(token)) =>
  json<{ code: number; msg: string }>(
    await postSigned(t.app, 'lyj/login/updateregisterid.php', [
      ['userid', userid],
      ['registerid', registerid],
      ['reqFrom', 'app'],
      ['userToken', token],
    ]),
  )
const notice = (body: Record<string, unknown>, remoteAddress?: string) =>
  t.app.inject({
    method: 'POST',
    url: `${PUSH_SERVICE_PREFIX}notices`,
    payload: body,
    ...(remoteAddress ? { remoteAddress } : {}),
  })

describe('lyj/login/updateregisterid.php', () => {
  it("keeps the device of the token's user, and -1 takes it away", async () => {
    const device = await newDevice()
    expect((await save(TENANT.token, device)).code).toBe(1)
    expect(registrationOf(t.db, idOf(TENANT.token))).toBe(device)
    // "-1" deletes the user's row and inserts none, so the lookup falls back to null.
    expect((await save(TENANT.token, '-1')).code).toBe(1)
    expect(registrationOf(t.db, idOf(TENANT.token))).toBeNull()
  })

  // The second save deletes by registration id as well as by user; otherwise the UNIQUE column
  // would reject the landlord's row.
  it('moves a device to the user who signed in on it last', async () => {
    const device = await newDevice()
    await save(TENANT.token, device)
    await save(LANDLORD.token, device)
    expect(registrationOf(t.db, idOf(TENANT.token))).toBeNull()
    expect(registrationOf(t.db, idOf(LANDLORD.token))).toBe(device)
  })

  // The requests are wrapped in functions because this table is built before `beforeEach` has
  // created the app. The first case uses a properly issued device, leaving the foreign userid as
  // the one thing to refuse.
  it.each([
    ['another user named', async () => save(TENANT.token, await newDevice(), idOf(LANDLORD.token)), OTHER_USER_MSG],
    ['a device the service never issued', async () => save(TENANT.token, 'made-up'), UNKNOWN_DEVICE_MSG],
  ])('refuses %s', async (_label, send, msg) => {
    expect(await send()).toEqual({ code: -1, msg })
    // A refusal must also leave the table untouched.
    expect(registrationOf(t.db, idOf(TENANT.token))).toBeNull()
  })

  it('refuses a guest', async () => {
    // The explicit userid 1 avoids the default, which would look up an owner for the empty token
    // and throw.
    expect((await save('', await newDevice(), 1)).code).toBe(-1)
  })
})

describe('the stand-in push service', () => {
  it("delivers a notice to the live connection of the user's device", async () => {
    // The event stream needs a real socket for `fetch`; port 0 lets the system pick a free one.
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' })
    const device = await newDevice()
    await save(LANDLORD.token, device)
    // The stream is opened before the notice is sent, so one live connection is there to be
    // counted in `delivered`.
    const stream = sseReader(await fetch(`${address}${PUSH_SERVICE_PREFIX}events?registrationId=${device}`))
    const sent = await notice({
      userId: idOf(LANDLORD.token),
      content: '您有新的订单',
      extra: { msgType: 'SCDD', serviceId: 12 },
    })
    expect(sent.json()).toEqual({ delivered: 1, registered: true })
    // The title is not part of the request above, so the service has to supply it.
    expect(await stream.next()).toMatchObject({
      event: 'notice',
      data: { title: '岚柚居', content: '您有新的订单', extra: { msgType: 'SCDD', serviceId: 12 } },
    })
    await stream.cancel()
  })

  it('sends nothing to a user without a device', async () => {
    // A missing registration is an ordinary answer with zero deliveries, not an error.
    expect((await notice({ userId: idOf(TENANT.token), content: 'x' })).json()).toEqual({
      delivered: 0,
      registered: false,
    })
  })

  it('sends notices only for callers on this machine', async () => {
    // This user has no device either, so the 403 shows that the address is refused before that
    // matters.
    const reply = await notice({ userId: idOf(TENANT.token), content: 'x' }, '192.168.1.20')
    expect(reply.statusCode).toBe(403)
  })

  it('opens no stream for an unknown device', async () => {
    const reply = await t.app.inject({ method: 'GET', url: `${PUSH_SERVICE_PREFIX}events?registrationId=made-up` })
    expect(reply.statusCode).toBe(404)
  })
})
