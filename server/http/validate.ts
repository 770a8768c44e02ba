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

/** Control characters (C0, DEL, C1, line and paragraph separators); a multi-line text may hold line breaks and tabs. */
function isControl(code: number, multiline: boolean): boolean {
  if (multiline && (code === 0x09 || code === 0x0a || code === 0x0d)) return false
  return code <= 0x1f || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029
}
/** Embeddings, overrides and isolates, which turn shown text around (a name or address that reads otherwise). */
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/u
/** What shows nothing: a text of only these counts as empty. */
const BLANK = /^[\s\u180e\u200b-\u200d\u2060\ufeff]*$/u

export const TEXT_MSG = {
  badChars: (label: string) => `${label}含有不能使用的字符，请删除后再提交`,
  tooLong: (label: string, max: number) => `${label}不能超过${max}个字`,
  empty: (label: string) => `请填写${label}`,
} as const

/** Whether the text shows nothing: empty, or spaces and invisible characters only. */
export const isBlank = (value: string) => BLANK.test(value)

/** The fault of a text's characters, or null: control characters (line breaks and tabs only in multi-line fields) and bidi controls. */
export function textCharFault(value: string, multiline = false): 'badChars' | null {
  for (let i = 0; i < value.length; i++) if (isControl(value.charCodeAt(i), multiline)) return 'badChars'
  return BIDI_CONTROL.test(value) ? 'badChars' : null
}

export interface TextRule {
  required?: boolean
  /** Most characters (code points); a longer text is refused, never cut. */
  max?: number
  /** Line breaks and tabs allowed. */
  multiline?: boolean
  /** The field's name as the user knows it, for the refusal text; without one the key is named. */
  label?: string
}

/**
 * One text value checked as every text field is: a text that shows nothing counts as empty
 * (required: refused; otherwise the empty text), bad characters and over-length are refused.
 */
export function checkText(raw: string | undefined, key: string, rule: TextRule = {}): Checked<string> {
  const label = rule.label ?? `参数 ${key} `
  if (raw === undefined || isBlank(raw))
    return rule.required
      ? { ok: false, msg: rule.label ? TEXT_MSG.empty(rule.label) : missing(key).msg }
      : { ok: true, value: '' }
  if (textCharFault(raw, rule.multiline)) return { ok: false, msg: TEXT_MSG.badChars(label) }
  if (rule.max !== undefined && [...raw].length > rule.max)
    return { ok: false, msg: rule.label ? TEXT_MSG.tooLong(rule.label, rule.max) : invalid(key).msg }
  return { ok: true, value: raw }
}

/** Text of at most `max` characters; absent or blank gives the empty text unless required. */
export function text(rule: TextRule = {}): Field<string> {
  return (raw, key) => checkText(raw, key, rule)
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
