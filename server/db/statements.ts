import type { Statement } from 'better-sqlite3'
import type { Db } from './database'

/** Statements kept for each connection at most; the oldest go first. */
const KEPT = 200
const kept = new WeakMap<Db, Map<string, Statement>>()

/**
 * A statement prepared once for each connection and text: the searches send
 * the same few dozen texts again and again, and preparing one of them costs
 * as much as running it on a page of rows.
 */
export function prepared(db: Db, sql: string): Statement {
  let statements = kept.get(db)
  if (!statements) kept.set(db, (statements = new Map()))
  let statement = statements.get(sql)
  if (!statement) {
    if (statements.size >= KEPT) statements.delete(statements.keys().next().value!)
    statements.set(sql, (statement = db.prepare(sql)))
  }
  return statement
}
