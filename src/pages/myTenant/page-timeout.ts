import { onUnmounted } from 'vue'

/**
 * `setTimeout` for the calling page: a wait still running when the page goes
 * is dropped, so a close that comes after the user already left cannot take
 * another frame off the navigation stack.
 */
export function usePageTimeout() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnmounted(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })
  return (fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }
}
