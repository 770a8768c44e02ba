import type { AndroidIntent } from '../../../../native/mapApp/definitions'

/** The house position as the detail hands it over: [longitude, latitude]. */
export type LngLat = [number, number]

export const DEFAULT_POINTS: LngLat = [116.503011, 39.915101]
export const BAIDU_MAP_PACKAGE = 'com.baidu.BaiduMap'
export const NOT_INSTALLED_TOAST = '未安装百度地图'
export const APP_DISPLAY_NAME = '岚柚居'

/** The `points` page parameter (an array, or its JSON text), else the default point. */
export function readPoints(value: unknown): LngLat {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return DEFAULT_POINTS
    }
  }
  if (!Array.isArray(list) || list.length < 2) return DEFAULT_POINTS
  const [lng, lat] = list.map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng!, lat!] : DEFAULT_POINTS
}

/**
 * The city or county an address lies in, for the Android route: with "县", the
 * text after the first "市" up to the first "县"; otherwise the text after the
 * first "省" up to the first "市". Where a mark is missing, the cut behaves as
 * a substring whose missing end is the start of the text.
 */
export function regionOf(addr: string): string {
  if (addr.includes('县')) return addr.substring(addr.indexOf('市') + 1, addr.indexOf('县'))
  return addr.substring(addr.indexOf('省') + 1, addr.indexOf('市'))
}

const pair = (first: number, second: number) => encodeURIComponent(`${first},${second}`)

/** The iOS system map's route from the phone's fix to the house; values percent-encoded. */
export function iosRouteUrl(fix: { latitude: number; longitude: number }, house: LngLat): string {
  return `maps://?saddr=${pair(fix.latitude, fix.longitude)}&daddr=${pair(house[1], house[0])}`
}

/** The Android map app's driving route from the phone's address to the house; values percent-encoded. */
export function androidRouteIntent(route: { origin: string; destination: string; region: string }): AndroidIntent {
  const query = [
    ['origin', route.origin],
    ['destination', route.destination],
    ['mode', 'driving'],
    ['region', route.region],
    ['src', 'osm'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
    .join('&')
  return {
    action: 'android.intent.action.VIEW',
    uri: `bdapp://map/direction?${query}`,
    androidPackage: BAIDU_MAP_PACKAGE,
    extras: {
      origin: route.origin,
      destination: route.destination,
      region: route.region,
      mode: 'driving',
      src: APP_DISPLAY_NAME,
    },
  }
}
