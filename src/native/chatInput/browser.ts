import type { ModuleEnv } from '../registry'
import { whenFrameGone } from '../stand-in-ui/screen'
import type { ChatInputModule } from './definitions'
import { createPanelListeners } from './listeners'
import { mountChatInputPanel, type MountedPanel } from './panel'

/**
 * The chat input panel drawn at the bottom of the phone screen, just above the
 * frame it belongs to: frames opened later cover it, and it goes with its frame.
 */
export function createBrowserChatInput(_env: ModuleEnv, doc: Document = document): ChatInputModule {
  const listeners = createPanelListeners()
  let mounted: MountedPanel | null = null
  let stopWatch: () => void = () => {}

  function close() {
    stopWatch()
    stopWatch = () => {}
    mounted?.unmount()
    mounted = null
    listeners.clear()
  }

  return {
    open(options) {
      if (mounted) {
        mounted.unmount()
        stopWatch()
      }
      mounted = mountChatInputPanel(doc, options, listeners.emit)
      stopWatch = whenFrameGone(doc, options.frameName, close)
    },
    addEventListener: (name, fn) => listeners.add(name, fn),
    setPlaceholder: (text) => mounted?.setPlaceholder(text),
    closeBoard: () => mounted?.closeBoard(),
    close,
  }
}
