/** Structured-storage key of the navigation stack: open frame names, bottom first. */
export const STACK_KEY = '_hasOpened'

export const TENANT_TAB_ROOTS = ['frame0', 'frame2', 'frame3'] as const
export const LANDLORD_TAB_ROOTS = ['owner_frame0', 'owner_frame1', 'owner_frame2', 'frame2', 'owner_frame4'] as const
export const TAB_ROOTS: readonly string[] = [...new Set([...TENANT_TAB_ROOTS, ...LANDLORD_TAB_ROOTS])]

/** A stored stack as a list of names; anything else reads as empty. */
export function asStack(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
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
