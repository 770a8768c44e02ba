import { onUnmounted, watch, type WatchSource } from 'vue'
import type { Host, Listener } from '../../host/types'

/**
 * While `open` holds, the back key closes this page's overlay (a dialog, a
 * sheet, a zoom view) instead of a screen, when this page is the one in front;
 * a page beneath keeps its overlay for when the user comes back to it.
 */
export function useBackKeyWhile(host: Host | null, open: WatchSource<boolean>, close: () => void): void {
  if (!host) return
  let held: Listener | null = null
  const stop = () => {
    held?.remove()
    held = null
  }
  watch(
    open,
    (isOpen) => {
      if (!isOpen) return stop()
      held ??= host.holdBackKey(close)
    },
    { immediate: true },
  )
  onUnmounted(stop)
}
