/** The narrowest the search box gets while the page scrolls up. */
export const MIN_BOX_PX = 40

export interface SearchBoxLook {
  /** Width of the inner box: '' for its normal width, else a CSS length. */
  width: string
  /** Opacity of the white bar behind the box, or undefined to keep the last one. */
  barOpacity: number | undefined
}

/** How the search box looks at scroll offset `top`, with `w` the bar's width when the page was first shown. */
export function searchBoxLook(top: number, w: number): SearchBoxLook {
  if (top < 0) return { width: '', barOpacity: undefined }
  let width: string
  if (w - top <= MIN_BOX_PX) width = `${MIN_BOX_PX}px`
  else if (top === 0) width = ''
  else width = `${((w - top) / w) * 100}%`
  const opacity = Math.round((top / 100) * 100) / 100
  const barOpacity = opacity >= 0.5 ? undefined : opacity < 0.1 ? 0 : opacity
  return { width, barOpacity }
}
