import type { Ref } from 'vue'
import type { Host } from '../../host/types'
import { WEAK_NETWORK_MS } from './overtime'

export interface LoadWatch {
  /**
   * A load's request goes out: without an answer in time the overlay shows. Answers the load's failure: no reply
   * will come, and the overlay shows at once, unless a later load has gone out since.
   */
  start(): () => void
  /** Its reply came, whatever its code: the overlay goes. */
  answered(): void
  /** The page goes: nothing of the watch runs any more. */
  dispose(): void
}

export interface LoadWatchOptions {
  /** Loads again: the network came back after a load that failed or had no answer. */
  reload(): void
  /** The overlay has just come for want of an answer (a dialog under it goes). */
  onWeak?(): void
}

/**
 * The weak-network overlay of a tab's load: it shows while the device is
 * offline, when the load has had no answer for WEAK_NETWORK_MS or failed in
 * transport, and goes when the device is back online or an answer comes. A
 * load still without an answer is made again when the network is back, so the
 * tab is never left blank or at nothing once the overlay has gone.
 */
export function createLoadWatch(host: Host, isWeak: Ref<boolean>, options: LoadWatchOptions): LoadWatch {
  let timer: ReturnType<typeof setTimeout> | undefined
  /** A load is out, or ended without an answer: the network coming back loads again. */
  let unanswered = false
  /** Bumped by each load: the failure of one a later load replaced says nothing of the network now. */
  let loads = 0

  function weak() {
    clearTimeout(timer)
    timer = undefined
    unanswered = true
    isWeak.value = true
    options.onWeak?.()
  }

  const listeners = [
    host.on('offline', () => (isWeak.value = true)),
    host.on('online', () => {
      isWeak.value = false
      if (unanswered) options.reload()
    }),
  ]

  return {
    start() {
      clearTimeout(timer)
      timer = setTimeout(weak, WEAK_NETWORK_MS)
      // A request out when the network goes may never be answered.
      unanswered = true
      const load = ++loads
      return () => {
        if (load === loads) weak()
      }
    },
    answered() {
      clearTimeout(timer)
      timer = undefined
      unanswered = false
      isWeak.value = false
    },
    dispose() {
      clearTimeout(timer)
      listeners.forEach((l) => l.remove())
    },
  }
}
