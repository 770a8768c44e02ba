import type { ModuleEnv } from '../registry'

/** A double that stands for a panel on screen while a call waits: the back key answers `cancel`. */
export interface PendingPanel<Result> {
  env?: Pick<ModuleEnv, 'holdPanel'>
  cancel: Result
}

/**
 * Calls a test double holds open until the test answers them, oldest first,
 * so a test decides when (and in which order) a native module replies.
 */
export function createPendingCalls<Options, Result>(panel?: PendingPanel<Result>) {
  const calls: Options[] = []
  const waiting: Array<{ options: Options; resolve: (result: Result) => void }> = []
  return {
    /** Every call made, answered or not, in order. */
    calls,
    get pendingCount() {
      return waiting.length
    },
    call(options: Options): Promise<Result> {
      calls.push(options)
      return new Promise<Result>((resolve) => {
        const entry: { options: Options; resolve: (result: Result) => void } = { options, resolve }
        waiting.push(entry)
        const held = panel?.env?.holdPanel(() => {
          const at = waiting.indexOf(entry)
          if (at < 0) return
          waiting.splice(at, 1)
          entry.resolve(panel.cancel)
        })
        entry.resolve = (result: Result) => {
          held?.release()
          resolve(result)
        }
      })
    },
    /** Answer the oldest waiting call (or the one at `index`). */
    answer(result: Result, index = 0): void {
      const [entry] = waiting.splice(index, 1)
      if (!entry) throw new Error('no call is waiting for an answer')
      entry.resolve(result)
    },
    /** Answer every waiting call with the same result. */
    answerAll(result: Result): void {
      while (waiting.length > 0) waiting.shift()!.resolve(result)
    },
  }
}
