import type { FrontFrames } from '../../host/types'

/** Structured-storage key of the navigation stack: open frame names, bottom first. */
export const STACK_KEY = '_hasOpened'

export const TENANT_TAB_ROOTS = ['frame0', 'frame2', 'frame3'] as const
export const LANDLORD_TAB_ROOTS = ['owner_frame0', 'owner_frame1', 'owner_frame2', 'frame2', 'owner_frame4'] as const
export const TAB_ROOTS: readonly string[] = [...new Set([...TENANT_TAB_ROOTS, ...LANDLORD_TAB_ROOTS])]

/** The two shells: their frames (or windows) hold the tab roots, not screens of the stack. */
const SHELL_ROOTS: Record<string, readonly string[]> = {
  zuke_index: TENANT_TAB_ROOTS,
  owner_index: LANDLORD_TAB_ROOTS,
}

/**
 * The navigation stack of what the user sees: the tab roots of the shell in
 * front (the newest shell frame of the front window, else the window's own
 * shell; the tenant's at the root), then the stacked screens above that shell,
 * newest last. A name stands once: a window holds one stacked frame per name.
 */
export function stackOf(front: FrontFrames): string[] {
  const shellAt = front.stacked.findLastIndex((name) => Object.hasOwn(SHELL_ROOTS, name))
  const shell = shellAt >= 0 ? front.stacked[shellAt]! : front.window
  const roots = Object.hasOwn(SHELL_ROOTS, shell) ? SHELL_ROOTS[shell]! : TENANT_TAB_ROOTS
  return [...roots, ...front.stacked.slice(shellAt + 1)]
}

/**
 * Whether the top of the stack is one of the shell's own tab frames. A shell
 * writes its tab roots at the bottom; every frame opened after them is a
 * stacked frame, even under a tab-root name (a notice opening `owner_frame0`).
 */
export function isTabRootOnTop(stack: readonly string[]): boolean {
  const top = stack.at(-1)
  if (top === undefined || !TAB_ROOTS.includes(top)) return false
  const base = [TENANT_TAB_ROOTS, LANDLORD_TAB_ROOTS]
    .filter((roots) => roots.every((name, i) => i >= stack.length || stack[i] === name))
    .map((roots) => Math.min(roots.length, stack.length))
  if (base.length === 0) return true
  return stack.length <= Math.max(...base)
}
