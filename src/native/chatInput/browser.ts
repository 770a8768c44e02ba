import type { ModuleEnv, PanelHold } from '../registry'
import { whenFrameGone } from '../stand-in-ui/screen'
import type { ChatInputModule } from './definitions'
import { createPanelListeners } from './listeners'
import { mountChatInputPanel, type MountedPanel } from './panel'

/**
 * The chat input panel drawn at the bottom of the phone screen, just above the
 * frame it belongs to: frames opened later cover it, and it goes with its frame.
 * An open board (emotions, extras) takes the back key first, as a native one does.
 */
export function createBrowserChatInput(env: ModuleEnv, doc: Document = document): ChatInputModule {
  const listeners = createPanelListeners()
  let mounted: MountedPanel | null = null
  let stopWatch: () => void = () => {}
  let boardHold: PanelHold | null = null

  function releaseBoard() {
    boardHold?.release()
    boardHold = null
  }

  function close() {
    releaseBoard()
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
      releaseBoard()
      mounted = mountChatInputPanel(doc, options, listeners.emit, (open) => {
        if (!open) return releaseBoard()
        boardHold ??= env.holdPanel(() => {
          boardHold = null
          mounted?.closeBoard()
        }, options.frameName)
      })
      stopWatch = whenFrameGone(doc, options.frameName, close)
    },
    addEventListener: (name, fn) => listeners.add(name, fn),
    setPlaceholder: (text) => mounted?.setPlaceholder(text),
    closeBoard: () => mounted?.closeBoard(),
    close,
  }
}
