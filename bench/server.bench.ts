import { Worker } from 'node:worker_threads'
import { openDatabase } from '../server/db/database'
import { migrate } from '../server/db/migrations'
import { seedDatabase } from '../server/db/seed'
import { DEMAND_USERS } from '../server/db/seed/houseneed.seed'
import { API_BASE } from '../server/http/urls'
import { dayOf } from '../server/routes/houseuse/houseuse.handlers'
import { housesScans, searchCases } from '../server/test-support/query-plans'
import { formBody, signedPairs, type Pairs } from '../server/test-support/test-app'
import { ratio, reading, type Bench, type Readings } from './context'
import { LARGE_CITY_DEMANDS, LARGE_CITY_HOUSES, seedLargeCity } from './large-city'

/** Every search a screen sends, planned on the large store; answers the steps that read every house. */
function searchScans(): Array<{ name: string; scans: string[] }> {
  const db = openDatabase(':memory:')
  try {
    migrate(db)
    seedDatabase(db)
    const { destination: d } = seedLargeCity(db).searches.large
    const area = { provinceId: d.province.id, cityId: d.city.id, regionId: d.district.id }
    const stay = {
      beginDay: dayOf(new Date(Date.now() + 3 * 86_400_000)),
      endDay: dayOf(new Date(Date.now() + 5 * 86_400_000)),
    }
    return searchCases(db, { area, stay }).map((c) => ({ name: c.name, scans: housesScans(db, c.filter) }))
  } finally {
    db.close()
  }
}

const tokenOf = (key: string) => DEMAND_USERS.find((u) => u.key === key)!.token

interface DemandAsk {
  path: string
  pairs: Pairs
}

/** The tenant's own demand list, first page. */
const OWN_LIST: DemandAsk = {
  path: 'lyj/houseneed/querydata.php',
  pairs: [
    ['page', 1],
    ['rows', 10],
    ['userToken', tokenOf('demand-tenant')],
  ],
}

/** The landlord's grab tab, demands not yet answered, first page. */
const GRAB_LIST: DemandAsk = {
  path: 'lyj/houseneed/getlandlordneed.php',
  pairs: [
    ['page', 1],
    ['rows', 10],
    ['pushState', '0'],
    ['userToken', tokenOf('demand-landlord')],
  ],
}
const REQUESTS = 320
const PARALLEL = 64

// The load runs on a thread of its own, so that the client's work does not share the server's event loop.
const LOAD = `
const { parentPort } = require('node:worker_threads')
parentPort.on('message', async ({ url, body, requests, inFlight }) => {
  const ask = async () => {
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body,
    })
    const { code } = await reply.json()
    if (code !== 1) throw new Error('the demand list answered code ' + code)
  }
  try {
    let left = requests
    const worker = async () => {
      while (left-- > 0) await ask()
    }
    const start = performance.now()
    await Promise.all(Array.from({ length: inFlight }, worker))
    parentPort.postMessage({ rate: requests / ((performance.now() - start) / 1000) })
  } catch (error) {
    parentPort.postMessage({ error: String(error) })
  }
})`

/** Requests a second of each ask, one at a time and then 64 in parallel, on the large city's server. */
async function demandRates(url: string): Promise<Readings> {
  const load = new Worker(LOAD, { eval: true })
  const rate = (ask: DemandAsk, inFlight: number) =>
    new Promise<number>((resolve, reject) => {
      load.once('message', (m: { rate?: number; error?: string }) =>
        m.rate === undefined ? reject(new Error(m.error)) : resolve(m.rate),
      )
      const body = formBody(signedPairs([...ask.pairs, ['reqFrom', 'app']]))
      load.postMessage({ url: `${url}${API_BASE}${ask.path}`, body, requests: REQUESTS, inFlight })
    })
  try {
    const readings: Readings = {}
    for (const [key, ask] of [
      ['own', OWN_LIST],
      ['grab', GRAB_LIST],
    ] as const) {
      await rate(ask, PARALLEL) // warm: connections, statement caches, the first expiry
      readings[`${key}Serial`] = await rate(ask, 1)
      readings[`${key}Parallel`] = await rate(ask, PARALLEL)
    }
    return readings
  } finally {
    await load.terminate()
  }
}

const AS_FAST = { text: 'parallel at least as fast (≥ 1×)', atLeast: 1 }

export const serverBenches: Bench[] = [
  {
    title: `house search plans on ${LARGE_CITY_HOUSES.toLocaleString('en')} houses`,
    runs: 1,
    async run() {
      const scanning = searchScans().filter((s) => s.scans.length > 0)
      for (const s of scanning) console.log(`  reads every house: ${s.name}\n    ${s.scans.join('\n    ')}`)
      return { scanning: scanning.length }
    },
    figures: [
      reading(
        `house search on ${LARGE_CITY_HOUSES.toLocaleString('en')} houses: searches that read every house`,
        'scanning',
        'count',
        { text: 'none: every filter served by an index (keyword aside)', atMost: 0 },
      ),
    ],
  },
  {
    title: `demand requests with ${LARGE_CITY_DEMANDS.toLocaleString('en')} demands`,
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
]
