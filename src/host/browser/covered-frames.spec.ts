/*
 * Builds small stacks of frames and compares the ids coveredFrames returns with those of frames
 * under two visible, settled ones. Front and back come from windowZ and z, not from array order.
 * The helper raises z with each id, so by default a frame made later lies in front.
 */
import { describe, expect, it } from 'vitest'
import { coveredFrames, type StackedFrame } from './covered-frames'

const SCREEN = { x: 0, y: 0, w: 375, h: 667 }
const ABOVE_TAB_BAR = { x: 0, y: 0, w: 375, h: 617 }

let nextId = 1
function frame(over: Partial<StackedFrame> = {}): StackedFrame {
  const id = nextId++
  return { id, rect: SCREEN, windowZ: 1, z: id, visible: true, settled: true, ...over }
}

describe('frames hidden under the ones in front', () => {
  it.each([
    ['one frame', 1, []],
    ['a frame under the front one', 2, []],
    ['a stack of five: all but the two in front', 5, [0, 1, 2]],
  ])('%s', (_, count, hidden) => {
    const stack = Array.from({ length: count }, () => frame())
    expect([...coveredFrames(stack)]).toEqual(hidden.map((i) => stack[i]!.id))
  })

  it('keeps drawing what lies under frames still sliding in', () => {
    const base = frame()
    const under = frame()
    const sliding = [frame({ settled: false }), frame({ settled: false })]
    // Only `under` is settled above base, one short of the two needed. Once the first sliding
    // frame settles, base has two, while `under` has just one and stays drawn.
    expect(coveredFrames([base, under, ...sliding]).size).toBe(0)
    sliding[0]!.settled = true
    expect([...coveredFrames([base, under, ...sliding])]).toEqual([base.id])
  })

  it('hides nothing that a smaller frame, a hidden tab or a frame behind leaves in view', () => {
    const shell = frame({ windowZ: 2, z: 1 })
    const tabs = [frame({ windowZ: 2, z: 2, rect: ABOVE_TAB_BAR }), frame({ windowZ: 2, z: 3, rect: ABOVE_TAB_BAR })]
    const hiddenTabs = [frame({ windowZ: 2, z: 4, visible: false }), frame({ windowZ: 2, z: 5, visible: false })]
    // The root window's frame is behind the shell's window, whatever its own order.
    const root = frame({ windowZ: 1, z: 99 })
    // Root counts only the shell, the shell counts neither short tab, and the back tab counts only
    // the other tab, so none reaches two.
    expect([...coveredFrames([root, shell, ...tabs, ...hiddenTabs])]).toEqual([])
  })

  it('orders windows before the frames within them', () => {
    const root = frame({ windowZ: 1, z: 50 })
    const shell = frame({ windowZ: 2, z: 1 })
    const tab = frame({ windowZ: 2, z: 2, rect: ABOVE_TAB_BAR })
    const detail = frame({ windowZ: 3, z: 3 })
    const second = frame({ windowZ: 4, z: 4 })
    expect(new Set(coveredFrames([root, shell, tab, detail, second]))).toEqual(new Set([root.id, shell.id, tab.id]))
  })
})
