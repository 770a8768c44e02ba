import { resolve } from 'node:path'
import { PROJECT_ROOT } from '../server/settings'
import { launchChromium } from '../tests/e2e/support/chromium'
import { startTestServer } from '../tests/e2e/support/server'
import { chatBenches } from './chat.bench'
import { containerBenches } from './container.bench'
import { meets, median, POLL, type Bench, type BenchContext, type OpenAppOptions } from './context'
import { frameBenches } from './frames.bench'
import { houseSearchBenches } from './house-search.bench'
import { LARGE_CITY_HOUSES, startLargeCityServer } from './large-city'
import { PHONE } from './bare-chromium'
import { memoryBenches } from './memory.bench'
import { searchBenches } from './search.bench'
import { serverBenches } from './server.bench'
import { startupBenches } from './startup.bench'
import { sweepBenches } from './sweep.bench'

// Every bench; later work adds its own list here.
const benches: Bench[] = [
  ...containerBenches,
  ...startupBenches,
  ...frameBenches,
  ...searchBenches,
  ...memoryBenches,
  ...chatBenches,
  ...serverBenches,
  ...sweepBenches,
  ...houseSearchBenches,
]
const RUNS = 5

const option = (name: string) => {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

/** `npm run bench -- --only <text>` runs the benches whose title holds the text. */
function chosen(): Bench[] {
  const only = option('--only')
  return only ? benches.filter((b) => b.title.includes(only)) : benches
}

/** `--runs <n>` takes every bench that many times, for a quick look; figures then rest on fewer readings. */
const runsOf = (bench: Bench) => Number(option('--runs') ?? bench.runs ?? RUNS)

const server = await startTestServer()
const browser = await launchChromium()
const largeCities = new Map<number, ReturnType<typeof startLargeCityServer>>()

const ctx: BenchContext = {
  browser,
  appUrl: server.url,
  distDir: resolve(PROJECT_ROOT, 'dist'),
  largeCity(houses = LARGE_CITY_HOUSES) {
    let city = largeCities.get(houses)
    if (!city) largeCities.set(houses, (city = startLargeCityServer(houses)))
    return city
  },
  async openApp(options: OpenAppOptions = {}) {
    // The phone the budgets are set for: a 375×812 touch screen at twice the density.
    const context = await browser.newContext({
      viewport: { width: PHONE.width, height: PHONE.height },
      deviceScaleFactor: PHONE.deviceScaleFactor,
      isMobile: PHONE.mobile,
      hasTouch: true,
      locale: 'zh-CN',
    })
    context.setDefaultTimeout(30_000)
    if (options.storage) {
      await context.addInitScript((entries: Record<string, string>) => {
        if (window.top === window && !sessionStorage.getItem('__seeded')) {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
          sessionStorage.setItem('__seeded', '1')
        }
      }, options.storage)
    }
    if (options.longTasks) {
      // Work run inside an animation frame (building a map's overlays, say) is no task of its own: only the
      // long-animation-frame entries see it.
      await context.addInitScript(() => {
        window.__benchLongTasks = []
        window.__benchLongFrames = []
        const note = (type: string, into: number[]) =>
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) into.push(e.duration)
          }).observe({ type, buffered: true })
        note('longtask', window.__benchLongTasks)
        note('long-animation-frame', window.__benchLongFrames)
      })
    }
    if (options.taps) {
      // When a tap reaches the page, not when the runner set out to make it.
      await context.addInitScript(() => {
        window.__benchTaps = []
        window.addEventListener('click', () => window.__benchTaps!.push(performance.timeOrigin + performance.now()), {
          capture: true,
        })
      })
    }
    if (options.watch) {
      // A text, not a function: the runner's compiler would wrap a named inner function in a helper the page lacks.
      // Looked for on each change of the document, not on every display frame: a loop of animation frames in every
      // frame's document would keep the renderer drawing, and slow what is measured.
      // A rAF callback runs before its frame's paint; the display frame of one asked from it begins after that paint, and
      // its start time is taken, not the moment it runs behind the other callbacks of that frame.
      await context.addInitScript({
        content: `if (window.top !== window) {
          const selectors = ${JSON.stringify(options.watch)}
          const seen = (window.__benchSeen = {})
          const look = () => {
            for (const s of selectors) {
              if (s in seen || !document.querySelector(s)) continue
              seen[s] = 0
              requestAnimationFrame(() =>
                requestAnimationFrame((begun) => {
                  seen[s] = performance.timeOrigin + begun
                  // Told to the top document, where the bench waits without running anything in this frame.
                  ;(window.top.__benchSeenIn ??= []).push({ frame: window.frameElement, selector: s, at: seen[s] })
                }),
              )
            }
            if (selectors.every((s) => s in seen)) watcher.disconnect()
          }
          const watcher = new MutationObserver(look)
          watcher.observe(document, { childList: true, subtree: true, attributes: true })
        }`,
      })
    }
    const page = await context.newPage()
    const query = new URLSearchParams()
    if (options.system) query.set('system', options.system)
    if (options.page) query.set('page', options.page)
    if (options.link) query.set('link', options.link)
    // Only until the container page has committed: the runner's own script, about 10 ms on the renderer's one
    // thread, goes into the page at its first wait, and must not land inside the start being measured.
    await page.goto(`${options.appUrl ?? server.url}/?${query}`, { waitUntil: 'commit' })
    // Checked every 50 ms, not on each display frame: a wait must not itself keep the start busy.
    if (!options.noWait) await page.waitForFunction(() => window.__lystayMetrics?.firstPaint != null, null, POLL)
    return page
  },
}

const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2))
const failed: string[] = []

try {
  console.log('figure | min | median | max | goal | verdict')
  for (const bench of chosen()) {
    const runs: Array<Record<string, number>> = []
    try {
      for (let i = 0; i < runsOf(bench); i++) runs.push(await bench.run(ctx))
    } catch (err) {
      console.log(`${bench.title} | could not be measured: ${err instanceof Error ? err.message : String(err)}`)
      failed.push(...bench.figures.filter((f) => f.goal).map((f) => f.name))
      continue
    }
    for (const figure of bench.figures) {
      const values = runs.map((r) => figure.value(r))
      const mid = median(values)
      const ok = !figure.goal || meets(figure.goal, mid)
      if (!ok) failed.push(figure.name)
      const spread = `${fmt(Math.min(...values))} | ${fmt(mid)} | ${fmt(Math.max(...values))} ${figure.unit}`
      const verdict = figure.goal ? (ok ? 'pass' : 'FAIL') : '-'
      console.log(`${figure.name} | ${spread} | ${figure.goal?.text ?? 'read beside the others'} | ${verdict}`)
    }
  }
} finally {
  await browser.close()
  await server.close()
  for (const city of largeCities.values()) await (await city.catch(() => null))?.close()
}

if (failed.length > 0) {
  console.log(`\n${failed.length} figure(s) miss their goal:\n${failed.map((f) => `- ${f}`).join('\n')}`)
  process.exitCode = 1
} else console.log('\nevery figure meets its goal')
