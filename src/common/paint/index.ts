import { nextTick } from 'vue'
import type { Host } from '../../host/types'

/**
 * Resolves after the next paint: a frame callback runs before its frame is
 * painted, and one asked from it runs after that paint.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
}

/** Notes `name` in the container's metrics once the change just made is on screen. */
export function markPainted(host: Host, name: string): void {
  void nextTick()
    .then(afterPaint)
    .then(() => host.mark(name))
}
