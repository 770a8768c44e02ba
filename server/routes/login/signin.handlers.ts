import { CODE_DISABLED, fail, type Envelope } from '../../http/envelope'
import type { ApiContext } from '../../http/route'
import { DISABLED_MSG } from '../../http/session'
import { publicUrl } from '../../http/urls'
import { oneOf, text, validate, type Field } from '../../http/validate'
import { hashPassword, newToken, verifyPassword } from '../../lib/secrets'
import { insertUser } from '../user/user.table'
import {
  bindIdentity,
  findAccountById,
  findAccountByPhone,
  findIdentity,
  findIdentityOfUser,
  setPasswordHash,
  setSessionToken,
  type Account,
  type LoginType,
} from './signin.table'
import { checkCode, grantPass, sendCode, usePass } from './sms'
import { countSmsSend, countWrongPassword, LIMIT_MSG, signInLockMsg, smsRefusal, type Attempt } from './signin-limits'
import { clearSignInFailures } from './signin-limits.table'

/** Reply codes of the sign-in endpoints beyond the envelope's own. */
export const CODE_PASSED = 2
export const CODE_NOT_REGISTERED = 4
/** wxorqqlogin: no phone bound yet; bindtel: bound, but the account has no password yet. */
export const CODE_NEEDS_MORE = 2

export const MSG = {
  badLogin: '手机号或密码错误',
  loggedIn: '登录成功',
  codeSent: '验证码已发送',
  codePassed: '验证成功',
  registered: '该手机号已注册，请直接登录',
  notRegistered: '该手机号尚未注册',
  noPass: '请先完成短信验证',
  passwordSet: '设置密码成功',
  needsPhone: '请绑定手机号',
  needsPassword: '请设置登录密码',
  unknownIdentity: '登录失败',
  boundElsewhere: '该手机号已绑定其他账号',
} as const

/** The phone as the app's own check accepts it. */
const phone: Field<string> = (raw, key) => {
  if (raw === undefined || raw === '') return { ok: false, msg: '请输入手机号码' }
  return /^1[34578]\d{9}$/.test(raw) ? { ok: true, value: raw } : { ok: false, msg: `参数 ${key} 不正确` }
}
/** MD5 of a password as 32 hexadecimal digits. */
const digest: Field<string> = (raw, key) =>
  raw !== undefined && /^[0-9a-fA-F]{32}$/.test(raw)
    ? { ok: true, value: raw.toLowerCase() }
    : { ok: false, msg: `参数 ${key} 不正确` }
const loginType: Field<LoginType> = (raw, key) => {
  const read = oneOf(['1', '2'])(raw, key)
  return read.ok ? { ok: true, value: Number(read.value) as LoginType } : read
}

const schemas = {
  phoneLogin: { telNum: phone, pswd: digest },
  sendCode: { telNum: phone },
  verify: { telNum: phone, msgCode: text({ required: true, max: 10 }) },
  setPwd: { telNum: phone, pwd: digest },
  social: { loginType, wxOrQq: text({ required: true, max: 128 }) },
  bindTel: {
    telNum: phone,
    loginType,
    wxOrQq: text({ required: true, max: 128 }),
    msgCode: text({ required: true, max: 10 }),
  },
  socialSetPwd: { telNum: phone, loginType, wxOrQq: text({ required: true, max: 128 }), pwd: digest },
}

/** Signs the account in with a fresh token and answers the `LoginResult`. */
function signIn(ctx: ApiContext, account: Account, msg: string = MSG.loggedIn): Envelope {
  const token = newToken()
  setSessionToken(ctx.db, account.id, token)
  return {
    code: 1,
    msg,
    clientId: account.id,
    clientTel: account.phone,
    token,
    headPicUrlAll: publicUrl(ctx.request, account.headPic),
    clientNickname: account.nickName,
  }
}

const disabled = () => fail(DISABLED_MSG, CODE_DISABLED)

/** The nickname a new account starts with; the user changes it on the settings page. */
export const defaultNickname = (telNum: string) => `用户${telNum.slice(-4)}`

const attemptOf = (ctx: ApiContext, phone: string): Attempt => ({ phone, address: ctx.request.ip })

export async function phoneLogin(ctx: ApiContext): Promise<Envelope> {
  const input = validate(ctx.params, schemas.phoneLogin)
  if (!input.ok) return fail(input.msg)
  const { telNum, pswd } = input.value
  const attempt = attemptOf(ctx, telNum)
  // A locked phone or address is refused before the password is looked at, so guessing on gains nothing.
  const wait = await ctx.limits.passwordGuessWait(ctx.request)
  if (wait > 0) return fail(LIMIT_MSG.locked(Math.ceil(wait / 60_000)))
  const locked = signInLockMsg(ctx.db, attempt, ctx.now)
  if (locked) return fail(locked)
  const account = findAccountByPhone(ctx.db, telNum)
  if (!account?.passwordHash || !verifyPassword(pswd, account.passwordHash)) {
    await ctx.limits.countWrongPassword(ctx.request)
    return fail(countWrongPassword(ctx.db, ctx.settings, attempt, ctx.now) ?? MSG.badLogin)
  }
  clearSignInFailures(ctx.db, telNum, attempt.address)
  if (account.disabled) return disabled()
  return signIn(ctx, account)
}

export async function sendSmsCode(ctx: ApiContext): Promise<Envelope> {
  const input = validate(ctx.params, schemas.sendCode)
  if (!input.ok) return fail(input.msg)
  if (!(await ctx.limits.smsRequest(ctx.request))) return fail(LIMIT_MSG.address)
  const attempt = attemptOf(ctx, input.value.telNum)
  const refusal = smsRefusal(ctx.db, ctx.settings, attempt, ctx.now)
  if (refusal) return fail(refusal)
  sendCode(ctx.db, attempt.phone, ctx.now)
  countSmsSend(ctx.db, attempt, ctx.now)
  return { code: 1, msg: MSG.codeSent }
}

/** The two verifications: a new phone for registration, a registered one for a new password. */
function verifyPhone(purpose: 'register' | 'forgetPwd') {
  return (ctx: ApiContext): Envelope => {
    const input = validate(ctx.params, schemas.verify)
    if (!input.ok) return fail(input.msg)
    const { telNum, msgCode } = input.value
    const account = findAccountByPhone(ctx.db, telNum)
    if (purpose === 'register' && account?.passwordHash) return fail(MSG.registered)
    if (purpose === 'forgetPwd' && !account) return fail(MSG.notRegistered, CODE_NOT_REGISTERED)
    const checked = checkCode(ctx.db, telNum, msgCode, ctx.now)
    if (!checked.ok) return fail(checked.msg, checked.code)
    grantPass(ctx.db, telNum, purpose, ctx.now)
    // Whoever holds the phone may sign in again at once, whatever guesses came before from anywhere.
    if (purpose === 'forgetPwd') clearSignInFailures(ctx.db, telNum)
    return { code: CODE_PASSED, msg: MSG.codePassed }
  }
}

export const verifyNewPhone = verifyPhone('register')
export const verifyOldPhone = verifyPhone('forgetPwd')

/** Registration's password: creates the account, only after a passed code for this phone. */
export function setPassword(ctx: ApiContext): Envelope {
  const input = validate(ctx.params, schemas.setPwd)
  if (!input.ok) return fail(input.msg)
  const { telNum, pwd } = input.value
  if (!usePass(ctx.db, telNum, 'register', ctx.now)) return fail(MSG.noPass)
  const account = findAccountByPhone(ctx.db, telNum)
  if (account?.passwordHash) return fail(MSG.registered)
  if (account) setPasswordHash(ctx.db, account.id, hashPassword(pwd))
  else insertUser(ctx.db, { phone: telNum, passwordHash: hashPassword(pwd), nickName: defaultNickname(telNum) })
  return { code: 1, msg: MSG.passwordSet }
}

/** A forgotten password's new one, only after a passed code for this phone. */
export function updatePassword(ctx: ApiContext): Envelope {
  const input = validate(ctx.params, schemas.setPwd)
  if (!input.ok) return fail(input.msg)
  const { telNum, pwd } = input.value
  if (!usePass(ctx.db, telNum, 'forgetPwd', ctx.now)) return fail(MSG.noPass)
  const account = findAccountByPhone(ctx.db, telNum)
  if (!account) return fail(MSG.notRegistered, CODE_NOT_REGISTERED)
  setPasswordHash(ctx.db, account.id, hashPassword(pwd))
  return { code: 1, msg: MSG.passwordSet }
}

/** Sign-in with an identity the WeChat or QQ stand-in handed out; any other identifier is refused. */
export function socialLogin(ctx: ApiContext): Envelope {
  const input = validate(ctx.params, schemas.social)
  if (!input.ok) return fail(input.msg)
  const identity = findIdentity(ctx.db, input.value.loginType, input.value.wxOrQq)
  if (!identity) return fail(MSG.unknownIdentity)
  const account = identity.userId === null ? null : findAccountById(ctx.db, identity.userId)
  if (!account) return { code: CODE_NEEDS_MORE, msg: MSG.needsPhone }
  if (account.disabled) return disabled()
  return signIn(ctx, account)
}

/** Binds a phone, proved by its code, to an identity that has none yet. */
export function bindPhone(ctx: ApiContext): Envelope {
  const input = validate(ctx.params, schemas.bindTel)
  if (!input.ok) return fail(input.msg)
  const { telNum, loginType, wxOrQq, msgCode } = input.value
  const identity = findIdentity(ctx.db, loginType, wxOrQq)
  if (!identity || identity.userId !== null) return fail(MSG.unknownIdentity)
  const existing = findAccountByPhone(ctx.db, telNum)
  if (existing?.disabled) return disabled()
  if (existing) {
    const other = findIdentityOfUser(ctx.db, loginType, existing.id)
    if (other && other.ident !== wxOrQq) return fail(MSG.boundElsewhere)
  }
  const checked = checkCode(ctx.db, telNum, msgCode, ctx.now)
  if (!checked.ok) return fail(checked.msg, checked.code)
  const userId =
    existing?.id ?? insertUser(ctx.db, { phone: telNum, passwordHash: '', nickName: defaultNickname(telNum) })
  bindIdentity(ctx.db, loginType, wxOrQq, userId)
  const account = findAccountById(ctx.db, userId)!
  if (account.passwordHash) return signIn(ctx, account)
  grantPass(ctx.db, telNum, 'bind', ctx.now, { loginType, ident: wxOrQq })
  return { code: CODE_NEEDS_MORE, msg: MSG.needsPassword }
}

/** The complete-password step: only for the phone and identity just bound, and only while it has no password. */
export function socialSetPassword(ctx: ApiContext): Envelope {
  const input = validate(ctx.params, schemas.socialSetPwd)
  if (!input.ok) return fail(input.msg)
  const { telNum, loginType, wxOrQq, pwd } = input.value
  if (!usePass(ctx.db, telNum, 'bind', ctx.now, { loginType, ident: wxOrQq })) return fail(MSG.noPass)
  const account = findAccountByPhone(ctx.db, telNum)
  const identity = findIdentity(ctx.db, loginType, wxOrQq)
  if (!account || account.passwordHash || identity?.userId !== account.id) return fail(MSG.noPass)
  if (account.disabled) return disabled()
  setPasswordHash(ctx.db, account.id, hashPassword(pwd))
  return signIn(ctx, account)
}
