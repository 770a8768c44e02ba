/*
 * Checks the moves the server makes on orders by itself as time passes: unpaid orders are
 * cancelled, ended stays are completed with their income booked, and a move happens once even with
 * two connections or a failing store. The tests share an app `t` and a `clock`, both renewed
 * before each test; assigning `clock` moves time, because the app reads it through a function.
 * Tests that need a second connection or a broken store open a database file of their own in a
 * temporary folder. Outcomes are read back from the order, its notices and its income rows.
 */
import type { FastifyBaseLogger } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDatabase, type Db } from '../../db/database'
import { migrate } from '../../db/migrations'
import { seedDatabase } from '../../db/seed'
import { insertOrderFixture, orderParties } from '../../test-support/order-fixture'
import { queryPlan } from '../../test-support/query-plans'
import { fillDiskOn } from '../../test-support/store-faults'
import { createTestApp, type TestApp } from '../../test-support/test-app'
import { balanceFen } from '../income/income.table'
import { applyChange, WAIT_PAY_HOURS, WAIT_SURE_HOURS } from './order.rules'
import { pointsBalance } from '../clientuser/home-user.table'
import { DUE_ORDERS_SQL, dueParams, scheduleSweep, sweepOrder, sweepOrders, sweepOrdersInTurns } from './order.sweep'
import { findOrder, RENTER, type NewOrder } from './order.table'

const HOUR = 3_600_000
const TERMS = { reviewWindowDays: 15 }
/**
 * Set here as well as in `beforeEach`, because the `it.each` table of the cancelled orders reads
 * it while the tests are being collected, before a hook has run. Both values must stay the same,
 * or those order times no longer fit the clock the tests run on.
 */
let clock = new Date('2027-03-20T09:00:00')
let t: TestApp
beforeEach(async () => {
  clock = new Date('2027-03-20T09:00:00')
  t = await createTestApp({ now: () => clock })
})
afterEach(() => t.close())

const fixture = (over: Partial<NewOrder>) => insertOrderFixture(t.db, clock, over)
const noticesOf = (db: Db, orderId: number, kind: string) =>
  (
    db.prepare('SELECT COUNT(*) AS n FROM system_notices WHERE service_id = ? AND msg_type = ?').get(orderId, kind) as {
      n: number
    }
  ).n
const incomeRows = (db: Db, orderId: number) =>
  db.prepare('SELECT money_fen AS fen FROM income_entries WHERE order_id = ?').all(orderId)

/** A logger that keeps what it is given, for the faults a sweep must log rather than throw. */
function keptLog() {
  // Only `error` exists on this logger, hence the cast through `unknown`; a sweep that called
  // another level would fail here.
  const errors: Array<{ obj: unknown; msg: string }> = []
  const log = { error: vi.fn((obj: unknown, msg: string) => errors.push({ obj, msg })) }
  return { log: log as unknown as FastifyBaseLogger, errors }
}

describe('the sweep finds its orders', () => {
  it('through indexes, without reading every order', () => {
    // The indexes are partial or built on expressions, so a small change to a condition in the SQL
    // can make one unusable; the plan shows that where results alone would not.
    const plan = queryPlan(t.db, DUE_ORDERS_SQL, dueParams(clock, TERMS))
    expect(plan.filter((line) => /\bSCAN orders\b/.test(line))).toEqual([])
    expect(plan.join('\n')).toMatch(/SEARCH orders USING INDEX orders_payment_due/)
  })
})

describe('the review window', () => {
  // Out days relative to the sweep's day (2027-03-20): a window of 15 days closes on 04-04 for a stay left 03-20.
  it.each([
    ['left 14 days ago', '2027-03-06', 15, RENTER.awaitingReview],
    ['left exactly the window ago', '2027-03-05', 15, RENTER.completed],
    ['left long ago', '2027-01-10', 15, RENTER.completed],
    ['left 3 days ago, with a window of 3', '2027-03-17', 3, RENTER.completed],
    ['left 2 days ago, with a window of 3', '2027-03-18', 3, RENTER.awaitingReview],
  ])('of a stay %s leaves it in state %#', (_case, outDay, days, state) => {
    // The early enter day keeps the table's check `out_day > enter_day` true for the oldest case,
    // which leaves on 2027-01-10.
    const id = fixture({ renterStates: RENTER.awaitingReview, enterDay: '2027-01-01', outDay, payTime: 1 })
    sweepOrders(t.db, clock, { reviewWindowDays: days })
    expect(findOrder(t.db, id)!.renterStates).toBe(state)
  })

  it('closes by completing the order and booking its income once, as a review would', () => {
    const { landlordId } = orderParties(t.db)
    sweepOrders(t.db, clock, TERMS) // the seeded stays of the same landlord
    const id = fixture({
      renterStates: RENTER.awaitingReview,
      enterDay: '2027-02-01',
      outDay: '2027-02-03',
      payTime: 1,
      orderPriceFen: 73_600,
    })
    const before = balanceFen(t.db, landlordId)
    expect(sweepOrders(t.db, clock, TERMS)).toBeGreaterThanOrEqual(1)
    // The repeated sweep must add nothing: one income row, and a balance higher by 73,600 fen
    // rather than 147,200.
    sweepOrders(t.db, clock, TERMS)
    expect(findOrder(t.db, id)!.renterStates).toBe(RENTER.completed)
    expect(incomeRows(t.db, id)).toEqual([{ fen: 73_600 }])
    expect(balanceFen(t.db, landlordId)).toBe(before + 73_600)
  })

  it('also closes for a stay the sweep only now sees end, after a long downtime', () => {
    const id = fixture({
      renterStates: RENTER.awaitingCheckIn,
      enterDay: '2027-02-01',
      outDay: '2027-02-03',
      payTime: 1,
    })
    // One sweep makes two steps in one transaction: `settleOrder` takes the order from awaiting
    // check-in straight to awaiting review, since its out day has passed, and the review window of
    // 15 days, over since 2027-02-18, then completes it.
    sweepOrders(t.db, clock, TERMS)
    expect(findOrder(t.db, id)!.renterStates).toBe(RENTER.completed)
    expect(noticesOf(t.db, id, 'RZJS')).toBe(1)
    expect(incomeRows(t.db, id)).toHaveLength(1)
  })
})

describe('a cancelled order', () => {
  it.each([
    [
      'timed out unpaid, past both windows',
      { renterStates: 0, orderTime: clock.getTime() - (WAIT_SURE_HOURS + 1) * HOUR },
    ],
    [
      'cancelled by the tenant, past the confirmation window',
      { renterStates: -1, orderTime: clock.getTime() - 30 * HOUR },
    ],
  ])('is never confirmed by the sweep: %s', (_case, over) => {
    const id = fixture({ landlordStates: 0, ...over })
    sweepOrders(t.db, clock, TERMS)
    // The first sweep leaves both orders cancelled; two days later the confirmation window is long
    // past, and they must still be left unconfirmed.
    clock = new Date(clock.getTime() + 48 * HOUR)
    sweepOrders(t.db, clock, TERMS)
    expect(findOrder(t.db, id)).toMatchObject({ renterStates: -1, landlordStates: 0, autoConfirmed: 0 })
    expect(noticesOf(t.db, id, 'DDQR')).toBe(0)
  })
})

describe('moves in turns', () => {
  it('lets other work in between, and moves each due order once', async () => {
    const placed = clock.getTime() - (WAIT_PAY_HOURS + 1) * HOUR
    // Already confirmed by the landlord, so the payment timeout is the move under test and no
    // confirmation mixes in.
    const ids = Array.from({ length: 40 }, () => fixture({ renterStates: 0, landlordStates: 1, orderTime: placed }))
    let turnsTaken = 0
    const other = setInterval(() => turnsTaken++, 0)
    const seen: number[] = []
    // A slice of 0 ms ends the turn after each order, since the elapsed time is at least 0. The
    // interval can then fire between orders, and its count is taken the moment the sweep resolves.
    const sweeping = sweepOrdersInTurns(t.db, clock, TERMS, 0).then((n) => {
      seen.push(turnsTaken)
      return n
    })
    const moved = await sweeping
    clearInterval(other)
    // At least, not exactly: seeded orders may be due at this clock too.
    expect(moved).toBeGreaterThanOrEqual(ids.length)
    expect(seen[0]).toBeGreaterThan(0)
    for (const id of ids) expect(noticesOf(t.db, id, 'QXDDZD')).toBe(1)
  })
})

describe('two processes on one store', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lystay-sweep-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('move an order once: each reads it again inside the transaction that moves it', () => {
    const file = join(dir, 'store.sqlite')
    const one = openDatabase(file)
    migrate(one)
    seedDatabase(one)
    const other = openDatabase(file)
    const id = insertOrderFixture(one, clock, { renterStates: 0, orderTime: clock.getTime() - 3 * HOUR })
    // Both found the order due; the other moves it first.
    expect(sweepOrder(other, id, clock, TERMS)).toBe(true)
    // The second connection reads the order as already cancelled, so `settleOrder` finds nothing
    // to change and the states before and after are equal, which answers false.
    expect(sweepOrder(one, id, clock, TERMS)).toBe(false)
    expect(noticesOf(one, id, 'QXDDZD')).toBe(1)
    other.close()
    one.close()
  })

  it('apply no change planned on a record that has moved since: the points come back once', () => {
    const id = fixture({ renterStates: 0, orderIntegral: 500 })
    const { tenantId } = orderParties(t.db)
    const points = () => pointsBalance(t.db, tenantId)
    const before = points()
    // Kept from before either call, so the second `applyChange` compares state 0 with the stored
    // -1 and stops before it reaches the points.
    const stale = findOrder(t.db, id)!
    expect(applyChange(t.db, stale, { renterStates: RENTER.cancelled }, clock, 'tenant')).toBe(true)
    expect(applyChange(t.db, stale, { renterStates: RENTER.cancelled }, clock, 'tenant')).toBe(false)
    expect(points()).toBe(before + 500)
    expect(noticesOf(t.db, id, 'QXDDSD')).toBe(1)
  })
})

describe('a sweep whose store fails', () => {
  // Each fault is a name, a function that breaks the store and returns its undo, and the SQLite
  // error code the log must carry.
  const faults: Array<[string, (db: Db, file: string) => () => void, string]> = [
    ['for lack of space', (db) => fillDiskOn(db, 'system_notices'), 'SQLITE_FULL'],
    [
      'because another writer holds it',
      (db, file) => {
        // A short wait for the lock, so the sweep gives up after about 20 ms instead of holding up
        // the test.
        db.pragma('busy_timeout = 20')
        const operator = openDatabase(file)
        // Takes the write lock at once and keeps it, so the sweep's own immediate transaction
        // cannot begin.
        operator.exec('BEGIN IMMEDIATE')
        return () => {
          operator.exec('ROLLBACK')
          operator.close()
        }
      },
      'SQLITE_BUSY',
    ],
  ]
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lystay-sweep-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it.each(faults)('%s is logged with its stack, and the next tick makes the move', async (_case, fail, code) => {
    const file = join(dir, 'store.sqlite')
    const db = openDatabase(file)
    migrate(db)
    seedDatabase(db)
    sweepOrders(db, clock, TERMS) // the seeded orders that are due
    const id = insertOrderFixture(db, clock, { renterStates: 0, orderTime: clock.getTime() - 3 * HOUR })
    const { log, errors } = keptLog()
    const sweeper = scheduleSweep(t.app, { db, now: () => clock, settings: TERMS, log })

    const restore = fail(db, file)
    // A failed sweep resolves to 0 instead of rejecting, because the error is caught and logged
    // inside `scheduleSweep`.
    expect(await sweeper.sweepInTurns()).toBe(0)
    expect(errors).toHaveLength(1)
    expect(errors[0]!.msg).toMatch(/order sweep failed/)
    const { err } = errors[0]!.obj as { err: Error & { code: string } }
    expect(err.code).toBe(code)
    expect(err.stack).toMatch(/\n\s+at /)
    // Nothing of the move may remain: with the full disk the state is written before the notice
    // fails, and the rollback must undo it.
    expect(findOrder(db, id)!.renterStates).toBe(0)
    expect(noticesOf(db, id, 'QXDDZD')).toBe(0)

    restore()
    // Exactly 1, since the seeded orders were settled before the fault. The failed run has cleared
    // itself, so this call starts a new sweep.
    expect(await sweeper.sweepInTurns()).toBe(1)
    expect(findOrder(db, id)!.renterStates).toBe(RENTER.cancelled)
    expect(noticesOf(db, id, 'QXDDZD')).toBe(1)
    db.close()
  })
})
