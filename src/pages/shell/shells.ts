import type { Host } from '../../host/types'

/** The two role shells: frame (or window) name and page path. */
export const TENANT_SHELL = { name: 'zuke_index', path: 'zuke_index' } as const
export const LANDLORD_SHELL = { name: 'owner_index', path: 'owner_index' } as const

/** App event: a shell has opened its tabs and reset the navigation stack; the root page routes launches after it. */
export const TABS_OPENED_EVENT = 'tabsOpened'

/**
 * Open a shell as a window, as the role switches do: a flip on iOS, a slide-in
 * elsewhere. A shell window that is open already comes forward.
 */
export function openShellWindow(host: Host, shell: typeof TENANT_SHELL | typeof LANDLORD_SHELL): void {
  host.openWin({ name: shell.name, path: shell.path, animation: host.systemType === 'ios' ? 'flip' : 'slide' })
}
