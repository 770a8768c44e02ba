import type { MapPoint, PixelPoint } from './definitions'

/** Side of the whole world at zoom 0, in pixels (Web Mercator tiles). */
const TILE = 256
const MAX_LAT = 85.05112878

export const MIN_ZOOM = 3
export const MAX_ZOOM = 19

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom)))
}

const worldSize = (zoom: number) => TILE * 2 ** zoom

/** A point's place on the world picture at `zoom`, in pixels from its top left. */
export function toWorld(point: MapPoint, zoom: number): PixelPoint {
  const size = worldSize(zoom)
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, point.lat))
  const rad = (lat * Math.PI) / 180
  return {
    x: ((point.lng + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * size,
  }
}

export function fromWorld(pixel: PixelPoint, zoom: number): MapPoint {
  const size = worldSize(zoom)
  const lng = (pixel.x / size) * 360 - 180
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * pixel.y) / size))) * 180) / Math.PI
  return { lng, lat }
}
