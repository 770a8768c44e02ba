import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, json, postSigned, type TestApp } from '../../test-support/test-app'

let t: TestApp
let clock: Date
beforeEach(async () => {
  clock = new Date(2027, 0, 20, 10, 30)
  t = await createTestApp({ now: () => clock })
})
afterEach(() => t.close())

const wechat = async (step: string, payload: Record<string, string>) =>
  (await t.app.inject({ method: 'POST', url: `/stand-in/wechat/${step}`, payload })).json<Record<string, unknown>>()

describe('the stand-in text-message outbox', () => {
  it('shows the latest code on loopback only', async () => {
    await postSigned(t.app, 'lyj/login/sendcode.php', [['telNum', '15811112222']], clock)
    const local = await t.app.inject({ method: 'GET', url: '/stand-in/sms/latest?phone=15811112222' })
    expect(local.json()).toMatchObject({ phone: '15811112222', code: expect.stringMatching(/^\d{6}$/) })
    const remote = await t.app.inject({
      method: 'GET',
      url: '/stand-in/sms/latest?phone=15811112222',
      remoteAddress: '192.168.1.20',
    })
    expect(remote.statusCode).toBe(403)
    expect(remote.body).not.toContain(local.json<{ code: string }>().code)
    expect((await t.app.inject({ method: 'GET', url: '/stand-in/sms/latest?phone=15899990000' })).statusCode).toBe(404)
  })
})

describe('the stand-in WeChat sign-in', () => {
  it('trades a code once for a token, and the token for the unionid of that openId only', async () => {
    const { code } = await wechat('authorize', {})
    const token = await wechat('access_token', { apiKey: '', apiSecret: '', code: String(code) })
    expect(token).toMatchObject({ ok: true, accessToken: expect.any(String), openId: expect.any(String) })
    expect(await wechat('access_token', { code: String(code) })).toEqual({ ok: false, errcode: 3 })

    const accessToken = String(token.accessToken)
    expect(await wechat('userinfo', { accessToken, openId: String(token.openId) })).toMatchObject({
      ok: true,
      unionid: expect.stringMatching(/^o/),
    })
    expect(await wechat('userinfo', { accessToken, openId: 'oWother' })).toEqual({ ok: false, errcode: 2 })
    expect(await wechat('userinfo', { accessToken, openId: '' })).toEqual({ ok: false, errcode: 3 })
    expect(await wechat('userinfo', { accessToken: '', openId: 'x' })).toEqual({ ok: false, errcode: 4 })
    expect(await wechat('userinfo', { accessToken: 'made-up', openId: 'x' })).toEqual({ ok: false, errcode: 5 })
    clock = new Date(clock.getTime() + 3 * 3600 * 1000)
    expect(await wechat('userinfo', { accessToken, openId: String(token.openId) })).toEqual({ ok: false, errcode: 1 })
  })

  it.each([
    ['an app id that is not the manifest one', { apiKey: 'wx1111111111111111' }, 1],
    ['a malformed app id', { apiKey: 'wx12' }, 1],
    ['a secret that is not the manifest one', { apiSecret: '1'.repeat(32) }, 2],
  ])('refuses %s', async (_label, keys, errcode) => {
    const { code } = await wechat('authorize', {})
    expect(await wechat('access_token', { ...keys, code: String(code) })).toEqual({ ok: false, errcode })
  })

  it('keeps the app secret on the server', async () => {
    const settings = json(await t.app.inject({ method: 'GET', url: '/app-settings.json' }))
    expect(JSON.stringify(settings)).not.toContain(t.settings.wechatAppSecret)
  })
})
