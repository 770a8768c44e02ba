import type { SearchQuery } from './large-city'
import { frameOf, longestWork, ratio, reading, seenAt, tappedAt, type Bench, type BenchContext } from './context'

/** The map reply holds this many houses at most. */
const MAP_ROWS = 1000
const LIST_ROWS = 5

/**
 * One search typed on the search form of the large city: milliseconds from the
 * tap on "立即搜索" reaching the form until the results show their first list rows
 * painted, and the longest task and animation frame the results frame ran until
 * its map was built too.
 */
async function search(ctx: BenchContext, query: SearchQuery) {
  const city = await ctx.largeCity()
  const page = await ctx.openApp({
    page: 'search',
    appUrl: city.url,
    longTasks: true,
    taps: true,
    watch: ['.house-row', '.price-overlay'],
  })
  const form = page.frameLocator('iframe[data-frame="root"]')
  await form.locator('.search__keyword').fill(query.keyword)
  const root = await frameOf(page, 'root')
  await root.locator('.search__submit').click({ noWaitAfter: true })
  const tapAt = await tappedAt(root)
  const listAt = await seenAt(page, 'houseLists', '.house-row')
  const lists = await frameOf(page, 'houseLists')
  const rows = await lists.locator('.house-row').count()
  if (rows !== Math.min(LIST_ROWS, query.matches)) throw new Error(`the list shows ${rows} rows`)

  // The map is built too, list first; its work counts for the long tasks.
  await seenAt(page, 'houseLists', '.price-overlay')
  const overlays = await lists.locator('.price-overlay').count()
  if (overlays !== Math.min(MAP_ROWS, query.matches)) throw new Error(`the map shows ${overlays} houses`)
  await page.waitForTimeout(500)
  const longest = await longestWork(page, lists)
  await page.context().close()
  return { list: listAt - tapAt, longest }
}

export const searchBenches: Bench[] = [
  {
    title: 'search on the large city',
    async run(ctx) {
      const { searches } = await ctx.largeCity()
      const large = await search(ctx, searches.large)
      const small = await search(ctx, searches.small)
      return {
        large: large.list,
        small: small.list,
        longestTask: Math.max(large.longest.task, small.longest.task),
        longestFrame: Math.max(large.longest.frame, small.longest.frame),
      }
    },
    figures: [
      reading('search tap until the first list rows are painted, 100 matches', 'small', 'ms'),
      reading('search tap until the first list rows are painted, 6,500 matches', 'large', 'ms'),
      ratio('first list rows painted at 6,500 matches, over 100 matches', 'large', 'small', {
        text: '≤ 1.3×',
        atMost: 1.3,
      }),
      reading(
        'longest task in the results frame, until its map is built (0: none reached 50 ms)',
        'longestTask',
        'ms',
        {
          text: '≤ 200 ms',
          atMost: 200,
        },
      ),
      reading(
        'longest animation frame in the results frame, until its map is built (0: none reached 50 ms)',
        'longestFrame',
        'ms',
        {
          text: '≤ 200 ms',
          atMost: 200,
        },
      ),
    ],
  },
]
