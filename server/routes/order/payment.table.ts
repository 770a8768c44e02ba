import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../../db/database'

/**
 * Payments asked for through the stand-in payment services, one row per
 * attempt. The signed order the app hands to its cashier carries a one-time
 * proof; only its hash is kept, and the cashier's notice must show it.
 */
export const PAYMENT_TABLES = [
  `CREATE TABLE payments (
    id         INTEGER PRIMARY KEY,
    trade_no   TEXT NOT NULL UNIQUE,
    channel    TEXT NOT NULL CHECK (channel IN ('alipay', 'wxpay')),
    kind       TEXT NOT NULL CHECK (kind IN ('order', 'invoice')),
    -- the order or invoice paid for
    target_id  INTEGER NOT NULL,
    user_id    INTEGER NOT NULL REFERENCES users (id),
    amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
    proof_hash TEXT NOT NULL,
    -- 0 waiting, 1 paid, -1 failed, -2 cancelled
    state      INTEGER NOT NULL DEFAULT 0 CHECK (state IN (-2, -1, 0, 1)),
    created_at INTEGER NOT NULL,
    settled_at INTEGER
  )`,
  'CREATE INDEX payments_by_target ON payments (kind, target_id, created_at)',
]

export type PayChannel = 'alipay' | 'wxpay'
export type PayKind = 'order' | 'invoice'

export const PAY_TYPE_NAMES: Record<PayChannel, string> = { alipay: '支付宝', wxpay: '微信支付' }

export interface PaymentRecord {
  id: number
  tradeNo: string
  channel: PayChannel
  kind: PayKind
  targetId: number
  userId: number
  amountFen: number
  state: number
  createdAt: number
}

const COLUMNS = `id, trade_no AS tradeNo, channel, kind, target_id AS targetId, user_id AS userId,
  amount_fen AS amountFen, state, created_at AS createdAt`

const hashOf = (proof: string) => createHash('sha256').update(proof).digest('hex')

export interface NewPayment {
  channel: PayChannel
  kind: PayKind
  targetId: number
  userId: number
  amountFen: number
  at: number
}

/** A new attempt: its trade number and the signed order the cashier hands back. */
export function insertPayment(db: Db, p: NewPayment): { tradeNo: string; signedOrder: string } {
  const tradeNo = `${p.channel === 'alipay' ? 'AP' : 'WX'}${p.at}${randomBytes(4).toString('hex')}`
  const proof = randomBytes(16).toString('hex')
  db.prepare(
    `INSERT INTO payments (trade_no, channel, kind, target_id, user_id, amount_fen, proof_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(tradeNo, p.channel, p.kind, p.targetId, p.userId, p.amountFen, hashOf(proof), p.at)
  const signedOrder = new URLSearchParams({ trade_no: tradeNo, total_fen: String(p.amountFen), proof }).toString()
  return { tradeNo, signedOrder }
}

/** The attempt a cashier's notice names, when its signed order carries that attempt's proof. */
export function findProvenPayment(db: Db, channel: string, tradeNo: string, signedOrder: string): PaymentRecord | null {
  const proof = new URLSearchParams(signedOrder).get('proof') ?? ''
  const row = db
    .prepare(`SELECT ${COLUMNS}, proof_hash AS proofHash FROM payments WHERE trade_no = ? AND channel = ?`)
    .get(tradeNo, channel) as (PaymentRecord & { proofHash: string }) | undefined
  if (!row) return null
  const expected = Buffer.from(row.proofHash, 'hex')
  const given = Buffer.from(hashOf(proof), 'hex')
  if (!timingSafeEqual(expected, given)) return null
  const { proofHash: _hash, ...payment } = row
  return payment
}

export function settlePayment(db: Db, id: number, state: -2 | -1 | 1, at: number): void {
  db.prepare('UPDATE payments SET state = ?, settled_at = ? WHERE id = ? AND state = 0').run(state, at, id)
}

/** The newest attempt on one order or invoice through one channel. */
export function latestPayment(db: Db, channel: PayChannel, kind: PayKind, targetId: number): PaymentRecord | null {
  return (
    (db
      .prepare(
        `SELECT ${COLUMNS} FROM payments WHERE channel = ? AND kind = ? AND target_id = ?
         ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(channel, kind, targetId) as PaymentRecord | undefined) ?? null
  )
}
