import type { Host } from '../../host/types'
import { createNavigator } from '../nav/navigator'

export const WAY_HOME_DELAY_MS = 500
export const IOS_CLOSE_DELAY_MS = 300

/**
 * The way home after the complete-password step: every stacked screen but the
 * tabs and this one closes, so the stack holds the tab roots, and the
 * shells return to their first tab while this frame stays visible over them.
 */
export function wayHome(host: Host, ownFrame: string): void {
  const nav = createNavigator(host)
  for (const name of nav.readStack()) if (!name.includes('frame') && name !== ownFrame) host.closeFrame(name)
  nav.syncStack()
  setTimeout(() => {
    if (host.systemType === 'ios') {
      host.sendEvent('openIndex')
      setTimeout(() => host.closeFrame(ownFrame), IOS_CLOSE_DELAY_MS)
    } else {
      host.sendEvent('show0')
      host.closeFrame(ownFrame)
    }
  }, WAY_HOME_DELAY_MS)
}
