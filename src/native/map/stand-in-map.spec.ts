/*
 * Checks the offline map through its public calls and the elements it puts on the page. Most tests
 * make a fresh map at one fixed point and zoom 15, act on it with calls or made-up pointer events,
 * and then read the centre, the overlays or the handlers' calls. The numbers rest on the size the
 * map falls back to when its element has no layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MapView } from './definitions'
import { fromWorld, toWorld } from './projection'
import { createStandInMapApi } from './stand-in-map'

/**
 * Shared by all tests, since it holds no map state: each `createMap` call builds a view with its
 * own centre, overlays and handlers.
 */
const api = createStandInMapApi()
let element: HTMLElement
let view: MapView

function makeMap() {
  element = document.createElement('div')
  document.body.appendChild(element)
  view = api.createMap(element)
  view.centerAndZoom(api.point(120.15, 30.27), 15)
  return view
}
// The optional calls cover a test that ran before any map was made. A test without a map of its
// own destroys the former view a second time, which finds nothing left to remove.
afterEach(() => {
  view?.destroy()
  element?.remove()
})

/**
 * The same pointer id ties down, move and up together, and button 0 is the one the map listens to.
 * The events must bubble, as real ones do, so that a press on a marker would reach the map if the
 * marker let it.
 */
const pointer = (type: string, x: number, y: number) =>
  new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, button: 0, bubbles: true })

describe('the offline map', () => {
  it('projects a point and back to the same place', () => {
    const point = { lng: 120.15, lat: 30.27 }
    const back = fromWorld(toWorld(point, 15), 15)
    expect(back.lng).toBeCloseTo(point.lng, 9)
    expect(back.lat).toBeCloseTo(point.lat, 9)
  })

  it('puts the centre in the middle of the map and a point east of it to the right', () => {
    makeMap()
    const root = element.querySelector('.ly-map')!
    const middle = view.pointToOverlayPixel(view.getCenter())
    // With no layout this is 375 / 2 = 187.5 across and 517 / 2 = 258.5 down.
    expect(middle).toEqual({ x: (root.clientWidth || 375) / 2, y: (root.clientHeight || 517) / 2 })
    expect(view.pointToOverlayPixel(api.point(120.16, 30.27)).x).toBeGreaterThan(middle.x)
  })

  it('draws a custom overlay on adding it and again on every pan, and takes it away on removal', () => {
    makeMap()
    const draws: number[] = []
    const overlay = api.customOverlay({
      initialize(map) {
        const el = document.createElement('div')
        el.className = 'mine'
        map.getPanes().labelPane.appendChild(el)
        return el
      },
      draw: (map) => draws.push(map.pointToOverlayPixel(api.point(120.15, 30.27)).x),
    })
    view.addOverlay(overlay)
    view.panTo(api.point(120.16, 30.27))
    // One draw from adding and one from the pan; the drawing done in `makeMap` came before the
    // overlay was there.
    expect(draws).toHaveLength(2)
    // At zoom 15 the pan of 0.01 degrees is about 233 pixels, so x goes from 187.5 to about -45.5.
    expect(draws[1]).toBeLessThan(draws[0]!)
    view.removeOverlay(overlay)
    expect(element.querySelector('.mine')).toBeNull()
    expect(view.getOverlays()).toEqual([])
  })

  it('shows a label as text', () => {
    makeMap()
    view.addOverlay(api.label('<b>西湖</b>', { position: api.point(120.15, 30.27) }))
    const label = element.querySelector('.ly-map__label')!
    expect(label.textContent).toBe('<b>西湖</b>')
    expect(label.querySelector('b')).toBeNull()
  })

  it('tells a tap as a click and a drag as a drag end that moved the centre', () => {
    makeMap()
    const root = element.querySelector<HTMLElement>('.ly-map')!
    const click = vi.fn()
    const dragend = vi.fn()
    view.on('click', click)
    view.on('dragend', dragend)
    root.dispatchEvent(pointer('pointerdown', 100, 100))
    // No move event comes between down and up, so the press counts as a tap.
    root.dispatchEvent(pointer('pointerup', 101, 100))
    expect(click).toHaveBeenCalledOnce()
    const before = view.getCenter()
    root.dispatchEvent(pointer('pointerdown', 100, 100))
    // 60 pixels is past the tap limit; the map follows the pointer to the right, so its centre
    // goes west.
    root.dispatchEvent(pointer('pointermove', 160, 100))
    root.dispatchEvent(pointer('pointerup', 160, 100))
    expect(dragend).toHaveBeenCalledOnce()
    expect(view.getCenter().lng).toBeLessThan(before.lng)
  })

  it('reports where a draggable marker was let go', () => {
    makeMap()
    const marker = api.marker(api.point(120.15, 30.27), { draggable: true })
    const moved = vi.fn()
    marker.on('dragend', moved)
    view.addOverlay(marker)
    const pin = element.querySelector<HTMLElement>('.ly-map__marker')!
    pin.dispatchEvent(pointer('pointerdown', 187, 258))
    // The pin starts at x 187.5, so this takes it 42.5 pixels east, about 0.0018 degrees at zoom
    // 15.
    pin.dispatchEvent(pointer('pointermove', 230, 258))
    pin.dispatchEvent(pointer('pointerup', 230, 258))
    expect(moved).toHaveBeenCalledOnce()
    expect(moved.mock.calls[0]![0].point.lng).toBeGreaterThan(120.15)
    expect(marker.getPosition().lng).toBeGreaterThan(120.15)
  })

  it('answers the stand-in position with its address', async () => {
    await expect(api.currentPosition()).resolves.toMatchObject({ kind: 'found', address: { city: '杭州市' } })
  })
})
