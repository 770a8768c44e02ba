import type { Db } from './database'
import { prepared } from './statements'

/**
 * Results of list queries (totals, pages of rows), kept per query until a row
 * they read changes. Each scope (the houses a search counts, the rows it
 * shows, the demands a grab tab counts) has a generation in the store that
 * triggers on its tables move on every change, from any connection; a kept
 * result is served only while its scopes' generations are the ones it was
 * read under.
 */
export const COUNT_GENERATIONS_TABLE = `CREATE TABLE count_generations (
  scope TEXT PRIMARY KEY,
  n     INTEGER NOT NULL DEFAULT 0
)`

export interface WatchedTable {
  table: string
  /** Only an update of these columns changes a count; any update when absent. */
  columns?: string[]
}

/** The triggers that move a scope's generation whenever a row of these tables is added, changed or removed. */
export function generationTriggers(scope: string, tables: WatchedTable[]): string[] {
  const bump = `UPDATE count_generations SET n = n + 1 WHERE scope = '${scope}';`
  return [
    `INSERT OR IGNORE INTO count_generations (scope) VALUES ('${scope}')`,
    ...tables.flatMap(({ table, columns }) =>
      [
        ['in', 'INSERT'],
        ['out', 'DELETE'],
        ['change', columns ? `UPDATE OF ${columns.join(', ')}` : 'UPDATE'],
      ].map(
        ([name, event]) =>
          `CREATE TRIGGER ${table}_${scope}_count_${name} AFTER ${event} ON ${table} BEGIN ${bump} END`,
      ),
    ),
  ]
}

interface Kept {
  /** The generations of the scopes, in order, the result was read under. */
  generations: string
  value: unknown
  weight: number
}

interface KeptResults {
  entries: Map<string, Kept>
  weight: number
}

/** What a connection keeps at most, in rows (a total weighs one); the longest unused go first. */
const KEPT_WEIGHT = 40_000
const kept = new WeakMap<Db, KeptResults>()

/**
 * The result `read` gives, kept under `key` until the generation of one of
 * the scopes it reads moves. Kept results are shared: callers never change
 * them. Inside a transaction the store may hold what a rollback undoes, so the
 * result is read afresh and not kept.
 */
export function keptResult<T>(
  db: Db,
  scopes: readonly string[],
  key: string,
  read: () => T,
  weightOf: (value: T) => number = () => 1,
): T {
  if (db.inTransaction) return read()
  const generation = prepared(db, 'SELECT n FROM count_generations WHERE scope = ?')
  const generations: number[] = []
  for (const scope of scopes) {
    const row = generation.get(scope) as { n: number } | undefined
    if (!row) return read()
    generations.push(row.n)
  }
  const now = generations.join(' ')
  let results = kept.get(db)
  if (!results) kept.set(db, (results = { entries: new Map(), weight: 0 }))
  const fullKey = `${scopes.join(' ')}\n${key}`
  const known = results.entries.get(fullKey)
  if (known) {
    results.entries.delete(fullKey)
    if (known.generations === now) {
      results.entries.set(fullKey, known)
      return known.value as T
    }
    results.weight -= known.weight
  }
  const value = read()
  const weight = weightOf(value)
  results.entries.set(fullKey, { generations: now, value, weight })
  results.weight += weight
  for (const [oldest, entry] of results.entries) {
    if (results.weight <= KEPT_WEIGHT) break
    results.entries.delete(oldest)
    results.weight -= entry.weight
  }
  return value
}

/** The count `sql` answers (a single row with `total`), kept until one of its scopes changes. */
export function cachedCount(db: Db, scopes: readonly string[], sql: string, params: Record<string, unknown>): number {
  return keptResult(
    db,
    scopes,
    `${sql}\n${JSON.stringify(params)}`,
    () => (prepared(db, sql).get(params) as { total: number }).total,
  )
}
