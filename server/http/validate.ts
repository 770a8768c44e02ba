import type { RequestParams } from './params'

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string }

/** Reads one request key; `raw` is undefined when the key was not sent. */
export type Field<T> = (raw: string | undefined, key: string) => Checked<T>

const missing = (key: string) => ({ ok: false as const, msg: `缺少参数 ${key}` })
const invalid = (key: string) => ({ ok: false as const, msg: `参数 ${key} 不正确` })

/** A whole number in [min, max]; an absent or empty key gives `fallback` (required when none). */
export function int(options: { min?: number; max?: number; fallback?: number } = {}): Field<number> {
  return (raw, key) => {
    if (raw === undefined || raw === '')
      return options.fallback === undefined ? missing(key) : { ok: true, value: options.fallback }
    if (!/^-?\d{1,15}$/.test(raw)) return invalid(key)
    const value = Number(raw)
    if ((options.min !== undefined && value < options.min) || (options.max !== undefined && value > options.max))
      return invalid(key)
    return { ok: true, value }
  }
}

/** Like `int`, but an absent or empty key gives null. */
export function optionalInt(options: { min?: number; max?: number } = {}): Field<number | null> {
  const read = int(options)
  return (raw, key) => (raw === undefined || raw === '' ? { ok: true, value: null } : read(raw, key))
}

/** One of the given texts. */
export function oneOf<T extends string>(values: readonly T[]): Field<T> {
  return (raw, key) => {
    if (raw === undefined || raw === '') return missing(key)
    return (values as readonly string[]).includes(raw) ? { ok: true, value: raw as T } : invalid(key)
  }
}

/** Text of at most `max` characters; absent gives the empty text unless required. */
export function text(options: { required?: boolean; max?: number } = {}): Field<string> {
  return (raw, key) => {
    if (raw === undefined || raw === '') return options.required ? missing(key) : { ok: true, value: '' }
    if (options.max !== undefined && [...raw].length > options.max) return invalid(key)
    return { ok: true, value: raw }
  }
}

export type Schema = Record<string, Field<unknown>>
export type SchemaValue<S extends Schema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never }

/** Reads every key of the schema; the first bad one answers with its message. */
export function validate<S extends Schema>(params: RequestParams, schema: S): Checked<SchemaValue<S>> {
  const value: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(schema)) {
    const checked = field(params.get(key), key)
    if (!checked.ok) return checked
    value[key] = checked.value
  }
  return { ok: true, value: value as SchemaValue<S> }
}
