import type { ModuleEnv } from '../registry'
import type { Fix, PositionModule } from './definitions'

const FIX_TIMEOUT_MS = 10000

/** The browser's geolocation stands in for the phone's; a refusal or a timeout is a failed fix. */
export function createBrowserPosition(_env: ModuleEnv, nav: Navigator = navigator): PositionModule {
  return {
    getLocation: ({ accuracy }) =>
      new Promise<Fix>((resolve) => {
        if (!nav.geolocation) {
          resolve({ status: false })
          return
        }
        nav.geolocation.getCurrentPosition(
          (p) => resolve({ status: true, latitude: p.coords.latitude, longitude: p.coords.longitude }),
          () => resolve({ status: false }),
          { enableHighAccuracy: accuracy <= 100, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
        )
      }),
  }
}
