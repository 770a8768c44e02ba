import { ensureStyle, openPanelLayer } from './screen'
import type { ModuleEnv } from '../registry'
import { askInBox } from './choice-box'

const CSS = `
.ly-stand-in-device { display: flex; align-items: center; justify-content: center; background: rgba(0,0,0,.5); font-size: 14px; }
.ly-stand-in-device .box { width: 290px; background: #fff; border-radius: 8px; overflow: hidden; }
.ly-stand-in-device .head { padding: 12px 14px; font-size: 16px; font-weight: 600; border-bottom: 1px solid #eee; }
.ly-stand-in-device .body { padding: 12px 14px; color: #333; word-break: break-all; }
.ly-stand-in-device .body p { margin: 0 0 6px; }
.ly-stand-in-device .body .small { color: #888; font-size: 12px; }
.ly-stand-in-device .btns { display: flex; border-top: 1px solid #eee; }
.ly-stand-in-device button { flex: 1; height: 44px; border: 0; background: #fff; font-size: 15px; cursor: pointer; }
.ly-stand-in-device button + button { border-left: 1px solid #eee; }
.ly-stand-in-device button.main { color: #13c243; }
`

export interface DevicePanel {
  /** `data-stand-in` of the layer, for tests. */
  kind: string
  title: string
  /** Lines of text; a line marked small is shown pale. */
  lines: Array<{ text: string; small?: boolean }>
  /** Captions, left to right; the last one is the main choice. */
  buttons: string[]
}

/**
 * A stand-in of a system screen (a map app started, a dial prompt): shows its
 * texts as text and resolves with the index of the button pressed. With the
 * container's `env` it is a held panel: the back key, or its frame going,
 * presses the first button (the cancel or close).
 */
export function showDevicePanel(
  doc: Document,
  panel: DevicePanel,
  env?: Pick<ModuleEnv, 'holdPanel'>,
): Promise<number> {
  ensureStyle(doc, 'ly-stand-in-device-css', CSS)
  const layer = openPanelLayer(doc, 'ly-stand-in-device')
  layer.dataset.standIn = panel.kind
  const body = doc.createElement('div')
  for (const line of panel.lines) {
    const p = doc.createElement('p')
    if (line.small) p.className = 'small'
    p.textContent = line.text
    body.appendChild(p)
  }
  const last = panel.buttons.length - 1
  return askInBox(
    doc,
    layer,
    panel.title,
    body,
    panel.buttons.map((label, i) => ({ label, className: i === last ? 'main' : undefined, value: i })),
    env && { env, cancel: 0 },
  )
}
