import { reactive } from 'vue'

/** A bottom sheet takes this long to slide in or out. */
export const SLIDE_MS = 300

export type SlidePhase = 'closed' | 'opening' | 'open' | 'closing'

/** The state of one bottom sheet: its container and its box move together. */
export interface Slide {
  phase: SlidePhase
  timer: ReturnType<typeof setTimeout> | undefined
}

/** A closed sheet; make one per sheet in the page's setup. */
export function createSlide(): Slide {
  return reactive<Slide>({ phase: 'closed', timer: undefined })
}

/** Stops the event from reaching any further element and cancels its default action. */
export function stopBubble(event?: Event | null): void {
  if (!event) return
  event.stopPropagation()
  event.preventDefault()
}

function move(slide: Slide, through: SlidePhase, to: SlidePhase) {
  clearTimeout(slide.timer)
  slide.phase = through
  slide.timer = setTimeout(() => {
    slide.timer = undefined
    slide.phase = to
  }, SLIDE_MS)
}

/** Opens a sheet: the container shows and the box slides in from the bottom edge. */
export function showSlide(slide: Slide, event?: Event | null): void {
  stopBubble(event)
  if (slide.phase === 'open' || slide.phase === 'opening') return
  move(slide, 'opening', 'open')
}

/** Closes a sheet: the box slides out, then the container hides. A closed sheet stays closed. */
export function hideSlide(slide: Slide, event?: Event | null): void {
  stopBubble(event)
  if (slide.phase === 'closed' || slide.phase === 'closing') return
  move(slide, 'closing', 'closed')
}

/** Ends a sheet's pending move, for a page that goes away. */
export function disposeSlide(slide: Slide): void {
  clearTimeout(slide.timer)
  slide.timer = undefined
}
