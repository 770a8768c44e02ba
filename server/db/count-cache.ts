import type { Db } from './database'
import { prepared } from './statements'

/**
 * Totals of list queries, kept per query until a row they count changes.
 * Each scope (the houses a search counts, the demands a grab tab counts) has
 * a generation in the store that triggers on its tables move on every change,
 * from any connection; a kept total is served only while its scope's
 * generation is the one it was counted under.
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

interface KeptCounts {
  /** The generations of the scopes, in order, the totals were counted under. */
  generations: string
  totals: Map<string, number>
}

/** Totals kept for each set of scopes at most; the oldest go first. */
const KEPT_PER_SCOPES = 2000
const kept = new WeakMap<Db, Map<string, KeptCounts>>()

/**
 * The count `sql` answers (a single row with `total`), kept until the
 * generation of one of the scopes it reads moves. Inside a transaction the
 * store may hold what a rollback undoes, so the count is made afresh and not
 * kept.
 */
export function cachedCount(db: Db, scopes: readonly string[], sql: string, params: Record<string, unknown>): number {
  const count = () => (prepared(db, sql).get(params) as { total: number }).total
  if (db.inTransaction) return count()
  const generation = prepared(db, 'SELECT n FROM count_generations WHERE scope = ?')
  const generations: number[] = []
  for (const scope of scopes) {
    const row = generation.get(scope) as { n: number } | undefined
    if (!row) return count()
    generations.push(row.n)
  }
  let byScopes = kept.get(db)
  if (!byScopes) kept.set(db, (byScopes = new Map()))
  const scopesKey = scopes.join(' ')
  let counts = byScopes.get(scopesKey)
  if (!counts || counts.generations !== generations.join(' '))
    byScopes.set(scopesKey, (counts = { generations: generations.join(' '), totals: new Map() }))
  const key = `${sql}\n${JSON.stringify(params)}`
  const known = counts.totals.get(key)
  if (known !== undefined) return known
  const total = count()
  if (counts.totals.size >= KEPT_PER_SCOPES) counts.totals.delete(counts.totals.keys().next().value!)
  counts.totals.set(key, total)
  return total
}
