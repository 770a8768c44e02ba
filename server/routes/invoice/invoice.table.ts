/*
 * Defines the invoices table and holds the queries that read and change it. A row starts open, in
 * state 0; updateOpenInvoice may rewrite it while it stays there, and markInvoicePaid moves it to
 * 1. Both changes put the state test in the WHERE clause and report through their boolean whether
 * a row matched. The finders do not check who is asking, so callers must compare userId
 * themselves.
 */
import type { Db } from '../../db/database'

/** Invoice requests: one per order, posted to the consignee; amounts in whole fen, set by the server. */
export const INVOICE_TABLES = [
  `CREATE TABLE invoices (
    id                   INTEGER PRIMARY KEY,
    order_id             INTEGER NOT NULL UNIQUE REFERENCES orders (id),
    user_id              INTEGER NOT NULL REFERENCES users (id),
    -- 1 company, 0 person
    invoice_check        INTEGER NOT NULL CHECK (invoice_check IN (0, 1)),
    invoice_head         TEXT NOT NULL,
    invoice_identifition TEXT NOT NULL DEFAULT '',
    username             TEXT NOT NULL,
    phonenum             TEXT NOT NULL,
    province_id          TEXT NOT NULL,
    city_id              TEXT NOT NULL,
    region_id            TEXT NOT NULL,
    address              TEXT NOT NULL,
    -- 0 open to change and payment, 1 paid and awaiting dispatch, 2 dispatched
    state                INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
    actual_amount_fen    INTEGER NOT NULL CHECK (actual_amount_fen >= 0),
    invoice_amount_fen   INTEGER NOT NULL CHECK (invoice_amount_fen >= 0),
    postage_fen          INTEGER NOT NULL CHECK (postage_fen >= 0),
    -- epoch milliseconds
    updated_at           INTEGER NOT NULL
  )`,
  'CREATE INDEX invoices_by_user ON invoices (user_id, updated_at)',
]

/**
 * Rows are cast to this shape without a runtime check, so a new field also needs its column in the
 * table and in COLUMNS.
 */
export interface InvoiceRecord {
  id: number
  orderId: number
  userId: number
  invoiceCheck: number
  invoiceHead: string
  invoiceIdentifition: string
  username: string
  phonenum: string
  provinceId: string
  cityId: string
  regionId: string
  address: string
  state: number
  actualAmountFen: number
  invoiceAmountFen: number
  postageFen: number
  updatedAt: number
}

/**
 * The aliases turn the snake_case columns into the property names of InvoiceRecord; without one,
 * that property would be undefined on each row read.
 */
const COLUMNS = `id, order_id AS orderId, user_id AS userId, invoice_check AS invoiceCheck, invoice_head AS invoiceHead,
  invoice_identifition AS invoiceIdentifition, username, phonenum, province_id AS provinceId, city_id AS cityId,
  region_id AS regionId, address, state, actual_amount_fen AS actualAmountFen, invoice_amount_fen AS invoiceAmountFen,
  postage_fen AS postageFen, updated_at AS updatedAt`

/**
 * SQLite assigns the id and the state has its own transitions, so saving a form cannot set either.
 */
export type InvoiceFields = Omit<InvoiceRecord, 'id' | 'state'>

/**
 * Turns the undefined that get gives for no row into null, as the other finders do.
 */
export function findInvoice(db: Db, id: number): InvoiceRecord | null {
  return (db.prepare(`SELECT ${COLUMNS} FROM invoices WHERE id = ?`).get(id) as InvoiceRecord | undefined) ?? null
}

/**
 * At most one row can match, because order_id is unique.
 */
export function findInvoiceOfOrder(db: Db, orderId: number): InvoiceRecord | null {
  return (
    (db.prepare(`SELECT ${COLUMNS} FROM invoices WHERE order_id = ?`).get(orderId) as InvoiceRecord | undefined) ?? null
  )
}

/**
 * The id breaks ties in time: of rows 7 and 9 saved in the same millisecond, 9 is returned.
 */
export function latestInvoiceOf(db: Db, userId: number): InvoiceRecord | null {
  return (
    (db
      .prepare(`SELECT ${COLUMNS} FROM invoices WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT 1`)
      .get(userId) as InvoiceRecord | undefined) ?? null
  )
}

/**
 * Leaves state to its default of 0. A second insert for the same order throws on the unique
 * order_id, so callers look for an existing row first. Number is needed because lastInsertRowid
 * may be typed as a bigint.
 */
export function insertInvoice(db: Db, f: InvoiceFields): number {
  return Number(
    db
      .prepare(
        `INSERT INTO invoices (order_id, user_id, invoice_check, invoice_head, invoice_identifition, username, phonenum,
           province_id, city_id, region_id, address, actual_amount_fen, invoice_amount_fen, postage_fen, updated_at)
         VALUES (@orderId, @userId, @invoiceCheck, @invoiceHead, @invoiceIdentifition, @username, @phonenum,
           @provinceId, @cityId, @regionId, @address, @actualAmountFen, @invoiceAmountFen, @postageFen, @updatedAt)`,
      )
      .run(f).lastInsertRowid,
  )
}

/** Rewrites an open request; false when it is no longer open (paid or dispatched). */
export function updateOpenInvoice(db: Db, id: number, f: InvoiceFields): boolean {
  // Testing the state inside the UPDATE leaves no gap between check and write. The order and owner
  // are not rewritten, although f carries them. The id is unique, so changes is 1 or 0.
  return (
    db
      .prepare(
        `UPDATE invoices SET invoice_check = @invoiceCheck, invoice_head = @invoiceHead,
           invoice_identifition = @invoiceIdentifition, username = @username, phonenum = @phonenum,
           province_id = @provinceId, city_id = @cityId, region_id = @regionId, address = @address,
           actual_amount_fen = @actualAmountFen, invoice_amount_fen = @invoiceAmountFen, postage_fen = @postageFen,
           updated_at = @updatedAt
         WHERE id = @id AND state = 0`,
      )
      .run({ ...f, id }).changes === 1
  )
}

/** The postage is paid: the request awaits dispatch. False when it was not open. */
export function markInvoicePaid(db: Db, id: number): boolean {
  // A repeated call matches no row: the first moves 0 to 1 and answers true, the second answers
  // false, so a caller can tell a first payment from a repeat.
  return db.prepare('UPDATE invoices SET state = 1 WHERE id = ? AND state = 0').run(id).changes === 1
}
