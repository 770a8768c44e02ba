import type { Db } from './database'

/**
 * Rewrites a constraint in a table's stored definition, where SQLite cannot
 * alter it: the definition is edited in place and the schema version bumped
 * so every statement reads it afresh. Only for constraints that leave the
 * stored rows' format as it is (a CHECK), and only inside a migration, whose
 * transaction undoes it on failure.
 */
export function rewriteTableConstraint(db: Db, table: string, from: string, to: string): void {
  db.unsafeMode(true)
  try {
    db.pragma('writable_schema = ON')
    const version = db.pragma('schema_version', { simple: true }) as number
    const changed = db
      .prepare(
        "UPDATE sqlite_schema SET sql = replace(sql, ?, ?) WHERE type = 'table' AND name = ? AND instr(sql, ?) > 0",
      )
      .run(from, to, table, from).changes
    if (changed !== 1) throw new Error(`${table}: constraint "${from}" not found`)
    db.pragma(`schema_version = ${version + 1}`)
  } finally {
    db.pragma('writable_schema = OFF')
    db.unsafeMode(false)
  }
}
