/*
 * Drives the phone-binding page against a fake server and checks what it sends, stores, shows and
 * leaves open for different reply codes. Tests get their page from openBind, which lays frame3 and
 * a sign-in frame beneath it, and bind then fills both fields and taps the button. The variable j
 * keeps the current journey so that the teardown can destroy it. Fake timers are installed before
 * a page opens, which lets the tests step through the delayed close by exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEND_CODE_PATH } from '../../common/login'
import { LOGIN_RESULT, openJourney, type Journey, type JourneyOptions } from './account-testing'

const BIND_PATH = 'lyj/login/bindtel.php'
const PARAMS = { wxOrQq: 'union-1', loginType: 1, from: 'frame3' }

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
// The container is destroyed while the fake clock is still installed, so real timers come back
// after the page is gone. A test that fails before its page opens leaves j undefined, hence the
// optional call.
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * The options are spread last, so a `below` or `stack` given by a test replaces the default list
 * whole; the two are not merged.
 */
async function openBind(options: JourneyOptions = {}) {
  j = await openJourney('login/bindPhone', PARAMS, {
    below: [
      ['frame3', 'proof/needs-login'],
      ['login', 'proof/needs-login'],
    ],
    stack: ['frame0', 'frame2', 'frame3', 'login', 'bindPhone'],
    ...options,
  })
  return j
}
async function bind(journey: Journey, phone = '13800000042', code = '123456') {
  await journey.type('phone', phone)
  await journey.type('code', code)
  await journey.tap('[data-bind]')
}

describe('the phone-binding page', () => {
  it('starts the resend countdown when the code is sent', async () => {
    const journey = await openBind({ before: (c) => c.server.reply(SEND_CODE_PATH, { code: 1, msg: '验证码已发送' }) })
    await journey.type('phone', '13800000042')
    await journey.tap('[data-get-code]')
    expect(journey.page.query('[data-countdown]')!.textContent).toBe('重新获取60s')
  })

  it('sends phone, identity and code, and on 1 closes the sign-in at once and itself 300 ms later, taking no second tap', async () => {
    const journey = await openBind({ before: (c) => c.server.reply(BIND_PATH, LOGIN_RESULT) })
    await bind(journey)
    expect(journey.container.server.requestsTo(BIND_PATH)[0]!.params).toMatchObject({
      telNum: '13800000042',
      loginType: '1',
      wxOrQq: 'union-1',
      msgCode: '123456',
      reqFrom: 'app',
    })
    expect(JSON.parse(journey.container.stores.prefs.get('User')!)).toMatchObject({
      id: 42,
      acp_name: '新用户',
      acp_phone: '13800000042',
      role: 0,
    })
    // The sign-in frame has gone at once, while the binding page waits out its 300 ms. The tap
    // that follows falls inside that wait and must not send a second request.
    expect(journey.open()).toEqual(['frame3', 'bindPhone'])
    expect(journey.toasts()).toEqual([])
    await journey.tap('[data-bind]')
    expect(journey.container.server.requestsTo(BIND_PATH)).toHaveLength(1)
    await journey.after(300)
    expect(journey.eventNames()).toContain('reloadUser')
    expect(journey.frame('frame3')!.text()).toContain('reloadPage: 1')
    expect(journey.open()).toEqual(['frame3'])
    expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3'])
  })

  it('opens the complete-password step on 2, with the sign-in and binding left beneath', async () => {
    const journey = await openBind({ before: (c) => c.server.reply(BIND_PATH, { code: 2, msg: '请设置登录密码' }) })
    await bind(journey)
    // The comparison is exact, so `from` must not travel on to this step, and loginType stays the
    // number 1 although the server request carries it as the string '1'.
    expect(journey.container.frames().find((f) => f.name === 'pwd')?.params).toEqual({
      type: 'bind',
      phone: '13800000042',
      wxOrQq: 'union-1',
      loginType: 1,
    })
    expect(journey.open()).toEqual(['frame3', 'login', 'bindPhone', 'pwd'])
  })

  it.each([
    [-1, true],
    [-5, true],
    [-6, true],
    [-7, true],
    [-2, false],
    [3, false],
  ])('on code %i shows the server text: %s, and stays', async (code, shown) => {
    const journey = await openBind({ before: (c) => c.server.reply(BIND_PATH, { code, msg: `说明${code}` }) })
    await bind(journey)
    expect(journey.toasts()).toEqual(shown ? [`说明${code}`] : [])
    expect(journey.open()).toEqual(['frame3', 'login', 'bindPhone'])
    expect(journey.container.stores.prefs.get('User')).toBeUndefined()
  })

  it('checks the phone and the code before binding', async () => {
    const journey = await openBind()
    await bind(journey, '1380000004', '123456')
    expect(journey.toasts()).toEqual(['手机号码格式不正确'])
    // Lets the first message run out, so the next expectation sees the second one alone.
    await journey.after(2500)
    await bind(journey, '13800000042', '')
    expect(journey.toasts()).toEqual(['请输入短信验证码'])
    expect(journey.container.server.requests).toEqual([])
  })
})
