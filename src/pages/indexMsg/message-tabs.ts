import type { Host } from '../../host/types'

/** The frames that show the message tab: the tenant shell's and the landlord shell's. */
export const MESSAGE_TAB_FRAMES = ['frame2', 'owner_frame3'] as const

/**
 * Reloads every message tab that is loaded (a hook in a frame that is not open
 * does nothing), so each shows the conversations as the IM client now holds them.
 */
export function reloadMessageTabs(host: Host): void {
  for (const name of MESSAGE_TAB_FRAMES) host.runHook(name, 'reload')
}
