import type { ShareOutcome } from '../wechat/definitions'
import type { ModuleEnv } from '../registry'
import { askInBox } from './choice-box'
import { ensureStyle, openPanelLayer } from './screen'

const CSS = `
.ly-stand-in-share { display: flex; align-items: center; justify-content: center; background: rgba(0,0,0,.5); font-size: 14px; }
.ly-stand-in-share .box { width: 280px; background: #fff; border-radius: 8px; overflow: hidden; }
.ly-stand-in-share .head { padding: 12px 14px; font-size: 16px; font-weight: 600; border-bottom: 1px solid #eee; }
.ly-stand-in-share .body { padding: 12px 14px; color: #333; word-break: break-all; }
.ly-stand-in-share .body p { margin: 0 0 6px; }
.ly-stand-in-share .link { color: #888; font-size: 12px; }
.ly-stand-in-share .btns { display: flex; border-top: 1px solid #eee; }
.ly-stand-in-share button { flex: 1; height: 44px; border: 0; background: #fff; font-size: 15px; cursor: pointer; }
.ly-stand-in-share button.send { color: #13c243; border-left: 1px solid #eee; }
`

export interface ShareDraft {
  /** Who receives it, as the app would name it ("微信好友", "QQ空间"). */
  target: string
  title: string
  description: string
  link: string
}

/**
 * The stand-in of a social app's share screen: shows what would be shared and
 * asks to send it; the back key, or its frame going, cancels it.
 */
export function confirmShare(
  doc: Document,
  draft: ShareDraft,
  env?: Pick<ModuleEnv, 'holdPanel'>,
): Promise<ShareOutcome> {
  ensureStyle(doc, 'ly-stand-in-share-css', CSS)
  const layer = openPanelLayer(doc, 'ly-stand-in-share')
  layer.dataset.standIn = 'share'
  const body = doc.createElement('div')
  for (const [text, cls] of [
    [draft.title, 'title'],
    [draft.description, 'description'],
    [draft.link, 'link'],
  ] as const) {
    const p = doc.createElement('p')
    p.className = cls
    p.textContent = text
    body.appendChild(p)
  }
  return askInBox<ShareOutcome>(
    doc,
    layer,
    `分享给${draft.target}`,
    body,
    [
      { label: '取消', className: 'cancel', value: 'cancelled' },
      { label: '发送', className: 'send', value: 'shared' },
    ],
    env && { env, cancel: 'cancelled' },
  )
}
