/*
 * Reads the house's address and point from the page parameters, draws them on a map and hands the
 * route to a map app. `draw` also starts the geolocation that fills `origin`, which `handOff`
 * later reads on Android; on iOS `handOff` asks for its own fix instead.
 */
import { ref } from 'vue'
import type { Modal } from '../../../../common/modal'
import type { Host } from '../../../../host/types'
import type { MapApi } from '../../../../native/map/definitions'
import {
  androidRouteIntent,
  BAIDU_MAP_PACKAGE,
  iosRouteUrl,
  NOT_INSTALLED_TOAST,
  readPoints,
  regionOf,
} from './route-hand-off'

export const POSITION_FAILED_TOAST = '获取定位失败'

/** The house map page: the house on a map, and the way there handed to a map app. */
export function useHouseMap(host: Host, modal: Modal) {
  const addr = typeof host.pageParam.addr === 'string' ? host.pageParam.addr : ''
  const points = readPoints(host.pageParam.points)
  const region = regionOf(addr)
  /** The phone's address, for the Android route; empty until the map's geolocation succeeds. */
  const origin = ref('')

  function draw(api: MapApi, element: HTMLElement, markerPicture: string) {
    const map = api.createMap(element)
    const point = api.point(points[0], points[1])
    map.centerAndZoom(point, 15)
    // The anchor is half the width and the full height of the 20 by 25 picture, its bottom centre,
    // so that spot marks the house.
    map.addOverlay(api.marker(point, { icon: api.icon(markerPicture, { width: 20, height: 25 }, { x: 10, y: 25 }) }))
    // Not awaited, so the map is returned at once; an Android route tapped before the answer
    // carries an empty origin.
    void api.currentPosition().then((found) => {
      if (found.kind === 'found') {
        const a = found.address
        origin.value = `${a.province}${a.city}${a.district}${a.street}${a.streetNumber}`
      } else modal.toast({ template: POSITION_FAILED_TOAST, duration: 2000 })
    })
    return map
  }

  async function handOff() {
    const apps = host.require('mapApp')
    if (host.systemType === 'ios') {
      const fix = await host.require('position').getLocation({ accuracy: 10, distanceFilter: 1, autoStop: true })
      if (fix.status) await apps.openUrl(iosRouteUrl(fix, points))
      return
    }
    if (await apps.isInstalled(BAIDU_MAP_PACKAGE))
      apps.startIntent(androidRouteIntent({ origin: origin.value, destination: addr, region }))
    else host.toast({ msg: NOT_INSTALLED_TOAST })
  }

  return { addr, points, region, origin, draw, handOff }
}
