import { readFileSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { frameOf, ratio, reading, type Bench, type BenchContext } from './context'

const FRAMES = 20

async function rendererPids(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession()
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: Array<{ type: string; id: number }>
  }
  await cdp.detach()
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id)
}

/** Proportional set size of a process, in MB (Linux). */
function pssOf(pid: number): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8')
  return Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) / 1024
}

/**
 * The app in a renderer of its own: the container, its start page and every
 * frame are one site, so one process. Renderers that were there before belong to
 * other benches; of the new ones, the browser keeps a small spare for the next
 * page, so the page's renderer is the largest.
 */
async function openMeasured(ctx: BenchContext): Promise<{ page: Page; pss: () => Promise<number> }> {
  const before = new Set(await rendererPids(ctx.browser))
  const page = await ctx.openApp({ page: 'proof/frames' })
  const cdp = await page.context().newCDPSession(page)
  const read = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' })
    await page.waitForTimeout(1000)
    const fresh = (await rendererPids(ctx.browser)).filter((pid) => !before.has(pid))
    return Math.max(...fresh.map(pssOf))
  }
  // Garbage collected, and freed memory handed back as the phone's system asks under pressure: what the page
  // holds, not what the allocator keeps at hand. Closed frames are torn down over a few seconds: read until it
  // stays put.
  const pss = async () => {
    let last = await read()
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(1500)
      const next = await read()
      if (Math.abs(next - last) < 2) return next
      last = next
    }
    return last
  }
  return { page, pss }
}

async function openAll(page: Page) {
  const root = await frameOf(page, 'root')
  await root.evaluate(() => document.querySelector<HTMLButtonElement>('.open-all')!.click())
  await page.waitForFunction(
    (n) => window.__lystayMetrics!.frames.filter((f) => f.name.startsWith('proof-frame-') && f.paintedAt).length >= n,
    FRAMES,
    { timeout: 60_000 },
  )
  // Let their data come in.
  await page.waitForTimeout(1500)
}

async function closeAll(page: Page) {
  const root = await frameOf(page, 'root')
  await root.evaluate(() => document.querySelector<HTMLButtonElement>('.close-all')!.click())
  await page.waitForFunction(() => document.querySelectorAll('iframe[data-frame^="proof-frame-"]').length === 0)
}

export const memoryBenches: Bench[] = [
  {
    title: 'memory of open frames',
    runs: 3,
    async run(ctx) {
      const { page, pss } = await openMeasured(ctx)
      const start = await pss()
      await openAll(page)
      const open = await pss()
      // Closing leaves the caches that stay for the app's life (code, styles, pictures): the second round
      // shows whether frames give back what they took.
      await closeAll(page)
      const base = await pss()
      await openAll(page)
      await closeAll(page)
      const closed = await pss()
      await page.context().close()
      return { start, open, base, closed }
    },
    figures: [
      reading('renderer memory (PSS) with the start page alone', 'start', 'MB'),
      reading(`renderer memory (PSS) with ${FRAMES} frames open`, 'open', 'MB', { text: '< 160 MB', atMost: 160 }),
      reading(`renderer memory (PSS) once the ${FRAMES} frames are closed`, 'base', 'MB'),
      ratio(`renderer memory after opening and closing the ${FRAMES} frames again, over before`, 'closed', 'base', {
        text: '≤ 1.1×',
        atMost: 1.1,
      }),
    ],
  },
]
