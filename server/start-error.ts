/**
 * A reason the server cannot start, worded as the one line an operator reads:
 * it names the file, folder, port or setting and says what is wrong.
 */
export class StartError extends Error {
  /** The system's or SQLite's code of the failure behind it, when there is one ("EADDRINUSE", "SQLITE_NOTADB"). */
  readonly code: string | undefined

  constructor(line: string, options?: { cause?: unknown }) {
    super(line, options)
    this.name = 'StartError'
    const code = (options?.cause as { code?: unknown } | undefined)?.code
    this.code = typeof code === 'string' ? code : undefined
  }
}

/** The error's own message and, for a system error, its code: "EACCES: permission denied, open …". */
export function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error)
  return error.message.split('\n')[0]!
}
