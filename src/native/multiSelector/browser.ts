import type { ModuleEnv } from '../registry'
import { whenFrameGone } from '../stand-in-ui/screen'
import type { MultiSelectorModule, MultiSelectorResult } from './definitions'

/**
 * The selector drawn over the phone screen with the widget library's picker.
 * The picker is loaded on first use, so the container starts without it. The
 * selector belongs to the frame that opened it and closes, as a cancel, when
 * that frame goes; a close asked while the picker still loads shows nothing.
 * The back key closes it, as a cancel, before it reaches any screen.
 */
export function createBrowserMultiSelector(env: ModuleEnv, doc: Document = document): MultiSelectorModule {
  let closeOpen: (() => void) | null = null
  return {
    async open(options) {
      closeOpen?.()
      let cancelled = false
      let closeThis: () => void = () => void (cancelled = true)
      closeOpen = () => closeThis()
      const mine = closeOpen
      const stopWatch = whenFrameGone(doc, options.frameName, () => closeThis())
      const { mountSelectorPanel } = await import('./panel')
      if (cancelled) {
        stopWatch()
        return { kind: 'cancelled' }
      }
      return new Promise<MultiSelectorResult>((resolve) => {
        const held = env.holdPanel(() => closeThis(), options.frameName)
        const panel = mountSelectorPanel(doc, options, (result) => {
          held.release()
          stopWatch()
          if (closeOpen === mine) closeOpen = null
          panel.unmount()
          resolve(result)
        })
        closeThis = () => panel.finish({ kind: 'cancelled' })
      })
    },
    close() {
      closeOpen?.()
    },
  }
}
