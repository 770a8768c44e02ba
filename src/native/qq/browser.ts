import type { ModuleEnv } from '../registry'
import { confirmShare } from '../stand-in-ui/share-dialog'
import type { QqModule } from './definitions'
import { createBrowserQqSignIn } from './signin-browser'

/** Stands in for an installed QQ: a share shows what would be sent and asks to send it. */
export function createBrowserQq(env: ModuleEnv, doc: Document = document): QqModule {
  return {
    ...createBrowserQqSignIn(env, doc),
    isInstalled: () => Promise.resolve(true),
    shareNews: (o) =>
      confirmShare(
        doc,
        {
          target: o.type === 'QZone' ? 'QQ空间' : 'QQ好友',
          title: o.title,
          description: o.description,
          link: o.url,
        },
        env,
      ),
  }
}
