import { createPendingCalls } from '../testing/pending'
import type { CallOptions, CallOutcome, PhoneModule } from './definitions'

/** A dialler the test answers: `dial()` as if the user accepted the prompt, `cancel()` as if not. */
export function createMemoryPhone() {
  const pending = createPendingCalls<CallOptions, CallOutcome>()
  return {
    calls: pending.calls,
    call: (options: CallOptions) => pending.call(options),
    dial: () => pending.answer('dialled'),
    cancel: () => pending.answer('cancelled'),
  } satisfies PhoneModule & Record<string, unknown>
}

export type MemoryPhone = ReturnType<typeof createMemoryPhone>
