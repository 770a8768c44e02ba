import type { ModuleEnv, PanelHold } from '../registry'

/** The container's panel holds, for a stand-in tested alone: the test presses the back key. */
export function createPanelHolds() {
  const holds: Array<() => void> = []
  const env: Pick<ModuleEnv, 'holdPanel'> = {
    holdPanel(close): PanelHold {
      holds.push(close)
      return {
        release() {
          const at = holds.indexOf(close)
          if (at >= 0) holds.splice(at, 1)
        },
      }
    },
  }
  return {
    env,
    /** Panels held now. */
    get count() {
      return holds.length
    },
    /** The back key: the newest held panel is let go and closes, as the container does it. */
    back() {
      holds.pop()?.()
    },
  }
}
