import { createPendingCalls } from '../testing/pending'
import { answerFor } from './columns'
import type { MultiSelectorModule, MultiSelectorOptions, MultiSelectorResult } from './definitions'

/** A selector the test drives: it stays open until the test chooses or cancels. */
export function createMemoryMultiSelector() {
  const pending = createPendingCalls<MultiSelectorOptions, MultiSelectorResult>()
  const last = () => {
    const options = pending.calls.at(-1)
    if (!options || pending.pendingCount === 0) throw new Error('multiSelector: no selector is open')
    return options
  }
  const module: MultiSelectorModule & {
    readonly opened: MultiSelectorOptions[]
    readonly isOpen: boolean
    choose(indexes?: number[]): void
    cancel(): void
  } = {
    opened: pending.calls,
    get isOpen() {
      return pending.pendingCount > 0
    },
    open: (options) => pending.call(options),
    close: () => pending.answerAll({ kind: 'cancelled' }),
    /** Pick these rows (first rows where not given) and tap "完成". */
    choose(indexes = []) {
      const options = last()
      pending.answer({ kind: 'done', answer: answerFor(options.items, options.columns, indexes) })
    },
    /** Tap "取消". */
    cancel() {
      last()
      pending.answer({ kind: 'cancelled' })
    },
  }
  return module
}

export type MemoryMultiSelector = ReturnType<typeof createMemoryMultiSelector>
