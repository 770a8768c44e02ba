import type { ModuleEnv } from '../registry'
import { confirmShare } from '../stand-in-ui/share-dialog'
import type { WechatModule } from './definitions'
import { createBrowserWechatSignIn } from './signin-browser'

/** Stands in for an installed WeChat: a share shows what would be sent and asks to send it. */
export function createBrowserWechat(env: ModuleEnv, doc: Document = document): WechatModule {
  return {
    ...createBrowserWechatSignIn(env, doc),
    isInstalled: () => Promise.resolve(true),
    shareWebpage: (o) =>
      confirmShare(
        doc,
        {
          target: o.scene === 'timeline' ? '微信朋友圈' : '微信好友',
          title: o.title,
          description: o.description,
          link: o.contentUrl,
        },
        env,
      ),
  }
}
