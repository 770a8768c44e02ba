import { expect, inject } from 'vitest'
import type { Page } from 'playwright-core'
import { frame } from './app'
import { buildUser, type LoginResult } from '../../../src/common/login/login-result'
import { passwordDigest } from '../../../src/common/login/password'
import { dayStamp, getSign, valueText, type SignValue } from '../../../src/common/request/sign'

export type SignedPairs = Array<[string, SignValue]>

/** The pairs as the app signs them: the day stamp last, then the sign over all of them. */
function signedForm(pairs: SignedPairs): URLSearchParams {
  const stamped: SignedPairs = [...pairs, ['lyjtime', dayStamp(new Date())]]
  return new URLSearchParams([...stamped.map(([k, v]) => [k, valueText(v)]), ['sign', getSign(stamped)]])
}

/** A signed request as the app sends it, straight to the stand-in server (the run's, unless named). */
export async function api(
  path: string,
  pairs: SignedPairs,
  server: string = inject('appUrl'),
): Promise<Record<string, unknown>> {
  const response = await fetch(`${server}/Lystay_V0.1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: signedForm(pairs).toString(),
  })
  return (await response.json()) as Record<string, unknown>
}

/** A signed GET as the app sends it, straight to the stand-in server. */
export async function apiGet(path: string, pairs: SignedPairs): Promise<Record<string, unknown>> {
  const response = await fetch(`${inject('appUrl')}/Lystay_V0.1/${path}?${signedForm(pairs)}`)
  return (await response.json()) as Record<string, unknown>
}

/** The code the SMS stand-in last sent to this phone. */
export async function latestSmsCode(phone: string): Promise<string> {
  const response = await fetch(`${inject('appUrl')}/stand-in/sms/latest?phone=${phone}`)
  expect(response.status).toBe(200)
  return ((await response.json()) as { code: string }).code
}

/** A new account through the SMS stand-in, as the registration screens make one. */
export async function registerPhone(phone: string, password: string): Promise<void> {
  expect(
    (
      await api('lyj/login/sendcode.php', [
        ['telNum', phone],
        ['reqFrom', 'app'],
      ])
    ).code,
  ).toBe(1)
  await api('lyj/login/verinewtel.php', [
    ['telNum', phone],
    ['msgCode', await latestSmsCode(phone)],
    ['reqFrom', 'app'],
  ])
  const done = await api('lyj/login/setpwd.php', [
    ['telNum', phone],
    ['pwd', passwordDigest(password)],
    ['reqFrom', 'app'],
  ])
  expect(done.code).toBe(1)
}

/** A phone sign-in by password straight to the stand-in server; the caller checks its code. */
export async function passwordSignIn(phone: string, password: string): Promise<LoginResult> {
  const reply = await api('lyj/login/phonelogin.php', [
    ['telNum', phone],
    ['pswd', passwordDigest(password)],
    ['reqFrom', 'app'],
  ])
  return reply as unknown as LoginResult
}

/** Local storage of a device where this user has signed in before and the intro has run. */
export function deviceStorage(user: object): Record<string, string> {
  return {
    'lystay.structured.User': JSON.stringify(user),
    'lystay.prefs.User': JSON.stringify(user),
    'lystay.prefs.isFirst': '1',
  }
}

/** The device after a sign-in that gave this reply. */
export const signedInDevice = (login: LoginResult) => deviceStorage(buildUser(login))

export interface SeededAccount {
  phone: string
  token: string
  nickName: string
}

/** The session record a sign-in leaves for a seeded account (its seeded token kept). */
export const sessionRecord = (account: SeededAccount, id: number) => ({
  id,
  phone: account.phone,
  token: account.token,
  nick_name: account.nickName,
  zfb: account.phone,
  role: 0,
  islogin: true,
})

/** A seeded account's id, asked of the stand-in server by its token. */
export async function accountId(token: string, extra: SignedPairs = [], server?: string): Promise<number> {
  const profile = await api('lyj/clientuser/getclientuser.php', [['userToken', token], ...extra], server)
  return (profile.rows as { id: number }).id
}

/** The device of a seeded account that signed in before, its id from the server. */
export async function seededDevice(account: SeededAccount): Promise<Record<string, string>> {
  return deviceStorage(sessionRecord(account, await accountId(account.token)))
}

/** A phone number no other journey uses: each journey file keeps a prefix of its own. */
export const freshPhone = (prefix: string) =>
  `${prefix}${String(Date.now()).slice(-8)}${Math.floor(Math.random() * 10)}`

/** On the open registration page: the phone, the SMS code the stand-in sent it, and "下一步". */
export async function proveNewPhone(page: Page, phone: string): Promise<void> {
  const register = frame(page, 'register')
  await register.locator('input[name="phone"]').fill(phone)
  await register.getByRole('button', { name: '获取短信验证码' }).click()
  await expect.poll(() => register.locator('[data-countdown]').count()).toBe(1)
  await register.locator('input[name="code"]').fill(await latestSmsCode(phone))
  await register.getByRole('button', { name: '下一步' }).click()
}

/**
 * The device of a new account, registered and signed in by password: a journey
 * that starts the app often uses one, so no seeded account's IM tokens are used up.
 */
export async function freshDevice(prefix: string): Promise<Record<string, string>> {
  const phone = freshPhone(prefix)
  await registerPhone(phone, 'lanyou99')
  const login = await passwordSignIn(phone, 'lanyou99')
  expect(login.code).toBe(1)
  return signedInDevice(login)
}
