export { default as SlideSheet } from './SlideSheet.vue'
export {
  createSlide,
  disposeSlide,
  hideSlide,
  showSlide,
  stopBubble,
  SLIDE_MS,
  type Slide,
  type SlidePhase,
} from './slide'
export type { SlideSheetProps } from './types'
