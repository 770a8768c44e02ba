import { readFileSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { frameOf, ratio, reading, type Bench } from './context'

const FRAMES = 20

/** Proportional set size of every renderer process of the browser, in MB (Linux). */
async function rendererPss(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession()
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: Array<{ type: string; id: number }>
  }
  await cdp.detach()
  let kb = 0
  for (const p of processInfo.filter((x) => x.type === 'renderer')) {
    const rollup = readFileSync(`/proc/${p.id}/smaps_rollup`, 'utf8')
    kb += Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0)
  }
  return kb / 1024
}

/** What the renderer holds once the page's garbage is collected and it has settled. */
async function settled(page: Page, browser: Browser): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await page.waitForTimeout(1500)
  await cdp.send('HeapProfiler.collectGarbage')
  await page.waitForTimeout(500)
  await cdp.detach()
  return rendererPss(browser)
}

const openFrames = (page: Page) =>
  page.evaluate(
    () => window.__lystayMetrics!.frames.filter((f) => f.name.startsWith('proof-frame-') && f.paintedAt).length,
  )

export const memoryBenches: Bench[] = [
  {
    title: 'memory of open frames',
    runs: 3,
    async run(ctx) {
      const page = await ctx.openApp({ page: 'proof/frames' })
      const base = await settled(page, ctx.browser)
      const root = await frameOf(page, 'root')
      await root.evaluate(() => document.querySelector<HTMLButtonElement>('.open-all')!.click())
      await page.waitForFunction(
        (n) =>
          window.__lystayMetrics!.frames.filter((f) => f.name.startsWith('proof-frame-') && f.paintedAt).length >= n,
        FRAMES,
        { timeout: 60_000 },
      )
      if ((await openFrames(page)) !== FRAMES) throw new Error('not every frame opened')
      const open = await settled(page, ctx.browser)
      await root.evaluate(() => document.querySelector<HTMLButtonElement>('.close-all')!.click())
      await page.waitForFunction(() => document.querySelectorAll('iframe[data-frame^="proof-frame-"]').length === 0)
      const closed = await settled(page, ctx.browser)
      await page.context().close()
      return { base, open, closed }
    },
    figures: [
      reading('renderer memory (PSS) with the start page alone', 'base', 'MB'),
      reading(`renderer memory (PSS) with ${FRAMES} frames open`, 'open', 'MB', { text: '< 160 MB', atMost: 160 }),
      ratio(`renderer memory after closing the ${FRAMES} frames, over before opening them`, 'closed', 'base', {
        text: '≤ 1.1×',
        atMost: 1.1,
      }),
    ],
  },
]
