import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib'
import { DEMAND_USERS } from '../server/db/seed/houseneed.seed'
import { openDatabase } from '../server/db/database'
import { API_BASE } from '../server/http/urls'
import { formBody, signedPairs, type Pairs } from '../server/test-support/test-app'
import { median, ratio, reading, type Bench, type BenchContext, type Figure, type Readings } from './context'
import { LARGE_CITY_HOUSES, type LargeCity, type SearchQuery } from './large-city'

/** The larger store: ten times the large city's houses and demands, the city itself unchanged. */
export const LARGER_STORE_HOUSES = LARGE_CITY_HOUSES * 10
/** The map query asks for this many houses at most. */
export const MAP_ROWS = 1000
const ASKS_PER_RUN = 25
/** Asks right after a change, when nothing kept serves them. */
const COLD_ASKS_PER_RUN = 7

const landlordToken = DEMAND_USERS.find((u) => u.key === 'demand-landlord')!.token

export interface Ask {
  path: string
  pairs: Pairs
}

const area = (q: SearchQuery): Pairs => [
  ['province', q.destination.province.id],
  ['city', q.destination.city.id],
  ['region', q.destination.district.id],
]

/** The results page's query, as the search form sends it; `rows` 5 for the list, 1000 for the map. */
export function resultsAsk(pairs: Pairs, rows: number): Ask {
  return {
    path: 'lyj/house/querydata.php',
    pairs: [['page', 1], ['rows', rows], ...pairs, ['houseState', 1], ['isShelves', 1], ['userToken', '']],
  }
}

/** The grab tab of the seed's verified landlord: demands not yet answered, first page. */
export const GRAB_TAB: Ask = {
  path: 'lyj/houseneed/getlandlordneed.php',
  pairs: [
    ['page', 1],
    ['rows', 10],
    ['pushState', '0'],
    ['userToken', landlordToken],
  ],
}

interface Search {
  key: string
  name: string
  ask(city: LargeCity): Ask
  /** Finds the city's houses alone, so the same total in a store of any size. */
  inCity?: boolean
}

/** Every list search a screen sends to the large city, each finding the same houses in a store of any size. */
const SEARCHES: Search[] = [
  {
    key: 'keywordDistrict',
    inCity: true,
    name: 'keyword in a small district, list page',
    ask: ({ searches: { small } }) => resultsAsk([...area(small), ['keyword', small.keyword]], 5),
  },
  {
    key: 'keywordMap',
    inCity: true,
    name: `keyword in a small district, its map query (${MAP_ROWS.toLocaleString('en')} rows)`,
    ask: ({ searches: { small } }) => resultsAsk([...area(small), ['keyword', small.keyword]], MAP_ROWS),
  },
  {
    key: 'keywordTwo',
    inCity: true,
    name: 'two-character keyword alone, list page',
    ask: ({ searches: { small } }) => resultsAsk([['keyword', small.keyword.slice(0, 2)]], 5),
  },
  {
    key: 'district',
    inCity: true,
    name: 'large district, list page',
    ask: ({ searches: { large } }) => resultsAsk(area(large), 5),
  },
  {
    key: 'hot',
    name: 'home tab: hot houses',
    ask: () => ({
      path: 'lyj/house/querydata.php',
      pairs: [
        ['page', 1],
        ['rows', 3],
        ['firsthouse', 1],
      ],
    }),
  },
  { key: 'grab', name: 'grab tab', ask: () => GRAB_TAB },
]

export interface Reply {
  code: number
  total?: number
  rows?: unknown[]
}

/** One signed request as the app sends it, with the encodings a browser accepts; the reply and its bytes as sent. */
export function send(url: string, ask: Ask): Promise<{ reply: Reply; sentBytes: number; encoding: string }> {
  const body = formBody(signedPairs([...ask.pairs, ['reqFrom', 'app']]))
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}${API_BASE}${ask.path}`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
          'accept-encoding': 'gzip, deflate, br',
        },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('error', reject)
        res.on('end', () => {
          const raw = Buffer.concat(chunks)
          const encoding = res.headers['content-encoding'] ?? 'identity'
          try {
            resolve({ reply: JSON.parse(decoded(raw, encoding)) as Reply, sentBytes: raw.length, encoding })
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)))
          }
        })
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

function decoded(raw: Buffer, encoding: string): string {
  if (encoding === 'gzip') return gunzipSync(raw).toString('utf8')
  if (encoding === 'br') return brotliDecompressSync(raw).toString('utf8')
  if (encoding === 'deflate') return inflateSync(raw).toString('utf8')
  return raw.toString('utf8')
}

async function timed(url: string, ask: Ask): Promise<{ ms: number; reply: Reply }> {
  const start = performance.now()
  const { reply } = await send(url, ask)
  const ms = performance.now() - start
  if (reply.code !== 1) throw new Error(`${ask.path} answered code ${reply.code}`)
  return { ms, reply }
}

type Store = LargeCity & { url: string; databaseFile: string }

interface Stores {
  city: Store
  larger: Store
}

/** As a write of any house does: every total and page the server keeps is read afresh at the next ask. */
function somethingChanged(store: Store) {
  const db = openDatabase(store.databaseFile)
  try {
    db.exec('UPDATE count_generations SET n = n + 1')
  } finally {
    db.close()
  }
}

const stores = async (ctx: BenchContext): Promise<Stores> => ({
  city: await ctx.largeCity(),
  larger: await ctx.largeCity(LARGER_STORE_HOUSES),
})

/**
 * Each search one at a time, asked of both stores in turn: the median of
 * each, and the totals checked equal. Then each asked right after a change,
 * to read beside them: what the first tenant after a write waits.
 */
async function oneAtATime(ctx: BenchContext): Promise<Readings> {
  const { city, larger } = await stores(ctx)
  const readings: Readings = {}
  const both = [
    ['City', city],
    ['Larger', larger],
  ] as const
  for (const search of SEARCHES) {
    const ask = search.ask(city)
    const times: Record<string, number[]> = { City: [], Larger: [], ColdCity: [], ColdLarger: [] }
    const totals = new Set<number | undefined>()
    for (let i = 0; i < ASKS_PER_RUN + 3; i++) {
      for (const [which, store] of both) {
        const { ms, reply } = await timed(store.url, ask)
        if (search.inCity) totals.add(reply.total)
        if (i >= 3) times[which]!.push(ms) // the first few warm the statement caches
      }
    }
    for (let i = 0; i < COLD_ASKS_PER_RUN; i++) {
      for (const [which, store] of both) {
        somethingChanged(store)
        times[`Cold${which}`]!.push((await timed(store.url, ask)).ms)
      }
    }
    if (totals.size > 1) throw new Error(`${search.name} finds other houses in the larger store: ${[...totals]}`)
    for (const [which, values] of Object.entries(times)) readings[`${search.key}${which}`] = median(values)
  }
  return readings
}

/** What the map query's reply weighs as sent to a client that accepts compression, and unpacked. */
async function mapReplySize(ctx: BenchContext): Promise<Readings> {
  const { city } = await stores(ctx)
  const ask = resultsAsk(area(city.searches.large), MAP_ROWS)
  const { reply, sentBytes } = await send(city.url, ask)
  if (reply.rows?.length !== MAP_ROWS) throw new Error(`the map reply holds ${reply.rows?.length} houses`)
  return { sent: sentBytes / 1024, unpacked: Buffer.byteLength(JSON.stringify(reply)) / 1024 }
}

const small = LARGE_CITY_HOUSES.toLocaleString('en')
const large = LARGER_STORE_HOUSES.toLocaleString('en')

const searchFigures = (s: Search): Figure[] => [
  reading(`${s.name}, one at a time, ${small} houses`, `${s.key}City`, 'ms'),
  reading(`${s.name}, one at a time, ${large} houses`, `${s.key}Larger`, 'ms'),
  ratio(`${s.name}: ${large} houses over ${small}`, `${s.key}Larger`, `${s.key}City`, {
    text: '≤ 2× (medians, one at a time)',
    atMost: 2,
  }),
  reading(`${s.name}, first ask after a change, ${small} houses`, `${s.key}ColdCity`, 'ms'),
  reading(`${s.name}, first ask after a change, ${large} houses`, `${s.key}ColdLarger`, 'ms'),
]

export const houseSearchBenches: Bench[] = [
  {
    title: `house search at ${large} houses`,
    run: oneAtATime,
    figures: SEARCHES.flatMap(searchFigures),
  },
  {
    title: `house search replies compressed, ${small} houses`,
    runs: 1,
    run: mapReplySize,
    figures: [
      reading(`map reply of ${MAP_ROWS.toLocaleString('en')} houses, unpacked`, 'unpacked', 'KB'),
      reading(`map reply of ${MAP_ROWS.toLocaleString('en')} houses, as sent`, 'sent', 'KB', {
        text: '< 60 KB',
        atMost: 60,
      }),
    ],
  },
]
