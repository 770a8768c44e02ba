/**
 * The web map: the calls the pages make of the map vendor's API (map, point,
 * icon, marker, label, custom overlay, zoom and centre, tile-load, click and
 * drag-end events, current position with its address).
 */
import type { Listener } from '../../host/types'

/** Longitude and latitude, in degrees. */
export interface MapPoint {
  readonly lng: number
  readonly lat: number
}

export interface PixelPoint {
  x: number
  y: number
}

export interface MapSize {
  width: number
  height: number
}

/** A picture for a marker. */
export interface MapIcon {
  readonly url: string
  readonly size: MapSize
  /** The pixel of the picture that stands on the point; its bottom centre when not given. */
  readonly anchor?: PixelPoint
}

/** Map layers, bottom to top. */
export interface MapPanes {
  /** Text labels and price overlays. */
  labelPane: HTMLElement
  markerPane: HTMLElement
  floatPane: HTMLElement
}

/** Anything that can lie on a map. */
export interface MapOverlay {
  readonly kind: 'marker' | 'label' | 'custom'
}

export interface MapMarker extends MapOverlay {
  readonly kind: 'marker'
  getPosition(): MapPoint
  setPosition(point: MapPoint): void
  /** The user let go of a draggable marker: its new position. */
  on(event: 'dragend', fn: (event: { point: MapPoint }) => void): Listener
  on(event: 'click', fn: () => void): Listener
}

export interface MarkerOptions {
  icon?: MapIcon
  draggable?: boolean
}

export interface MapLabel extends MapOverlay {
  readonly kind: 'label'
  /** Shown as text, never as markup. */
  setText(text: string): void
  setPosition(point: MapPoint): void
}

export interface LabelOptions {
  position: MapPoint
  /** From the point to the label's top left corner. */
  offset?: PixelPoint
}

/**
 * An overlay the page draws itself: `initialize` builds its element and puts
 * it into one of the map's panes; `draw` places it, on every change of view.
 */
export interface CustomOverlaySpec {
  initialize(map: MapView): HTMLElement
  draw(map: MapView): void
}

export interface CustomOverlay extends MapOverlay {
  readonly kind: 'custom'
  /** The element `initialize` built, once the overlay is on a map. */
  readonly element: HTMLElement | null
}

export interface MapEvents {
  /** The view's picture is complete after a change of centre or zoom. */
  tilesloaded: void
  click: { point: MapPoint }
  /** The user let go of the map after dragging it. */
  dragend: { center: MapPoint }
  zoomend: { zoom: number }
}

/** One map drawn in a page element. */
export interface MapView {
  centerAndZoom(point: MapPoint, zoom: number): void
  setZoom(zoom: number): void
  getZoom(): number
  getCenter(): MapPoint
  panTo(point: MapPoint): void
  enableScrollWheelZoom(): void
  addOverlay(overlay: MapOverlay): void
  removeOverlay(overlay: MapOverlay): void
  clearOverlays(): void
  /** Overlays on the map, in the order they were added. */
  getOverlays(): MapOverlay[]
  /** Where a point lies, in pixels from the top left of the map element. */
  pointToOverlayPixel(point: MapPoint): PixelPoint
  getPanes(): MapPanes
  /** The stacking order of overlays by latitude: further south lies on top. */
  zIndexOf(lat: number): number
  on<E extends keyof MapEvents>(event: E, fn: (payload: MapEvents[E]) => void): Listener
  /** Ends the map: it leaves its element. */
  destroy(): void
}

export interface PositionAddress {
  province: string
  city: string
  district: string
  street: string
  streetNumber: string
}

export type PositionResult =
  { kind: 'found'; point: MapPoint; address: PositionAddress; accuracy: number } | { kind: 'failed'; reason: string }

/** The vendor's API once it is loaded. */
export interface MapApi {
  createMap(element: HTMLElement): MapView
  point(lng: number, lat: number): MapPoint
  icon(url: string, size: MapSize, anchor?: PixelPoint): MapIcon
  marker(point: MapPoint, options?: MarkerOptions): MapMarker
  label(text: string, options: LabelOptions): MapLabel
  customOverlay(spec: CustomOverlaySpec): CustomOverlay
  /** The device's position and the address that lies there. */
  currentPosition(): Promise<PositionResult>
}

export interface MapModule {
  /** Loads the vendor's API once; later calls get the same one. */
  load(): Promise<MapApi>
}
