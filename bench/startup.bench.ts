import type { Page, Request } from 'playwright-core'
import { POLL, ratio, reading, seenAt, type Bench } from './context'

// The container's own start: the start page, an empty page, painted (ms from navigation start).
const EMPTY_PAGE = 'proof/blank'
// The tenant shell's mark (`TABS_PAINTED_MARK`; its module pulls in pictures the runner cannot load).
const TABS_PAINTED_MARK = 'tabs-painted'
/**
 * The home tab's first hot house with the picture it loads at once: its landlord's head picture, loaded (the
 * loading picture gone). Its main picture loads lazily, once scrolled within 1.1 screens, and on this phone the
 * hot houses start further down than that.
 */
const FIRST_HOT_PICTURE =
  '.home__hot .house-row:first-child .house-row__head:not(:has(.van-image__loading)) img.van-image__img'

/** What the home tab asks, in the order its load chain must send it. */
const HOME_CHAIN = [
  'sysconfig APPDBMS',
  'scenic',
  'sysconfig FYLX',
  'sysconfig APPFXMS',
  'sysconfig APPDTMS',
  'dynamictext',
  'sysconfig APPTJMS',
  'house',
]

/** A request of the app to its server, named as `HOME_CHAIN` names them. */
function requestName(request: Request): string | null {
  const path = /\/Lystay_V0\.1\/lyj\/(\w+)\/querydata\.php|\/Lystay_V0\.1\/lyj\/(sysconfig)\/querybytype\.php/.exec(
    request.url(),
  )
  if (!path) return null
  if (path[2]) return `sysconfig ${new URLSearchParams(request.postData() ?? '').get('configType')}`
  return path[1]!
}

/** Notes the home tab's requests as they are sent; `check` fails unless they went in the chain's order. */
function watchHomeChain(page: Page) {
  const sent: string[] = []
  page.on('request', (request) => {
    const name = requestName(request)
    if (name && name !== 'homeimg') sent.push(name)
  })
  return {
    check() {
      const chain = sent.slice(0, HOME_CHAIN.length)
      if (chain.join() !== HOME_CHAIN.join()) throw new Error(`the home tab asked ${chain.join(', ')}`)
    },
  }
}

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
      const page = await ctx.openApp({
        storage: { 'lystay.prefs.isFirst': '1' },
        noWait: true,
        watch: [FIRST_HOT_PICTURE],
      })
      const chain = watchHomeChain(page)
      const tabBar = (await (
        await page.waitForFunction(
          (name) => window.__lystayMetrics?.marks.find((m) => m.name === name)?.at,
          TABS_PAINTED_MARK,
          POLL,
        )
      ).jsonValue()) as number
      const home = (await (
        await page.waitForFunction(
          () => window.__lystayMetrics?.frames.find((f) => f.name === 'frame0' && f.paintedAt !== null)?.paintedAt,
          null,
          POLL,
        )
      ).jsonValue()) as number
      const pictureAt = await seenAt(page, 'frame0', FIRST_HOT_PICTURE)
      const hotHouse = pictureAt - (await page.evaluate(() => performance.timeOrigin))
      chain.check()
      await page.context().close()
      return { empty, tabBar, home, hotHouse }
    },
    figures: [
      reading('empty page started in the container, until painted', 'empty', 'ms'),
      reading('cold start until the tenant tab bar is painted', 'tabBar', 'ms'),
      reading('cold start until the home tab is first painted', 'home', 'ms'),
      reading("cold start until the home tab's first hot house and its picture are painted", 'hotHouse', 'ms'),
      ratio('tenant tab bar painted, over the empty page', 'tabBar', 'empty', { text: '≤ 1.3×', atMost: 1.3 }),
      ratio('home tab first painted, over the empty page', 'home', 'empty', { text: '≤ 1.5×', atMost: 1.5 }),
      ratio('home tab with its first hot house and picture painted, over the empty page', 'hotHouse', 'empty', {
        text: '≤ 1.8×',
        atMost: 1.8,
      }),
    ],
  },
]
