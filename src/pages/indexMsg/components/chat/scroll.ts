export const SCROLL_MS = 400

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

/**
 * Scrolls the element to its end in 400 ms with an ease-in-out curve. The end
 * is the real end, however long the conversation.
 */
export function scrollToEnd(el: HTMLElement | null): void {
  if (!el) return
  const view = el.ownerDocument.defaultView
  const from = el.scrollTop
  const to = Math.max(el.scrollHeight - el.clientHeight, 0)
  if (!view?.requestAnimationFrame || to <= from) {
    el.scrollTop = to
    return
  }
  const start = view.performance.now()
  const step = (now: number) => {
    const t = Math.min((now - start) / SCROLL_MS, 1)
    el.scrollTop = from + (to - from) * easeInOut(t)
    if (t < 1) view.requestAnimationFrame(step)
  }
  view.requestAnimationFrame(step)
}
