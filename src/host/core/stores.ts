/*
 * Builds three key-value stores over one Web Storage style backend, kept apart only by a key
 * prefix. Values pass through an encoder on the way in and a decoder on the way out, so reading a
 * structured value parses a fresh object, while the other two stores hold plain strings. A
 * Map-backed backend offers the same interface in memory.
 */
import type { KeyValueStore, Stores } from '../types'

/** The part of the Web Storage interface the stores need. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

export const STORE_PREFIXES = {
  structured: 'lystay.structured.',
  text: 'lystay.text.',
  prefs: 'lystay.prefs.',
} as const

function prefixed<T>(backend: StorageBackend, prefix: string, encode: (v: T) => string, decode: (s: string) => T) {
  const store: KeyValueStore<T> = {
    get(key) {
      const raw = backend.getItem(prefix + key)
      return raw === null ? undefined : decode(raw)
    },
    set(key, value) {
      // Storing undefined deletes the entry, because JSON.stringify(undefined) gives no string to
      // store; a later get then returns undefined, as for a missing key.
      if (value === undefined) backend.removeItem(prefix + key)
      else backend.setItem(prefix + key, encode(value))
    },
    remove(key) {
      backend.removeItem(prefix + key)
    },
    clear() {
      const mine: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k !== null && k.startsWith(prefix)) mine.push(k)
      }
      // Removal waits until the index walk is over: deleting during it would shift later keys down
      // and skip some.
      for (const k of mine) backend.removeItem(k)
    },
  }
  return store
}

function decodeJson(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    // A value some other writer left behind; it reads as text rather than breaking the page.
    return raw
  }
}

export function createStores(backend: StorageBackend): Stores {
  const text = (v: string) => String(v)
  return {
    structured: prefixed<unknown>(backend, STORE_PREFIXES.structured, (v) => JSON.stringify(v), decodeJson),
    text: prefixed<string>(backend, STORE_PREFIXES.text, text, text),
    prefs: prefixed<string>(backend, STORE_PREFIXES.prefs, text, text),
  }
}

/** A Web Storage look-alike kept in memory. */
export function createMemoryBackend(): StorageBackend & { entries(): Array<[string, string]> } {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
    entries: () => [...map.entries()],
  }
}
