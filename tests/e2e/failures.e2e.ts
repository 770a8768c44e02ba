/*
 * Breaks the network or the server at a chosen moment and checks that the user is told, can go on,
 * and is not left under a loading cover. Most journeys start the app on one shared signed-in
 * device, wait for the home tab, and use Playwright routes to hold, fail or rewrite the replies of
 * a single endpoint. A route has to be in place before the step that sends its request, so the
 * order of set-up and taps matters throughout. The second group uses the same rewriting to feed in
 * very long texts and then measures the layout.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { FrameLocator, Page, Route } from 'playwright-core'
import { api, freshDevice } from './support/accounts'
import { frame, frameNames, frameSettled, loadingCover, loadingDone, useBrowser } from './support/app'
import { retryOffer, serverBack, serverDown, serverSilent, shoot, toasts } from './support/network'
import { selectTab, switchToLandlordShell } from './support/tabs'

// A failure shows as a failure: each journey meets one way the network or the
// server fails (no answer, a 500, offline and back) where a user meets it.

const { openApp } = useBrowser()
/** A tenant of these journeys alone: the app's starts here use up no seeded account's IM tokens. */
let device: Record<string, string>
beforeAll(async () => {
  // Made once and shared by the tests below, so a test that needs other stored values builds a new
  // object instead of changing this one.
  device = await freshDevice('17')
})
const WEAK_TOAST = '网络连接异常，请稍后重试'
const SYSTEMS = ['android', 'ios'] as const

/** The server's replies to `calls`, changed by `edit` on their way to the app. */
async function rewrite(page: Page, calls: string, edit: (reply: Record<string, unknown>) => void) {
  // The request does go to the server; only the body is swapped, while status and headers stay
  // those of the real reply. The edit changes the parsed reply in place and its return value is
  // ignored. Call this before the screen that sends the request is opened.
  await page.route(calls, async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as Record<string, unknown>
    edit(reply)
    await route.fulfill({ response, json: reply })
  })
}

async function openHome(page: Page) {
  // Three hot houses mean that the home tab has loaded; the 15 s allow for a full app start.
  await expect.poll(() => frame(page, 'frame0').locator('.house-row').count(), { timeout: 15_000 }).toBe(3)
}

/** The house detail of the home tab's first hot house. */
async function openFirstHouse(page: Page): Promise<FrameLocator> {
  await frame(page, 'frame0').locator('.house-row__main').first().click()
  await expect.poll(() => frameNames(page), { timeout: 15_000 }).toContain('houseDetail')
  // The frame's name is listed before the screen has come to rest, so callers get it only once it
  // has settled.
  await frameSettled(page, 'houseDetail')
  return frame(page, 'houseDetail')
}

/** The booking form, opened from the first hot house's detail. */
async function openBookingForm(page: Page): Promise<FrameLocator> {
  // Starts from the home tab and passes through the house detail, so any changed reply for either
  // screen must be routed beforehand.
  await openHome(page)
  const detail = await openFirstHouse(page)
  await detail.getByText('立即预定').click()
  await expect.poll(() => frameNames(page), { timeout: 15_000 }).toContain('order')
  return frame(page, 'order')
}

describe('a failure shows as a failure', () => {
  it.each(SYSTEMS)('leaves no loading cover on the message tab once the network is back (%s)', async (system) => {
    const page = await openApp({ system, storage: device })
    await openHome(page)
    // The network goes while the tab's load is out, for longer than the weak-network wait.
    const summary = '**/lyj/message/messagenum.php*'
    // Requests caught by the hold collect in this array without an answer, which lets the test see
    // that one is out and decide its fate.
    const held = await serverSilent(page, summary)
    await selectTab(page, frame(page, 'zuke_index'), '消息', 'frame2')
    const tab = frame(page, 'frame2')
    // Going offline before the request has left would test a different case, so the test waits
    // until exactly one is held.
    await expect.poll(() => held.length, { timeout: 15_000 }).toBe(1)
    await expect.poll(() => loadingCover(tab).count()).toBe(1)
    await page.context().setOffline(true)
    await expect.poll(() => tab.locator('.network-component').count()).toBe(1)
    await shoot(page, `message-tab-offline-${system}`)
    // The hold is lifted while the page is still offline. In the other order, a load started by
    // the returning network could be caught by the hold again.
    await serverBack(page, summary)
    await page.context().setOffline(false)
    await loadingDone(tab)
    await expect.poll(() => tab.locator('.network-component').count(), { timeout: 10_000 }).toBe(0)
    // A missing cover alone could also mean an empty tab, so the notice text must have arrived as
    // well.
    await expect.poll(() => tab.locator('[data-notice-text]').textContent(), { timeout: 10_000 }).toBeTruthy()
    await shoot(page, `message-tab-back-${system}`, tab)
  })

  it('shows "立即搜索" under way and says so when the server does not answer; the next tap searches', async () => {
    const page = await openApp({ storage: device })
    await openHome(page)
    await selectTab(page, frame(page, 'zuke_index'), '房源', 'search')
    const search = frame(page, 'search')
    await search.getByText('立即搜索').waitFor()
    // Set before the tap, so the first search request is already caught.
    const held = await serverSilent(page, '**/lyj/searchhistory/saveorupdate.php')
    await search.getByText('立即搜索').click()
    await expect.poll(() => loadingCover(search).count()).toBe(1)
    await shoot(page, 'search-under-way')
    await expect.poll(() => held.length).toBe(1)
    // Aborting makes the request fail at once, so the test need not sit out the app's own wait.
    // The cover had to be seen first, since the failure takes it away.
    await held[0]!.abort()
    await expect.poll(() => toasts(search).allTextContents()).toContain(WEAK_TOAST)
    expect(await loadingCover(search).count()).toBe(0)
    // A failed save must leave the user on the search screen, where the second tap below can try
    // again.
    expect(await frameNames(page)).not.toContain('houseLists')
    await shoot(page, 'search-failed')
    await serverBack(page, '**/lyj/searchhistory/saveorupdate.php')
    await search.getByText('立即搜索').click()
    await expect.poll(() => frameNames(page), { timeout: 15_000 }).toContain('houseLists')
  })

  it('sends one grab for a double tap on "抢单", its button busy while the request is out', async () => {
    const page = await openApp({ storage: device })
    const shell = await switchToLandlordShell(page)
    // The landlord's list is made up here and the grab is caught below, so this journey neither
    // depends on the seeded demands nor uses one up. The stay runs from one day ahead to three
    // days ahead, which is two nights.
    await page.route('**/lyj/houseneed/getlandlordneed.php', (route) =>
      route.fulfill({
        json: {
          code: 1,
          total: 1,
          rows: [
            {
              houseNeed: {
                id: 99_001,
                clientUser: { clientNickname: '租客小周' },
                enterTime: Date.now() + 86_400_000,
                leaveTime: Date.now() + 3 * 86_400_000,
                city: { areaname: '杭州市' },
                area: { areaname: '西湖区' },
                street: '北山街',
                houseLayout: '',
                houseNum: 1,
                personNum: 2,
                expectPrice: 300,
              },
            },
          ],
        },
      }),
    )
    const grabs: Route[] = []
    // The route is stored and left unanswered, which keeps the request pending for as long as the
    // test needs to look at the busy button. The void drops the number that push returns.
    await page.route('**/lyj/houseneed/grapneed.php', (route) => void grabs.push(route))
    await selectTab(page, shell, '抢单', 'owner_frame1')
    const grab = frame(page, 'owner_frame1')
    const button = grab.locator('[data-grab]')
    await button.waitFor()
    // The list's own cover has to go first, so that both taps of the double tap land on the
    // button.
    await expect.poll(() => loadingCover(grab).count(), { timeout: 10_000 }).toBe(0)
    await button.dblclick()
    await expect.poll(() => grabs.length).toBe(1)
    // Read before the reply is given, because the busy state is meant to last only while the
    // request is out.
    expect(await button.isDisabled()).toBe(true)
    await shoot(page, 'grab-busy')
    await grabs[0]!.fulfill({ json: { code: 1 } })
    await expect.poll(() => grab.getByText('成功抢单').count()).toBe(1)
    // Counted again after the success text, so a second request sent late would also fail the
    // test.
    expect(grabs).toHaveLength(1)
  })

  it('opens the tabs at once without banners when the banner request fails at a cold start', async () => {
    // Stays 0 until the first banner request fails. Were that request never sent, the time since 0
    // would be far above the limit and the check would fail too.
    let failedAt = 0
    const page = await openApp({ storage: device })
    // Start the app again, the banners failing this time.
    await page.route('**/lyj/homeimg/querydata.php', (route) => {
      // Keeps the time of the first failure if the app asks again, so the measured wait covers any
      // retry as well.
      failedAt ||= Date.now()
      return route.fulfill({ status: 500, body: '' })
    })
    // The first start ran with working banners; the reload is the start that meets the 500.
    await page.reload()
    await expect.poll(() => frameNames(page), { timeout: 15_000 }).toContain('frame0')
    // Before the 6 s a reply may take, the tabs are up.
    expect(Date.now() - failedAt).toBeLessThan(5000)
    await openHome(page)
    await shoot(page, 'cold-start-banners-failed', frame(page, 'frame0'))
    expect(await frame(page, 'frame0').locator('.home__banner').count()).toBe(0)
  })

  it.each(SYSTEMS)(
    'says so when the house detail fails to load, with a retry, and no dialog left (%s)',
    async (system) => {
      const page = await openApp({ system, storage: device })
      await openHome(page)
      const record = '**/lyj/house/gethouseresource.php'
      // Set on the home tab, before the house is opened, so the detail's very first load fails.
      await serverDown(page, record)
      const detail = await openFirstHouse(page)
      await expect.poll(() => toasts(detail).allTextContents(), { timeout: 10_000 }).toContain(WEAK_TOAST)
      // The toast fades, so the screen must also hold a lasting offer to retry.
      await expect.poll(() => retryOffer(detail).count()).toBe(1)
      expect(await loadingCover(detail).count()).toBe(0)
      await shoot(page, `house-detail-500-${system}`, detail)
      // No answer at all: the dialog goes when the weak-network wait is over, the back arrow still at hand.
      await serverBack(page, record)
      // The 500 route is lifted before the hold is set, so the same endpoint passes from a quick
      // error to no answer at all.
      await serverSilent(page, record)
      await retryOffer(detail).click()
      await expect.poll(() => loadingCover(detail).count()).toBe(1)
      // Nothing will ever answer this request, so the cover can go only through the app's own time
      // limit, for which 15 s leaves room.
      await expect.poll(() => loadingCover(detail).count(), { timeout: 15_000 }).toBe(0)
      await expect.poll(() => retryOffer(detail).count()).toBe(1)
      await shoot(page, `house-detail-no-answer-${system}`, detail)
      await serverBack(page, record)
      // The third load reaches the real server, which shows that the retry still works after two
      // different failures.
      await retryOffer(detail).click()
      await expect.poll(() => detail.locator('.landlord-block').count(), { timeout: 15_000 }).toBe(1)
      await detail.locator('[aria-label="返回"]').click()
      await expect.poll(() => frameNames(page), { timeout: 10_000 }).not.toContain('houseDetail')
    },
  )

  it('says a next page of the results failed until the next scroll loads it', async () => {
    const page = await openApp({ storage: device })
    await openHome(page)
    await selectTab(page, frame(page, 'zuke_index'), '房源', 'search')
    // Read by the route at each request, so switching it off later lets pages through without
    // touching the route.
    let failing = true
    await page.route('**/lyj/house/querydata.php', (route) => {
      const body = route.request().postData() ?? ''
      // Cuts off only later pages of five. "page=2&rows=5" is aborted and "page=1&rows=5" goes
      // through; the separators in the patterns keep "rows=50" from counting as 5 and "page=10"
      // from counting as 1.
      if (failing && /(^|&)rows=5(&|$)/.test(body) && !/(^|&)page=1(&|$)/.test(body)) return route.abort()
      return route.fallback()
    })
    await frame(page, 'search').getByText('立即搜索').click()
    await expect.poll(() => frameNames(page), { timeout: 15_000 }).toContain('houseLists')
    const results = frame(page, 'houseLists')
    await expect.poll(() => results.locator('.house-row').count(), { timeout: 15_000 }).toBe(5)
    const footer = results.locator('.more-component')
    const toEnd = () =>
      results.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await toEnd()
    // The five rows of the first page are on screen by now; the failure shows in the footer below
    // them.
    await expect.poll(() => footer.textContent(), { timeout: 10_000 }).toBe('加载失败，轻触重试')
    await shoot(page, 'results-next-page-failed')
    failing = false
    // The page already stands at its end, and scrolling to the same place fires no scroll event.
    // Moving 200 px up first makes the next call a real scroll.
    await results.locator('body').evaluate(() => window.scrollBy(0, -200))
    await toEnd()
    await expect.poll(() => results.locator('.house-row').count(), { timeout: 15_000 }).toBeGreaterThan(5)
    expect(await footer.textContent()).not.toBe('加载失败，轻触重试')
  })

  it('fills in no contact name the booking form would refuse', async () => {
    // Eleven Chinese characters and one emoji; the emoji takes two UTF-16 units, so the string's
    // length in JavaScript is 13.
    const longName = '岚柚居的老朋友小岚同学🌸'
    const storage = device
    // A copy with one field replaced. The shared device keeps its own name for the other tests.
    const user = { ...JSON.parse(storage['lystay.structured.User']!), nick_name: longName }
    const page = await openApp({
      storage: {
        ...storage,
        'lystay.structured.User': JSON.stringify(user),
        'lystay.prefs.User': JSON.stringify(user),
      },
    })
    // The name is changed in the server's reply as well as in both stored records, so no source is
    // left with a short name that could fill the field. A reply without rows passes unchanged.
    await rewrite(page, '**/lyj/clientuser/getclientuser.php', (reply) => {
      if (reply.rows && typeof reply.rows === 'object')
        (reply.rows as Record<string, unknown>).clientNickname = longName
    })
    const booking = await openBookingForm(page)
    // The field is blank before the form loads too, so an early look would prove nothing. The test
    // waits for the form's content and for the cover to go.
    await expect
      .poll(() => booking.locator('[data-own-points], .booking__title').count(), { timeout: 15_000 })
      .toBeGreaterThan(0)
    await expect.poll(() => loadingCover(booking).count()).toBe(0)
    expect(await booking.locator('input[name="acpName"]').inputValue()).toBe('')
    await shoot(page, 'booking-long-nickname', booking)
  })
})

describe('long texts give way to the pictures and figures beside them', () => {
  // The "never-breaks" part also serves as a marker: the booking test waits for it to know that
  // the changed title has been drawn.
  const LONG_TITLE =
    'Lakeview-Loft-with-a-terrace-garden-and-a-very-long-name-that-never-breaks-西湖边的湖景两居带露台花园'
  const LONG_PLACE = '浙江省杭州市西湖区北山街道宝石山下一弄十八号院内东侧第三栋楼'

  // boundingBox gives null for an element that is not visible. Turning that into 0 lets the polls
  // below carry on until the picture has its width.
  async function pictureWidth(screen: FrameLocator, selector: string) {
    const box = await screen.locator(selector).first().boundingBox()
    return box?.width ?? 0
  }

  it('keeps the house picture its size on the booking form beside a long title and address', async () => {
    const page = await openApp({ storage: device })
    await rewrite(page, '**/lyj/house/gethouseresource.php', (reply) => {
      const house = reply.rows as Record<string, unknown>
      house.houseTitle = LONG_TITLE
      house.addressAll = LONG_PLACE
    })
    const booking = await openBookingForm(page)
    await expect
      .poll(() => booking.locator('.booking__title').textContent(), { timeout: 15_000 })
      .toContain('never-breaks')
    await expect.poll(() => pictureWidth(booking, '.booking__pic')).toBe(110)
    await shoot(page, 'booking-long-title', booking)
  })

  it('keeps the house picture its size on the order list and the order detail beside a long title', async () => {
    // Asks the server for one real hot house, so the made-up order below carries a picture that
    // exists.
    const hot = await api('lyj/house/querydata.php', [
      ['page', 1],
      ['rows', 1],
      ['firsthouse', 1],
      ['reqFrom', 'app'],
    ])
    const house = (hot.rows as Array<{ id: number; mainImgAll: string }>)[0]!
    const day = 86_400_000
    // One object serves both the list and the detail. Its stay starts one day ahead and ends two
    // days ahead, in step with orderDay 1.
    const order = {
      id: 99_101,
      orderSn: 'LY99101',
      orderHouseName: LONG_TITLE,
      orderHouseLayout: '2,1,1',
      orderHouseCapacity: 4,
      enterTime: Date.now() + day,
      outTime: Date.now() + 2 * day,
      orderDay: 1,
      orderPrice: 358,
      orderTime: Date.now(),
      waitPayTime: 2,
      renterStates: 0,
      landlordStates: 1,
      houseResource: house,
      landlord: { id: 2, clientNickname: '房东' },
    }
    const page = await openApp({ storage: device })
    // The two endpoints differ in shape: the list reply holds an array of orders in rows, the
    // detail reply holds the order itself.
    await page.route('**/lyj/order/querydata.php', (route) =>
      route.fulfill({ json: { code: 1, total: 1, rows: [order] } }),
    )
    await page.route('**/lyj/order/gethouseorder.php', (route) => route.fulfill({ json: { code: 1, rows: order } }))
    await openHome(page)
    await selectTab(page, frame(page, 'zuke_index'), '我的', 'frame3')
    await frame(page, 'frame3').locator('[data-entry="orders"]').click()
    await expect.poll(() => frameNames(page), { timeout: 15_000 }).toContain('orderLists')
    const list = frame(page, 'orderLists')
    await expect.poll(() => list.locator('.order-card').count(), { timeout: 15_000 }).toBe(1)
    await expect.poll(() => pictureWidth(list, '.order-card__pic')).toBe(100)
    await shoot(page, 'order-list-long-title', list)
    await list.locator('.order-card [data-open]').first().click()
    await expect.poll(() => frameNames(page), { timeout: 15_000 }).toContain('orderDetail')
    const detail = frame(page, 'orderDetail')
    await expect.poll(() => detail.locator('.od-house__title').count(), { timeout: 15_000 }).toBe(1)
    await expect.poll(() => pictureWidth(detail, '.od-house__pic')).toBe(100)
    await shoot(page, 'order-detail-long-title', detail)
  })

  it('shows the review count whole after a long address', async () => {
    const page = await openApp({ storage: device })
    await rewrite(page, '**/lyj/house/querydata.php', (reply) => {
      // A reply whose rows are not a list is passed on as it came.
      if (!Array.isArray(reply.rows)) return
      for (const row of reply.rows as Array<Record<string, unknown>>) {
        row.address = LONG_PLACE
        row.provinceName = LONG_PLACE
      }
    })
    await openHome(page)
    const home = frame(page, 'frame0')
    const line = home.locator('.house-row .house-row__line').first()
    await line.scrollIntoViewIfNeeded()
    // Where the review count is drawn, against the end of its line.
    const count = await line.evaluate((el) => {
      // The count is part of a text node with no element of its own to measure, so the walk goes
      // through the line's text nodes to find it.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // search gives the index where the count starts, or -1. In "4.9分 12条评价" it gives 5, so the
        // range covers "12条评价" and leaves out the score.
        const at = node.textContent!.search(/\d+条评价/)
        if (at < 0) continue
        const range = document.createRange()
        range.setStart(node, at)
        range.setEnd(node, node.textContent!.length)
        return { right: range.getBoundingClientRect().right, end: el.getBoundingClientRect().right }
      }
      // No count found at all ends as null, which the first check below turns into a failure
      // rather than a pass.
      return null
    })
    expect(count).not.toBeNull()
    // Half a pixel is allowed for fractional text positions.
    expect(count!.right).toBeLessThanOrEqual(count!.end + 0.5)
    await shoot(page, 'home-long-address', home)
  })
})
