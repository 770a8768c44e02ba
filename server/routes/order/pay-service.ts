/*
 * Takes a cashier's notice and brings the payment it names to a final state. The route finds the
 * payment by channel, trade number and proof, and turns away one that is already settled. A paid
 * outcome goes through `TARGETS` to mark the order or invoice, and if that no longer accepts
 * payment, the attempt is settled as failed.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/database'
import { markInvoicePaid } from '../invoice/invoice.table'
import { markPaid } from './order.rules'
import { findProvenPayment, PAY_TYPE_NAMES, settlePayment, type PaymentRecord } from './payment.table'

/** The stand-in payment services' side door: a cashier reports an outcome here, as a real service notifies the server. */
export const PAY_SERVICE_PREFIX = '/stand-in/pay/'

/** Marks what a payment paid for; false when it can no longer be paid (an order timed out meanwhile). */
export type PayTarget = (db: Db, payment: PaymentRecord, now: Date) => boolean

/**
 * Keyed by every payment kind, so a newly added kind does not compile until it has a target here.
 */
const TARGETS: Readonly<Record<PaymentRecord['kind'], PayTarget>> = {
  order: (db, p, now) => markPaid(db, p.targetId, PAY_TYPE_NAMES[p.channel], now),
  invoice: (db, p) => markInvoicePaid(db, p.targetId),
}

interface Notice {
  channel?: unknown
  tradeNo?: unknown
  signedOrder?: unknown
  outcome?: unknown
}

export function registerPayService(app: FastifyInstance, deps: { db: Db; now: () => Date }) {
  app.post(`${PAY_SERVICE_PREFIX}notify`, async (request, reply) => {
    const b = (request.body ?? {}) as Notice
    // A missing or non-string field becomes an empty string, so a malformed notice gets an
    // ordinary refusal instead of an exception.
    const str = (v: unknown) => (typeof v === 'string' ? v : '')
    const payment = findProvenPayment(deps.db, str(b.channel), str(b.tradeNo), str(b.signedOrder))
    if (!payment) return reply.status(403).send({ error: 'unknown payment or bad proof' })
    if (payment.state !== 0) return reply.status(409).send({ error: 'payment already settled' })
    const now = deps.now()
    const outcome = str(b.outcome)
    if (outcome === 'paid') {
      const target = TARGETS[payment.kind]
      // The target and the payment change together: if either write throws, both roll back and the
      // payment stays at 0, open to a repeated notice.
      const taken = deps.db.transaction(() => {
        if (!target(deps.db, payment, now)) return false
        settlePayment(deps.db, payment.id, 1, now.getTime())
        return true
      })()
      if (!taken) {
        settlePayment(deps.db, payment.id, -1, now.getTime())
        return reply.status(409).send({ error: 'no longer payable' })
      }
      return { state: 'paid' }
    }
    // 'cancelled' is stored as -2; an unknown or absent outcome counts as failed, -1.
    settlePayment(deps.db, payment.id, outcome === 'cancelled' ? -2 : -1, now.getTime())
    return { state: outcome === 'cancelled' ? 'cancelled' : 'failed' }
  })
}
