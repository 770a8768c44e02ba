import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { md5Hex } from '../../lib/secrets'
import { SEED_USERS } from '../../db/seed/users.seed'
import {
  createTestApp,
  formBody,
  json,
  postSigned,
  signedPairs,
  type Pairs,
  type TestApp,
} from '../../test-support/test-app'
import { createApp } from '../../app'
import { CODE_LIFE_MS, MAX_ATTEMPTS } from './sms'
import { defaultNickname, MSG } from './signin.handlers'
import { LIMIT_MSG } from './signin-limits'

/**
 * The union of the replies used here. Only code and msg come with every reply; a locked sign-in,
 * for instance, carries nothing else, so the other fields are optional.
 */
interface Reply {
  code: number
  msg: string
  clientId?: number
  clientTel?: string
  token?: string
  headPicUrlAll?: string
  clientNickname?: string
  rows?: Record<string, unknown>
}

/**
 * The seeded accounts are picked by position, so reordering SEED_USERS changes whom these tests
 * sign in as. Index 4 has to stay a disabled account, and NEW_PHONE must stay out of the seed.
 */
const TENANT = SEED_USERS[0]
const DISABLED = SEED_USERS[4]
const NEW_PHONE = '15811112222'

let t: TestApp
let clock: Date
// The app gets a function that reads the variable, not a Date, so a later reassignment of clock
// reaches it at once. The reset before each test also stops moved time from leaking into the next
// one.
beforeEach(async () => {
  clock = new Date(2027, 0, 20, 10, 30)
  t = await createTestApp({ now: () => clock })
})
afterEach(() => t.close())

/**
 * Replaces the Date instead of mutating it, so a Date handed out earlier keeps its time.
 */
const later = (ms: number) => (clock = new Date(clock.getTime() + ms))
const post = async (path: string, pairs: Pairs) =>
  json<Reply>(await postSigned(t.app, `lyj/login/${path}.php`, pairs, clock))
const login = (phone: string, password: string) =>
  post('phonelogin', [
    ['telNum', phone],
    ['pswd', md5Hex(password)],
    ['reqFrom', 'app'],
  ])
const profileOf = async (token: string) =>
  json<Reply>(await postSigned(t.app, 'lyj/clientuser/getclientuser.php', [['userToken', token]], clock))

/** A code to the phone, a resend interval after the last one, as the app's countdown allows. */
async function sendCode(phone: string): Promise<string> {
  // Without this step a second call in the same test would fall inside the resend interval and be
  // refused. It also means that every sendCode moves the clock, which counts towards any lock or
  // lifetime under test.
  later(t.settings.smsResendSeconds * 1000)
  expect(
    (
      await post('sendcode', [
        ['telNum', phone],
        ['reqFrom', 'app'],
      ])
    ).code,
  ).toBe(1)
  const sms = await t.app.inject({ method: 'GET', url: `/stand-in/sms/latest?phone=${phone}` })
  return sms.json<{ code: string }>().code
}
const verify = (kind: 'verinewtel' | 'verioldtel', phone: string, code: string) =>
  post(kind, [
    ['telNum', phone],
    ['msgCode', code],
    ['reqFrom', 'app'],
  ])
const setPwd = (kind: 'setpwd' | 'updatepwd', phone: string, password: string) =>
  post(kind, [
    ['telNum', phone],
    ['pwd', md5Hex(password)],
    ['reqFrom', 'app'],
  ])

describe('phone sign-in', () => {
  // The seeded token worked until this sign-in; afterwards only the new one opens the profile,
  // because an account holds a single token hash.
  it('answers the LoginResult with a new token that replaces the old one', async () => {
    const reply = await login(TENANT.phone, TENANT.password)
    expect(reply).toMatchObject({
      code: 1,
      clientTel: TENANT.phone,
      clientNickname: TENANT.nickName,
      headPicUrlAll: expect.stringMatching(/^http:\/\/.+\/Lystay_V0\.1\/.+\.png$/),
    })
    expect(reply.token).toMatch(/^[0-9a-f]{48}$/)
    expect((await profileOf(reply.token!)).rows?.id).toBe(reply.clientId)
    expect((await profileOf(TENANT.token)).code).toBe(-1)
  })

  // The disabled state shows as -2 only to someone who knows the password. With a wrong one the
  // account answers the same -1 and message as an unknown phone, so the reply does not tell which
  // phones are registered.
  it.each([
    ['a wrong password', TENANT.phone, 'abcdef', -1],
    ['an unknown phone', NEW_PHONE, '123456', -1],
    ['a disabled account with a wrong password', DISABLED.phone, 'abcdef', -1],
    ['a disabled account with its password', DISABLED.phone, DISABLED.password, -2],
  ])('refuses %s with code %i', async (_label, phone, password, code) => {
    const reply = await login(phone, password)
    expect(reply.code).toBe(code)
    expect(reply.token).toBeUndefined()
    if (code === -1) expect(reply.msg).toBe(MSG.badLogin)
  })

  // The right password in plain form is still refused: pswd has to be the MD5 hex that the login
  // helper sends.
  it('refuses a password that did not come as its digest', async () => {
    const reply = await post('phonelogin', [
      ['telNum', TENANT.phone],
      ['pswd', TENANT.password],
    ])
    expect(reply.code).toBe(-1)
  })
})

describe('registration', () => {
  it('creates the account after a passed code, and it signs in with the new password', async () => {
    const code = await sendCode(NEW_PHONE)
    expect(code).toMatch(/^\d{6}$/)
    // Code 2 means the code passed and a password step is due; the account can sign in only after
    // setpwd has answered 1.
    expect((await verify('verinewtel', NEW_PHONE, code)).code).toBe(2)
    expect((await setPwd('setpwd', NEW_PHONE, 'abc123')).code).toBe(1)
    const signedIn = await login(NEW_PHONE, 'abc123')
    expect(signedIn).toMatchObject({ code: 1, clientTel: NEW_PHONE, clientNickname: defaultNickname(NEW_PHONE) })
  })

  it('sets no password without a passed code for that phone, and a pass serves once', async () => {
    expect((await setPwd('setpwd', NEW_PHONE, 'abc123')).code).toBe(-1)
    expect((await login(NEW_PHONE, 'abc123')).code).toBe(-1)

    await verify('verinewtel', NEW_PHONE, await sendCode(NEW_PHONE))
    // The attempt for another phone fails and leaves the pass of NEW_PHONE in place, so the next
    // line succeeds. That success uses the pass up, and the password stays 'abc123' when 'other1'
    // is refused.
    expect((await setPwd('setpwd', '15899998888', 'abc123')).code).toBe(-1)
    expect((await setPwd('setpwd', NEW_PHONE, 'abc123')).code).toBe(1)
    expect((await setPwd('setpwd', NEW_PHONE, 'other1')).code).toBe(-1)
    expect((await login(NEW_PHONE, 'abc123')).code).toBe(1)
  })

  // The account check has to come before the code check. If verinewtel spent the code first, the
  // same code could not pass verioldtel on the last line.
  it('refuses a registered phone before any code is spent', async () => {
    const code = await sendCode(TENANT.phone)
    expect(await verify('verinewtel', TENANT.phone, code)).toMatchObject({ code: -1, msg: MSG.registered })
    expect((await verify('verioldtel', TENANT.phone, code)).code).toBe(2)
  })

  it('lets a pass expire', async () => {
    await verify('verinewtel', NEW_PHONE, await sendCode(NEW_PHONE))
    // Eleven minutes is past the life of a pass. The code itself was already spent by verify, so
    // it is the pass that runs out here.
    later(11 * 60 * 1000)
    expect((await setPwd('setpwd', NEW_PHONE, 'abc123')).code).toBe(-1)
  })
})

describe('the SMS code check', () => {
  // A code that was never sent and one already used give the same -5, since passing the check
  // removes the code.
  it('answers -5 when no code was sent to the phone, and after the code was spent', async () => {
    expect((await verify('verinewtel', NEW_PHONE, '123456')).code).toBe(-5)
    const code = await sendCode(NEW_PHONE)
    await verify('verinewtel', NEW_PHONE, code)
    expect((await verify('verinewtel', NEW_PHONE, code)).code).toBe(-5)
  })

  it('answers -7 for a wrong code and -6 once the code has expired', async () => {
    const code = await sendCode(NEW_PHONE)
    // Picks a value that differs from the code even when the code happens to be '000000', so the
    // test cannot fail by chance.
    const wrong = code === '000000' ? '000001' : '000000'
    expect((await verify('verinewtel', NEW_PHONE, wrong)).code).toBe(-7)
    // Lands exactly on the end of the code's life, which already counts as expired. The wrong try
    // before it did not use the code up.
    later(CODE_LIFE_MS)
    expect((await verify('verinewtel', NEW_PHONE, code)).code).toBe(-6)
  })

  it('spends the code after too many wrong tries, and a new code starts afresh', async () => {
    const code = await sendCode(NEW_PHONE)
    const wrong = code === '000000' ? '000001' : '000000'
    // Each of the MAX_ATTEMPTS wrong tries still answers -7. The right code after them gets -6, as
    // an expired one would, and the new code passes because sending it sets the attempts back to
    // 0.
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect((await verify('verinewtel', NEW_PHONE, wrong)).code).toBe(-7)
    expect((await verify('verinewtel', NEW_PHONE, code)).code).toBe(-6)
    expect((await verify('verinewtel', NEW_PHONE, await sendCode(NEW_PHONE))).code).toBe(2)
  })

  it('takes only the newest code sent to a phone', async () => {
    const first = await sendCode(NEW_PHONE)
    let second = await sendCode(NEW_PHONE)
    // Two random codes can be equal, and then the first would rightly pass. Sending again until
    // they differ keeps the -7 below meaningful.
    while (second === first) second = await sendCode(NEW_PHONE)
    expect((await verify('verinewtel', NEW_PHONE, first)).code).toBe(-7)
    expect((await verify('verinewtel', NEW_PHONE, second)).code).toBe(2)
  })

  it('refuses to send to a number the app would not accept', async () => {
    // The number has eleven digits like a real one, so length alone is not enough to be accepted.
    expect((await post('sendcode', [['telNum', '12345678901']])).code).toBe(-1)
  })
})

describe('forgotten password', () => {
  // Code 4 tells the app that the phone has no account to reset, even though the code sent to it
  // is correct.
  it('answers 4 for a phone without an account', async () => {
    expect((await verify('verioldtel', NEW_PHONE, await sendCode(NEW_PHONE))).code).toBe(4)
  })

  it('changes the password after a passed code; the old one stops working', async () => {
    await verify('verioldtel', TENANT.phone, await sendCode(TENANT.phone))
    expect((await setPwd('updatepwd', TENANT.phone, 'newpass1')).code).toBe(1)
    expect((await login(TENANT.phone, TENANT.password)).code).toBe(-1)
    expect((await login(TENANT.phone, 'newpass1')).code).toBe(1)
  })

  it('does not take a registration pass for a password change', async () => {
    // The pass from verinewtel belongs to NEW_PHONE and to registration. The first updatepwd has
    // the right phone but the wrong purpose, and the second is for a phone that holds no pass.
    await verify('verinewtel', NEW_PHONE, await sendCode(NEW_PHONE))
    expect((await setPwd('updatepwd', NEW_PHONE, 'abc123')).code).toBe(-1)
    expect((await setPwd('updatepwd', TENANT.phone, 'abc123')).code).toBe(-1)
  })
})

describe('WeChat and QQ sign-in', () => {
  async function wechatIdentity(account = ''): Promise<{ unionid: string; account: string }> {
    const auth = (
      await t.app.inject({ method: 'POST', url: '/stand-in/wechat/authorize', payload: { account } })
    ).json<{
      code: string
      account: string
    }>()
    const token = (
      await t.app.inject({ method: 'POST', url: '/stand-in/wechat/access_token', payload: { code: auth.code } })
    ).json<{ accessToken: string; openId: string }>()
    const info = (await t.app.inject({ method: 'POST', url: '/stand-in/wechat/userinfo', payload: token })).json<{
      unionid: string
    }>()
    return { unionid: info.unionid, account: auth.account }
  }
  // loginType 1 is WeChat and 2 is QQ. It is part of the identity's key, so the same ident under
  // the other type is a different identity.
  const social = (ident: string, loginType = 1) =>
    post('wxorqqlogin', [
      ['loginType', loginType],
      ['wxOrQq', ident],
      ['reqFrom', 'app'],
    ])
  const bind = (ident: string, phone: string, code: string, loginType = 1) =>
    post('bindtel', [
      ['telNum', phone],
      ['loginType', loginType],
      ['wxOrQq', ident],
      ['msgCode', code],
      ['reqFrom', 'app'],
    ])
  const completePwd = (ident: string, phone: string, password: string, loginType = 1) =>
    post('wxqqsetpwd', [
      ['telNum', phone],
      ['loginType', loginType],
      ['wxOrQq', ident],
      ['pwd', md5Hex(password)],
      ['reqFrom', 'app'],
    ])

  it('refuses an identifier that WeChat never handed out', async () => {
    expect(await social('o-made-up')).toMatchObject({ code: -1 })
    // The code is fresh and correct, so the refusal comes from the identifier alone.
    expect((await bind('o-made-up', NEW_PHONE, await sendCode(NEW_PHONE))).code).toBe(-1)
  })

  // The tenant already has a password, so bind answers 1 and signs in directly instead of asking
  // for a password with 2. From then on the identity alone is enough.
  it('asks for a phone, binds one that has a password, and then signs in at once', async () => {
    const { unionid, account } = await wechatIdentity()
    expect((await social(unionid)).code).toBe(2)
    const bound = await bind(unionid, TENANT.phone, await sendCode(TENANT.phone))
    expect(bound).toMatchObject({ code: 1, clientTel: TENANT.phone })
    expect(await social(unionid)).toMatchObject({ code: 1, clientId: bound.clientId })
    // The same device's WeChat account keeps its identity.
    expect((await wechatIdentity(account)).unionid).toBe(unionid)
    expect((await social(unionid, 2)).code).toBe(-1)
  })

  it('answers the code check of the binding with -5, -6 and -7', async () => {
    const { unionid } = await wechatIdentity()
    expect((await bind(unionid, NEW_PHONE, '123456')).code).toBe(-5)
    const code = await sendCode(NEW_PHONE)
    expect((await bind(unionid, NEW_PHONE, code === '000000' ? '000001' : '000000')).code).toBe(-7)
    later(CODE_LIFE_MS)
    expect((await bind(unionid, NEW_PHONE, code)).code).toBe(-6)
    // Still 2, so none of the three failed checks bound the identity.
    expect((await social(unionid)).code).toBe(2)
  })

  // The password step needs a pass from a successful bind, and that pass names both phone and
  // identity. It is refused before the bind, and refused for a second identity after it. Binding
  // the same pair again is refused as well, even with a new code.
  it('binds a new phone without a password, and sets one only for that phone and identity', async () => {
    const { unionid } = await wechatIdentity()
    const other = await wechatIdentity()
    expect((await completePwd(unionid, NEW_PHONE, 'abc123')).code).toBe(-1)
    expect((await bind(unionid, NEW_PHONE, await sendCode(NEW_PHONE))).code).toBe(2)
    expect((await completePwd(other.unionid, NEW_PHONE, 'abc123')).code).toBe(-1)
    expect((await bind(unionid, NEW_PHONE, await sendCode(NEW_PHONE))).code).toBe(-1)
  })

  it('completes the password of a newly bound phone and signs in', async () => {
    const { unionid } = await wechatIdentity()
    await bind(unionid, NEW_PHONE, await sendCode(NEW_PHONE))
    // The account exists after the bind but has no password yet, so a phone sign-in fails until
    // completePwd sets one. That step signs in by itself and works once: 'again1' is refused and
    // 'abc123' stays valid.
    expect((await login(NEW_PHONE, 'abc123')).code).toBe(-1)
    const done = await completePwd(unionid, NEW_PHONE, 'abc123')
    expect(done).toMatchObject({ code: 1, clientTel: NEW_PHONE })
    expect((await completePwd(unionid, NEW_PHONE, 'again1')).code).toBe(-1)
    expect((await login(NEW_PHONE, 'abc123')).clientId).toBe(done.clientId)
  })

  // The tenant's phone is taken by the first identity, so the second is turned away although its
  // code is correct.
  it('keeps a phone bound to one WeChat identity', async () => {
    const first = await wechatIdentity()
    const second = await wechatIdentity()
    await bind(first.unionid, TENANT.phone, await sendCode(TENANT.phone))
    expect(await bind(second.unionid, TENANT.phone, await sendCode(TENANT.phone))).toMatchObject({
      code: -1,
      msg: MSG.boundElsewhere,
    })
  })

  it('answers -2 for an identity bound to a disabled account', async () => {
    const { unionid } = await wechatIdentity()
    expect((await bind(unionid, DISABLED.phone, await sendCode(DISABLED.phone))).code).toBe(-2)
    // The -2 comes from the bind, and nothing is stored: the identity is still asked for a phone
    // afterwards.
    expect((await social(unionid)).code).toBe(2)
  })

  it('signs in with a QQ identity the stand-in handed out', async () => {
    // QQ takes a single call, and its openId plays the part that unionid has for WeChat.
    const qq = (await t.app.inject({ method: 'POST', url: '/stand-in/qq/login', payload: {} })).json<{
      openId: string
    }>()
    expect((await social(qq.openId, 2)).code).toBe(2)
    expect((await bind(qq.openId, TENANT.phone, await sendCode(TENANT.phone), 2)).code).toBe(1)
    expect((await social(qq.openId, 2)).code).toBe(1)
  })
})

describe('limits of password sign-in', () => {
  const MINUTE = 60_000
  const lockMsg = (minutes: number) => LIMIT_MSG.locked(minutes)
  type Try = [minutesLater: number, password: 'right' | 'wrong', code: number, msg: string]
  // Runs the tries in order, moving the clock before each one. The index sits in both compared
  // objects so that a failure shows which step went wrong.
  const play = async (tries: Try[]) => {
    for (const [i, [minutes, password, code, msg]] of tries.entries()) {
      later(minutes * MINUTE)
      const reply = await login(TENANT.phone, password === 'right' ? TENANT.password : 'wrong1')
      expect({ i, code: reply.code, msg: reply.msg }).toEqual({ i, code, msg })
    }
  }
  const wrong = (minutes = 0): Try => [minutes, 'wrong', -1, MSG.badLogin]

  // In the first case the wrong tries fall at minutes 0 to 4, and the fifth locks for 15 minutes.
  // At minute 18 one minute is left, and at 19 the right password works. In the second case the
  // first four tries are exactly 15 minutes old at the fifth, so they no longer count and only
  // three remain. The last two cases end with four wrong tries, one short of a lock, which shows
  // that the count was cleared.
  it.each<[string, Try[]]>([
    [
      'locks the phone at the fifth wrong password in 15 minutes, refusing even the right one until the lock ends',
      [
        wrong(),
        wrong(1),
        wrong(1),
        wrong(1),
        [1, 'wrong', -1, lockMsg(15)],
        [0, 'right', -1, lockMsg(15)],
        [14, 'wrong', -1, lockMsg(1)],
        [1, 'right', 1, MSG.loggedIn],
      ],
    ],
    [
      'forgets wrong passwords older than 15 minutes',
      [wrong(), wrong(), wrong(), wrong(), wrong(15), wrong(), wrong(), [0, 'right', 1, MSG.loggedIn]],
    ],
    [
      'starts afresh after a right password',
      [wrong(), wrong(), wrong(), wrong(), [0, 'right', 1, MSG.loggedIn], wrong(), wrong(), wrong(), wrong()],
    ],
    [
      'starts afresh once a lock has ended',
      [wrong(), wrong(), wrong(), wrong(), [0, 'wrong', -1, lockMsg(15)], wrong(15), wrong(), wrong(), wrong()],
    ],
  ])('%s', async (_label, tries) => {
    await play(tries)
  })

  // An unknown phone locks at the fifth try just as a registered one does, so a lock says nothing
  // about whether an account exists. The tenant's first wrong try is not affected, because this
  // count is kept per phone.
  it('counts wrong passwords of a phone that has no account alike', async () => {
    for (let i = 0; i < 4; i++) expect((await login(NEW_PHONE, 'wrong1')).msg).toBe(MSG.badLogin)
    expect((await login(NEW_PHONE, 'wrong1')).msg).toBe(lockMsg(15))
    expect((await login(TENANT.phone, 'wrong1')).msg).toBe(MSG.badLogin)
  })

  it('is lifted by a passed SMS reset of the password', async () => {
    await play([wrong(), wrong(), wrong(), wrong(), [0, 'wrong', -1, lockMsg(15)]])
    // Passing the code check lifts the lock by itself. No new password is set here, and the old
    // one works again about a minute later, long before the 15 minutes are over.
    expect((await verify('verioldtel', TENANT.phone, await sendCode(TENANT.phone))).code).toBe(2)
    await play([[0, 'right', 1, MSG.loggedIn]])
  })

  it('holds across a restart of the server', async () => {
    await play([wrong(), wrong(), wrong(), wrong(), [0, 'wrong', -1, lockMsg(15)]])
    // The second app shares only the settings, database and clock with the first, so the lock has
    // to be stored in the database. State kept in memory would be lost here.
    const restarted = await createApp({ settings: t.settings, db: t.db, now: () => clock })
    const reply = await postSigned(
      restarted,
      'lyj/login/phonelogin.php',
      [
        ['telNum', TENANT.phone],
        ['pswd', md5Hex(TENANT.password)],
        ['reqFrom', 'app'],
      ],
      clock,
    )
    expect(json<Reply>(reply)).toEqual({ code: -1, msg: lockMsg(15) })
    await restarted.close()
  })
})

describe('limits of SMS codes per phone', () => {
  const SECOND = 1000
  // Counts rows in the outbox table directly, which shows that a refused request sent no message,
  // not merely that it answered -1.
  const outbox = (phone: string) =>
    (t.db.prepare('SELECT COUNT(*) AS n FROM stand_in_sms_outbox WHERE phone = ?').get(phone) as { n: number }).n
  const request = (phone: string) =>
    post('sendcode', [
      ['telNum', phone],
      ['reqFrom', 'app'],
    ])

  // In the daily case ten codes go out at seconds 0 to 540. The requests at 600 and 83,400 are
  // refused, since all ten are under 24 hours old. At 86,460 the first is past 24 hours and the
  // second exactly 24 hours old, so one more is sent. The window slides with each code and does
  // not reset at midnight.
  it.each<[string, Array<[secondsLater: number, code: number, msg: string]>]>([
    [
      'one code a minute',
      [
        [0, 1, MSG.codeSent],
        [30, -1, LIMIT_MSG.resend(30)],
        [29, -1, LIMIT_MSG.resend(1)],
        [1, 1, MSG.codeSent],
      ],
    ],
    [
      'ten codes a day, counted over the last 24 hours',
      [
        ...Array.from({ length: 10 }, (_, i): [number, number, string] => [i === 0 ? 0 : 60, 1, MSG.codeSent]),
        [60, -1, LIMIT_MSG.daily],
        [23 * 3600, -1, LIMIT_MSG.daily],
        [3600 - 9 * 60, 1, MSG.codeSent],
      ],
    ],
  ])('sends %s to one phone and nothing beyond', async (_label, steps) => {
    let sent = 0
    for (const [i, [seconds, code, msg]] of steps.entries()) {
      later(seconds * SECOND)
      const reply = await request(NEW_PHONE)
      if (reply.code === 1) sent++
      expect({ i, code: reply.code, msg: reply.msg, outbox: outbox(NEW_PHONE) }).toEqual({ i, code, msg, outbox: sent })
    }
  })

  it('keeps the budgets of two phones apart', async () => {
    expect((await request(NEW_PHONE)).code).toBe(1)
    expect((await request(TENANT.phone)).code).toBe(1)
    // No time has passed, so the first phone is still inside its resend interval. The request for
    // the tenant's phone neither used nor extended it.
    expect((await request(NEW_PHONE)).code).toBe(-1)
  })
})

describe('limits of SMS codes per client address', () => {
  // Injects the request directly so that remoteAddress can be chosen; the signature is still made
  // from the test clock.
  const fromAddress = async (remoteAddress: string, phone: string) =>
    json<Reply>(
      await t.app.inject({
        method: 'POST',
        url: '/Lystay_V0.1/lyj/login/sendcode.php',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        payload: formBody(signedPairs([['telNum', phone]], clock)),
      }),
    )
  // Pads to eleven digits, so 30 becomes 15800000030. Using a new phone for each request keeps the
  // per-phone limits out of the way.
  const phoneNo = (i: number) => `158${String(i).padStart(8, '0')}`

  it('takes 30 requests an hour from one address, refuses the next without sending, and keeps addresses apart', async () => {
    for (let i = 0; i < 30; i++) expect((await fromAddress('10.1.1.1', phoneNo(i))).code).toBe(1)
    expect(await fromAddress('10.1.1.1', phoneNo(30))).toEqual({ code: -1, msg: LIMIT_MSG.address })
    // A 404 means that no message was ever recorded for this phone, so the refusal came before
    // sending.
    expect((await t.app.inject({ method: 'GET', url: `/stand-in/sms/latest?phone=${phoneNo(30)}` })).statusCode).toBe(
      404,
    )
    expect((await fromAddress('10.1.1.2', phoneNo(30))).code).toBe(1)
    later(3_600_000)
    expect((await fromAddress('10.1.1.1', phoneNo(31))).code).toBe(1)
  })
})

describe('guessing bounded per client address', () => {
  const MINUTE = 60_000
  const from = async (remoteAddress: string, path: string, pairs: Pairs) =>
    json<Reply>(
      await t.app.inject({
        method: 'POST',
        url: `/Lystay_V0.1/lyj/login/${path}.php`,
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        payload: formBody(signedPairs(pairs, clock)),
      }),
    )
  const loginFrom = (address: string, phone: string, password: string) =>
    from(address, 'phonelogin', [
      ['telNum', phone],
      ['pswd', md5Hex(password)],
      ['reqFrom', 'app'],
    ])
  const codeFrom = (address: string, phone: string) => from(address, 'sendcode', [['telNum', phone]])
  const phoneNo = (i: number) => `158${String(i).padStart(8, '0')}`
  // Reads the last code without sending one or moving the clock, unlike sendCode.
  const latestCode = async (phone: string) =>
    (await t.app.inject({ method: 'GET', url: `/stand-in/sms/latest?phone=${phone}` })).json<{ code: string }>().code

  type Step = [address: string, phone: string, password: 'right' | 'wrong', code: number, msg: string]
  const play = async (steps: Step[]) => {
    for (const [i, [address, phone, password, code, msg]] of steps.entries()) {
      const reply = await loginFrom(address, phone, password === 'right' ? TENANT.password : 'wrong1')
      expect({ i, code: reply.code, msg: reply.msg }).toEqual({ i, code, msg })
    }
  }
  // A run of five ends in the lock message, and a shorter one stays at the plain refusal. The five
  // must all come from one address for one phone, starting with no wrong tries counted.
  const wrongFrom = (address: string, times: number, phone = TENANT.phone): Step[] =>
    Array.from({ length: times }, (_, i) => [
      address,
      phone,
      'wrong',
      -1,
      i === times - 1 && times === 5 ? LIMIT_MSG.locked(15) : MSG.badLogin,
    ])

  it.each<[string, Step[]]>([
    [
      'wrong passwords from one address never refuse the right one from another',
      [
        ...wrongFrom('10.9.0.1', 5),
        ['10.9.0.1', TENANT.phone, 'right', -1, LIMIT_MSG.locked(15)],
        ['10.9.0.2', TENANT.phone, 'right', 1, MSG.loggedIn],
        ['10.9.0.1', TENANT.phone, 'right', -1, LIMIT_MSG.locked(15)],
      ],
    ],
    [
      'a right password from another address leaves the guesses of the first counted',
      [
        ...wrongFrom('10.9.0.1', 4),
        ['10.9.0.2', TENANT.phone, 'right', 1, MSG.loggedIn],
        ['10.9.0.1', TENANT.phone, 'wrong', -1, LIMIT_MSG.locked(15)],
      ],
    ],
  ])('%s', async (_label, steps) => {
    await play(steps)
  })

  it('takes 20 wrong passwords an hour from one address across phones, then refuses its sign-ins for the hour', async () => {
    // Four tries on each of five phones make 20 while staying below the five that would lock a
    // single phone. The next attempt is refused for 60 minutes, even for a phone not tried before
    // or with a right password.
    for (let p = 0; p < 5; p++)
      for (let i = 0; i < 4; i++) expect((await loginFrom('10.9.0.1', phoneNo(p), 'wrong1')).msg).toBe(MSG.badLogin)
    expect(await loginFrom('10.9.0.1', phoneNo(9), 'wrong1')).toEqual({ code: -1, msg: LIMIT_MSG.locked(60) })
    expect(await loginFrom('10.9.0.1', TENANT.phone, TENANT.password)).toEqual({
      code: -1,
      msg: LIMIT_MSG.locked(60),
    })
    expect((await loginFrom('10.9.0.2', TENANT.phone, TENANT.password)).code).toBe(1)
    later(59 * MINUTE)
    expect((await loginFrom('10.9.0.1', TENANT.phone, TENANT.password)).msg).toBe(LIMIT_MSG.locked(1))
    later(MINUTE)
    expect((await loginFrom('10.9.0.1', TENANT.phone, TENANT.password)).code).toBe(1)
  })

  it('locks a phone that collects 50 wrong passwords in a day from many addresses until a passed SMS reset', async () => {
    // Twelve addresses with four tries each give 48, and no address reaches its own limit. Twelve
    // hours later they still count, so the next wrong try is the 49th and the one after it, the
    // 50th, locks the phone for every address.
    for (let a = 0; a < 12; a++) for (let i = 0; i < 4; i++) await loginFrom(`10.8.0.${a}`, TENANT.phone, 'wrong1')
    later(12 * 60 * MINUTE)
    expect((await loginFrom('10.8.1.1', TENANT.phone, 'wrong1')).msg).toBe(MSG.badLogin)
    expect(await loginFrom('10.8.1.2', TENANT.phone, 'wrong1')).toEqual({ code: -1, msg: LIMIT_MSG.phoneLocked })
    expect(await loginFrom('10.8.1.3', TENANT.phone, TENANT.password)).toEqual({
      code: -1,
      msg: LIMIT_MSG.phoneLocked,
    })
    // Two days later all the wrong tries are over a day old, yet the lock holds. It does not end
    // with time; the passed code below lifts it, and the unchanged password works again.
    later(2 * 24 * 60 * MINUTE)
    expect((await loginFrom('10.8.1.3', TENANT.phone, TENANT.password)).msg).toBe(LIMIT_MSG.phoneLocked)
    expect((await codeFrom('10.8.1.3', TENANT.phone)).code).toBe(1)
    const reset = await from('10.8.1.3', 'verioldtel', [
      ['telNum', TENANT.phone],
      ['msgCode', await latestCode(TENANT.phone)],
    ])
    expect(reset.code).toBe(2)
    expect((await loginFrom('10.8.1.3', TENANT.phone, TENANT.password)).code).toBe(1)
  })

  it('counts the SMS day per phone and address, so codes asked elsewhere leave the owner hers, up to the phone cap', async () => {
    const sendsFrom = async (address: string, times: number) => {
      const codes: number[] = []
      for (let i = 0; i < times; i++) {
        later(t.settings.smsResendSeconds * 1000)
        codes.push((await codeFrom(address, NEW_PHONE)).code)
      }
      return codes
    }
    expect(await sendsFrom('10.7.0.1', 11)).toEqual([...Array<number>(10).fill(1), -1])
    expect(await codeFrom('10.7.0.1', NEW_PHONE)).toEqual({ code: -1, msg: LIMIT_MSG.daily })
    expect(await sendsFrom('10.7.0.2', 10)).toEqual(Array<number>(10).fill(1))
    expect(await sendsFrom('10.7.0.3', 1)).toEqual([-1])
    expect((await codeFrom('10.7.0.3', NEW_PHONE)).msg).toBe(LIMIT_MSG.daily)
  })
})
