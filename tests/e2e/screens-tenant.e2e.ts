/*
 * Takes tenants through the app and has each screen checked as drawn, with trees of roads as the
 * route maps. Each test prepares a device's storage, opens the app through one helper that waits
 * for the home list, and walks the trees of the tabs it visits. Where a road needs data in a
 * certain state, a newly registered tenant gets it first over the API: a demand with an answer, or
 * an order still unpaid. A road's open acts on a screen already reached, so the nesting has to
 * follow the real order of screens.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMAND_USERS } from '../../server/db/seed/houseneed.seed'
import { ORDER_USERS } from '../../server/db/seed/orders.seed'
import { buildUser } from '../../src/common/login/login-result'
import { api, freshPhone, passwordSignIn, registerPhone, seededDevice, signedInDevice } from './support/accounts'
import { atRest, frame, frameNames, useBrowser } from './support/app'
import { plainPng } from './support/pictures'
import { signedInStorage } from './support/signed-in'
import { noteRefusedStyles, SWEEP_TIMEOUT_MS, sweepScreen, tap, type Road, walk, watchErrors } from './support/sweep'
import { selectTab } from './support/tabs'

// The screen sweep for a tenant: every screen the tenant's roads reach, opened
// by taps as a user opens them, each checked for what is drawn broken.

const { openApp } = useBrowser()

/**
 * Hands back the page together with its error record, since both go into each later sweep.
 * Watching starts before home has loaded, so errors during that wait can be noted too.
 */
async function openTenant(storage: Record<string, string>) {
  const page = await openApp({ storage, init: noteRefusedStyles })
  const errors = watchErrors(page)
  // Home has to show exactly three houses; roads walked earlier could tap rows that have not come.
  await expect.poll(() => frame(page, 'frame0').locator('.house-row').count(), { timeout: 15_000 }).toBe(3)
  return { page, errors }
}

/**
 * The top-level taps all land in frame0, and house-detail carries the roads that leave from a
 * house. stay marks the two that draw in a frame already open: home itself and the comments of the
 * house detail.
 */
const HOME_ROADS: Road[] = [
  { shot: 'home', frame: 'frame0', open: async () => {}, ready: (s) => s.locator('.house-row'), stay: true },
  { shot: 'search', frame: 'search', open: tap('frame0', '.home__search'), ready: (s) => s.getByText('立即搜索') },
  {
    shot: 'house-type-results',
    frame: 'houseLists',
    open: tap('frame0', '.home__type'),
    ready: (s) => s.locator('.house-row'),
    then: [
      {
        shot: 'filter',
        frame: 'filter',
        open: (page) => frame(page, 'houseLists').getByRole('button', { name: '高级筛选' }).click(),
        ready: (s) => s.locator('.filter__type'),
      },
    ],
  },
  {
    shot: 'scenic-list',
    frame: 'hot-spots',
    open: tap('frame0', '.home__more--scenic'),
    ready: (s) => s.locator('img'),
  },
  {
    shot: 'scenic-detail',
    frame: 'hot-spots-detail',
    open: tap('frame0', '.home__scenic-slide'),
    ready: (s) => s.locator('.house-row'),
  },
  {
    shot: 'news-feed',
    frame: 'dynamic-index',
    open: tap('frame0', '.home__more--trends'),
    ready: (s) => s.locator('img'),
  },
  {
    shot: 'house-detail',
    frame: 'houseDetail',
    open: tap('frame0', '.house-row__main'),
    ready: (s) => s.locator('.landlord-block'),
    then: [
      {
        shot: 'house-comments',
        frame: 'houseDetail',
        // The comments are drawn inside the same frame as the details, so readiness is a comment
        // row and not a new frame.
        open: (page) => frame(page, 'houseDetail').getByRole('button', { name: '评价' }).click(),
        ready: (s) => s.locator('.comment-item'),
        stay: true,
      },
      {
        shot: 'landlord-page',
        frame: 'person-page',
        // The comments road before this one leaves the review tab showing, and the landlord block
        // is reached from the details tab, so that tab is chosen first.
        open: async (page) => {
          await frame(page, 'houseDetail').getByRole('button', { name: '详情' }).click()
          await tap('houseDetail', '.landlord-block')(page)
        },
        ready: (s) => s.locator('.house-row'),
      },
      {
        shot: 'house-map',
        frame: 'bigMap',
        // Scrolling the small map in, waiting for its label and then for the page to rest keeps
        // the tap from landing while the map is still loading or moving.
        open: async (page) => {
          const small = frame(page, 'houseDetail').locator('.small-map')
          await small.scrollIntoViewIfNeeded()
          await expect.poll(() => small.locator('.small-map__label').count()).toBe(1)
          await atRest(page)
          await small.click()
        },
        ready: (s) => s.locator('.big-map__title'),
      },
      {
        shot: 'booking',
        frame: 'order',
        open: (page) => frame(page, 'houseDetail').getByText('立即预定').click(),
        ready: (s) => s.locator('[data-go="submit"]'),
      },
      {
        shot: 'chat',
        frame: 'chat_main',
        open: (page) => frame(page, 'houseDetail').getByText('聊天').click(),
        ready: (s) => s.locator('body'),
      },
    ],
  },
]

/**
 * Favourites and footprints open a frame of the same name, so the first must be gone before the
 * second is tapped, or the second wait could be met by the old frame.
 */
const MINE_ROADS: Road[] = [
  { shot: 'mine', frame: 'frame3', open: async () => {}, ready: (s) => s.locator('[data-sign]'), stay: true },
  {
    shot: 'favourites',
    frame: 'collection-tenant',
    open: tap('frame3', '[data-entry="collection"]'),
    ready: (s) => s.locator('.van-nav-bar'),
  },
  {
    shot: 'footprints',
    frame: 'collection-tenant',
    open: tap('frame3', '[data-entry="footers"]'),
    ready: (s) => s.locator('.van-nav-bar'),
  },
  {
    shot: 'settings',
    frame: 'user-set',
    open: tap('frame3', '[data-entry="settings"]'),
    ready: (s) => s.locator('[data-row="nickname"]'),
    then: [
      {
        shot: 'nickname',
        frame: 'nickname',
        open: tap('user-set', '[data-row="nickname"]'),
        ready: (s) => s.locator('input'),
      },
      {
        shot: 'reserve-process',
        frame: 'reserve-process',
        open: tap('user-set', '[data-row="reserve"]'),
        ready: (s) => s.locator('.safe-html'),
      },
      {
        shot: 'agreement',
        frame: 'agreement',
        open: tap('user-set', '[data-row="agreement"]'),
        ready: (s) => s.locator('.safe-html'),
      },
    ],
  },
  {
    shot: 'own-demands',
    frame: 'demand-my',
    open: tap('frame3', '[data-entry="demands"]'),
    ready: (s) => s.locator('.content-header'),
    then: [
      {
        shot: 'demand-form',
        frame: 'publishNeed',
        open: (page) => frame(page, 'demand-my').getByRole('button', { name: '发布' }).click(),
        ready: (s) => s.locator('[data-publish]'),
      },
    ],
  },
  {
    shot: 'own-posts',
    frame: 'dynamic-my',
    open: tap('frame3', '[data-entry="posts"]'),
    ready: (s) => s.locator('.my-posts__post'),
    then: [
      {
        shot: 'post-editor',
        frame: 'publishDiary',
        open: (page) => frame(page, 'dynamic-my').getByRole('button', { name: '添加' }).click(),
        ready: (s) => s.locator('textarea'),
      },
    ],
  },
  {
    shot: 'feedback',
    frame: 'feedbak-tenant',
    open: tap('frame3', '[data-entry="feedback"]'),
    ready: (s) => s.locator('textarea'),
  },
]

/** A tenant with orders in every state (the order journeys' tenant; the sweep only looks at them). */
const orderTenant = ORDER_USERS.find((u) => u.key === 'orderTenant')!

/** Opens the first order whose label begins so, scrolling the list on until one has come. */
async function openOrder(page: Page, label: string) {
  const list = frame(page, 'orderLists')
  // A card is kept when a data-label element inside it contains the label text. The locator is
  // looked up anew at each count, so cards that scrolling has loaded are seen.
  const card = list.locator('.order-card').filter({ has: list.locator('[data-label]', { hasText: label }) })
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true
        // Going to the foot of the page lets the list load more. With a try every 500 ms over 20
        // s, that is about forty scrolls at most.
        await list.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
        return false
      },
      { timeout: 20_000, interval: 500 },
    )
    .toBe(true)
  // Several orders can carry the label, and a click that matches more than one element fails in
  // strict mode, so the first is taken.
  await card.first().locator('[data-open]').click()
}

/**
 * The review and invoice forms are opened but not submitted, so the walk itself does not review
 * the shared tenant's order.
 */
const ORDER_ROADS: Road[] = [
  {
    shot: 'mine-with-orders',
    frame: 'frame3',
    open: async () => {},
    ready: (s) => s.locator('[data-count="orders"]'),
    stay: true,
  },
  {
    shot: 'points',
    frame: 'integral',
    open: tap('frame3', '[data-entry="points"]'),
    ready: (s) => s.locator('.van-nav-bar'),
  },
  {
    shot: 'orders',
    frame: 'orderLists',
    open: tap('frame3', '[data-entry="orders"]'),
    ready: (s) => s.locator('.order-card'),
    then: [
      {
        shot: 'order-to-review',
        frame: 'orderDetail',
        open: (page) => openOrder(page, '待评价'),
        ready: (s) => s.locator('[data-go="comment"]'),
        then: [
          {
            shot: 'review',
            frame: 'comment',
            open: tap('orderDetail', '[data-go="comment"]'),
            ready: (s) => s.locator('textarea'),
          },
          {
            shot: 'invoice',
            frame: 'invoice',
            open: async (page) => {
              const detail = frame(page, 'orderDetail')
              // count reads the page at once without waiting. The switch is tapped only when the
              // publish entry is missing, because a tap on a switch that is already on could take
              // the entry away.
              if ((await detail.locator('[data-go="invoice-publish"]').count()) === 0)
                await detail.locator('[data-go="invoice-switch"]').click()
              await detail.locator('[data-go="invoice-publish"]').click()
            },
            ready: (s) => s.locator('input'),
          },
        ],
      },
    ],
  },
]

/** From the mine tab of a tenant whose only order waits for payment: the order, then a payment that fails. */
const UNPAID_ORDER_ROADS: Road[] = [
  {
    shot: 'orders-unpaid',
    frame: 'orderLists',
    open: tap('frame3', '[data-entry="orders"]'),
    ready: (s) => s.locator('.order-card'),
    then: [
      {
        shot: 'order-to-pay',
        frame: 'orderDetail',
        open: (page) => openOrder(page, '待付款'),
        ready: (s) => s.locator('[data-go="pay"]'),
        then: [
          {
            shot: 'payment-failed',
            frame: 'paymentResult',
            // The steps cross from frame to page: the payment sheet is in the order's frame, while
            // the cashier with its cancel button and the alert that follows are drawn on the page
            // itself. Each must be seen before it is tapped.
            open: async (page) => {
              const detail = frame(page, 'orderDetail')
              await detail.locator('[data-go="pay"]').click()
              // A tap lands on the sheet's row once the sheet has slid in, not where the row was mid-slide.
              await expect.poll(() => detail.locator('.payment-component[data-phase="open"]').count()).toBe(1)
              await atRest(page)
              await detail.locator('[data-choice="1"]').click()
              // The payment request and the cashier may take a while on a loaded machine.
              const cashier = page.locator('[data-stand-in="cashier-alipay"]')
              await expect.poll(() => cashier.isVisible(), { timeout: 30_000 }).toBe(true)
              await cashier.getByRole('button', { name: '取消' }).click()
              // The payment's own word on it, then the result screen.
              const ok = page.locator('.ly-alert-ok')
              await expect.poll(() => ok.isVisible(), { timeout: 30_000 }).toBe(true)
              await ok.click()
            },
            // Waiting for the button to pay again tells the failed result from a paid one.
            ready: (s) => s.getByRole('button', { name: '重新支付' }),
          },
        ],
      },
    ],
  },
]

/** A day from today, as YYYY-MM-DD. */
function dayAhead(days: number): string {
  const d = new Date()
  // setDate carries over the ends of months and years: on 28 April, 5 days ahead is day 33, which
  // becomes 3 May.
  d.setDate(d.getDate() + days)
  // Built from local date parts, as toISOString gives the UTC day, which can differ near midnight.
  // getMonth counts from 0, so May is 4, becomes 5 and is padded to 05.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * A new tenant with a housing demand that a seeded landlord has answered. The
 * seeded demand tenant signs in by phone in another journey, which voids its
 * seeded token, so the sweep makes its own.
 */
async function answeredDemandDevice(): Promise<Record<string, string>> {
  // The steps depend on each other in this order: register, sign in for a token, publish the
  // demand, read its id back, and answer it as the landlord. The code checks between them stop the
  // chain at the step that failed.
  const phone = freshPhone('14')
  await registerPhone(phone, 'lanyou99')
  const login = await passwordSignIn(phone, 'lanyou99')
  expect(login.code).toBe(1)
  const token = buildUser(login).token
  // The stay is counted from the day of the run, from day 5 to day 7, so the demand is for two
  // nights and does not go out of date.
  const published = await api('lyj/houseneed/saveorupdate.php', [
    ['userToken', token],
    ['province.id', '330000'],
    ['city.id', '330100'],
    ['area.id', '330106'],
    ['street', '文一西路'],
    ['enterTime', dayAhead(5)],
    ['leaveTime', dayAhead(7)],
    ['houseLayout', '1,1,1'],
    ['houseNum', '1'],
    ['personNum', '2'],
    ['expectPrice', '300'],
    ['reqFrom', 'app'],
  ])
  expect(published.code).toBe(1)
  const own = await api('lyj/houseneed/querydata.php', [
    ['page', 1],
    ['rows', 10],
    ['userToken', token],
  ])
  // The id is taken from the tenant's own list. The account is new and has published one demand,
  // so the first row is that demand.
  const need = (own.rows as Array<{ id: number }>)[0]!
  const answerer = DEMAND_USERS.find((u) => u.key === 'demand-landlord2')!
  // This call goes out with the landlord's token, not the tenant's: it is what gives the demand an
  // answer to show.
  const grabbed = await api('lyj/houseneed/grapneed.php', [
    ['houseNeedId', need.id],
    ['userToken', answerer.token],
  ])
  expect(grabbed.code).toBe(1)
  // The device gets the same login that made the demand, so the app opens as its owner. No second
  // sign-in takes place that could replace the token.
  return signedInDevice(login)
}

/**
 * A new tenant whose one order waits for payment. The payment roads need an
 * order that stays unpaid while the sweep walks them, and the order journeys of
 * other files pay the seeded order tenant's unpaid orders at the same time. The
 * house is in a district no journey searches, the stay months ahead.
 */
async function unpaidOrderDevice(): Promise<Record<string, string>> {
  const phone = freshPhone('14')
  await registerPhone(phone, 'lanyou99')
  const login = await passwordSignIn(phone, 'lanyou99')
  expect(login.code).toBe(1)
  const token = buildUser(login).token
  const houses = await api('lyj/house/querydata.php', [
    ['page', 1],
    ['rows', 10],
    ['province', '510000'],
    ['city', '510100'],
    ['region', '510107'],
    ['houseState', 1],
    ['isShelves', 1],
    ['reqFrom', 'app'],
  ])
  const house = (houses.rows as Array<{ id: number; housePrice: number; regionName: string }>)[0]!
  // Checks that the region filter took effect, since a house in another district could be one that
  // other journeys use.
  expect(house.regionName).toBe('武侯区')
  // The stay runs from day 120 to day 121, one night, so orderDay is 1 and the order price is a
  // single housePrice. A longer stay would change both.
  const booked = await api('lyj/order/saveorupdate.php', [
    ['houseResource.id', house.id],
    ['enterTime', dayAhead(120)],
    ['outTime', dayAhead(121)],
    ['userName', '周晓'],
    ['phoneNum', phone],
    ['orderPrice', house.housePrice],
    ['orderDay', 1],
    ['orderIntegral', 0],
    ['userToken', token],
    ['reqFrom', 'app'],
  ])
  // toMatchObject checks only the code, but on a failure the report shows more of the answer than
  // a bare number would.
  expect(booked).toMatchObject({ code: 1 })
  return signedInDevice(login)
}

// A sweep walks many screens, each waited for as long as a loaded machine needs.
describe('the screen sweep for a tenant', { timeout: SWEEP_TIMEOUT_MS }, () => {
  it('draws the home tab and every screen its roads reach', async () => {
    const { page, errors } = await openTenant(signedInStorage('tenant'))
    await walk(page, errors, HOME_ROADS)
  })

  it('draws the other tabs, the notices, the stay dates and the mine tab with every screen it opens', async () => {
    const { page, errors } = await openTenant(signedInStorage('tenant'))
    const shell = frame(page, 'zuke_index')
    await sweepScreen(page, errors, 'zuke_index', 'tenant-shell')
    await selectTab(page, shell, '房源', 'search')
    await walk(page, errors, [
      { shot: 'search-tab', frame: 'search', open: async () => {}, ready: (s) => s.getByText('立即搜索'), stay: true },
      {
        shot: 'stay-dates',
        frame: 'datePicker',
        open: (page) => frame(page, 'search').getByRole('button', { name: '选择入住离开日期' }).click(),
        ready: (s) => s.locator('.van-calendar__day'),
      },
    ])
    await selectTab(page, shell, '消息', 'frame2')
    await walk(page, errors, [
      {
        shot: 'messages',
        frame: 'frame2',
        open: async () => {},
        ready: (s) => s.locator('[data-notice-row]'),
        stay: true,
      },
      {
        shot: 'notices',
        frame: 'noticeLists',
        open: tap('frame2', '[data-notice-row]'),
        ready: (s) => s.locator('.content-header'),
      },
    ])
    await selectTab(page, shell, '我的', 'frame3')
    await walk(page, errors, MINE_ROADS)

    // The head picture's clip screen, with a picture from the album.
    await frame(page, 'frame3').locator('[data-head]').click()
    // The :visible filter counts the row only once it is shown, and the count of 1 makes sure the
    // tap has a single target.
    const album = frame(page, 'frame3').locator('[data-row="album"]:visible')
    await expect.poll(() => album.count()).toBe(1)
    const chooser = page.waitForEvent('filechooser')
    await album.click()
    await (
      await chooser
    ).setFiles([
      await plainPng(page, {
        name: 'me.png',
        width: 300,
        height: 300,
        fill: 'hsl(30 70% 55%)',
        block: [100, 100, 100, 100],
      }),
    ])
    // The clip frame and the crop box on the page are separate, so both are awaited; an earlier
    // sweep could catch the screen without its box.
    await expect.poll(() => frameNames(page)).toContain('clicpImg')
    await expect.poll(() => page.locator('.ly-stand-in-clip .cropper-crop-box').isVisible()).toBe(true)
    await sweepScreen(page, errors, 'clicpImg', 'clip')
  })

  it('draws the orders of a tenant who has them, with their detail, payment result, review and invoice', async () => {
    // Two tenants share this test. The seeded one has the orders to review; the new one below has
    // the order to pay, on a second page with an error record of its own.
    const { page, errors } = await openTenant(await seededDevice(orderTenant))
    await selectTab(page, frame(page, 'zuke_index'), '我的', 'frame3')
    await walk(page, errors, ORDER_ROADS)

    const unpaid = await openTenant(await unpaidOrderDevice())
    await selectTab(unpaid.page, frame(unpaid.page, 'zuke_index'), '我的', 'frame3')
    await walk(unpaid.page, unpaid.errors, UNPAID_ORDER_ROADS)
  })

  it('draws the answers to a housing demand', async () => {
    const { page, errors } = await openTenant(await answeredDemandDevice())
    await selectTab(page, frame(page, 'zuke_index'), '我的', 'frame3')
    await walk(page, errors, [
      {
        shot: 'demands-with-answers',
        frame: 'demand-my',
        open: tap('frame3', '[data-entry="demands"]'),
        ready: (s) => s.locator('[data-open]'),
        then: [
          {
            shot: 'answers',
            frame: 'answer-my',
            open: tap('demand-my', '[data-open]'),
            ready: (s) => s.locator('[data-go]'),
          },
        ],
      },
    ])
  })
})
