import { vi } from 'vitest'
import type { MemoryContainer } from '../../host/memory'

/** Under fake timers: moves the clock by `ms` four times over, letting pages, replies and renders settle between. */
export async function letTimePass(container: MemoryContainer, ms = 0): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await container.settle()
  }
}
