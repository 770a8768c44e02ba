import type { ModuleEnv } from '../registry'
import { askInBox } from '../stand-in-ui/choice-box'
import { ensureStyle, openPanelLayer } from '../stand-in-ui/screen'

const CSS = `
.ly-stand-in-consent { display: flex; align-items: flex-end; background: rgba(0,0,0,.5); font-size: 14px; }
.ly-stand-in-consent .box { width: 100%; background: #fff; border-radius: 12px 12px 0 0; padding: 20px 16px 16px; box-sizing: border-box; }
.ly-stand-in-consent .head { font-size: 16px; font-weight: 600; margin-bottom: 8px; }
.ly-stand-in-consent .body { color: #666; margin-bottom: 20px; }
.ly-stand-in-consent .btns { display: flex; gap: 12px; }
.ly-stand-in-consent button { flex: 1; height: 42px; border: 0; border-radius: 6px; font-size: 15px; cursor: pointer; background: #f2f2f2; color: #333; }
.ly-stand-in-consent button.agree { background: #07c160; color: #fff; }
`

export type Consent = 'agree' | 'cancel'

/** The stand-in of a social app's sign-in screen, where the user agrees to let the app sign in with the account. */
export function askConsent(doc: Document, app: string, env?: Pick<ModuleEnv, 'holdPanel'>): Promise<Consent> {
  ensureStyle(doc, 'ly-stand-in-consent-css', CSS)
  const layer = openPanelLayer(doc, 'ly-stand-in-consent')
  layer.dataset.standIn = 'consent'
  const body = doc.createElement('div')
  body.textContent = `岚柚居申请使用你的${app}账号登录`
  return askInBox<Consent>(
    doc,
    layer,
    `${app}登录`,
    body,
    [
      { label: '取消', className: 'cancel', value: 'cancel' },
      { label: '同意', className: 'agree', value: 'agree' },
    ],
    env && { env, cancel: 'cancel' },
  )
}

/** Posts JSON to the stand-in service of a social app beside the app's server; null on any failure. */
export async function callService<T>(serverUrl: string, path: string, body: Record<string, string>): Promise<T | null> {
  try {
    const response = await fetch(new URL(`/stand-in/${path}`, serverUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return response.ok ? ((await response.json()) as T) : null
  } catch {
    return null
  }
}
