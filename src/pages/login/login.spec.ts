/*
 * Exercises the sign-in page from opening to leaving: its field checks, phone sign-in, WeChat and
 * QQ sign-in, and the way the session reaches the stores and the frames beneath. A test opens the
 * page through openLogin with its launch parameters, the frames below it and scripted server
 * replies, then acts and reads toasts, requests, events, open frames and the stack. Many cases
 * depend on exact times, so the clock is fake from before the page opens until its container is
 * destroyed. The journey in j is shared with that teardown alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import md5 from 'blueimp-md5'
import { createMemoryQq } from '../../native/qq/memory'
import { createMemoryWechat } from '../../native/wechat/memory'
import { LOCK_RELEASE_MS } from '../../common/login'
import { LOGIN_RESULT, openJourney, type Journey, type JourneyOptions } from './account-testing'

const PHONE_LOGIN = 'lyj/login/phonelogin.php'
const SOCIAL_LOGIN = 'lyj/login/wxorqqlogin.php'

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

async function openLogin(params: Record<string, unknown> = {}, options: JourneyOptions = {}) {
  j = await openJourney('login/login', params, options)
  return j
}

/**
 * The defaults pass both field checks, so a test that gives no values gets as far as the server
 * request.
 */
async function signIn(journey: Journey, phone = '13800000001', pwd = 'abc123') {
  await journey.type('phone', phone)
  await journey.type('pwd', pwd)
  await journey.tap('[data-login]')
}

describe('the sign-in page: start', () => {
  it('sets dark status text and closes the settings page that sign-out left beneath', async () => {
    // The stack goes in without frame0 and frame2 and must come out with them, so the expectation
    // is a full list in its proper order, not merely the old one with user-set dropped.
    const journey = await openLogin(
      {},
      {
        below: [
          ['frame3', 'proof/needs-login'],
          ['user-set', 'proof/needs-login'],
        ],
        stack: ['frame3', 'user-set'],
      },
    )
    expect(journey.container.statusBar).toContain('dark')
    expect(journey.open()).not.toContain('user-set')
    expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3', 'login'])
  })

  it('lifts the other ways strip 500 px while the keyboard is up', async () => {
    const journey = await openLogin()
    // Whether the strip exists depends on which apps are installed, so pending work has to settle
    // before it is queried.
    await journey.flush()
    // A function and not a stored element, so each reading queries the page again after a resize.
    const strip = () => journey.page.query<HTMLElement>('[data-other-ways]')!.style.bottom
    expect(strip()).toBe('0px')
    // The width stays at 375 and the height alone shrinks from 667 to 400, which is how an opening
    // keyboard looks to the page. Going back to 667 must bring the strip down again.
    await journey.container.resize({ width: 375, height: 400 })
    expect(strip()).toBe('500px')
    await journey.container.resize({ width: 375, height: 667 })
    expect(strip()).toBe('0px')
  })

  // The strip and the WeChat icon are separate conditions: with QQ alone the strip is there but
  // has no icon in it.
  it.each([
    ['neither app installed', false, false, false, false],
    ['only QQ installed', false, true, true, false],
    ['WeChat installed', true, false, true, true],
  ])('shows the other ways strip with %s', async (_label, wx, qq, strip, icon) => {
    const wechat = createMemoryWechat({ installed: wx })
    const qqApp = createMemoryQq({ installed: qq })
    const journey = await openLogin({}, { modules: { wechat: () => wechat, qq: () => qqApp } })
    await journey.flush()
    expect(!!journey.page.query('[data-other-ways]')).toBe(strip)
    expect(!!journey.page.query('[data-wechat]')).toBe(icon)
  })
})

describe('the sign-in page: phone sign-in', () => {
  // The rows fix the order of the checks as well as their texts: the first has a good password, so
  // the empty phone is what is reported. '12800000001' has eleven digits and fails on its prefix,
  // and 'abc_12' has a permitted length of six and fails on the underscore.
  it.each([
    ['', 'abc123', '请输入手机号码'],
    ['12800000001', 'abc123', '手机号码格式不正确'],
    ['13800000001', '', '请输入密码'],
    ['13800000001', 'abc_12', '密码为6-16位的数字或字母'],
  ])('refuses phone "%s" and password "%s" with "%s" for 1500 ms and sends nothing', async (phone, pwd, msg) => {
    const journey = await openLogin()
    await signIn(journey, phone, pwd)
    expect(journey.toasts()).toEqual([msg])
    expect(journey.container.server.requestsTo(PHONE_LOGIN)).toEqual([])
    // 1499 ms and then 1 ms more pin the boundary: the toast is still up just before 1500 ms and
    // gone at it.
    await journey.after(1499)
    expect(journey.toasts()).toEqual([msg])
    await journey.after(1)
    expect(journey.toasts()).toEqual([])
  })

  it('sends the phone as typed and the password as its lower-case MD5', async () => {
    const journey = await openLogin({}, { before: (c) => c.server.never(PHONE_LOGIN) })
    // The capital A matters. The digest is taken over the password exactly as typed, so a page
    // that lowered the password first would send md5('abc123') and fail here.
    await signIn(journey, '13800000001', 'Abc123')
    expect(journey.container.server.requestsTo(PHONE_LOGIN)[0]!.params).toMatchObject({
      telNum: '13800000001',
      pswd: md5('Abc123'),
      reqFrom: 'app',
    })
    // Checks the expected value itself: 32 hexadecimal digits without capitals. Together with the
    // match above this proves the case of what was sent.
    expect(md5('Abc123')).toMatch(/^[0-9a-f]{32}$/)
  })

  it('hands the session over: both stores in the tenant role, the flow closed, then reloadUser, reloadPage in `from` and close', async () => {
    const journey = await openLogin(
      { from: 'houseDetail' },
      {
        below: [
          ['houseDetail', 'proof/needs-login'],
          ['register', 'proof/needs-login'],
          ['pwd', 'proof/needs-login'],
          ['error', 'proof/needs-login'],
        ],
        stack: ['frame0', 'frame2', 'frame3', 'houseDetail', 'login', 'register', 'pwd', 'error'],
        before: (c) => c.server.reply(PHONE_LOGIN, LOGIN_RESULT),
      },
    )
    await signIn(journey)
    // Compared with toEqual, so a field added to or dropped from the stored record fails the test.
    // The structured store holds the object itself, while prefs holds the same record as JSON text
    // and has to be parsed first.
    const expected = {
      id: 42,
      phone: '13800000042',
      token: 'tok-42',
      image: 'http://stand-in.test/head-42.png',
      nick_name: '新用户',
      zfb: '13800000042',
      role: 0,
      islogin: true,
    }
    const host = journey.page.host
    expect(host.stores.structured.get('User')).toEqual(expected)
    expect(JSON.parse(host.stores.prefs.get('User')!)).toEqual(expected)
    expect(journey.toasts()).toEqual(['登录成功'])
    // The register, pwd and error frames close as soon as the reply is in, but the sign-in page
    // stays for 300 ms more with its toast showing.
    expect(journey.open()).toEqual(['houseDetail', 'login'])
    expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3', 'houseDetail', 'login'])
    // Storing comes before announcing: both stores are already filled here, so whoever reacts to
    // reloadUser later can read the new session from them.
    expect(journey.eventNames()).not.toContain('reloadUser')

    // One millisecond before the deadline the hook has not run. At 300 ms the event, the hook and
    // the close have all happened.
    await journey.after(299)
    expect(journey.frame('houseDetail')!.text()).toContain('reloadPage: 0')
    await journey.after(1)
    expect(journey.container.events.find((e) => e.name === 'reloadUser')?.payload).toEqual({ key1: expected })
    expect(journey.frame('houseDetail')!.text()).toContain('reloadPage: 1')
    expect(journey.open()).toEqual(['houseDetail'])
    expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3', 'houseDetail'])
  })

  it.each(['frame2', 'frame3', 'owner_frame4', 'owner_frame0', 'chat', 'houseDetail'])(
    'runs reloadPage in the frame `from` names (%s) and nowhere else',
    async (from) => {
      // Picks a second frame that differs from `from` in each row: houseDetail when `from` is
      // chat, otherwise chat. It is there to show that the hook does not run in a neighbour.
      const other = from === 'chat' ? 'houseDetail' : 'chat'
      const journey = await openLogin(
        { from },
        {
          below: [
            [from, 'proof/needs-login'],
            [other, 'proof/needs-login'],
          ],
          before: (c) => c.server.reply(PHONE_LOGIN, LOGIN_RESULT),
        },
      )
      await signIn(journey)
      await journey.after(300)
      expect(journey.frame(from)!.text()).toContain('reloadPage: 1')
      expect(journey.frame(other)!.text()).toContain('reloadPage: 0')
    },
  )

  it('runs no hook without `from`, and leaves role 0 whatever role the previous user had', async () => {
    // The earlier user has role 1, so the 0 expected at the end can only come from the new sign-in
    // and not from a record merged with the old one.
    const journey = await openLogin(
      {},
      {
        below: [['houseDetail', 'proof/needs-login']],
        user: { id: 1, phone: '1', token: 'old', role: 1, islogin: true },
        before: (c) => c.server.reply(PHONE_LOGIN, LOGIN_RESULT),
      },
    )
    await signIn(journey)
    await journey.after(300)
    expect(journey.frame('houseDetail')!.text()).toContain('reloadPage: 0')
    expect(journey.open()).toEqual(['houseDetail'])
    expect(JSON.parse(journey.container.stores.prefs.get('User')!).role).toBe(0)
  })

  it.each([
    ['the mine tab', { from: 'frame3' }, true],
    ['a screen', {}, false],
  ])(
    'on -2 opens the account-disabled page above the sign-in page; from %s its 去登录 keeps the way home',
    async (_label, params, home) => {
      const journey = await openLogin(params, {
        before: (c) => c.server.reply(PHONE_LOGIN, { code: -2, msg: '您的账号已被禁用，请联系客服人员' }),
      })
      await signIn(journey)
      const error = journey.container.frames().find((f) => f.name === 'error')
      // The error page gets the same parameters the sign-in page was opened with, an empty object
      // included. It needs them to hand `from` back when it reloads the sign-in page.
      expect(error?.params).toEqual(params)
      expect(journey.open()).toEqual(['base', 'login', 'error'])
      expect(journey.container.stores.prefs.get('User')).toBeUndefined()

      // Its "去登录" reloads the sign-in page beneath with the tab that asked, whose arrow then goes home.
      await journey.frame('error')!.click('.account-disabled__login')
      await journey.flush()
      expect(journey.container.frames().find((f) => f.name === 'login')?.params).toEqual(params)
      await journey.frame('login')!.click('.van-nav-bar__left')
      await journey.flush()
      // With `from` set to frame3 the arrow announces show0; with no `from` it does not. The value
      // must therefore survive the trip through the error page and back.
      expect(journey.eventNames().includes('show0')).toBe(home)
    },
  )

  it('shows the server text for any other code and keeps both fields', async () => {
    const journey = await openLogin(
      {},
      { before: (c) => c.server.reply(PHONE_LOGIN, { code: -1, msg: '手机号或密码错误' }) },
    )
    await signIn(journey)
    expect(journey.toasts()).toEqual(['手机号或密码错误'])
    expect(journey.page.query<HTMLInputElement>('input[name="phone"]')!.value).toBe('13800000001')
    expect(journey.page.query<HTMLInputElement>('input[name="pwd"]')!.value).toBe('abc123')
    expect(journey.open()).toContain('login')
  })

  it('sends one sign-in while its request is out, and takes taps again after a reply that never came', async () => {
    // The failed request leaves the page's lock held. The second tap is swallowed without a toast,
    // and the third gets through because LOCK_RELEASE_MS has passed, which makes two requests in
    // all.
    const journey = await openLogin({}, { before: (c) => c.server.fail(PHONE_LOGIN) })
    await signIn(journey)
    await journey.tap('[data-login]')
    expect(journey.container.server.requestsTo(PHONE_LOGIN)).toHaveLength(1)
    expect(journey.toasts()).toEqual([])
    await journey.after(LOCK_RELEASE_MS)
    await journey.tap('[data-login]')
    expect(journey.container.server.requestsTo(PHONE_LOGIN)).toHaveLength(2)
  })
  it('takes no second sign-in between a code-1 reply and its close, so the token handed over stays the live one', async () => {
    const journey = await openLogin({}, { before: (c) => c.server.reply(PHONE_LOGIN, LOGIN_RESULT) })
    await signIn(journey)
    // This tap falls in the 300 ms between the stored session and the close. A second request here
    // could bring a new token after the first had been stored, so the count must stay at one.
    await journey.tap('[data-login]')
    expect(journey.container.server.requestsTo(PHONE_LOGIN)).toHaveLength(1)
    await journey.after(300)
    expect(journey.container.events.filter((e) => e.name === 'reloadUser')).toHaveLength(1)
  })
})

describe('the sign-in page: leaving it', () => {
  // The three tab frames bring show0 and a pushed screen such as houseDetail does not. A missing
  // `from` counts as a screen.
  it.each([
    ['frame2', true],
    ['frame3', true],
    ['owner_frame4', true],
    ['houseDetail', false],
    [undefined, false],
  ])('with `from` %s sends show0: %s, then closes', async (from, show0) => {
    // An undefined row becomes an empty object, so the key is absent and not present with an
    // undefined value.
    const journey = await openLogin(from ? { from } : {}, { stack: ['frame0', 'frame2', 'frame3', 'login'] })
    await journey.tap('.van-nav-bar__left')
    expect(journey.eventNames().includes('show0')).toBe(show0)
    expect(journey.open()).toEqual(['base'])
    expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3'])
  })

  // On iOS the disabled page offers no way back of its own; leaving the sign-in must not land on it.
  it.each([
    ['ios', ['base', 'houseDetail']],
    ['android', ['base', 'houseDetail', 'error']],
  ] as const)('on %s from the disabled page by its arrow leaves %j open', async (systemType, open) => {
    const journey = await openLogin(
      {},
      {
        systemType,
        below: [
          ['base', 'proof/needs-login'],
          ['houseDetail', 'proof/needs-login'],
          ['error', 'proof/needs-login'],
        ],
      },
    )
    await journey.tap('.van-nav-bar__left')
    expect(journey.open()).toEqual(open)
    // The base frame is open but has no entry on the stack, so slice(1) drops it. On iOS this
    // gives the three tab frames and houseDetail; on Android error follows as well.
    expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3', ...open.slice(1)])
  })

  it('opens registration and the forgotten password in their modes', async () => {
    const journey = await openLogin()
    await journey.tap('.van-nav-bar__right')
    expect(journey.container.frames().find((f) => f.name === 'register')?.params).toEqual({ type: 'register' })
    await journey.tap('[data-forget]')
    // find returns the first frame of that name, so this holds only if the second opening took
    // over the existing register frame and its parameters.
    expect(journey.container.frames().find((f) => f.name === 'register')?.params).toEqual({ type: 'forgetPwd' })
  })
})

describe('the sign-in page: WeChat and QQ', () => {
  // The factories hand out the very objects returned to the test. A test can therefore change a
  // result on wechat or qq after the page has opened and read back the calls made on them.
  async function openWithWechat(params: Record<string, unknown> = {}, options: JourneyOptions = {}) {
    const wechat = createMemoryWechat()
    const qq = createMemoryQq()
    const journey = await openLogin(params, { ...options, modules: { wechat: () => wechat, qq: () => qq } })
    await journey.flush()
    return { journey, wechat, qq }
  }

  it('asks WeChat under the loading dialog, then token and user information, and signs in with the unionid', async () => {
    const { journey, wechat } = await openWithWechat(
      { from: 'frame3' },
      { before: (c) => c.server.never(SOCIAL_LOGIN) },
    )
    await journey.tap('[data-wechat]')
    // The order is part of the contract, since each step feeds the next: the code from auth goes
    // to getToken, and the access token and openId from there go to getUserInfo.
    expect(wechat.signIn.signInCalls).toEqual([
      { method: 'auth' },
      { method: 'getToken', options: { apiKey: '', apiSecret: '', code: 'auth-code-1' } },
      { method: 'getUserInfo', options: { accessToken: 'access-1', openId: 'open-1' } },
    ])
    // The identity sent is the unionid 'union-1' from the user information, not the 'open-1' used
    // to ask for it.
    expect(journey.container.server.requestsTo(SOCIAL_LOGIN)[0]!.params).toMatchObject({
      loginType: '1',
      wxOrQq: 'union-1',
      reqFrom: 'app',
    })
    // The server has not answered yet and the dialog must already be gone, so it covers the WeChat
    // steps and not the server sign-in. An element marked as closing is passed over by the
    // selector.
    expect(journey.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')).toBeNull()
  })

  // Error codes have a meaning per step: code 1 is a cancelled sign-in when it comes from auth but
  // an expired token when it comes from the user information. One shared table would show the
  // wrong text.
  it.each([
    ['the user cancels in WeChat', { authResult: { status: false, code: 1 } }, '用户取消'],
    ['WeChat is not installed', { authResult: { status: false, code: 3 } }, '当前设备未安装微信客户端'],
    ['the secret is refused', { tokenResult: { status: false, code: 2 } }, 'apiSecret值为空或非法'],
    ['the access token has expired', { userInfoResult: { status: false, code: 1 } }, 'accessToken 过期'],
  ] as const)('ends the flow with its text when %s', async (_label, results, msg) => {
    const { journey, wechat } = await openWithWechat()
    Object.assign(wechat.signIn, results)
    await journey.tap('[data-wechat]')
    expect(journey.toasts()).toEqual([msg])
    expect(journey.container.server.requestsTo(SOCIAL_LOGIN)).toEqual([])
  })

  it('shows nothing for an error code the tables do not list', async () => {
    const { journey, wechat } = await openWithWechat()
    wechat.signIn.authResult = { status: false, code: 9 }
    await journey.tap('[data-wechat]')
    expect(journey.toasts()).toEqual([])
  })

  it.each([
    [2, 'opens the phone binding with the identity and `from`'],
    [-1, 'shows "登录失败!"'],
    [-2, 'opens the account-disabled page'],
    [1, 'hands the session over with "登录成功!"'],
    [5, 'changes nothing'],
  ])('on code %i of the server sign-in %s', async (code) => {
    const { journey } = await openWithWechat(
      { from: 'frame3' },
      {
        below: [
          ['frame3', 'proof/needs-login'],
          ['bindPhone', 'proof/needs-login'],
        ],
        // code and msg come after the spread so that they replace those of LOGIN_RESULT. The
        // server text is a distinct one, which lets the toast checks below show that the page uses
        // its own wording.
        before: (c) => c.server.reply(SOCIAL_LOGIN, { ...LOGIN_RESULT, code, msg: '服务器的话' }),
      },
    )
    await journey.tap('[data-wechat]')
    const frames = () => journey.container.frames()
    if (code === 2) {
      // A bindPhone frame already lies beneath from the setup, so the last one of that name is
      // taken, being the one just opened.
      expect(
        frames()
          .filter((f) => f.name === 'bindPhone')
          .at(-1)?.params,
      ).toEqual({
        wxOrQq: 'union-1',
        loginType: 1,
        from: 'frame3',
      })
      expect(journey.open()).toContain('login')
    } else if (code === -1) expect(journey.toasts()).toEqual(['登录失败!'])
    else if (code === -2) expect(frames().find((f) => f.name === 'error')?.params).toEqual({ from: 'frame3' })
    else if (code === 1) {
      // The exclamation mark is wanted: the phone sign-in says the same without it.
      expect(journey.toasts()).toEqual(['登录成功!'])
      expect(journey.open()).not.toContain('bindPhone')
      await journey.after(300)
      expect(journey.frame('frame3')!.text()).toContain('reloadPage: 1')
      expect(journey.open()).not.toContain('login')
    } else {
      expect(journey.toasts()).toEqual([])
      expect(journey.open()).toEqual(['frame3', 'bindPhone', 'login'])
    }
  })

  it("signs in with the QQ openId, though no control starts it, and shows QQ's own failure text", async () => {
    const { journey, qq } = await openWithWechat({}, { before: (c) => c.server.never(SOCIAL_LOGIN) })
    // No control calls qqLogin, so the test reaches the component's exposed functions through
    // Vue's internal app and instance fields. These are not public API, and a Vue upgrade can move
    // them.
    const exposed = (journey.page.el as unknown as { __vue_app__: { _instance: { exposed: { qqLogin(): void } } } })
      .__vue_app__._instance.exposed
    exposed.qqLogin()
    await journey.flush()
    expect(journey.container.server.requestsTo(SOCIAL_LOGIN)[0]!.params).toMatchObject({
      loginType: '2',
      wxOrQq: 'qq-open-1',
    })
    expect(journey.page.text()).not.toContain('QQ')
    qq.signIn.loginResult = { status: false, msg: '授权失败' }
    // The first request was left unanswered, so the lock time has to pass before a second call is
    // made. The changed loginResult is then read and ends the flow with its message.
    await journey.after(LOCK_RELEASE_MS)
    exposed.qqLogin()
    await journey.flush()
    expect(journey.toasts()).toEqual(['授权失败'])
  })
})
