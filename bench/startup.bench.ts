import { ratio, reading, type Bench } from './context'

// The container's own start: the start page, an empty page, painted (ms from navigation start).
const EMPTY_PAGE = 'proof/blank'
// The tenant shell's mark (`TABS_PAINTED_MARK`; its module pulls in pictures the runner cannot load).
const TABS_PAINTED_MARK = 'tabs-painted'

export const startupBenches: Bench[] = [
  {
    title: 'cold start',
    // Each start lands on whole display frames, so single readings jump by a frame: more runs steady the median.
    runs: 15,
    async run(ctx) {
      const blank = await ctx.openApp({ page: EMPTY_PAGE })
      const empty = await blank.evaluate(() => window.__lystayMetrics!.firstPaint!)
      await blank.context().close()

      // A device that has run the intro before, as a guest: root page, tenant shell, home tab.
      const page = await ctx.openApp({ storage: { 'lystay.prefs.isFirst': '1' }, noWait: true })
      const tabBar = (await (
        await page.waitForFunction(
          (name) => window.__lystayMetrics?.marks.find((m) => m.name === name)?.at,
          TABS_PAINTED_MARK,
        )
      ).jsonValue()) as number
      const home = (await (
        await page.waitForFunction(
          () => window.__lystayMetrics?.frames.find((f) => f.name === 'frame0' && f.paintedAt !== null)?.paintedAt,
        )
      ).jsonValue()) as number
      await page.context().close()
      return { empty, tabBar, home }
    },
    figures: [
      reading('empty page started in the container, until painted', 'empty', 'ms'),
      reading('cold start until the tenant tab bar is painted', 'tabBar', 'ms'),
      reading('cold start until the home tab is painted', 'home', 'ms'),
      ratio('tenant tab bar painted, over the empty page', 'tabBar', 'empty', { text: '≤ 1.3×', atMost: 1.3 }),
      ratio('home tab painted, over the empty page', 'home', 'empty', { text: '≤ 1.8×', atMost: 1.8 }),
    ],
  },
]
