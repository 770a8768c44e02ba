/*
 * Follows a request from the wire to its handler: signature and day stamp first, then the session,
 * then the envelope that comes back. The first suite posts to a real route of the full test app.
 * The second registers two probe routes on a bare Fastify instance, which borrows the test app's
 * database and settings, so that the handlers can echo what they were given. Requests are signed
 * with the same `getSign` the server checks with, so the tests show that both sides agree, not
 * that the algorithm has a particular result.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayStamp, getSign } from '../../src/common/request/sign'
import { SEED_USERS } from '../db/seed/users.seed'
import {
  createTestApp,
  formBody,
  json,
  postForm,
  signedPairs,
  type Pairs,
  type TestApp,
} from '../test-support/test-app'
import { clockStore, registerAddressLimits } from './address-limits'
import { ok } from './envelope'
import { defineRoutes, registerFormParser, registerRoutes } from './route'
import { BAD_SIGN_MSG, BAD_TIME_MSG } from './signature'
import { API_BASE } from './urls'

const DAY = 86_400_000
const SYSCONFIG = 'lyj/sysconfig/querybytype.php'
const token = (key: (typeof SEED_USERS)[number]['key']) => SEED_USERS.find((u) => u.key === key)!.token

describe('signed requests', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(() => t.close())

  // Holds neither `lyjtime` nor `sign`. `signedPairs` adds both, while `signedWithStamp` lets a
  // case choose the stamp.
  const base: Pairs = [
    ['configType', 'PTSS'],
    ['reqFrom', 'app'],
  ]
  // The server allows 38 hours between its own midnight and the client's. One day off is 24 hours
  // and passes; three days off is 72 hours and fails.
  const stampAt = (offsetDays: number) => dayStamp(new Date(Date.now() + offsetDays * DAY))
  /** Signs with a given lyjtime, as a client with another clock would. */
  const signedWithStamp = (stamp: string | number): Array<[string, string]> => {
    // The stamp goes in before signing, so the signature holds and a refusal can only come from
    // the time check.
    const pairs: Pairs = [...base, ['lyjtime', stamp]]
    return [...pairs.map(([k, v]): [string, string] => [k, String(v)]), ['sign', getSign(pairs)]]
  }

  it.each([
    { name: 'a request signed as the app signs it', pairs: () => signedPairs(base) },
    {
      name: 'a day stamp of yesterday (client behind midnight or in another zone)',
      // The check drops the last three digits of the stamp and compares midnights, so the hour at
      // which the test runs does not matter.
      pairs: () => signedWithStamp(stampAt(-1)),
    },
    { name: 'a day stamp of tomorrow', pairs: () => signedWithStamp(stampAt(1)) },
    {
      name: 'a token pair the signature leaves out',
      // Added after signing and still accepted, because `getSign` skips the key `token`. The key
      // `userToken` is not skipped, as a refused case below shows.
      pairs: () => [...signedPairs(base), ['token', 'anything'] as [string, string]],
    },
    {
      name: 'text outside ASCII and empty values',
      // The signature is computed over the decoded text, so form encoding must bring back the same
      // characters, and the empty value must arrive as a pair rather than be dropped.
      pairs: () => signedPairs([...base, ['keyword', '鼓浪屿 海景'], ['beiginTime', '']]),
    },
  ])('accepts $name', async ({ pairs }) => {
    const reply = json(await postForm(t.app, SYSCONFIG, pairs()))
    expect(reply).toMatchObject({ code: 1 })
  })

  it.each([
    {
      name: 'a value changed after signing',
      // Only the value changes; the old `sign` stays and no longer fits the pairs.
      pairs: () => signedPairs(base).map(([k, v]): [string, string] => [k, k === 'configType' ? 'FYLX' : v]),
      msg: BAD_SIGN_MSG,
    },
    {
      name: 'a pair added after signing',
      // `userToken` is part of the signed text, so a session cannot be attached to a request that
      // is already signed.
      pairs: () => [...signedPairs(base), ['userToken', token('tenant')] as [string, string]],
      msg: BAD_SIGN_MSG,
    },
    { name: 'no sign', pairs: () => signedPairs(base).filter(([k]) => k !== 'sign'), msg: BAD_SIGN_MSG },
    {
      name: 'a sign in lower case',
      // Signatures are compared exactly, so a difference in case is enough to refuse.
      pairs: () => signedPairs(base).map(([k, v]): [string, string] => [k, k === 'sign' ? v.toLowerCase() : v]),
      msg: BAD_SIGN_MSG,
    },
    { name: 'a stale day stamp, signed correctly', pairs: () => signedWithStamp(stampAt(-3)), msg: BAD_TIME_MSG },
    { name: 'a day stamp days ahead', pairs: () => signedWithStamp(stampAt(3)), msg: BAD_TIME_MSG },
    {
      name: 'a day stamp that is not a whole number',
      // Signed as sent, so it passes the signature check; the dot then fails the digits-only test
      // before the stamp is turned into a number.
      pairs: () => signedWithStamp('1799942400456.5'),
      msg: BAD_TIME_MSG,
    },
    {
      name: 'no day stamp',
      // Signed without a stamp, so the signature is right for these pairs and the missing
      // `lyjtime` is what gets refused.
      pairs: () => [
        ...base.map(([k, v]): [string, string] => [k, String(v)]),
        ['sign', getSign(base)] as [string, string],
      ],
      msg: BAD_TIME_MSG,
    },
  ])('refuses $name with code -1 and a clear msg', async ({ pairs, msg }) => {
    const response = await postForm(t.app, SYSCONFIG, pairs())
    // A refusal is still HTTP 200; the client reads the outcome from `code` in the envelope.
    expect(response.statusCode).toBe(200)
    expect(json(response)).toEqual({ code: -1, msg })
  })

  // A JSON body is not a `RequestParams`, so the route sees an empty list of pairs and refuses it
  // for having no `sign`.
  it('refuses a JSON body, which carries no form pairs', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: API_BASE + SYSCONFIG,
      payload: Object.fromEntries(signedPairs(base)),
    })
    expect(json(response)).toMatchObject({ code: -1 })
  })
})

describe('route declarations', () => {
  let t: TestApp
  let app: FastifyInstance
  beforeAll(async () => {
    t = await createTestApp()
    // Fastify reads only JSON and plain text bodies by itself, so the form parser has to be
    // registered before a form can be posted here.
    app = Fastify()
    registerFormParser(app)
    const probe = defineRoutes('probe', [
      {
        path: 'lyj/probe/echo.php',
        methods: ['GET', 'POST'],
        signed: true,
        session: 'optional',
        // The first argument of `ok` comes back under `rows` and the second beside it, which is
        // why the tests read `reply.rows` and `reply.userId`.
        handler: (ctx) => ok(ctx.params.pairs, { userId: ctx.user?.id ?? null }),
      },
      {
        path: 'lyj/probe/mine.php',
        methods: ['POST'],
        signed: true,
        session: 'required',
        // With `session: 'required'` the context type has a non-null `user`, so no null check is
        // needed.
        handler: (ctx) => ok({ id: ctx.user.id, phone: ctx.user.phone }),
      },
    ])
    const now = () => new Date()
    // Comes before the routes because they are given the limits it returns; both use the same
    // clock.
    const limits = await registerAddressLimits(app, t.settings, clockStore(now))
    registerRoutes(app, [probe], { db: t.db, settings: t.settings, now, limits })
  })
  afterAll(async () => {
    // The probe app uses the database of `t`, so it is closed first.
    await app.close()
    await t.close()
  })

  const echoed: Pairs = [
    ['houseResource.id', 7],
    ['facilityids', '1,3'],
    ['rows', 5],
    ['rows', 6],
  ]

  it('hands a POST handler repeated and dotted keys as sent, in order', async () => {
    const reply = json<{ rows: string[][] }>(await postForm(app, 'lyj/probe/echo.php', signedPairs(echoed)))
    // The slice leaves out the `lyjtime` and `sign` pairs added in signing. Numbers come back as
    // text: 7 was sent and '7' is read.
    expect(reply.rows.slice(0, 4)).toEqual([
      ['houseResource.id', '7'],
      ['facilityids', '1,3'],
      ['rows', '5'],
      ['rows', '6'],
    ])
  })

  it('reads a GET request from its query string, checked the same way', async () => {
    const good = await app.inject({
      method: 'GET',
      url: `${API_BASE}lyj/probe/echo.php?${formBody(signedPairs(echoed))}`,
    })
    expect(json(good)).toMatchObject({ code: 1 })
    // The same query as the accepted one with a pair appended after signing, so an unsigned
    // addition is caught in a query string too.
    const bad = await app.inject({
      method: 'GET',
      url: `${API_BASE}lyj/probe/echo.php?${formBody(signedPairs(echoed))}&extra=1`,
    })
    expect(json(bad)).toEqual({ code: -1, msg: BAD_SIGN_MSG })
  })

  it('takes the user from userToken and never from an id the client sends', async () => {
    // The landlord's id is sent and signed together with the tenant's token, so the request is
    // valid and only the choice of user is tested: the answer must be 1, not 2.
    const landlordId = 2
    const reply = json(
      await postForm(
        app,
        'lyj/probe/echo.php',
        signedPairs([
          ['userToken', token('tenant')],
          ['userId', landlordId],
        ]),
      ),
    )
    expect(reply.userId).toBe(1)
  })

  it.each([
    { name: 'a guest (empty token)', userToken: '', code: -1 },
    { name: 'no token at all', userToken: null, code: -1 },
    { name: 'an unknown token', userToken: 'made-up', code: -1 },
    { name: 'a disabled account', userToken: token('disabled'), code: -2 },
  ])('refuses $name on a route that needs a user', async ({ userToken, code }) => {
    // Null leaves the key out altogether, while the empty string sends it without a value. Both
    // end as a lookup of the empty token and are refused as a guest.
    const pairs: Pairs = userToken === null ? [] : [['userToken', userToken]]
    const reply = json(await postForm(app, 'lyj/probe/mine.php', signedPairs(pairs)))
    expect(reply.code).toBe(code)
    // Accepts a word from either refusal message, sign-in or disabled account; `code` tells the
    // two apart.
    expect(reply.msg).toMatch(/登录|禁用/)
  })

  it('runs a route that needs a user for a signed-in user', async () => {
    const reply = json(await postForm(app, 'lyj/probe/mine.php', signedPairs([['userToken', token('landlord')]])))
    expect(reply).toMatchObject({ code: 1, rows: { id: 2, phone: '13800000002' } })
  })
})
