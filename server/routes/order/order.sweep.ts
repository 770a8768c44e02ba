import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/database'
import { localDay } from '../clientuser/home-user.table'
import { settleOrder } from './order.rules'
import { findOrder } from './order.table'

/** How often the server makes its own moves, so their notices arrive on time and not only when someone looks. */
export const SWEEP_EVERY_MS = 60_000

/** Orders a move of the server's is due on: the same tests as `settleOrder`, in SQL. */
function dueOrderIds(db: Db, now: Date): number[] {
  const rows = db
    .prepare(
      `SELECT id FROM orders
       WHERE (renter_states = 0 AND order_time + wait_pay_hours * 3600000 <= @at)
          OR (landlord_states = 0 AND order_time + wait_sure_hours * 3600000 <= @at)
          OR (renter_states = 1 AND enter_day <= @today)
          OR (renter_states = 2 AND out_day <= @today)
       ORDER BY id`,
    )
    .all({ at: now.getTime(), today: localDay(now) }) as Array<{ id: number }>
  return rows.map((r) => r.id)
}

/** Makes every move that time has brought due, through the same rules as an order read; answers how many moved. */
export function sweepOrders(db: Db, now: Date): number {
  let moved = 0
  for (const id of dueOrderIds(db, now)) {
    const order = findOrder(db, id)
    if (order && settleOrder(db, order, now) !== order) moved++
  }
  return moved
}

/** Sweeps on a timer while the server runs. */
export function scheduleSweep(app: FastifyInstance, deps: { db: Db; now: () => Date }): () => number {
  const run = () => sweepOrders(deps.db, deps.now())
  const timer = setInterval(run, SWEEP_EVERY_MS)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
  return run
}
