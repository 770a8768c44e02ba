/*
 * Draws an offline map from plain page elements behind the `MapApi` calls. Each view keeps a
 * centre and a zoom, and every pixel place is worked out from these two through the world picture
 * of the projection. A change to either ends in a redraw, which shifts the grid and has each
 * overlay place itself again. Overlays show callers only their public calls; the steps a view
 * needs from them lie in a module-wide weak map keyed by the overlay. Presses on the root pan the
 * map or count as clicks, while markers keep presses on themselves from reaching it.
 */
import type { Listener } from '../../host/types'
import type {
  CustomOverlay,
  CustomOverlaySpec,
  LabelOptions,
  MapApi,
  MapEvents,
  MapIcon,
  MapLabel,
  MapMarker,
  MapOverlay,
  MapPanes,
  MapPoint,
  MapView,
  MarkerOptions,
  PixelPoint,
  PositionResult,
} from './definitions'
import { clampZoom, fromWorld, toWorld } from './projection'

/**
 * A map drawn without any network: a plain grid that pans and zooms like a
 * tiled map, with the vendor's overlay calls on top. Elements are made in the
 * document of the element the map is drawn in, so it works inside any frame.
 */

const GRID = 64
/** A move shorter than this, in pixels, is a tap. */
const TAP_SLOP = 4
/** Used where the element has no layout yet (tests). */
const FALLBACK_SIZE = { width: 375, height: 517 }

/**
 * The encoding is needed: a bare `#` from the colours would start the URL's fragment and cut the
 * picture off.
 */
const PIN_ICON =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="34" viewBox="0 0 24 34"><path d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 34 12 34s12-13.2 12-22.1C24 5.3 18.6 0 12 0z" fill="#e8412c"/><circle cx="12" cy="12" r="4.5" fill="#fff"/></svg>',
  )
const DEFAULT_ICON: MapIcon = { url: PIN_ICON, size: { width: 24, height: 34 } }

/**
 * Handlers sit in a set per event, so one function added twice for the same event runs once, and
 * either `remove` takes it off.
 */
function emitter<Events extends object>() {
  const handlers: { [E in keyof Events]?: Set<(payload: Events[E]) => void> } = {}
  return {
    on<E extends keyof Events>(event: E, fn: (payload: Events[E]) => void): Listener {
      const set = (handlers[event] ??= new Set())
      set.add(fn)
      return { remove: () => void set.delete(fn) }
    },
    emit<E extends keyof Events>(event: E, payload: Events[E]) {
      // Runs over a copy, so handlers added or removed during the round change only the next one.
      for (const fn of [...(handlers[event] ?? [])]) fn(payload)
    },
  }
}

/** What every overlay kind does once it is on a map. */
interface Placed {
  /**
   * Builds the element and puts it into a pane; the view calls `draw` straight after.
   */
  attach(view: StandInView): void
  draw(): void
  /**
   * Takes the element away and forgets the view, so that `draw` does nothing until the overlay is
   * attached again.
   */
  detach(): void
}

interface StandInView extends MapView {
  readonly doc: Document
  /** The map element's own pixels for a pointer event. */
  localPixel(event: PointerEvent): PixelPoint
  pixelToPoint(pixel: PixelPoint): MapPoint
}

/**
 * An overlay made elsewhere has no entry here, and `addOverlay` passes over it. Weak keys let an
 * entry go once nothing else holds its overlay.
 */
const placed = new WeakMap<MapOverlay, Placed>()

function createView(element: HTMLElement): StandInView {
  const doc = element.ownerDocument
  const win = doc.defaultView
  const root = doc.createElement('div')
  root.className = 'ly-map'
  root.style.cssText =
    'position:relative;width:100%;height:100%;overflow:hidden;touch-action:none;user-select:none;cursor:grab;' +
    'background-color:#eef1ea;background-image:linear-gradient(#d9ded3 1px,transparent 1px),linear-gradient(90deg,#d9ded3 1px,transparent 1px);' +
    `background-size:${GRID}px ${GRID}px;`
  const pane = (name: string, z: number) => {
    const el = doc.createElement('div')
    el.className = `ly-map__${name}`
    // A pane has no size of its own: its children still show outside it, and its empty area
    // catches no pointer events meant for the map.
    el.style.cssText = `position:absolute;left:0;top:0;width:0;height:0;z-index:${z};`
    root.appendChild(el)
    return el
  }
  const panes: MapPanes = {
    labelPane: pane('label-pane', 1),
    markerPane: pane('marker-pane', 2),
    floatPane: pane('float-pane', 3),
  }
  const mark = doc.createElement('div')
  mark.className = 'ly-map__mark'
  mark.textContent = '示意地图'
  mark.style.cssText =
    'position:absolute;left:6px;bottom:4px;z-index:4;font:10px/1 sans-serif;color:#8a9182;pointer-events:none;'
  root.appendChild(mark)
  element.appendChild(root)

  let center: MapPoint = { lng: 116.3964, lat: 39.9093 }
  let zoom = 12
  let wheelZoom = false
  const overlays: MapOverlay[] = []
  const events = emitter<MapEvents>()
  let tilesTimer: ReturnType<typeof setTimeout> | undefined

  // Measured once per drawing: overlays write their places between reads, and each read would lay the page out anew.
  let measured: { width: number; height: number } | null = null
  const size = () =>
    (measured ??= {
      width: root.clientWidth || FALLBACK_SIZE.width,
      height: root.clientHeight || FALLBACK_SIZE.height,
    })

  // At zoom 15 the world is 256 * 32768 = 8388608 pixels wide, so a point 0.01 degrees east of the
  // centre lies about 233 pixels right of the middle: near 420.5 on a map 375 wide.
  function pointToOverlayPixel(point: MapPoint): PixelPoint {
    const { width, height } = size()
    const c = toWorld(center, zoom)
    const p = toWorld(point, zoom)
    return { x: p.x - c.x + width / 2, y: p.y - c.y + height / 2 }
  }

  // The inverse of `pointToOverlayPixel` for the same centre, zoom and size.
  function pixelToPoint(pixel: PixelPoint): MapPoint {
    const { width, height } = size()
    const c = toWorld(center, zoom)
    return fromWorld({ x: c.x + pixel.x - width / 2, y: c.y + pixel.y - height / 2 }, zoom)
  }

  function redraw() {
    // Dropped before anything is read, so this drawing sees the element's present size and all
    // overlays below share it.
    measured = null
    const { width, height } = size()
    const c = toWorld(center, zoom)
    // The grid repeats every 64 pixels, so the remainder is enough: 187.5 - 1000 = -812.5 leaves
    // -44.5.
    root.style.backgroundPosition = `${(width / 2 - c.x) % GRID}px ${(height / 2 - c.y) % GRID}px`
    for (const overlay of overlays) placed.get(overlay)?.draw()
    // Restarting the timer turns several redraws in a row into one `tilesloaded`. The delay also
    // lets a handler added right after `centerAndZoom` hear it.
    clearTimeout(tilesTimer)
    tilesTimer = setTimeout(() => events.emit('tilesloaded', undefined), 0)
  }

  // Dragging the map pans it; a tap is a click with its point.
  let drag: { id: number; start: PixelPoint; world: PixelPoint; moved: boolean } | null = null
  const localPixel = (event: PointerEvent): PixelPoint => {
    const rect = root.getBoundingClientRect()
    return { x: event.clientX - rect.left, y: event.clientY - rect.top }
  }
  root.addEventListener('pointerdown', (event) => {
    if (event.button !== 0 || drag) return
    // The centre's world place at the press is kept, and each move is counted from it, so rounding
    // does not build up from move to move.
    drag = { id: event.pointerId, start: localPixel(event), world: toWorld(center, zoom), moved: false }
    // Capture keeps the moves coming when the pointer leaves the map. The call is optional because
    // some test DOMs lack it.
    root.setPointerCapture?.(event.pointerId)
    root.style.cursor = 'grabbing'
  })
  root.addEventListener('pointermove', (event) => {
    if (!drag || event.pointerId !== drag.id) return
    const at = localPixel(event)
    const dx = at.x - drag.start.x
    const dy = at.y - drag.start.y
    // Moving 3 across and 2 down is about 3.6 pixels and still a tap. Once past the limit, `moved`
    // stays set, so coming back near the start goes on panning.
    if (!drag.moved && Math.hypot(dx, dy) < TAP_SLOP) return
    drag.moved = true
    // Subtracted, since the ground follows the pointer: dragging right brings what lies to the
    // west into view.
    center = fromWorld({ x: drag.world.x - dx, y: drag.world.y - dy }, zoom)
    redraw()
  })
  const endDrag = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.id) return
    const { moved } = drag
    // Cleared before the handlers run, so one that throws leaves no drag behind to block the next
    // press.
    drag = null
    root.style.cursor = 'grab'
    // A cancelled pointer that had moved still ends in `dragend`, as the centre has already
    // changed; one that had not moved reports nothing.
    if (moved) events.emit('dragend', { center })
    else if (event.type === 'pointerup') events.emit('click', { point: pixelToPoint(localPixel(event)) })
  }
  root.addEventListener('pointerup', endDrag)
  root.addEventListener('pointercancel', endDrag)
  root.addEventListener(
    'wheel',
    (event) => {
      if (!wheelZoom) return
      // Keeps the page from scrolling along; this works only because the listener is registered as
      // not passive.
      event.preventDefault()
      view.setZoom(zoom + (event.deltaY < 0 ? 1 : -1))
    },
    { passive: false },
  )
  // Taken from the window the element belongs to, which may be a frame's. Without one, size
  // changes are not followed and the next redraw picks them up.
  const ResizeObserverOf = (win as (Window & typeof globalThis) | null)?.ResizeObserver
  const resizes = ResizeObserverOf ? new ResizeObserverOf(() => redraw()) : null
  resizes?.observe(root)

  const view: StandInView = {
    doc,
    localPixel,
    pixelToPoint,
    centerAndZoom(point, z) {
      // Copied, so the view does not hold on to the caller's object. No `zoomend` is sent from
      // here, even when the zoom changes.
      center = { lng: point.lng, lat: point.lat }
      zoom = clampZoom(z)
      redraw()
    },
    setZoom(z) {
      const next = clampZoom(z)
      // Compared after clamping: at zoom 19 a call with 25 becomes 19 and ends here, with no
      // redraw and no event.
      if (next === zoom) return
      zoom = next
      redraw()
      events.emit('zoomend', { zoom })
    },
    getZoom: () => zoom,
    getCenter: () => ({ ...center }),
    panTo(point) {
      center = { lng: point.lng, lat: point.lat }
      redraw()
    },
    enableScrollWheelZoom() {
      wheelZoom = true
    },
    addOverlay(overlay) {
      const p = placed.get(overlay)
      // Adding an overlay twice changes nothing; a second attach would build another element and
      // lose hold of the first.
      if (!p || overlays.includes(overlay)) return
      overlays.push(overlay)
      p.attach(view)
      p.draw()
    },
    removeOverlay(overlay) {
      const i = overlays.indexOf(overlay)
      if (i < 0) return
      overlays.splice(i, 1)
      placed.get(overlay)?.detach()
    },
    clearOverlays() {
      // `splice(0)` empties the list before the first detach, so the loop runs over a list of its
      // own.
      for (const overlay of overlays.splice(0)) placed.get(overlay)?.detach()
    },
    getOverlays: () => [...overlays],
    pointToOverlayPixel,
    getPanes: () => panes,
    // Latitude 30.27 gives 59730 and 30.26 gives 59740, so the southern one covers the other.
    zIndexOf: (lat) => Math.round((90 - lat) * 1000),
    on: (event, fn) => events.on(event, fn),
    destroy() {
      // Timer and observer are stopped first, so neither a late `tilesloaded` nor a redraw follows
      // from them once the map is gone.
      clearTimeout(tilesTimer)
      resizes?.disconnect()
      view.clearOverlays()
      root.remove()
    },
  }
  return view
}

function createMarker(point: MapPoint, options: MarkerOptions = {}): MapMarker {
  const icon = options.icon ?? DEFAULT_ICON
  // For the default pin of 24 by 34 this is (12, 34), its tip.
  const anchor = icon.anchor ?? { x: icon.size.width / 2, y: icon.size.height }
  const events = emitter<{ dragend: { point: MapPoint }; click: void }>()
  let position = point
  let view: StandInView | null = null
  let el: HTMLImageElement | null = null

  const marker: MapMarker = {
    kind: 'marker',
    getPosition: () => position,
    setPosition(next) {
      position = next
      // Does nothing while the marker is off the map; the new position is then used when it is
      // added.
      placed.get(marker)?.draw()
    },
    on: ((event: 'dragend' | 'click', fn: (payload: { point: MapPoint } & void) => void) =>
      events.on(event, fn as (payload: unknown) => void)) as MapMarker['on'],
  }
  placed.set(marker, {
    attach(v) {
      view = v
      el = v.doc.createElement('img')
      el.className = 'ly-map__marker'
      el.src = icon.url
      el.alt = ''
      el.draggable = false
      el.style.cssText = `position:absolute;width:${icon.size.width}px;height:${icon.size.height}px;cursor:pointer;`
      el.style.zIndex = String(v.zIndexOf(position.lat))
      let grab: { id: number; moved: boolean } | null = null
      el.addEventListener('pointerdown', (event) => {
        // Keeps the press from the root, which would otherwise start panning the map under the
        // marker.
        event.stopPropagation()
        grab = { id: event.pointerId, moved: false }
        el!.setPointerCapture?.(event.pointerId)
      })
      el.addEventListener('pointermove', (event) => {
        // A marker that is not draggable leaves here before `moved` is set, so its release counts
        // as a click.
        if (!grab || !options.draggable || event.pointerId !== grab.id) return
        grab.moved = true
        const at = v.localPixel(event)
        // Holds the picture by the middle of its height: with the default pin the point lies 34 -
        // 17 = 17 pixels below the pointer, so the tip does not jump up to it.
        position = v.pixelToPoint({ x: at.x, y: at.y + anchor.y - icon.size.height / 2 })
        placed.get(marker)?.draw()
      })
      el.addEventListener('pointerup', (event) => {
        if (!grab || event.pointerId !== grab.id) return
        event.stopPropagation()
        const { moved } = grab
        grab = null
        if (moved) events.emit('dragend', { point: position })
        else events.emit('click', undefined)
      })
      v.getPanes().markerPane.appendChild(el)
    },
    draw() {
      if (!view || !el) return
      const p = view.pointToOverlayPixel(position)
      // A point at (187.5, 258.5) puts the default pin at left 175.5 and top 224.5.
      el.style.left = `${p.x - anchor.x}px`
      el.style.top = `${p.y - anchor.y}px`
    },
    // The position and the handlers stay, so a marker added again stands where it was and still
    // reports.
    detach() {
      el?.remove()
      el = null
      view = null
    },
  })
  return marker
}

function createLabel(text: string, options: LabelOptions): MapLabel {
  // Kept apart from the element, so text set while the label is off the map shows when it is
  // added.
  let content = text
  let position = options.position
  const offset = options.offset ?? { x: 0, y: 0 }
  let view: StandInView | null = null
  let el: HTMLDivElement | null = null
  const label: MapLabel = {
    kind: 'label',
    setText(next) {
      content = next
      if (el) el.textContent = next
    },
    setPosition(next) {
      position = next
      placed.get(label)?.draw()
    },
  }
  placed.set(label, {
    attach(v) {
      view = v
      el = v.doc.createElement('div')
      el.className = 'ly-map__label'
      el.textContent = content
      el.style.cssText =
        'position:absolute;white-space:nowrap;padding:2px 4px;font:12px/1.4 sans-serif;color:#333;background:#fff;border:1px solid #e8412c;'
      v.getPanes().labelPane.appendChild(el)
    },
    draw() {
      if (!view || !el) return
      const p = view.pointToOverlayPixel(position)
      // With an offset of (-20, -30), a point at (187.5, 258.5) puts the corner at (167.5, 228.5).
      el.style.left = `${p.x + offset.x}px`
      el.style.top = `${p.y + offset.y}px`
    },
    detach() {
      el?.remove()
      el = null
      view = null
    },
  })
  return label
}

function createCustomOverlay(spec: CustomOverlaySpec): CustomOverlay {
  let view: StandInView | null = null
  let el: HTMLElement | null = null
  const overlay: CustomOverlay = {
    kind: 'custom',
    get element() {
      return el
    },
  }
  placed.set(overlay, {
    attach(v) {
      view = v
      // The spec places the element in a pane itself; it is kept here only so that `detach` can
      // remove it. Until `initialize` returns, `element` is still null.
      el = spec.initialize(v)
    },
    draw() {
      if (view) spec.draw(view)
    },
    detach() {
      el?.remove()
      el = null
      view = null
    },
  })
  return overlay
}

/**
 * A `failed` result can be given too, to play a device that finds no position.
 */
export interface StandInOptions {
  /** Where the device says it is, and the address there. */
  position?: PositionResult
}

/** The stand-in's device position: the middle of a seeded city. */
export const STAND_IN_POSITION: PositionResult = {
  kind: 'found',
  point: { lng: 120.155, lat: 30.274 },
  address: { province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街', streetNumber: '28号' },
  accuracy: 30,
}

export function createStandInMapApi(options: StandInOptions = {}): MapApi {
  const position = options.position ?? STAND_IN_POSITION
  return {
    createMap: createView,
    // A coordinate that arrives as text must become a number: '120.15' + 180 in the projection
    // would join the two as strings.
    point: (lng, lat) => ({ lng: Number(lng), lat: Number(lat) }),
    icon: (url, size, anchor) => ({ url, size, anchor }),
    marker: createMarker,
    label: createLabel,
    customOverlay: createCustomOverlay,
    // No device is asked: each call resolves with the same result object.
    currentPosition: () => Promise.resolve(position),
  }
}
