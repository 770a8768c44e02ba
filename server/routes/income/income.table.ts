import type { Db } from '../../db/database'
import type { Page, Paging } from '../../http/paging'

/**
 * The landlord's ledger: one row per move of the income balance (the balance
 * itself is `users.owner_money_fen`). Money in whole fen, signed: above 0 money
 * in, below 0 money out.
 */
export const INCOME_TABLE = `
CREATE TABLE income_entries (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- the number of the order or of the cash-out request
  order_num      TEXT NOT NULL,
  money_fen      INTEGER NOT NULL,
  -- 0, 1 and 3 money in; 2 a cash-out; any other money out
  order_type     INTEGER NOT NULL,
  type_name      TEXT NOT NULL,
  -- cash-outs only: 0 under review, 1 paid out, 2 refused
  audit_status   INTEGER CHECK (audit_status IN (0, 1, 2)),
  alipay_account TEXT,
  -- epoch milliseconds
  created_at     INTEGER NOT NULL
);
CREATE INDEX income_entries_by_user ON income_entries (user_id, order_type, created_at)`

/** The order an entry of money in settles; one entry per order at most, so an order is never paid twice. */
export const INCOME_ORDER_COLUMNS = [
  'ALTER TABLE income_entries ADD COLUMN order_id INTEGER REFERENCES orders (id)',
  'CREATE UNIQUE INDEX income_entries_by_order ON income_entries (order_id) WHERE order_id IS NOT NULL',
]

/**
 * The entry that gives a refused cash-out's amount back: it names the cash-out
 * it returns, at most one for each, so the rows always sum to the balance.
 */
export const CASH_OUT_RETURN_COLUMNS = [
  'ALTER TABLE income_entries ADD COLUMN returns_id INTEGER REFERENCES income_entries (id)',
  'CREATE UNIQUE INDEX income_entries_by_return ON income_entries (returns_id) WHERE returns_id IS NOT NULL',
]

export const CASH_OUT_TYPE = 2
export const CASH_OUT = { name: '提现', prefix: 'TX' } as const
/** A refused cash-out's money back: money in, under the cash-out's own number. */
export const CASH_OUT_RETURN = { type: 3, name: '提现退回' } as const

export interface IncomeEntry {
  id: number
  orderNum: string
  moneyFen: number
  orderType: number
  typeName: string
  auditStatus: 0 | 1 | 2 | null
  /** The cash-out a return entry gives back, or null. */
  returnsId: number | null
  createdAt: number
}

export interface NewIncomeEntry {
  orderNum: string
  moneyFen: number
  orderType: number
  typeName: string
  auditStatus?: 0 | 1 | 2
  alipayAccount?: string
  /** The order this entry settles, when it is money in from an order. */
  orderId?: number
  /** The cash-out this entry gives back, when it is a return. */
  returnsId?: number
  at: number
}

const COLUMNS = `id, order_num AS orderNum, money_fen AS moneyFen, order_type AS orderType, type_name AS typeName,
  audit_status AS auditStatus, returns_id AS returnsId, created_at AS createdAt`

/** One page of a user's entries, newest first, optionally of one type. */
export function listIncome(db: Db, userId: number, type: number | null, paging: Paging): Page<IncomeEntry> {
  const where = type === null ? 'user_id = ?' : 'user_id = ? AND order_type = ?'
  const args = type === null ? [userId] : [userId, type]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM income_entries WHERE ${where}`).get(...args) as { n: number }).n
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM income_entries WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, paging.limit, paging.offset) as IncomeEntry[]
  return { rows, total }
}

/** Writes one ledger row; the balance is not touched (callers move it in the same transaction). */
export function addIncomeEntry(db: Db, userId: number, entry: NewIncomeEntry): number {
  const result = db
    .prepare(
      `INSERT INTO income_entries (user_id, order_num, money_fen, order_type, type_name, audit_status, alipay_account,
         order_id, returns_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      entry.orderNum,
      entry.moneyFen,
      entry.orderType,
      entry.typeName,
      entry.auditStatus ?? null,
      entry.alipayAccount ?? null,
      entry.orderId ?? null,
      entry.returnsId ?? null,
      entry.at,
    )
  return Number(result.lastInsertRowid)
}

function orderSettled(db: Db, orderId: number): boolean {
  return db.prepare('SELECT 1 FROM income_entries WHERE order_id = ?').get(orderId) !== undefined
}

/**
 * Credits money in: the ledger row and the balance together. An order already
 * settled books nothing again; answers the entry's id, or null then.
 */
export function creditIncome(db: Db, userId: number, entry: NewIncomeEntry): number | null {
  return db.transaction(() => {
    if (entry.orderId !== undefined && orderSettled(db, entry.orderId)) return null
    const id = addIncomeEntry(db, userId, entry)
    db.prepare('UPDATE users SET owner_money_fen = owner_money_fen + ? WHERE id = ?').run(entry.moneyFen, userId)
    return id
  })()
}

export function balanceFen(db: Db, userId: number): number {
  const row = db.prepare('SELECT owner_money_fen AS fen FROM users WHERE id = ?').get(userId) as
    { fen: number } | undefined
  return row?.fen ?? 0
}

const pad2 = (n: number) => String(n).padStart(2, '0')
function stampOf(at: Date): string {
  return `${at.getFullYear()}${pad2(at.getMonth() + 1)}${pad2(at.getDate())}${pad2(at.getHours())}${pad2(at.getMinutes())}${pad2(at.getSeconds())}`
}

export interface CashOutRequest {
  fen: number
  alipayAccount: string
  at: Date
}

/**
 * Files a cash-out under review and holds its amount: the balance drops at
 * once, in the same transaction, and only when it covers the amount, so two
 * requests can never take more than there is. Null when it does not.
 */
export function fileCashOut(db: Db, userId: number, request: CashOutRequest): { id: number; orderNum: string } | null {
  return db.transaction(() => {
    const held = db
      .prepare('UPDATE users SET owner_money_fen = owner_money_fen - ? WHERE id = ? AND owner_money_fen >= ?')
      .run(request.fen, userId, request.fen)
    if (held.changes !== 1) return null
    const id = addIncomeEntry(db, userId, {
      orderNum: '',
      moneyFen: -request.fen,
      orderType: CASH_OUT_TYPE,
      typeName: CASH_OUT.name,
      auditStatus: 0,
      alipayAccount: request.alipayAccount,
      at: request.at.getTime(),
    })
    const orderNum = `${CASH_OUT.prefix}${stampOf(request.at)}${String(id).padStart(6, '0')}`
    db.prepare('UPDATE income_entries SET order_num = ? WHERE id = ?').run(orderNum, id)
    return { id, orderNum }
  })()
}

export interface CashOutRecord {
  id: number
  userId: number
  orderNum: string
  /** The amount asked for, above 0. */
  fen: number
  auditStatus: 0 | 1 | 2
  alipayAccount: string
  createdAt: number
}

const CASH_OUT_COLUMNS = `id, user_id AS userId, order_num AS orderNum, -money_fen AS fen, audit_status AS auditStatus,
  COALESCE(alipay_account, '') AS alipayAccount, created_at AS createdAt`

export function findCashOut(db: Db, id: number): CashOutRecord | null {
  return (
    (db
      .prepare(`SELECT ${CASH_OUT_COLUMNS} FROM income_entries WHERE id = ? AND order_type = ${CASH_OUT_TYPE}`)
      .get(id) as CashOutRecord | undefined) ?? null
  )
}

/** Cash-outs under review, the oldest first. */
export function pendingCashOuts(db: Db): CashOutRecord[] {
  return db
    .prepare(
      `SELECT ${CASH_OUT_COLUMNS} FROM income_entries WHERE order_type = ${CASH_OUT_TYPE} AND audit_status = 0
       ORDER BY created_at, id`,
    )
    .all() as CashOutRecord[]
}

/** The return entry of a refused cash-out, as a row to append. */
function returnOf(entry: CashOutRecord, at: number): NewIncomeEntry {
  return {
    orderNum: entry.orderNum,
    moneyFen: entry.fen,
    orderType: CASH_OUT_RETURN.type,
    typeName: CASH_OUT_RETURN.name,
    returnsId: entry.id,
    at,
  }
}

/**
 * Ends the review of a cash-out: paid out, or refused with the held amount
 * back in the balance and a return entry beside the cash-out's own, which
 * stays as it was filed. False when it is not under review any more.
 */
export function decideCashOut(db: Db, id: number, paid: boolean, at: Date): boolean {
  return db.transaction(() => {
    const entry = findCashOut(db, id)
    if (!entry || entry.auditStatus !== 0) return false
    db.prepare('UPDATE income_entries SET audit_status = ? WHERE id = ? AND audit_status = 0').run(paid ? 1 : 2, id)
    if (paid) return true
    addIncomeEntry(db, entry.userId, returnOf(entry, at.getTime()))
    db.prepare('UPDATE users SET owner_money_fen = owner_money_fen + ? WHERE id = ?').run(entry.fen, entry.userId)
    return true
  })()
}

/**
 * Refused cash-outs of a store kept from before return entries get theirs: the
 * money was already back in the balance, so only the row is added, at the
 * cash-out's own time (when it was refused is not known).
 */
export function addMissingCashOutReturns(db: Db): void {
  const refused = db
    .prepare(
      `SELECT ${CASH_OUT_COLUMNS} FROM income_entries c
       WHERE order_type = ${CASH_OUT_TYPE} AND audit_status = 2
         AND NOT EXISTS (SELECT 1 FROM income_entries r WHERE r.returns_id = c.id)
       ORDER BY id`,
    )
    .all() as CashOutRecord[]
  for (const entry of refused) addIncomeEntry(db, entry.userId, returnOf(entry, entry.createdAt))
}
