import type { ModuleEnv } from '../registry'
import type { MapApi, MapModule } from './definitions'
import { loadMapApi } from './loader'

/** The map API, loaded once per container on first use. */
export function createBrowserMap(env: ModuleEnv, doc: Document = document): MapModule {
  let api: Promise<MapApi> | undefined
  return {
    load() {
      api ??= loadMapApi(doc, env.settings)
      // A failed load may be tried again.
      api.catch(() => (api = undefined))
      return api
    },
  }
}
