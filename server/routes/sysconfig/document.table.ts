import type { Db } from '../../db/database'
import { oneOf } from '../../http/validate'

/**
 * The documents the app shows from the server. `doc_content` is markup whose
 * pictures name server-relative paths; the app shows it only through its
 * sanitiser.
 */
export const SYS_DOCUMENTS_TABLE = `
CREATE TABLE sys_documents (
  doc_type    TEXT PRIMARY KEY,
  doc_title   TEXT NOT NULL,
  doc_content TEXT NOT NULL
)`

/** User agreement, reservation process, landlord manual. */
export const DOC_TYPES = ['docyhxy', 'docydlc', 'docfdsc'] as const
export type DocType = (typeof DOC_TYPES)[number]

export const docTypeSchema = { docType: oneOf(DOC_TYPES) }

export interface SysDocumentRecord {
  docType: DocType
  docTitle: string
  docContent: string
}

export function findDocument(db: Db, docType: DocType): SysDocumentRecord | null {
  return (
    (db
      .prepare(
        'SELECT doc_type AS docType, doc_title AS docTitle, doc_content AS docContent FROM sys_documents WHERE doc_type = ?',
      )
      .get(docType) as SysDocumentRecord | undefined) ?? null
  )
}

export function saveDocument(db: Db, doc: SysDocumentRecord): void {
  db.prepare(
    `INSERT INTO sys_documents (doc_type, doc_title, doc_content) VALUES (@docType, @docTitle, @docContent)
     ON CONFLICT (doc_type) DO UPDATE SET doc_title = excluded.doc_title, doc_content = excluded.doc_content`,
  ).run(doc)
}
