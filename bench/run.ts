import { resolve } from 'node:path'
import { PROJECT_ROOT } from '../server/settings'
import { launchChromium } from '../tests/e2e/support/chromium'
import { startTestServer } from '../tests/e2e/support/server'
import { containerFigures } from './container.bench'
import { median, type BenchContext, type BenchFigure } from './context'
import { startupFigures } from './startup.bench'
import { searchFigures } from './search.bench'
import { chatFigures } from './chat.bench'

// Every figure the bench prints; later work adds its own list here.
const figures: BenchFigure[] = [...containerFigures, ...startupFigures, ...searchFigures, ...chatFigures]
const RUNS = 5

const server = await startTestServer()
const browser = await launchChromium()
const ctx: BenchContext = {
  browser,
  appUrl: server.url,
  distDir: resolve(PROJECT_ROOT, 'dist'),
  async openApp(query = {}) {
    const context = await browser.newContext({ viewport: { width: 800, height: 800 } })
    const page = await context.newPage()
    await page.goto(`${server.url}/?${new URLSearchParams(query)}`)
    await page.waitForFunction(() => window.__lystayMetrics?.firstPaint != null)
    return page
  },
}

try {
  console.log(`figure | median | budget`)
  for (const figure of figures) {
    const values: number[] = []
    for (let i = 0; i < (figure.runs ?? RUNS); i++) values.push(await figure.measure(ctx))
    const value = median(values)
    console.log(`${figure.name} | ${value.toFixed(figure.unit === 'ms' ? 0 : 1)} ${figure.unit} | ${figure.budget}`)
  }
} finally {
  await browser.close()
  await server.close()
}
