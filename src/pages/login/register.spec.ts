/*
 * Checks the page that verifies a phone number by SMS code, for registration and for a forgotten
 * password. The first group follows the code request and its resend countdown second by second on
 * a fake clock. The second follows the next button: which endpoint is asked in each mode, what is
 * handed to the password page, and what a refusal shows. openRegister opens the page and stores
 * the journey in j for the teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEND_CODE_PATH } from '../../common/login'
import type { HeldReplies } from '../../host/memory/fake-server'
import { openJourney, type Journey, type JourneyOptions } from './account-testing'

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

async function openRegister(params: Record<string, unknown> = {}, options: JourneyOptions = {}) {
  j = await openJourney('login/register', params, options)
  return j
}
/**
 * Gives null when the countdown is not on the page, which keeps "not running" apart from a
 * countdown that stands at 0.
 */
const countdown = (journey: Journey) => journey.page.query('[data-countdown]')?.textContent ?? null
const getCodeShown = (journey: Journey) => !!journey.page.query('[data-get-code]')

describe('the SMS code request and its countdown', () => {
  it.each([
    ['', '请输入手机号码'],
    ['1380000000', '手机号码格式不正确'],
  ])('refuses the phone "%s" with "%s" and sends nothing', async (phone, msg) => {
    const journey = await openRegister()
    await journey.type('phone', phone)
    await journey.tap('[data-get-code]')
    expect(journey.toasts()).toEqual([msg])
    expect(journey.container.server.requestsTo(SEND_CODE_PATH)).toEqual([])
  })

  it('counts 60 down to 0 after a sent code, gives the control back at 61 s, and starts at 60 again', async () => {
    const journey = await openRegister(
      {},
      { before: (c) => c.server.reply(SEND_CODE_PATH, { code: 1, msg: '验证码已发送' }) },
    )
    await journey.type('phone', '13800000001')
    await journey.tap('[data-get-code]')
    expect(journey.container.server.requestsTo(SEND_CODE_PATH)[0]!.params).toMatchObject({
      telNum: '13800000001',
      reqFrom: 'app',
    })
    expect(journey.toasts()).toEqual(['验证码已发送'])
    expect(countdown(journey)).toBe('重新获取60s')
    expect(getCodeShown(journey)).toBe(false)
    // The label is 60 less the seconds passed: 59 s give 1 and 60 s give 0. That 0 stays for a
    // full second, so the control returns at 61 s and not at 60.
    await journey.after(59_000)
    expect(countdown(journey)).toBe('重新获取1s')
    await journey.after(1000)
    expect(countdown(journey)).toBe('重新获取0s')
    await journey.after(999)
    expect(countdown(journey)).toBe('重新获取0s')
    await journey.after(1)
    expect(countdown(journey)).toBeNull()
    await journey.tap('[data-get-code]')
    // A new code starts from 60 again, with nothing left over from the countdown that has ended.
    expect(countdown(journey)).toBe('重新获取60s')
    expect(journey.container.server.requestsTo(SEND_CODE_PATH)).toHaveLength(2)
  })

  it('runs one countdown when two taps before the reply bring two sent codes', async () => {
    // Assigned inside the `before` callback, where TypeScript cannot follow it, hence the `!`.
    let held!: HeldReplies
    const journey = await openRegister({}, { before: (c) => (held = c.server.hold(SEND_CODE_PATH)) })
    await journey.type('phone', '13800000001')
    await journey.tap('[data-get-code]')
    await journey.tap('[data-get-code]')
    // Both taps reach the server, because the control stays usable until a reply starts the
    // countdown. Two successful replies can therefore arrive for one page.
    expect(held.pending).toHaveLength(2)
    // Loops over a copy, so the walk still covers both requests if releasing one takes it out of
    // the pending list.
    for (const request of [...held.pending]) request.release({ code: 1, msg: '验证码已发送' })
    await journey.flush()
    expect(countdown(journey)).toBe('重新获取60s')
    await journey.after(10_000)
    // Ten seconds take 60 to 50. Two timers working on the same number would have brought it to
    // 40.
    expect(countdown(journey)).toBe('重新获取50s')
  })

  it('shows the server text and keeps the control when the code was not sent', async () => {
    const journey = await openRegister(
      {},
      { before: (c) => c.server.reply(SEND_CODE_PATH, { code: -1, msg: '发送失败' }) },
    )
    await journey.type('phone', '13800000001')
    await journey.tap('[data-get-code]')
    expect(journey.toasts()).toEqual(['发送失败'])
    expect(getCodeShown(journey)).toBe(true)
  })
})

describe('the registration page', () => {
  // A page opened without a type acts as registration and passes 'register' on explicitly, so the
  // password page does not have to know the default.
  it.each([
    [{}, '注册', 'lyj/login/verinewtel.php', 'register'],
    [{ type: 'register' }, '注册', 'lyj/login/verinewtel.php', 'register'],
    [{ type: 'forgetPwd' }, '忘记密码', 'lyj/login/verioldtel.php', 'forgetPwd'],
  ])('with %o shows "%s", verifies at %s and passes its mode on', async (params, title, path, mode) => {
    // Here 2 is the code that means success, unlike the SMS request, where it is 1.
    const journey = await openRegister(params, { before: (c) => c.server.reply(path, { code: 2, msg: '验证成功' }) })
    expect(journey.page.query('.van-nav-bar__title')!.textContent).toBe(title)
    await journey.type('phone', '13800000001')
    await journey.type('code', '123456')
    await journey.tap('[data-next]')
    expect(journey.container.server.requestsTo(path)[0]!.params).toMatchObject({
      telNum: '13800000001',
      msgCode: '123456',
      reqFrom: 'app',
    })
    // The exact comparison shows that the SMS code is not handed on; the password page gets the
    // mode and the phone alone.
    expect(journey.container.frames().find((f) => f.name === 'pwd')?.params).toEqual({
      type: mode,
      phone: '13800000001',
    })
    expect(journey.open()).toContain('register')
    expect(journey.toasts()).toEqual([])
  })

  it('asks for the code before sending anything', async () => {
    const journey = await openRegister()
    await journey.type('phone', '13800000001')
    await journey.tap('[data-next]')
    expect(journey.toasts()).toEqual(['请输入短信验证码'])
    // Checks the whole request list and not one path, so neither a verification nor a code request
    // may have gone out.
    expect(journey.container.server.requests).toEqual([])
  })

  // Codes other than 2 share one path, 3 and 4 among them: the server's own text is shown and the
  // password page stays unopened.
  it.each([-1, 4, -5, -6, -7, 3])('answers code %i with the server text and stays', async (code) => {
    const journey = await openRegister(
      { type: 'forgetPwd' },
      { before: (c) => c.server.reply('lyj/login/verioldtel.php', { code, msg: `说明${code}` }) },
    )
    await journey.type('phone', '13800000001')
    await journey.type('code', '123456')
    await journey.tap('[data-next]')
    expect(journey.toasts()).toEqual([`说明${code}`])
    expect(journey.open()).not.toContain('pwd')
  })

  it('opens the user agreement before any field is filled', async () => {
    const journey = await openRegister()
    await journey.tap('[data-agreement]')
    expect(journey.container.frames().find((f) => f.name === 'agreement')?.path).toBe('userSet/agreement')
  })
})
