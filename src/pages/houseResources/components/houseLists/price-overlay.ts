/*
 * Builds the DOM box that shows one house's price and rooms on the map, and wraps it as a custom
 * overlay. The map calls `initialize` to place the element and `draw` to position it, while the
 * caller switches its look with `setActive`; all of them work on the same element and share its
 * stacking order.
 */
import arrowPlain from '../../../../image/map/icon-ditu-n.svg'
import arrowActive from '../../../../image/map/icon-ditu-p.svg'
import {
  overlayTexts,
  type CustomOverlay,
  type HouseListRow,
  type MapApi,
  type MapPoint,
} from '../../../../common/house'

/** One house's price on the map: a box of two lines whose arrow points at the house. */
export interface PriceOverlay {
  readonly overlay: CustomOverlay
  readonly point: MapPoint
  setActive(active: boolean): void
}

const LOOK = {
  plain: { background: '#fff', border: '#ccc', color: '#000', arrow: arrowPlain },
  active: { background: '#13c243', border: '#13c243', color: '#fff', arrow: arrowActive },
}

/** The overlay of one house; its texts are set as text, never as markup. */
export function createPriceOverlay(api: MapApi, row: HouseListRow, doc: Document = document): PriceOverlay {
  const point = api.point(row.lnt, row.lat)
  const texts = overlayTexts(row)
  const el = doc.createElement('div')
  el.className = 'price-overlay'
  el.style.cssText =
    'position:absolute;box-sizing:border-box;height:34px;padding:2px 6px;border:1px solid;border-radius:4px;' +
    'font:12px/14px sans-serif;text-align:center;white-space:nowrap;pointer-events:none;'
  for (const [name, text] of [
    ['price', texts.price],
    ['rooms', texts.rooms],
  ] as const) {
    const line = doc.createElement('div')
    line.className = `price-overlay__${name}`
    line.textContent = text
    el.appendChild(line)
  }
  const arrow = doc.createElement('img')
  arrow.className = 'price-overlay__arrow'
  arrow.alt = ''
  arrow.style.cssText = 'position:absolute;left:10px;top:34px;width:11px;height:9px;margin-top:-1px;'
  el.appendChild(arrow)

  /** Its place in the latitude order; the active one lies over every other. */
  let zIndex = ''
  function setActive(active: boolean) {
    const look = active ? LOOK.active : LOOK.plain
    // Going inactive restores the order saved by `initialize`; before that call it is still the
    // empty text.
    el.style.zIndex = active ? '9999999' : zIndex
    el.style.background = look.background
    el.style.borderColor = look.border
    el.style.color = look.color
    el.classList.toggle('price-overlay--active', active)
    arrow.src = look.arrow
  }
  // Gives the box its colours and the arrow its picture before the map first shows it.
  setActive(false)

  const overlay = api.customOverlay({
    initialize(map) {
      zIndex = String(map.zIndexOf(point.lat))
      // `setActive(true)` may have run before the map initializes the overlay; the check keeps its
      // top place from being overwritten.
      if (!el.classList.contains('price-overlay--active')) el.style.zIndex = zIndex
      map.getPanes().labelPane.appendChild(el)
      return el
    },
    draw(map) {
      const p = map.pointToOverlayPixel(point)
      // Recomputed on each draw from the house's pixel: a point at (200, 150) puts the box's left
      // edge at 190 and its top at 120.
      el.style.left = `${p.x - 10}px`
      el.style.top = `${p.y - 30}px`
    },
  })
  return { overlay, point, setActive }
}
