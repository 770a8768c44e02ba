import type { Host } from '../../host/types'

/** The device reports no network, or cannot tell: a tab then opens under the weak-network overlay. */
export const noConnection = (host: Pick<Host, 'connectionType'>) => ['unknown', 'none'].includes(host.connectionType())
