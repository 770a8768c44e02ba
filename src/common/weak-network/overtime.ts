import type { Ref } from 'vue'

/** A step of a load whose answer has not come by then shows the network overlay. */
export const WEAK_NETWORK_MS = 6000

export interface OvertimeTimer {
  /** (Re)starts the wait for a step's answer. */
  start(): void
  /** The answer came: the wait ends and the overlay goes. */
  clear(): void
  /** The load is dropped: the wait ends and the overlay stays as it is. */
  cancel(): void
}

/** The weak-network timer of a load: a step unanswered for WEAK_NETWORK_MS sets `weak` and calls `onWeak`. */
export function createOvertimeTimer(weak: Ref<boolean>, onWeak: () => void): OvertimeTimer {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    start() {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        weak.value = true
        onWeak()
      }, WEAK_NETWORK_MS)
    },
    clear() {
      clearTimeout(timer)
      timer = undefined
      weak.value = false
    },
    cancel() {
      clearTimeout(timer)
    },
  }
}
