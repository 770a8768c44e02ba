import { readFileSync } from 'node:fs'
import { ORDER_USERS } from '../server/db/seed/orders.seed'
import { deviceStorage, sessionRecord } from '../tests/e2e/support/accounts'
import { launchBareChromium, type BareBrowser, type BareTab } from './bare-chromium'
import { ratio, reading, type Bench, type BenchContext } from './context'

/** The screen sets of the memory proof page, with how many screens each opens. */
const SETS = { all: 20, session: 19, house: 1 } as const
type ScreenSet = keyof typeof SETS
const SESSION_CYCLES = 50

/** The order list and the favourites need a signed-in tenant. */
const TENANT = deviceStorage(sessionRecord(ORDER_USERS[0], 9041))

const ROOT_DOC = `document.querySelector('iframe[data-frame="root"]').contentDocument`
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Proportional set size of the process's own memory, in MB: its anonymous and
 * shared-memory pages (Linux). Pages mapped from files (the program's code, fonts)
 * are left out: their share moves with every other Chromium running on the machine.
 */
function ownPssOf(pid: number): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8')
  const kB = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? NaN)
  return (kB('Pss_Anon') + kB('Pss_Shmem')) / 1024
}

/**
 * The memory proof page in a renderer no inspector watches, on a tab of its own,
 * and its renderer's memory as a phone's system would find it.
 */
async function openProof(browser: BareBrowser, tab: BareTab) {
  await tab.waitFor(`${ROOT_DOC}?.querySelector('.close-all')`)
  const pid = await tab.rendererPid()
  const read = async () => {
    await tab.send('HeapProfiler.collectGarbage')
    // The renderer's own signal, then one to every process, as a phone's system gives it: the browser then
    // also lets go of the decoded pictures it keeps in memory shared with the renderer.
    await tab.send('Memory.simulatePressureNotification', { level: 'critical' })
    await browser.send('Memory.simulatePressureNotification', { level: 'critical' })
    await sleep(1000)
    return ownPssOf(pid)
  }
  /**
   * After garbage collection and a memory-pressure signal, once the compositor has
   * dropped the tiles no layer uses (it keeps them five seconds for reuse) and
   * closed frames are torn down: read until it stays put.
   */
  async function pss() {
    await sleep(6000)
    let last = await read()
    for (let i = 0; i < 6; i++) {
      const next = await read()
      if (Math.abs(next - last) < 1) return next
      last = next
    }
    return last
  }
  async function open(set: ScreenSet) {
    const before = await tab.evaluate<number>('window.__lystayMetrics.frames.length')
    await tab.evaluate(`${ROOT_DOC}.querySelector('.open-${set}').click()`)
    const unpainted = `window.__lystayMetrics.frames.slice(${before}).filter((f) => !f.paintedAt)`
    await tab
      .waitFor(`window.__lystayMetrics.frames.length - ${before} >= ${SETS[set]} && ${unpainted}.length === 0`)
      .catch(async (err: Error) => {
        const names = await tab.evaluate<string[]>(`${unpainted}.map((f) => f.name + ' ' + f.path)`)
        throw new Error(`${err.message}; not painted: ${names.join(', ')}`)
      })
    // Let their data and pictures come in.
    await sleep(1500)
  }
  async function close() {
    await tab.evaluate(`${ROOT_DOC}.querySelector('.close-all').click()`)
    await tab.waitFor(`document.querySelectorAll('iframe[data-frame^="proof-frame-"]').length === 0`)
  }
  return { pss, open, close }
}

async function proofTab(ctx: BenchContext, browser: BareBrowser) {
  const tab = await browser.openTab(`${ctx.appUrl}/?page=proof/frames`, TENANT)
  return openProof(browser, tab)
}

/** Opens and closes a set `SESSION_CYCLES` times; memory after the first, tenth and last. */
async function longSession(ctx: BenchContext, set: ScreenSet, browser: BareBrowser) {
  const proof = await proofTab(ctx, browser)
  const after: Record<number, number> = {}
  for (let cycle = 1; cycle <= SESSION_CYCLES; cycle++) {
    await proof.open(set)
    await proof.close()
    if (cycle === 1 || cycle === 10 || cycle === SESSION_CYCLES) after[cycle] = await proof.pss()
  }
  return { first: after[1]!, tenth: after[10]!, last: after[SESSION_CYCLES]! }
}

const own = 'own pages'

export const memoryBenches: Bench[] = [
  {
    title: 'memory of open frames',
    runs: 3,
    async run(ctx) {
      const browser = await launchBareChromium()
      try {
        const proof = await proofTab(ctx, browser)
        const start = await proof.pss()
        await proof.open('all')
        const open = await proof.pss()
        // Closing leaves the caches that stay for the app's life (code, styles, pictures): the second round
        // shows whether frames give back what they took.
        await proof.close()
        const base = await proof.pss()
        await proof.open('all')
        await proof.close()
        const closed = await proof.pss()
        return { start, open, base, closed }
      } finally {
        await browser.close()
      }
    },
    figures: [
      reading(`renderer memory (PSS, ${own}) with the start page alone`, 'start', 'MB'),
      reading(`renderer memory (PSS, ${own}) with ${SETS.all} frames open`, 'open', 'MB', {
        text: '< 160 MB',
        atMost: 160,
      }),
      reading(`renderer memory (PSS, ${own}) once the ${SETS.all} frames are closed`, 'base', 'MB'),
      ratio(`renderer memory after opening and closing the ${SETS.all} frames again, over before`, 'closed', 'base', {
        text: '≤ 1.1×',
        atMost: 1.1,
      }),
    ],
  },
  {
    title: 'memory over a long session',
    runs: 3,
    async run(ctx) {
      const browser = await launchBareChromium()
      try {
        const screens = await longSession(ctx, 'session', browser)
        const house = await longSession(ctx, 'house', browser)
        return {
          screensFirst: screens.first,
          screensTenth: screens.tenth,
          screensLast: screens.last,
          houseFirst: house.first,
          houseTenth: house.tenth,
          houseLast: house.last,
        }
      } finally {
        await browser.close()
      }
    },
    figures: [
      ...(
        [
          ['screensFirst', 'screensTenth', 'screensLast', `${SETS.session} screens`],
          ['houseFirst', 'houseTenth', 'houseLast', 'house detail alone'],
        ] as const
      ).flatMap(([first, tenth, last, what]) => [
        reading(`renderer memory (PSS, ${own}) after the first round of ${what} opened and closed`, first, 'MB'),
        reading(`renderer memory (PSS, ${own}) after ${SESSION_CYCLES} rounds of ${what}`, last, 'MB'),
        ratio(`${what}: memory after ${SESSION_CYCLES} rounds, over after 10`, last, tenth, {
          text: '≤ 1.1×',
          atMost: 1.1,
        }),
        ratio(`${what}: memory after ${SESSION_CYCLES} rounds, over after the first`, last, first, {
          text: '≤ 1.5×',
          atMost: 1.5,
        }),
      ]),
    ],
  },
]
