/** Reads server-sent events from a fetch response, for tests: each `next()` answers the next event. */
export function sseReader(response: Response) {
  const reader = response.body!.getReader()
  const decoder = new TextDecoder()
  // Text read but not yet handed out. It outlives one `next()`, so when a chunk carries two events
  // the second waits here for the following call.
  let buffer = ''
  return {
    async next(): Promise<{ event: string; data: unknown }> {
      for (;;) {
        const end = buffer.indexOf('\n\n')
        if (end >= 0) {
          const block = buffer.slice(0, end)
          buffer = buffer.slice(end + 2)
          const lines = block.split('\n').filter((l) => !l.startsWith(':'))
          // A block of comment lines only, such as `: ping`, is no event, so the loop moves on.
          if (lines.length === 0) continue
          const event = lines.find((l) => l.startsWith('event: '))?.slice(7) ?? 'message'
          const data = lines.find((l) => l.startsWith('data: '))?.slice(6) ?? ''
          return { event, data: data ? JSON.parse(data) : null }
        }
        const { value, done } = await reader.read()
        if (done) throw new Error('the stream ended')
        // `stream: true` holds back a character split between two chunks until its remaining bytes
        // arrive.
        buffer += decoder.decode(value, { stream: true })
      }
    },
    cancel: () => reader.cancel(),
  }
}
