/**
 * Stacking of the full-window layers of a page, from the page up. Every
 * overlay takes its z-index from here so the order holds wherever it is
 * mounted: the weak-network overlay above the share and picture sheets, those
 * above the dialogs, then the zoom view, then the payment sheet, then the page.
 */
export const LAYER_Z = {
  page: 0,
  paymentSheet: 1000,
  zoomView: 2000,
  dialogs: 3000,
  sheets: 4000,
  networkOverlay: 5000,
} as const

export type LayerName = keyof typeof LAYER_Z
