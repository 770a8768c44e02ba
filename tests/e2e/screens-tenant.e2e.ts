import { describe, expect, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { frame, frameNames, pressBack, useBrowser } from './support/app'
import { signedInStorage } from './support/signed-in'
import { noteRefusedStyles, sweepScreen, watchErrors } from './support/sweep'
import { selectTab } from './support/tabs'

// The screen sweep for a tenant: every screen the tenant's roads reach, opened
// by taps as a user opens it, checked for what is drawn broken.

const { openApp } = useBrowser()

/** A screen reached by a tap, checked once its data shows, then left by the back key. */
interface Road {
  shot: string
  /** The frame the screen opens in. */
  frame: string
  /** The tap (or taps) that open it, from where the road before left the user. */
  open: (page: Page) => Promise<void>
  /** Shown once the screen's data has come. */
  ready: (screen: FrameLocator) => ReturnType<FrameLocator['locator']>
  /** Roads opened from this screen before it is left. */
  then?: Road[]
  /** Leave with the back key (the default) or stay. */
  stay?: boolean
}

async function settle(page: Page, road: Road) {
  await expect.poll(() => frameNames(page), { timeout: 15_000 }).toContain(road.frame)
  const screen = frame(page, road.frame)
  await expect.poll(() => road.ready(screen).count(), { timeout: 15_000 }).toBeGreaterThan(0)
  await expect.poll(() => screen.getByText(/努力加载中|努力上传中/).count(), { timeout: 15_000 }).toBe(0)
}

async function walk(page: Page, errors: ReturnType<typeof watchErrors>, roads: Road[]) {
  for (const road of roads) {
    await road.open(page)
    await settle(page, road)
    await sweepScreen(page, errors, road.frame, road.shot)
    if (road.then) await walk(page, errors, road.then)
    if (!road.stay) {
      await pressBack(page)
      await expect.poll(() => frameNames(page)).not.toContain(road.frame)
    }
  }
}

const tap = (frameName: string, selector: string) => async (page: Page) => {
  await frame(page, frameName).locator(selector).first().click()
}

const HOME_ROADS: Road[] = [
  {
    shot: 'home',
    frame: 'frame0',
    open: async () => {},
    ready: (s) => s.locator('.house-row'),
    stay: true,
  },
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
        open: async (page) => frame(page, 'houseLists').getByRole('button', { name: '高级筛选' }).click(),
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
    ready: (s) => s.locator('img'),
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
        shot: 'landlord-page',
        frame: 'person-page',
        open: tap('houseDetail', '.landlord-block'),
        ready: (s) => s.locator('img'),
      },
    ],
  },
]

describe('the screen sweep for a tenant', () => {
  it('draws every screen of the home tab roads without a broken picture, overflow or error', async () => {
    const page = await openApp({ storage: signedInStorage('tenant'), init: noteRefusedStyles })
    const errors = watchErrors(page)
    await walk(page, errors, HOME_ROADS)
  })

  it('draws the tabs', async () => {
    const page = await openApp({ storage: signedInStorage('tenant'), init: noteRefusedStyles })
    const errors = watchErrors(page)
    const shell = frame(page, 'zuke_index')
    await expect.poll(() => frame(page, 'frame0').locator('.house-row').count(), { timeout: 15_000 }).toBe(3)
    for (const [label, name] of [
      ['消息', 'frame2'],
      ['我的', 'frame3'],
    ] as const) {
      await selectTab(page, shell, label, name)
      await sweepScreen(page, errors, name, `tab-${name}`)
    }
  })
})
