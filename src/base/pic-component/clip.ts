import type { Navigator } from '../../common/nav'

/** The image clip screen: frame and page path. */
export const CLIP_FRAME = 'clicpImg'
export const CLIP_PAGE = 'clicpImg'

/** Clip mode's next step: the clip screen on the chosen picture. */
export function openClicpImg(nav: Pick<Navigator, 'openNewFrame'>, src: string): void {
  nav.openNewFrame(CLIP_FRAME, CLIP_PAGE, { src })
}
