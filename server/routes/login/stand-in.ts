import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { thisMachineHook } from '../../http/this-machine'
import type { RouteDeps } from '../../http/route'
import { findSocialAccount, insertSocialAccount, latestSms, registerIdentity, type LoginType } from './signin.table'

/**
 * The outside services that sign-in leans on, played by the stand-in server:
 * the text-message network (its outbox readable from loopback only, for tests)
 * and the WeChat and QQ apps' sign-in. The browser's WeChat and QQ stand-ins
 * talk to these; every identity handed out here is recorded, so the app's
 * server accepts only identities that WeChat or QQ really gave the app.
 */
export const STAND_IN_BASE = '/stand-in/'

const WECHAT_CODE_LIFE_MS = 5 * 60 * 1000
const WECHAT_TOKEN_LIFE_MS = 2 * 60 * 60 * 1000
const WECHAT_APP_ID = /^[a-zA-Z]{2}[0-9a-fA-F]{16}$/
const WECHAT_SECRET = /^[0-9a-fA-F]{32}$/
const QQ_APP_ID = /^\d{10}$/

type Body = Record<string, unknown>
const field = (body: unknown, key: string): string => {
  const value = (body as Body | null)?.[key]
  return typeof value === 'string' ? value : ''
}

const randomId = (bytes: number) => randomBytes(bytes).toString('base64url')
const digest = (...parts: string[]) => createHash('sha256').update(parts.join('\n')).digest('base64url')

export function registerSignInStandIns(app: FastifyInstance, deps: RouteDeps): void {
  const { db, settings } = deps
  const codes = new Map<string, { unionid: string; openId: string; expiresAt: number }>()
  const tokens = new Map<string, { unionid: string; openId: string; expiresAt: number }>()

  /** The identity of the device's stand-in account, made on its first sign-in. */
  function accountIdent(loginType: LoginType, given: string, makeIdent: () => string) {
    const known = given ? findSocialAccount(db, loginType, given) : null
    if (known) return { account: given, ident: known }
    const account = randomId(24)
    const ident = makeIdent()
    insertSocialAccount(db, loginType, account, ident)
    registerIdentity(db, loginType, ident)
    return { account, ident }
  }

  app.get(`${STAND_IN_BASE}sms/latest`, { onRequest: thisMachineHook }, async (request, reply) => {
    const phone = (request.query as Record<string, string | undefined>).phone ?? ''
    const message = latestSms(db, phone)
    return message ? message : reply.status(404).send({ msg: 'no message for this phone' })
  })

  // WeChat: the user agrees in WeChat, which hands the app an authorisation code.
  app.post(`${STAND_IN_BASE}wechat/authorize`, async (request) => {
    const { account, ident } = accountIdent(1, field(request.body, 'account'), () => `o${randomId(20)}`)
    const code = randomId(16)
    const openId = `oW${digest(settings.wechatAppId, ident).slice(0, 26)}`
    codes.set(code, { unionid: ident, openId, expiresAt: deps.now().getTime() + WECHAT_CODE_LIFE_MS })
    return { ok: true, code, account }
  })

  // The access token for a code, with the app id and secret of the manifest when the app passes none.
  app.post(`${STAND_IN_BASE}wechat/access_token`, async (request) => {
    const appId = field(request.body, 'apiKey') || settings.wechatAppId
    const secret = field(request.body, 'apiSecret') || settings.wechatAppSecret
    if (!WECHAT_APP_ID.test(appId) || appId !== settings.wechatAppId) return { ok: false, errcode: 1 }
    if (!WECHAT_SECRET.test(secret) || secret !== settings.wechatAppSecret) return { ok: false, errcode: 2 }
    const code = field(request.body, 'code')
    const grant = codes.get(code)
    codes.delete(code)
    if (!grant || grant.expiresAt <= deps.now().getTime()) return { ok: false, errcode: 3 }
    const accessToken = randomId(24)
    tokens.set(accessToken, { ...grant, expiresAt: deps.now().getTime() + WECHAT_TOKEN_LIFE_MS })
    return { ok: true, accessToken, openId: grant.openId }
  })

  app.post(`${STAND_IN_BASE}wechat/userinfo`, async (request) => {
    const accessToken = field(request.body, 'accessToken')
    const openId = field(request.body, 'openId')
    if (!accessToken) return { ok: false, errcode: 4 }
    if (!openId) return { ok: false, errcode: 3 }
    const grant = tokens.get(accessToken)
    if (!grant) return { ok: false, errcode: 5 }
    if (grant.expiresAt <= deps.now().getTime()) return { ok: false, errcode: 1 }
    if (grant.openId !== openId) return { ok: false, errcode: 2 }
    return { ok: true, unionid: grant.unionid }
  })

  app.post(`${STAND_IN_BASE}qq/login`, async (request) => {
    if (!QQ_APP_ID.test(settings.qqAppId)) return { ok: false, msg: 'QQ app id 不正确' }
    const { account, ident } = accountIdent(2, field(request.body, 'account'), () =>
      randomBytes(16).toString('hex').toUpperCase(),
    )
    return { ok: true, openId: ident, account }
  })
}
