import type { Rect } from '../types'

/** What deciding whether a frame is seen needs of it. */
export interface StackedFrame {
  id: number
  rect: Rect
  /** The order of its window; frames of a window in front are in front of every frame of this one. */
  windowZ: number
  /** Its order within the window. */
  z: number
  /** Shown at all (a group's other tabs are not). */
  visible: boolean
  /** Its opening slide is over: while it moves, what lies beneath shows beside it. */
  settled: boolean
}

const contains = (outer: Rect, inner: Rect) =>
  outer.x <= inner.x &&
  outer.y <= inner.y &&
  outer.x + outer.w >= inner.x + inner.w &&
  outer.y + outer.h >= inner.y + inner.h

const inFront = (a: StackedFrame, b: StackedFrame) => a.windowZ > b.windowZ || (a.windowZ === b.windowZ && a.z > b.z)

/**
 * The frames no one can see: each lies wholly under two settled frames in front of it.
 * Frames are opaque, so the screen shows none of these; drawn, they would still keep their
 * layers and tiles, and a carousel beneath would keep every frame above it on layers of its own.
 * The frame right under the front one stays drawn, so going back shows it at once.
 */
export function coveredFrames(frames: readonly StackedFrame[]): Set<number> {
  const shown = frames.filter((f) => f.visible)
  const covered = new Set<number>()
  for (const frame of shown) {
    const over = shown.filter((g) => g.settled && inFront(g, frame) && contains(g.rect, frame.rect))
    if (over.length >= 2) covered.add(frame.id)
  }
  return covered
}
