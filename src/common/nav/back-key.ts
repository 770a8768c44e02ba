import { onUnmounted, watch, type WatchSource } from 'vue'
import type { Host, Listener } from '../../host/types'

/**
 * While `open` holds, the Android back key closes this page's panel (a bottom
 * sheet) instead of a screen, as a tap beside it would: the page in front hears
 * the key before the shells do.
 */
export function useBackKeyWhile(host: Host | null, open: WatchSource<boolean>, close: () => void): void {
  if (!host) return
  let listener: Listener | null = null
  const stop = () => {
    listener?.remove()
    listener = null
  }
  watch(
    open,
    (isOpen) => {
      if (!isOpen) return stop()
      listener ??= host.on('keyback', () => host.systemType === 'android' && close())
    },
    { immediate: true },
  )
  onUnmounted(stop)
}
