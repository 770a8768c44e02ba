import type { Rect } from '../../../../host/types'

export const CHAT_FRAME = 'chat'
export const CHAT_PAGE = 'indexMsg/chat'
export const CHAT_MAIN_FRAME = 'chat_main'
export const CHAT_MAIN_PAGE = 'indexMsg/chat_main'
export const HOUSE_DETAIL_PAGE = 'houseResources/houseDetail'
export const PHOTO_FRAME = 'brower_photo'
export const PHOTO_PAGE = 'indexMsg/brower_photo'
/** Room left under the body for the input bar until the panel reports its own height. */
export const INPUT_BAR_ROOM = 50

/** Where the body opens: under the shell's header, above the input bar. */
export function bodyRectAtOpening(window: { width: number; height: number }, headerHeight: number): Rect {
  return { x: 0, y: headerHeight, w: window.width, h: window.height - headerHeight - INPUT_BAR_ROOM }
}

/** The body's height once the input bar (and what lies under it) reported theirs. */
export function bodyHeight(windowHeight: number, headerHeight: number, inputBar: number, panel: number): number {
  return inputBar > 0 ? windowHeight - headerHeight - inputBar - panel : windowHeight - headerHeight - inputBar
}
