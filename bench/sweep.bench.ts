/*
 * Measures what the order sweep costs in two separate ways. The first bench seeds a test server
 * with due orders, has a worker thread send it requests back to back, runs the sweep once and
 * keeps the requests that overlap it. The second runs the sweep's lookup query directly on an
 * in-memory store full of resting orders, with neither server nor worker. Both hand back records
 * whose keys the figures at the end look up by name.
 */
import { Worker } from 'node:worker_threads'
import { openDatabase, type Db } from '../server/db/database'
import { migrate } from '../server/db/migrations'
import { seedDatabase } from '../server/db/seed'
import { localDay } from '../server/routes/clientuser/home-user.table'
import { DUE_ORDERS_SQL, dueParams } from '../server/routes/order/order.sweep'
import { insertOrderFixture } from '../server/test-support/order-fixture'
import { startTestServer } from '../tests/e2e/support/server'
import { reading, type Bench, type Readings } from './context'

/** Orders due after a long downtime: unpaid past their window, stays begun, stays ended. */
export const SWEEP_DUE_ORDERS = 3_000
/** Orders at rest beside them, for the lookup with nothing due. */
const RESTING_ORDERS = 200_000
const DAY = 86_400_000
const HOUR = 3_600_000

/**
 * Cycles through the three kinds by index, so 3,000 orders make 1,000 of each. All times and days
 * are counted back or ahead from the one `now` passed in, which keeps the rows consistent with
 * each other.
 */
function addDueOrders(db: Db, now: Date): void {
  const day = (offset: number) => localDay(new Date(now.getTime() + offset * DAY))
  const kinds = [
    { renterStates: 0, landlordStates: 0, orderTime: now.getTime() - 3 * HOUR },
    { renterStates: 1, landlordStates: 1, enterDay: day(-1), outDay: day(2), payTime: now.getTime() - 5 * DAY },
    { renterStates: 2, landlordStates: 1, enterDay: day(-3), outDay: day(0), payTime: now.getTime() - 5 * DAY },
  ]
  // One transaction around the batch means one commit instead of 3,000.
  db.transaction(() => {
    for (let i = 0; i < SWEEP_DUE_ORDERS; i++) insertOrderFixture(db, now, kinds[i % kinds.length]!)
  })()
}

// The client runs on a thread of its own and asks one request after the other, noting when each was answered
// and how long it took; the sweep on the server's event loop shows as requests that waited.
const PROBE = `
const { parentPort } = require('node:worker_threads')
let stop = false
parentPort.on('message', async (message) => {
  if (message === 'stop') return (stop = true)
  const answered = []
  while (!stop) {
    const start = performance.timeOrigin + performance.now()
    const reply = await fetch(message.url)
    await reply.text()
    const end = performance.timeOrigin + performance.now()
    answered.push([start, end - start])
  }
  parentPort.postMessage(answered)
})`

/** The longest a request waited while the minute's sweep moved the due orders, and how long the sweep took. */
async function sweepDelay(): Promise<Readings> {
  const now = new Date()
  const server = await startTestServer({ seed: (db) => addDueOrders(db, now) })
  const probe = new Worker(PROBE, { eval: true })
  try {
    probe.postMessage({ url: `${server.url}/app-settings.json` })
    // Gives the worker time to start and get its request loop going, so that requests are already
    // in flight when the sweep begins.
    await new Promise((done) => setTimeout(done, 300))
    // `performance.now()` counts from each thread's own start; adding `timeOrigin` puts these
    // times and the worker's on the same scale, which the overlap test below depends on.
    const start = performance.timeOrigin + performance.now()
    const moved = await server.sweepInTurns()
    const end = performance.timeOrigin + performance.now()
    // A sweep that moved too few orders would give flattering times, so the run fails instead of
    // reporting them.
    if (moved < SWEEP_DUE_ORDERS) throw new Error(`the sweep moved ${moved} of ${SWEEP_DUE_ORDERS} due orders`)
    // The listener is attached before 'stop' is posted, so the worker's single answer cannot
    // arrive unheard.
    const answered = new Promise<Array<[number, number]>>((done) => probe.once('message', done))
    probe.postMessage('stop')
    // Keeps a request when any part of it falls within the sweep. For a sweep from 1,000 to 1,400,
    // one sent at 990 that took 30 ms ends at 1,020 and counts; one sent at 1,410 does not.
    const during = (await answered).filter(([at, ms]) => at + ms >= start && at <= end)
    // `Math.max()` of an empty list is -Infinity, which would pass the 50 ms limit.
    if (during.length === 0) throw new Error('no request was answered during the sweep')
    return { delay: Math.max(...during.map(([, ms]) => ms)), sweep: end - start, requests: during.length }
  } finally {
    // The worker loops until told to stop, so when the sweep throws this is what ends it, before
    // the server it calls is closed.
    await probe.terminate()
    await server.close()
  }
}

/** The sweep's lookup on a store of many orders at rest, none of them due. */
function restingLookup(): Readings {
  const db = openDatabase(':memory:')
  try {
    migrate(db)
    seedDatabase(db)
    const now = new Date()
    const template = insertOrderFixture(db, now, { renterStates: 4, landlordStates: 1, payTime: now.getTime() })
    // Copies the template order inside SQLite: the recursive `n` counts from 1 to the first
    // parameter, and each number becomes one row, 'rest-1' to 'rest-200000', differing in its
    // order number.
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO orders (order_sn, user_id, landlord_id, house_id, order_time, pay_time, enter_day, out_day,
         order_day, full_price_fen, order_price_fen, renter_states, landlord_states, wait_pay_hours, wait_sure_hours,
         user_name, phone_num, house_name, house_layout, house_capacity, house_address)
       SELECT 'rest-' || i, user_id, landlord_id, house_id, order_time, pay_time, enter_day, out_day, order_day,
         full_price_fen, order_price_fen, 4, 1, wait_pay_hours, wait_sure_hours, user_name, phone_num, house_name,
         house_layout, house_capacity, house_address
       FROM n, orders WHERE orders.id = ?`,
    ).run(RESTING_ORDERS, template)
    const due = db.prepare(DUE_ORDERS_SQL)
    // Asks as if it were a year earlier, when the payment time of these rows still lies ahead.
    const params = dueParams(new Date(now.getTime() - 365 * DAY), { reviewWindowDays: 15 })
    // An untimed first call, so one-off costs such as loading pages stay out of the average.
    due.all(params)
    const start = performance.now()
    const rounds = 20
    for (let i = 0; i < rounds; i++) due.all(params)
    return { lookup: (performance.now() - start) / rounds }
  } finally {
    db.close()
  }
}

export const sweepBenches: Bench[] = [
  {
    title: `order sweep of ${SWEEP_DUE_ORDERS.toLocaleString('en')} due orders`,
    runs: 3,
    run: () => sweepDelay(),
    figures: [
      reading(
        `order sweep of ${SWEEP_DUE_ORDERS.toLocaleString('en')} due orders: longest wait of a request meanwhile`,
        'delay',
        'ms',
        { text: 'no request delayed by more than 50 ms', atMost: 50 },
      ),
      reading(
        `order sweep of ${SWEEP_DUE_ORDERS.toLocaleString('en')} due orders: time to move them all`,
        'sweep',
        'ms',
      ),
      reading('order sweep: requests answered while it ran', 'requests', 'count'),
    ],
  },
  {
    title: `order sweep lookup on ${RESTING_ORDERS.toLocaleString('en')} orders, none due`,
    runs: 1,
    // One run is enough because the lookup averages 20 rounds itself; `async` turns its plain
    // result, or a throw, into a promise.
    run: async () => restingLookup(),
    figures: [
      reading(`order sweep lookup on ${RESTING_ORDERS.toLocaleString('en')} orders, none due`, 'lookup', 'ms', {
        text: 'found through indexes: well under a millisecond',
        atMost: 5,
      }),
    ],
  },
]
