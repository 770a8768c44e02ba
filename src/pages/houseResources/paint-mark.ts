import { nextTick } from 'vue'
import type { Host } from '../../host/types'

/** Notes `name` in the container's metrics once the change just made is on screen. */
export function markPainted(host: Host, name: string): void {
  void nextTick(() => requestAnimationFrame(() => host.mark(name)))
}
