import { Worker } from 'node:worker_threads'
import { openDatabase } from '../server/db/database'
import { migrate } from '../server/db/migrations'
import { seedDatabase } from '../server/db/seed'
import { DEMAND_USERS } from '../server/db/seed/houseneed.seed'
import { API_BASE } from '../server/http/urls'
import { dayOf } from '../server/routes/houseuse/houseuse.handlers'
import { housesScans, searchCases } from '../server/test-support/query-plans'
import { formBody, signedPairs, type Pairs } from '../server/test-support/test-app'
import type { BenchFigure } from './context'
import { LARGE_CITY_DEMANDS, LARGE_CITY_HOUSES, seedLargeCity, startLargeCityServer } from './large-city'

/** Every search a screen sends, planned on the large store; answers the steps that read every house. */
export function searchScans(): Array<{ name: string; scans: string[] }> {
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

export interface DemandAsk {
  path: string
  pairs: Pairs
}

/** The tenant's own demand list, first page. */
export const OWN_LIST: DemandAsk = {
  path: 'lyj/houseneed/querydata.php',
  pairs: [
    ['page', 1],
    ['rows', 10],
    ['userToken', tokenOf('demand-tenant')],
  ],
}

/** The landlord's grab tab, demands not yet answered, first page. */
export const GRAB_LIST: DemandAsk = {
  path: 'lyj/houseneed/getlandlordneed.php',
  pairs: [
    ['page', 1],
    ['rows', 10],
    ['pushState', '0'],
    ['userToken', tokenOf('demand-landlord')],
  ],
}
const REQUESTS = 640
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

/** Demand requests a second at 64 in parallel over the same one at a time, interleaved on one large store. */
export async function demandParallelRatio(
  rounds = 3,
  ask: DemandAsk = OWN_LIST,
): Promise<{ ratio: number; serial: number; parallel: number }> {
  const server = await startLargeCityServer()
  const load = new Worker(LOAD, { eval: true })
  const body = formBody(signedPairs([...ask.pairs, ['reqFrom', 'app']]))
  // Requests a second for the tenant's own demand list, `inFlight` at a time.
  const rate = (inFlight: number) =>
    new Promise<number>((resolve, reject) => {
      load.once('message', (m: { rate?: number; error?: string }) =>
        m.rate === undefined ? reject(new Error(m.error)) : resolve(m.rate),
      )
      load.postMessage({ url: `${server.url}${API_BASE}${ask.path}`, body, requests: REQUESTS, inFlight })
    })
  try {
    await rate(PARALLEL) // warm up: connections, statement caches, the first expiry
    let serial = 0
    let parallel = 0
    for (let i = 0; i < rounds; i++) {
      serial += await rate(1)
      parallel += await rate(PARALLEL)
    }
    return { ratio: parallel / serial, serial: serial / rounds, parallel: parallel / rounds }
  } finally {
    await load.terminate()
    await server.close()
  }
}

export const serverFigures: BenchFigure[] = []

export { LARGE_CITY_DEMANDS, LARGE_CITY_HOUSES }
