/** A lazy picture loads once its box comes within this many screen heights (and widths) of view. */
export const PRELOAD_SCREENS = 1.1

interface Waiting {
  el: Element
  near(): void
}

// Per page document: each frame runs its own copy of this module.
const waiting = new Set<Waiting>()
let frame = 0
let listening = false

function inView(el: Element): boolean {
  const box = el.getBoundingClientRect()
  return (
    box.top < window.innerHeight * PRELOAD_SCREENS &&
    box.bottom > 0 &&
    box.left < window.innerWidth * PRELOAD_SCREENS &&
    box.right > 0
  )
}

function check() {
  frame = 0
  for (const w of [...waiting]) {
    if (!inView(w.el)) continue
    waiting.delete(w)
    w.near()
  }
  if (waiting.size === 0) listen(false)
}

/**
 * Checked in the display frame after a change, once for every picture added meanwhile: reading the boxes
 * there lays the page out once, where a check per picture added would lay it out again for each.
 */
function checkSoon() {
  if (!frame) frame = requestAnimationFrame(check)
}

function listen(on: boolean) {
  if (on === listening) return
  listening = on
  // Captured: a scroll of the page or of any box in it, as lists that scroll in a box of their own do.
  if (on) document.addEventListener('scroll', checkSoon, { capture: true, passive: true })
  else document.removeEventListener('scroll', checkSoon, { capture: true })
}

/**
 * Calls `near` once `el` comes within `PRELOAD_SCREENS` of view: checked when it is added and on scroll
 * events only. Answers a stop for a picture that goes first.
 */
export function whenNearView(el: Element, near: () => void): () => void {
  const entry: Waiting = { el, near }
  waiting.add(entry)
  listen(true)
  checkSoon()
  return () => {
    waiting.delete(entry)
    if (waiting.size === 0) listen(false)
  }
}
