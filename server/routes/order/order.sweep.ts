import type { FastifyBaseLogger, FastifyInstance } from 'fastify'
import { setImmediate as nextTurn } from 'node:timers/promises'
import type { Db } from '../../db/database'
import { localDay } from '../clientuser/home-user.table'
import { settleOrder } from './order.rules'
import { findOrder } from './order.table'
import { closeReviewWindow, lastClosedOutDay } from './review-window'

/** How often the server makes its own moves, so their notices arrive on time and not only when someone looks. */
export const SWEEP_EVERY_MS = 60_000
/** Due orders read at once; each then moves in a transaction of its own. */
export const SWEEP_BATCH = 100
/** Longest the sweep keeps the event loop before it lets waiting requests in. */
export const SWEEP_SLICE_MS = 10

export interface SweepTerms {
  reviewWindowDays: number
}

/**
 * The sweep's ways to its due orders, one index for each test of
 * `settleOrder` and the review window: the timed windows by their end,
 * the days by state.
 */
export const ORDER_SWEEP_INDEXES = [
  'CREATE INDEX orders_payment_due ON orders (order_time + wait_pay_hours * 3600000) WHERE renter_states = 0',
  `CREATE INDEX orders_confirmation_due ON orders (order_time + wait_sure_hours * 3600000)
     WHERE landlord_states = 0 AND renter_states >= 0`,
  'CREATE INDEX orders_by_state_enter_day ON orders (renter_states, enter_day)',
  'CREATE INDEX orders_by_state_out_day ON orders (renter_states, out_day)',
]

/**
 * Ids of orders a move of the server's is due on, above `after`, in id order:
 * the same tests as the moves. Each part names its index: without statistics
 * the planner would rather walk the ids, which reads every order.
 */
export const DUE_ORDERS_SQL = `
  SELECT id FROM orders INDEXED BY orders_payment_due
    WHERE renter_states = 0 AND order_time + wait_pay_hours * 3600000 <= @at AND +id > @after
  UNION
  SELECT id FROM orders INDEXED BY orders_confirmation_due
    WHERE landlord_states = 0 AND renter_states >= 0 AND order_time + wait_sure_hours * 3600000 <= @at
      AND +id > @after
  UNION
  SELECT id FROM orders INDEXED BY orders_by_state_enter_day
    WHERE renter_states = 1 AND enter_day <= @today AND +id > @after
  UNION
  SELECT id FROM orders INDEXED BY orders_by_state_out_day
    WHERE renter_states = 2 AND out_day <= @today AND +id > @after
  UNION
  SELECT id FROM orders INDEXED BY orders_by_state_out_day
    WHERE renter_states = 3 AND out_day <= @reviewClosed AND +id > @after
  ORDER BY id LIMIT @limit`

export function dueParams(now: Date, terms: SweepTerms, after = 0, limit = SWEEP_BATCH) {
  return {
    at: now.getTime(),
    today: localDay(now),
    reviewClosed: lastClosedOutDay(now, terms.reviewWindowDays),
    after,
    limit,
  }
}

function dueOrderIds(db: Db, now: Date, terms: SweepTerms, after: number): number[] {
  const rows = db.prepare(DUE_ORDERS_SQL).all(dueParams(now, terms, after)) as Array<{ id: number }>
  return rows.map((r) => r.id)
}

/** Every due order's id, in id order, read a batch at a time. */
function* dueOrders(db: Db, now: Date, terms: SweepTerms): Generator<number> {
  for (let ids = dueOrderIds(db, now, terms, 0); ids.length > 0; ids = dueOrderIds(db, now, terms, ids.at(-1)!))
    yield* ids
}

/**
 * Makes the moves time has brought due on one order, reading it inside the
 * write transaction that moves it; answers whether it moved.
 */
export function sweepOrder(db: Db, id: number, now: Date, terms: SweepTerms): boolean {
  return db
    .transaction(() => {
      const before = findOrder(db, id)
      if (!before) return false
      const after = closeReviewWindow(db, settleOrder(db, before, now), now, terms.reviewWindowDays)
      return after.renterStates !== before.renterStates || after.landlordStates !== before.landlordStates
    })
    .immediate()
}

/** Every move due now, at once: for tests and journeys that set the clock ahead. Answers how many orders moved. */
export function sweepOrders(db: Db, now: Date, terms: SweepTerms): number {
  let moved = 0
  for (const id of dueOrders(db, now, terms)) if (sweepOrder(db, id, now, terms)) moved++
  return moved
}

/** The same moves in turns of a few milliseconds, with waiting requests served between them. */
export async function sweepOrdersInTurns(
  db: Db,
  now: Date,
  terms: SweepTerms,
  sliceMs = SWEEP_SLICE_MS,
): Promise<number> {
  let moved = 0
  let turn = performance.now()
  for (const id of dueOrders(db, now, terms)) {
    if (sweepOrder(db, id, now, terms)) moved++
    if (performance.now() - turn >= sliceMs) {
      await nextTurn()
      if (!db.open) return moved
      turn = performance.now()
    }
  }
  return moved
}

export interface Sweeper {
  /** Every due move at once; answers how many orders moved. */
  sweep(): number
  /** One timed sweep, as the timer runs it: in turns, and a fault logged rather than thrown. */
  sweepInTurns(): Promise<number>
}

/**
 * Sweeps on a timer while the server runs. A sweep that fails (a full disk,
 * the store locked by another writer) is logged with its stack and tried again
 * at the next tick; one still running when the next tick comes is left to finish.
 */
export function scheduleSweep(
  app: FastifyInstance,
  deps: { db: Db; now: () => Date; settings: SweepTerms; log: FastifyBaseLogger },
): Sweeper {
  let running: Promise<number> | null = null
  const sweepInTurns = () => {
    running ??= sweepOrdersInTurns(deps.db, deps.now(), deps.settings)
      .catch((error: unknown) => {
        deps.log.error({ err: error }, 'order sweep failed; trying again at the next tick')
        return 0
      })
      .finally(() => (running = null))
    return running
  }
  const timer = setInterval(() => void sweepInTurns(), SWEEP_EVERY_MS)
  timer.unref()
  app.addHook('onClose', async () => {
    clearInterval(timer)
    await running
  })
  return { sweep: () => sweepOrders(deps.db, deps.now(), deps.settings), sweepInTurns }
}
