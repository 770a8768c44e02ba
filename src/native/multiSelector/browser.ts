import type { ModuleEnv } from '../registry'
import type { MultiSelectorModule, MultiSelectorResult } from './definitions'

/**
 * The selector drawn over the phone screen with the widget library's picker.
 * The picker is loaded on first use, so the container starts without it.
 */
export function createBrowserMultiSelector(_env: ModuleEnv, doc: Document = document): MultiSelectorModule {
  let closeOpen: (() => void) | null = null
  return {
    async open(options) {
      closeOpen?.()
      const { mountSelectorPanel } = await import('./panel')
      return new Promise<MultiSelectorResult>((resolve) => {
        const panel = mountSelectorPanel(doc, options, (result) => {
          closeOpen = null
          panel.unmount()
          resolve(result)
        })
        closeOpen = () => panel.finish({ kind: 'cancelled' })
      })
    },
    close() {
      closeOpen?.()
    },
  }
}
