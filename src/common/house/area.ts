/** An area's display name: what follows the last "市" of the names run together, or all of them. */
export function areaNameOf(names: string): string {
  const at = names.lastIndexOf('市')
  return at < 0 ? names : names.slice(at + 1)
}

/** A page parameter as text; display texts travel URI-encoded and are decoded here. */
export function textParam(params: Record<string, unknown>, key: string, encoded = false): string {
  const value = params[key]
  if (value === undefined || value === null) return ''
  const text = String(value)
  if (!encoded) return text
  try {
    return decodeURIComponent(text)
  } catch {
    // A broken encoding is shown as it came rather than lost.
    return text
  }
}
