/** The reply envelope every endpoint answers with. */
export interface Envelope {
  code: number
  msg: string
  rows?: unknown
  total?: number
  [field: string]: unknown
}

export const CODE_OK = 1
export const CODE_FAILED = -1
export const CODE_DISABLED = -2

/**
 * Only undefined leaves rows out; null or an empty list is sent. Extra fields are spread last, so
 * they can replace code, msg or rows.
 */
export function ok(rows?: unknown, extra: Record<string, unknown> = {}, msg = '成功'): Envelope {
  return rows === undefined ? { code: CODE_OK, msg, ...extra } : { code: CODE_OK, msg, rows, ...extra }
}

export function fail(msg: string, code = CODE_FAILED): Envelope {
  return { code, msg }
}
