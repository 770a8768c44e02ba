/**
 * Calls a test double holds open until the test answers them, oldest first,
 * so a test decides when (and in which order) a native module replies.
 */
export function createPendingCalls<Options, Result>() {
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
      return new Promise<Result>((resolve) => waiting.push({ options, resolve }))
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
