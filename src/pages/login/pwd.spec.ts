/*
 * Covers the password page in its three modes: registration, a forgotten password, and completing
 * an account after phone binding. The launch parameter `type` picks the title, the endpoint and
 * what happens on success. Tests open the page with openPwd, and finish fills both fields and taps
 * the button. Registration and reset close at once and leave the outcome to the sign-in page
 * beneath, while binding stores a session and goes home after a delay that depends on the
 * platform. Fake timers make those delays exact, and j holds the journey for the teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import md5 from 'blueimp-md5'
import { LOGIN_RESULT, openJourney, type Journey, type JourneyOptions } from './account-testing'

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

async function openPwd(params: Record<string, unknown>, options: JourneyOptions = {}) {
  j = await openJourney('login/pwd', params, options)
  return j
}
/**
 * The confirmation defaults to the password itself, so finish(journey, 'abc123') enters a matching
 * pair.
 */
async function finish(journey: Journey, pwd = 'abc123', aPwd = pwd) {
  await journey.type('pwd', pwd)
  await journey.type('aPwd', aPwd)
  await journey.tap('[data-finish]')
}

describe('the password page: checks', () => {
  // The password is checked before its confirmation, and the format before equality. 'abc12'
  // differs from 'abc123' too, but with five characters it is refused for its format; 'abc124' is
  // well formed, so the mismatch is reported.
  it.each([
    ['', '', '请输入密码'],
    ['abc', 'abc', '密码为6-16位的数字或字母'],
    ['abc123', '', '请输入确认密码'],
    ['abc123', 'abc12', '密码为6-16位的数字或字母'],
    ['abc123', 'abc124', '两次输入密码不一致'],
  ])('refuses "%s" with confirmation "%s": "%s"', async (pwd, aPwd, msg) => {
    const journey = await openPwd({ type: 'register', phone: '13800000001' })
    await finish(journey, pwd, aPwd)
    expect(journey.toasts()).toEqual([msg])
    expect(journey.container.server.requests).toEqual([])
  })

  it.each([
    [{ type: 'register' }, '注册'],
    [{ type: 'forgetPwd' }, '忘记密码'],
    [{ type: 'bind' }, '完善密码'],
    [{}, ''],
  ])('with %o shows the title "%s"', async (params, title) => {
    const journey = await openPwd(params)
    expect(journey.page.query('.van-nav-bar__title')!.textContent).toBe(title)
  })
})

describe('the password page: registration and a new password', () => {
  it.each([
    ['register', 'lyj/login/setpwd.php', '注册成功!'],
    ['forgetPwd', 'lyj/login/updatepwd.php', '修改密码成功!'],
  ])('in mode %s sends the digest to %s, then returns to a fresh sign-in page', async (type, path, done) => {
    // The frames beneath are the real login and register pages, because the sign-in page has to
    // show the toast and, in the next test, take typed input.
    const journey = await openPwd(
      { type, phone: '13800000001' },
      {
        below: [
          ['login', 'login/login', { from: 'frame3' }],
          ['register', 'login/register', { type }],
        ],
        stack: ['frame0', 'frame2', 'frame3', 'login', 'register', 'pwd'],
        before: (c) => c.server.reply(path, { code: 1, msg: '成功' }),
      },
    )
    await finish(journey, 'abc123')
    expect(journey.container.server.requestsTo(path)[0]!.params).toMatchObject({
      telNum: '13800000001',
      pwd: md5('abc123'),
      reqFrom: 'app',
    })
    // Both pages close at once; the sign-in page beneath tells the outcome.
    await journey.flush()
    expect(journey.open()).toEqual(['login'])
    // Looks the frame up anew at each call, since the sign-in page is opened again during the test
    // and an earlier result could be out of date.
    const login = () => journey.container.frames().find((f) => f.name === 'login')
    expect(journey.toasts(journey.frame('login')!)).toEqual([done])
    await journey.after(999)
    // The old parameters stand until 999 ms. At 1000 ms the page is opened again with none, so
    // `from` is dropped.
    expect(login()?.params).toEqual({ from: 'frame3' })
    await journey.after(1)
    expect(login()?.params).toEqual({})
    // The sign-in page opened again is one screen, once on the stack.
    expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3', 'login'])
  })

  it('leaves the sign-in page as it is when the user has begun to type there within that second', async () => {
    const journey = await openPwd(
      { type: 'register', phone: '13800000001' },
      {
        below: [
          ['login', 'login/login', { from: 'frame3' }],
          ['register', 'login/register', { type: 'register' }],
        ],
        stack: ['frame0', 'frame2', 'frame3', 'login', 'register', 'pwd'],
        before: (c) => c.server.reply('lyj/login/setpwd.php', { code: 1, msg: '成功' }),
      },
    )
    await finish(journey, 'abc123')
    await journey.flush()
    const login = journey.frame('login')!
    const phone = login.query<HTMLInputElement>('input[name="phone"]')!
    phone.value = '13800000001'
    // The field belongs to the frame's own document, so the event is built with that window's
    // Event class; a DOM may refuse one from another window. Setting value by script fires no
    // input event, so the page would not notice the typing without it.
    const PageEvent = phone.ownerDocument.defaultView!.Event
    phone.dispatchEvent(new PageEvent('input', { bubbles: true }))
    await journey.after(1000)
    // A reopened sign-in page would have an empty field, so the surviving number proves that the
    // reload was skipped.
    expect(journey.frame('login')!.query<HTMLInputElement>('input[name="phone"]')!.value).toBe('13800000001')
  })

  it.each([
    ['register', 'lyj/login/setpwd.php', '注册失败!'],
    ['forgetPwd', 'lyj/login/updatepwd.php', '修改密码失败!'],
  ])('in mode %s shows its own failure text, not the server text, and keeps the fields', async (type, path, failed) => {
    const journey = await openPwd(
      { type, phone: '13800000001' },
      { before: (c) => c.server.reply(path, { code: -1, msg: '服务器的话' }) },
    )
    await finish(journey, 'abc123')
    expect(journey.toasts()).toEqual([failed])
    expect(journey.page.query<HTMLInputElement>('input[name="aPwd"]')!.value).toBe('abc123')
    // Waits before trying again. The second request then shows that a refusal leaves the button
    // usable and the kept fields valid.
    await journey.after(2000)
    await journey.tap('[data-finish]')
    expect(journey.container.server.requestsTo(path)).toHaveLength(2)
  })
})

describe('the complete-password step', () => {
  const BIND = { type: 'bind', phone: '13800000042', wxOrQq: 'union-1', loginType: 1 }
  const below: JourneyOptions['below'] = [
    ['frame0', 'proof/needs-login'],
    ['houseDetail', 'proof/needs-login'],
    ['login', 'proof/needs-login'],
    ['bindPhone', 'proof/needs-login'],
  ]
  const stack = ['frame0', 'frame2', 'frame3', 'houseDetail', 'login', 'bindPhone', 'pwd']

  // The platform decides both the delay and the event that leads home: 500 ms and show0 on
  // Android, 800 ms and openIndex on iOS.
  it.each([
    ['android', 500, 'show0'],
    ['ios', 800, 'openIndex'],
  ] as const)(
    'on %s stores the record, reconnects, closes the flow and goes home, the page closing %i ms after the reset',
    async (systemType, closeAfter, homeEvent) => {
      const journey = await openPwd(BIND, {
        systemType,
        below,
        stack,
        before: (c) => c.server.reply('lyj/login/wxqqsetpwd.php', LOGIN_RESULT),
      })
      await finish(journey, 'abc123')
      expect(journey.container.server.requestsTo('lyj/login/wxqqsetpwd.php')[0]!.params).toMatchObject({
        telNum: '13800000042',
        loginType: '1',
        wxOrQq: 'union-1',
        pwd: md5('abc123'),
        reqFrom: 'app',
      })
      // One record has to appear in three places: as JSON text in prefs, as an object in the
      // structured store, and under key1 in the reloadUser event.
      const user = JSON.parse(journey.container.stores.prefs.get('User')!)
      expect(user).toMatchObject({ id: 42, role: 0, acp_name: '新用户', acp_phone: '13800000042', islogin: true })
      expect(journey.container.stores.structured.get('User')).toEqual(user)
      expect(journey.container.events.find((e) => e.name === 'reloadUser')?.payload).toEqual({ key1: user })
      expect(journey.toasts()).toEqual([])
      // All that lay between frame0 and this page is closed at once, houseDetail included. The
      // password page itself stays until its timer fires.
      expect(journey.open()).toEqual(['frame0', 'pwd'])
      expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3', 'pwd'])
      expect(journey.frame('frame0')!.text()).toContain('reloadPage: 0')

      await journey.after(closeAfter - 1)
      expect(journey.open()).toEqual(['frame0', 'pwd'])
      await journey.after(1)
      expect(journey.eventNames()).toContain(homeEvent)
      // The event of the other platform must be absent, so a page that sent both would fail.
      expect(journey.eventNames()).not.toContain(homeEvent === 'show0' ? 'openIndex' : 'show0')
      expect(journey.open()).toEqual(['frame0'])
      expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3'])
    },
  )

  it('shows nothing and stays when the server refuses', async () => {
    const journey = await openPwd(BIND, {
      below,
      stack,
      before: (c) => c.server.reply('lyj/login/wxqqsetpwd.php', { code: -1, msg: '请先完成短信验证' }),
    })
    await finish(journey, 'abc123')
    // 1000 ms is longer than either platform's closing delay, so a close wrongly scheduled after a
    // refusal would have shown by now.
    await journey.after(1000)
    expect(journey.toasts()).toEqual([])
    expect(journey.open()).toEqual(['frame0', 'houseDetail', 'login', 'bindPhone', 'pwd'])
    expect(journey.container.stores.prefs.get('User')).toBeUndefined()
  })
})
