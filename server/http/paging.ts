import type { RequestParams } from './params'
import { int, validate, type Checked } from './validate'

export interface Paging {
  page: number
  rows: number
  limit: number
  offset: number
}

export interface PagingOptions {
  /** Page size when the request names none. */
  defaultRows?: number
  /** Largest page size a request may ask for (the app asks for up to 1000). */
  maxRows?: number
}

/** `page` (from 1) and `rows` of a list request as LIMIT and OFFSET. */
export function readPaging(params: RequestParams, options: PagingOptions = {}): Checked<Paging> {
  const checked = validate(params, {
    page: int({ min: 1, fallback: 1 }),
    rows: int({ min: 1, max: options.maxRows ?? 1000, fallback: options.defaultRows ?? 10 }),
  })
  if (!checked.ok) return checked
  const { page, rows } = checked.value
  return { ok: true, value: { page, rows, limit: rows, offset: (page - 1) * rows } }
}

export interface Page<T> {
  rows: T[]
  total: number
}
