import type { BenchContext, BenchFigure } from './context'

// Every seeded house in Hangzhou carries the city in its address: the keyword finds exactly these.
const KEYWORD = '杭州'
const HOUSES = 100

declare global {
  interface Window {
    __benchSearchTapAt?: number
  }
}

/** Milliseconds from the tap on "立即搜索" until the results page notes `mark`. */
async function tapUntil(ctx: BenchContext, mark: string): Promise<number> {
  const page = await ctx.openApp({ page: 'search' })
  const form = page.frameLocator('iframe[data-frame="root"]')
  await form.locator('.search__keyword').fill(KEYWORD)
  await page.evaluate(() => {
    const doc = document.querySelector<HTMLIFrameElement>('iframe[data-frame="root"]')!.contentDocument!
    window.__benchSearchTapAt = performance.now()
    doc.querySelector<HTMLButtonElement>('.search__submit')!.click()
  })
  await page.waitForFunction(
    (name) => window.__lystayMetrics!.marks.some((m) => m.name === name && m.frame === 'houseLists'),
    mark,
    { timeout: 20_000 },
  )
  const shown = await page.evaluate(
    () =>
      document
        .querySelector<HTMLIFrameElement>('iframe[data-frame="houseLists"]')!
        .contentDocument!.querySelectorAll('.price-overlay').length,
  )
  if (shown !== HOUSES) throw new Error(`the search found ${shown} houses, not ${HOUSES}`)
  const ms = await page.evaluate(
    (name) =>
      window.__lystayMetrics!.marks.find((m) => m.name === name && m.frame === 'houseLists')!.at -
      window.__benchSearchTapAt!,
    mark,
  )
  await page.context().close()
  return ms
}

export const searchFigures: BenchFigure[] = [
  {
    name: `search tap until the first list page is painted (${HOUSES} houses)`,
    budget: '≤ 300 ms after the reply (this figure adds the slide-in and both requests)',
    unit: 'ms',
    measure: (ctx) => tapUntil(ctx, 'houseLists:list'),
  },
  {
    name: `search tap until the map shows its price markers (${HOUSES} houses)`,
    budget: 'no budget of its own; read beside the list figure',
    unit: 'ms',
    measure: (ctx) => tapUntil(ctx, 'houseLists:map'),
  },
]
