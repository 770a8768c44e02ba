/*
 * Measures the large city's store in two ways: by the query plans of the house searches, read from
 * an in-memory store built here, and by HTTP load on the server `ctx.largeCity()` hands out. For
 * the load, `withLoad` starts worker threads and lends its caller a `measure` function, which
 * splits one ask over the threads and merges their timings into a rate and a 99th percentile. The
 * callers await one measurement before starting the next, which the threads' message handling
 * relies on. Results travel as readings under string keys such as `ownSerial`, and the figures
 * look them up by the same strings, so both must change together.
 */
import { Worker } from 'node:worker_threads'
import { openDatabase } from '../server/db/database'
import { migrate } from '../server/db/migrations'
import { seedDatabase } from '../server/db/seed'
import { DEMAND_USERS } from '../server/db/seed/houseneed.seed'
import { API_BASE } from '../server/http/urls'
import { dayOf } from '../server/routes/houseuse/houseuse.handlers'
import { housesScans, searchCases } from '../server/test-support/query-plans'
import { formBody, signedPairs } from '../server/test-support/test-app'
import { ratio, reading, type Bench, type Readings } from './context'
import { GRAB_TAB, MAP_ROWS, resultsAsk, type Ask } from './house-search.bench'
import { LARGE_CITY_DEMANDS, LARGE_CITY_HOUSES, seedLargeCity, type LargeCity } from './large-city'

/** Every search a screen sends, planned on the large store; answers the steps that read every house. */
function searchScans(): Array<{ name: string; scans: string[] }> {
  // The order matters: the tables come first, then the normal seed, because `seedLargeCity` throws
  // when the house types, facilities or pictures are not there yet.
  const db = openDatabase(':memory:')
  try {
    migrate(db)
    seedDatabase(db)
    const { destination: d } = seedLargeCity(db).searches.large
    const area = { provinceId: d.province.id, cityId: d.city.id, regionId: d.district.id }
    // Two nights starting three days ahead. The city's booked stays start 0 to 29 days from now,
    // so the date filter falls among real bookings.
    const stay = {
      beginDay: dayOf(new Date(Date.now() + 3 * 86_400_000)),
      endDay: dayOf(new Date(Date.now() + 5 * 86_400_000)),
    }
    return searchCases(db, { area, stay }).map((c) => ({ name: c.name, scans: housesScans(db, c.filter) }))
  } finally {
    db.close()
  }
}

/**
 * An unknown key throws while the module loads, since `OWN_LIST` below calls this at the top
 * level.
 */
const tokenOf = (key: string) => DEMAND_USERS.find((u) => u.key === key)!.token

/** The tenant's own demand list, first page. */
const OWN_LIST: Ask = {
  path: 'lyj/houseneed/querydata.php',
  pairs: [
    ['page', 1],
    ['rows', 10],
    ['userToken', tokenOf('demand-tenant')],
  ],
}

/**
 * Keep this divisible by the number of threads used: 320 over four gives each 80. A fractional
 * share would be rounded up by the threads' countdown, so more requests would go out than the rate
 * counts.
 */
const REQUESTS = 320
const PARALLEL = 64

// The load runs on threads of their own, so that the clients' work (reading and parsing replies of hundreds of KB)
// neither shares the server's event loop nor, on one thread, limits what it measures. Fetch asks for compressed
// replies, as a browser does.
const LOAD = `
const { parentPort } = require('node:worker_threads')
parentPort.on('message', async ({ url, body, requests, inFlight }) => {
  const times = []
  const ask = async () => {
    const start = performance.now()
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body,
    })
    const { code } = await reply.json()
    if (code !== 1) throw new Error('the request answered code ' + code)
    times.push(performance.now() - start)
  }
  try {
    let left = requests
    const worker = async () => {
      while (left-- > 0) await ask()
    }
    const start = performance.now()
    await Promise.all(Array.from({ length: inFlight }, worker))
    parentPort.postMessage({ ms: performance.now() - start, times })
  } catch (error) {
    parentPort.postMessage({ error: String(error) })
  }
})`
const LOAD_THREADS = 4

interface Load {
  /** Requests a second. */
  rate: number
  /** Milliseconds from sending to the whole reply read, 99th percentile. */
  p99: number
}

type Measure = (ask: Ask, inFlight: number) => Promise<Load>

/** Load threads for one server; `measure` keeps `inFlight` asks out at once, shared by the threads. */
async function withLoad<T>(url: string, use: (measure: Measure) => Promise<T>): Promise<T> {
  // The threads live through all measurements of one `withLoad`, so what a warm-up run opens is
  // still there for the measured one.
  const threads = Array.from({ length: LOAD_THREADS }, () => new Worker(LOAD, { eval: true }))
  const run = (thread: Worker, ask: Ask, requests: number, inFlight: number) =>
    new Promise<{ ms: number; times: number[] }>((resolve, reject) => {
      // One message answers one run, so a thread must not get a second run before the first has
      // replied: both listeners would take the same reply. A single failed request makes the
      // thread send `error` without `ms`, which rejects the whole measurement.
      thread.once('message', (m: { ms?: number; times?: number[]; error?: string }) =>
        m.ms === undefined || !m.times ? reject(new Error(m.error)) : resolve({ ms: m.ms, times: m.times }),
      )
      // Signed once per thread and run, with `reqFrom` among the signed pairs; all requests of
      // that run send this same body.
      const body = formBody(signedPairs([...ask.pairs, ['reqFrom', 'app']]))
      thread.postMessage({ url: `${url}${API_BASE}${ask.path}`, body, requests, inFlight })
    })
  const measure: Measure = async (ask, inFlight) => {
    // With one ask in flight a single thread sends all 320 requests in turn; with 64, four threads
    // send 80 each, 16 at once.
    const used = threads.slice(0, Math.min(threads.length, inFlight))
    const runs = await Promise.all(
      used.map((thread) => run(thread, ask, REQUESTS / used.length, inFlight / used.length)),
    )
    // The comparator is needed, as a plain sort would order the numbers as text.
    const times = runs.flatMap((r) => r.times).sort((a, b) => a - b)
    // The slowest thread sets the duration: if it takes 1,600 ms, the rate is 320 / 1.6 = 200 a
    // second. Of 320 sorted times the percentile takes index 316, so three requests may be slower.
    return {
      rate: REQUESTS / (Math.max(...runs.map((r) => r.ms)) / 1000),
      p99: times[Math.ceil(times.length * 0.99) - 1]!,
    }
  }
  try {
    return await use(measure)
  } finally {
    // Also runs after a failed measurement; the threads listen for messages and would otherwise
    // keep the process from ending.
    await Promise.all(threads.map((t) => t.terminate()))
  }
}

/** Requests a second of each demand list, one at a time and then 64 in parallel, on the large city's server. */
function demandRates(url: string): Promise<Readings> {
  return withLoad(url, async (measure) => {
    const readings: Readings = {}
    for (const [key, ask] of [
      ['own', OWN_LIST],
      ['grab', GRAB_TAB],
    ] as const) {
      await measure(ask, PARALLEL) // warm: connections, statement caches, the first expiry
      readings[`${key}Serial`] = (await measure(ask, 1)).rate
      readings[`${key}Parallel`] = (await measure(ask, PARALLEL)).rate
    }
    return readings
  })
}

/** The grab tab, the map query of the large district and the keyword list, each 64 in parallel. */
function parallelLoads(city: LargeCity & { url: string }): Promise<Readings> {
  const { large, small } = city.searches
  // The map query covers the district with 6,500 houses, while the keyword names the one with 100.
  const asks = {
    grab: GRAB_TAB,
    map: resultsAsk(
      [
        ['province', large.destination.province.id],
        ['city', large.destination.city.id],
        ['region', large.destination.district.id],
      ],
      MAP_ROWS,
    ),
    keyword: resultsAsk([['keyword', small.keyword]], 5),
  }
  return withLoad(city.url, async (measure) => {
    const readings: Readings = {}
    for (const [key, ask] of Object.entries(asks)) {
      await measure(ask, PARALLEL) // warm
      const { rate, p99 } = await measure(ask, PARALLEL)
      readings[`${key}Rate`] = rate
      readings[`${key}P99`] = p99
    }
    return readings
  })
}

const AS_FAST = { text: 'parallel at least as fast (≥ 1×)', atLeast: 1 }
/**
 * Part of the bench titles, so `--only` has to match the grouped form, "10,000".
 */
const houses = LARGE_CITY_HOUSES.toLocaleString('en')

export const serverBenches: Bench[] = [
  {
    title: `house search plans on ${houses} houses`,
    runs: 1,
    async run() {
      // The figure carries only a count, so the names and steps behind it are printed here.
      const scanning = searchScans().filter((s) => s.scans.length > 0)
      for (const s of scanning) console.log(`  reads every house: ${s.name}\n    ${s.scans.join('\n    ')}`)
      return { scanning: scanning.length }
    },
    figures: [
      reading(`house search on ${houses} houses: searches that read every house`, 'scanning', 'count', {
        text: 'none: every filter, keyword included, served by an index',
        atMost: 0,
      }),
    ],
  },
  {
    title: `demand requests with ${LARGE_CITY_DEMANDS.toLocaleString('en')} demands`,
    // The server is kept per house count and shared with the other benches; starting and seeding
    // it happens before any timing begins.
    async run(ctx) {
      return demandRates((await ctx.largeCity()).url)
    },
    figures: [
      reading('own demand list, one at a time', 'ownSerial', 'req/s'),
      reading(`own demand list, ${PARALLEL} in parallel`, 'ownParallel', 'req/s'),
      ratio(`own demand list: ${PARALLEL} in parallel over one at a time`, 'ownParallel', 'ownSerial', AS_FAST),
      reading('grab tab, one at a time', 'grabSerial', 'req/s'),
      reading(`grab tab, ${PARALLEL} in parallel`, 'grabParallel', 'req/s'),
      ratio(`grab tab: ${PARALLEL} in parallel over one at a time`, 'grabParallel', 'grabSerial', AS_FAST),
    ],
  },
  {
    title: `${PARALLEL} clients in parallel, ${houses} houses`,
    async run(ctx) {
      return parallelLoads(await ctx.largeCity())
    },
    figures: [
      reading(`grab tab, ${PARALLEL} in parallel: p99`, 'grabP99', 'ms', { text: '≤ 100 ms', atMost: 100 }),
      reading(`map query of the large district, ${PARALLEL} in parallel`, 'mapRate', 'req/s', {
        text: '≥ 100 req/s',
        atLeast: 100,
      }),
      reading(`map query of the large district, ${PARALLEL} in parallel: p99`, 'mapP99', 'ms'),
      reading(`keyword list, ${PARALLEL} in parallel`, 'keywordRate', 'req/s'),
      reading(`keyword list, ${PARALLEL} in parallel: p99`, 'keywordP99', 'ms'),
    ],
  },
]
