import type { ModuleEnv } from '../registry'
import { askConsent, callService } from '../wechat/consent'
import type { QqSignIn } from './definitions'

const ACCOUNT_KEY = 'lystay.device.qqAccount'

/** QQ sign-in in the browser: a consent screen stands in for the QQ app, the stand-in QQ service issues the openId. */
export function createBrowserQqSignIn(
  env: ModuleEnv,
  doc: Document = document,
  storage: Storage = localStorage,
): Omit<QqSignIn, 'isInstalled'> {
  return {
    async login() {
      if ((await askConsent(doc, 'QQ', env)) === 'cancel') return { status: false, msg: '用户取消' }
      const reply = await callService<{ ok: boolean; openId?: string; account?: string; msg?: string }>(
        env.settings.serverUrl,
        'qq/login',
        { account: storage.getItem(ACCOUNT_KEY) ?? '' },
      )
      if (!reply?.ok || !reply.openId) return { status: false, msg: reply?.msg ?? '登录失败' }
      if (reply.account) storage.setItem(ACCOUNT_KEY, reply.account)
      return { status: true, openId: reply.openId }
    },
  }
}
