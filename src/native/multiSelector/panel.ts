/*
 * Runs the selector component as its own Vue app in a new layer and sends the user's ending and
 * the caller's through one guarded function. Finishing leaves the layer in place until `unmount`
 * is called.
 */
import { createApp, h } from 'vue'
import { openPanelLayer } from '../stand-in-ui/screen'
import type { MultiSelectorOptions, MultiSelectorResult } from './definitions'
import SelectorPanel from './SelectorPanel.vue'

/** Mounts one selector over the phone screen; `finish` runs once, with the user's answer. */
export function mountSelectorPanel(
  doc: Document,
  options: MultiSelectorOptions,
  finish: (result: MultiSelectorResult) => void,
) {
  const layer = openPanelLayer(doc, 'ly-stand-in-selector')
  let finished = false
  const end = (result: MultiSelectorResult) => {
    // The first ending wins: a cancel arriving after "完成" is dropped.
    if (finished) return
    finished = true
    finish(result)
  }
  const app = createApp({ render: () => h(SelectorPanel, { options, onFinish: end }) })
  app.mount(layer)
  return {
    finish: end,
    unmount() {
      app.unmount()
      layer.remove()
    },
  }
}
