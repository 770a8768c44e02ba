import type { ModuleEnv } from '../registry'
import { askConsent, callService } from './consent'
import type { WechatSignIn } from './definitions'

/** The device's stand-in WeChat account outlives the app's own stores, as the WeChat app's would. */
const ACCOUNT_KEY = 'lystay.device.wechatAccount'
const UNKNOWN = -1
const CANCELLED = 1

type ServiceReply<T> = ({ ok: true } & T) | { ok: false; errcode: number }

/**
 * WeChat sign-in in the browser: a consent screen stands in for the WeChat app,
 * and the stand-in WeChat service beside the server issues the code, the access
 * token (with the manifest's app id and secret when the app passes none) and the unionid.
 */
export function createBrowserWechatSignIn(
  env: ModuleEnv,
  doc: Document = document,
  storage: Storage = localStorage,
): Omit<WechatSignIn, 'isInstalled'> {
  const service = <T>(path: string, body: Record<string, string>) =>
    callService<ServiceReply<T>>(env.settings.serverUrl, `wechat/${path}`, body)

  return {
    async auth() {
      if ((await askConsent(doc, '微信', env)) === 'cancel') return { status: false, code: CANCELLED }
      const reply = await service<{ code: string; account: string }>('authorize', {
        account: storage.getItem(ACCOUNT_KEY) ?? '',
      })
      if (!reply?.ok) return { status: false, code: reply?.errcode ?? UNKNOWN }
      storage.setItem(ACCOUNT_KEY, reply.account)
      return { status: true, code: reply.code }
    },
    async getToken(options) {
      const reply = await service<{ accessToken: string; openId: string }>('access_token', { ...options })
      if (!reply) return { status: false, code: 4 }
      return reply.ok
        ? { status: true, accessToken: reply.accessToken, openId: reply.openId }
        : { status: false, code: reply.errcode }
    },
    async getUserInfo(options) {
      const reply = await service<{ unionid: string }>('userinfo', { ...options })
      if (!reply) return { status: false, code: 6 }
      return reply.ok ? { status: true, unionid: reply.unionid } : { status: false, code: reply.errcode }
    },
  }
}
