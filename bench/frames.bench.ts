import type { Page } from 'playwright-core'
import { ORDER_USERS } from '../server/db/seed/orders.seed'
import { deviceStorage, sessionRecord } from '../tests/e2e/support/accounts'
import { openedAt, reading, seenAt, type Bench, type BenchContext, type Readings } from './context'

/** A real screen opened from another by a tap, and what shows that its data has come. */
interface Road {
  label: string
  /** The start page the tap is made on, and the device it runs on. */
  from: string
  storage?: Record<string, string>
  /** What the start page shows once it can be tapped, and the element tapped. */
  ready: string
  tap: string
  frame: string
  /** Shown only once the opened page's data is on screen. */
  shown: string
  /** The opened page's back arrow. */
  back: string
}

const ROADS: Road[] = [
  {
    label: 'house detail',
    from: 'houseResources/houseLists',
    ready: '.house-row',
    tap: '.house-row',
    frame: 'houseDetail',
    shown: '.detail-info',
    back: '.detail-header__back',
  },
  {
    label: 'search results',
    from: 'search',
    ready: '.search__submit',
    tap: '.search__submit',
    frame: 'houseLists',
    shown: '.house-row',
    back: '.house-lists__back',
  },
  {
    label: 'order detail',
    from: 'order/orderLists',
    // The id only has to differ from the landlords'; the server knows the user by the token.
    storage: deviceStorage(sessionRecord(ORDER_USERS[0], 9041)),
    ready: '.order-card [data-open]',
    tap: '.order-card [data-open]',
    frame: 'orderDetail',
    shown: '[data-status]',
    back: '.van-nav-bar__left',
  },
]

/** Tap, then milliseconds from the frame's opening until its data is painted. */
async function openOnce(page: Page, road: Road): Promise<number> {
  await page.frameLocator('iframe[data-frame="root"]').locator(road.tap).first().click()
  const shown = await seenAt(page, road.frame, road.shown)
  return shown - (await openedAt(page, road.frame))
}

async function openAndReopen(ctx: BenchContext, road: Road): Promise<Readings> {
  const page = await ctx.openApp({ page: road.from, storage: road.storage, watch: [road.shown] })
  await page.frameLocator('iframe[data-frame="root"]').locator(road.ready).first().waitFor()
  const open = await openOnce(page, road)
  await page.frameLocator(`iframe[data-frame="${road.frame}"] >> nth=-1`).locator(road.back).click()
  await page.locator(`iframe[data-frame="${road.frame}"]`).waitFor({ state: 'detached' })
  const reopen = await openOnce(page, road)
  await page.context().close()
  return { open, reopen }
}

const GOAL = { text: '≤ 450 ms (300 ms slide + 150 ms)', atMost: 450 }

export const frameBenches: Bench[] = ROADS.map((road) => ({
  title: `${road.label} opened`,
  async run(ctx) {
    return openAndReopen(ctx, road)
  },
  figures: [
    reading(`${road.label}: frame opened until its data is painted`, 'open', 'ms', GOAL),
    reading(`${road.label}: reopened until its data is painted`, 'reopen', 'ms', GOAL),
  ],
}))
