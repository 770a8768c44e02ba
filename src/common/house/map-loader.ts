import type { Host } from '../../host/types'
import type { MapApi } from '../../native/map/definitions'

export type * from '../../native/map/definitions'

/** The map API for a page; loaded once per app, whichever page asks first. */
export function loadMap(host: Host): Promise<MapApi> {
  return host.require('map').load()
}
