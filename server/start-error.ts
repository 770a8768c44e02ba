/**
 * A reason the server cannot start, worded as the one line an operator reads:
 * it names the file, folder, port or setting and says what is wrong.
 */
export class StartError extends Error {
  constructor(line: string, options?: { cause?: unknown }) {
    super(line, options)
    this.name = 'StartError'
  }
}

/** The error's own message and, for a system error, its code: "EACCES: permission denied, open …". */
export function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error)
  return error.message.split('\n')[0]!
}
