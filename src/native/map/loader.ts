import { NativeModuleError } from '../definitions'
import type { MapApi } from './definitions'
import { createStandInMapApi } from './stand-in-map'

/** The deployment settings the map reads. */
export interface MapSettings {
  /** The vendor's access key. */
  mapKey: string
  /** Address of the vendor's web API script; none here, where the map is drawn offline. */
  mapScriptUrl?: string
}

/** The vendor's script address with its version and access key. */
export function mapScriptSource(address: string, key: string): string {
  const join = address.includes('?') ? '&' : '?'
  return `${address}${join}v=2.0&ak=${encodeURIComponent(key)}`
}

function loadScript(doc: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script')
    script.src = src
    script.async = true
    script.onload = () => resolve()
    script.onerror = () => reject(new NativeModuleError('map', 'load', 'FAILED', `could not load ${src}`))
    doc.head.appendChild(script)
  })
}

/**
 * The one place the map API comes from. With a script address in the
 * settings the vendor's script is loaded from there; without one (this
 * machine, tests) the offline stand-in draws the map.
 */
export async function loadMapApi(doc: Document, settings: MapSettings): Promise<MapApi> {
  if (!settings.mapScriptUrl) return createStandInMapApi()
  await loadScript(doc, mapScriptSource(settings.mapScriptUrl, settings.mapKey))
  // Turning the vendor's globals into MapApi belongs to the deployment build.
  throw new NativeModuleError('map', 'load', 'UNIMPLEMENTED', 'no adapter for the vendor script in this build')
}
