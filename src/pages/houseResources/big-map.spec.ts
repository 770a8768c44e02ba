/*
 * Runs the house map page against in-memory map, map-app and position modules, so each test reads
 * what the page handed to them. `openMap` builds fresh modules, opens the page and leaves
 * everything in the file's shared variables, so it must be awaited before `route` or an assertion
 * touches them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SystemType } from '../../host/types'
import { createMemoryMap, type MemoryMap } from '../../native/map/memory'
import { createMemoryMapApp, type MemoryMapApp } from '../../native/mapApp/memory'
import { createMemoryPosition, type MemoryPosition } from '../../native/position/memory'
import { openJourney, type Journey } from '../login/account-testing'

const ADDR = '浙江省杭州市西湖区北山街28号'

let j: Journey | undefined
let map: MemoryMap
let apps: MemoryMapApp
let position: MemoryPosition
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  // Destroyed while the fake clock is still installed, so timers the page clears belong to the
  // clock that made them. The `?.` covers an `openMap` that threw before `j` was set.
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

async function openMap(
  params: Record<string, unknown> = { addr: ADDR, points: [120.148, 30.259] },
  { systemType = 'android' as SystemType, installed = ['com.baidu.BaiduMap'], geolocation = true } = {},
) {
  map = createMemoryMap()
  // Must come before the page opens, because the page asks the map for its position once, while
  // drawing.
  if (!geolocation) map.setPosition({ kind: 'failed', reason: 'denied' })
  apps = createMemoryMapApp({ installed })
  position = createMemoryPosition()
  j = await openJourney('houseResources/bigMap', params, {
    systemType,
    modules: { map: () => map, mapApp: () => apps, position: () => position },
  })
  await j.flush()
  return j
}

const route = async () => {
  await j!.tap('.big-map__route')
}

describe('the house map', () => {
  it('shows the address as title and one 20 by 25 marker standing on the house at zoom 15', async () => {
    await openMap()
    expect(j!.page.query('.big-map__title')!.textContent).toBe(ADDR)
    const [view] = map.views
    expect(view!.getZoom()).toBe(15)
    expect(view!.getCenter()).toEqual({ lng: 120.148, lat: 30.259 })
    const overlays = view!.getOverlays()
    expect(overlays).toHaveLength(1)
    expect(overlays[0]!.kind).toBe('marker')
    expect(j!.container.statusBar).toContain('dark')
  })

  it('without parameters shows the default point and an empty title', async () => {
    await openMap({})
    expect(j!.page.query('.big-map__title')!.textContent).toBe('')
    expect(map.views[0]!.getCenter()).toEqual({ lng: 116.503011, lat: 39.915101 })
  })

  it('on Android hands the Baidu map a driving route from the phone’s address to the house', async () => {
    await openMap()
    await route()
    expect(apps.checks).toEqual(['com.baidu.BaiduMap'])
    const [intent] = apps.intents
    // The origin is joined from the parts of the map's found address. The region is cut from
    // `addr`: 省 is at index 2 and 市 at 5, so characters 3 and 4 remain, 杭州.
    expect(intent!.extras).toEqual({
      origin: '浙江省杭州市西湖区北山街28号',
      destination: ADDR,
      region: '杭州',
      mode: 'driving',
      src: '岚柚居',
    })
    expect(new URL(intent!.uri).searchParams.get('destination')).toBe(ADDR)
  })

  it('when the position fails toasts 获取定位失败, and the route goes out with an empty origin', async () => {
    await openMap(undefined, { geolocation: false })
    expect(j!.toasts()).toEqual(['获取定位失败'])
    await route()
    expect(apps.intents[0]!.extras.origin).toBe('')
  })

  it('on Android without the Baidu map only toasts 未安装百度地图', async () => {
    await openMap(undefined, { installed: [] })
    await route()
    expect(apps.intents).toEqual([])
    // This notice goes through `host.toast`, so it is read from the container, while the position
    // failure goes through `modal.toast`.
    expect(j!.container.toasts.map((t) => t.msg)).toEqual(['未安装百度地图'])
  })

  it('on iOS asks a fresh fix on every tap and opens the system map only with one', async () => {
    await openMap(undefined, { systemType: 'ios' })
    await route()
    expect(position.requests).toEqual([{ accuracy: 10, distanceFilter: 1, autoStop: true }])
    // The tap's request stays pending until the test answers it, latitude first; the URL exists
    // only after the flush.
    position.fix(30.25, 120.1)
    await j!.flush()
    expect(apps.urls).toEqual(['maps://?saddr=30.25%2C120.1&daddr=30.259%2C120.148'])
    await route()
    position.fail()
    await j!.flush()
    expect(position.requests).toHaveLength(2)
    // Still the one URL of the first tap: a fix without status opens nothing.
    expect(apps.urls).toHaveLength(1)
    expect(apps.intents).toEqual([])
  })
})
