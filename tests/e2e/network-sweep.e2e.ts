import { beforeAll, describe, expect, it } from 'vitest'
import type { FrameLocator, Locator, Page } from 'playwright-core'
import { freshDevice } from './support/accounts'
import { atRest, frame, frameNames, loadingDone, useBrowser } from './support/app'
import { expectFailureShown, expectRecovered, retryOffer, serverBack, serverDown, shoot } from './support/network'
import { selectTab, switchToLandlordShell } from './support/tabs'

// The network sweep: every tab root and list screen of both roles, first with
// the server answering 500, then with the device offline and back. A failure
// must show as a failure with a way to try again (never as an empty state),
// no loading cover may stay up once the network is back, and the screen's data
// must come back.

const { openApp } = useBrowser()
/** An account of the sweep alone: its many starts use up no seeded account's IM tokens. */
let device: Record<string, string>
beforeAll(async () => {
  device = await freshDevice('18')
})

interface FailingScreen {
  shot: string
  frame: string
  /** Opens the screen, or loads it again, from where the screen before left the user. */
  open: (page: Page) => Promise<unknown>
  /** What shows once its data is in (its real empty state counts). */
  ready: (screen: FrameLocator) => Locator
  /** Left by the back key afterwards (a stacked screen). */
  stacked?: boolean
}

/** Elements with some text in them. */
const filled = (l: Locator) => l.filter({ hasText: /\S/ })
/** Shown only once the weak-network overlay has gone. */
const overlayGone = (screen: FrameLocator, l: Locator) =>
  screen
    .locator('body')
    .filter({ hasNot: screen.locator('.network-component:not(.is-inline)') })
    .locator(l)

/** Runs a check; when it fails, the phone as it was is kept beside the shots. */
async function shotOnFailure(page: Page, name: string, check: () => Promise<void>) {
  try {
    await check()
  } catch (error) {
    await shoot(page, `FAILED-${name}`)
    throw error
  }
}

async function sweep(page: Page, s: FailingScreen) {
  await serverDown(page)
  await s.open(page)
  await expect.poll(() => frameNames(page), { timeout: 15_000 }).toContain(s.frame)
  const screen = frame(page, s.frame)
  await shotOnFailure(page, `${s.shot}-500`, () => expectFailureShown(screen, `${s.shot}, the server answering 500`))
  await shoot(page, `sweep-${s.shot}-500`, screen)

  await serverBack(page)
  await page.context().setOffline(true)
  // A try while offline fails too, and says so again.
  await retryOffer(screen).filter({ visible: true }).first().click()
  await shotOnFailure(page, `${s.shot}-offline`, () => expectFailureShown(screen, `${s.shot}, offline`))
  await shoot(page, `sweep-${s.shot}-offline`, screen)

  await page.context().setOffline(false)
  await shotOnFailure(page, `${s.shot}-back`, () =>
    expectRecovered(screen, () => s.ready(screen).count(), `${s.shot}, online again`),
  )
  await shoot(page, `sweep-${s.shot}-back`, screen)
  if (s.stacked) {
    // The header's back arrow: iOS has no back key.
    await screen.locator('[aria-label="返回"], .van-nav-bar__left').first().click()
    await expect.poll(() => frameNames(page), { timeout: 10_000 }).not.toContain(s.frame)
    // The screen beneath slides back into place before the next tap.
    await atRest(page)
  }
}

/** A stacked screen opened by a tap on the first match in the frame beneath, with the server up until then. */
const opens = (from: string, selector: string) => (page: Page) => frame(page, from).locator(selector).first().click()

describe('the network sweep', () => {
  it('shows every tenant tab and list failing as a failure, and each recovers when the network is back', async () => {
    const page = await openApp({ storage: device })
    const shell = frame(page, 'zuke_index')
    await expect.poll(() => frame(page, 'frame0').locator('.house-row').count(), { timeout: 15_000 }).toBe(3)
    const tabRoot = (label: string, name: string) => async (p: Page) => {
      // A tab loads afresh on every selection: from another tab first.
      await selectTab(p, shell, label === '首页' ? '消息' : '首页', label === '首页' ? 'frame2' : 'frame0')
      await selectTab(p, shell, label, name)
    }
    const home = frame(page, 'frame0')

    await sweep(page, {
      shot: 'home',
      frame: 'frame0',
      open: tabRoot('首页', 'frame0'),
      ready: (s) => overlayGone(s, s.locator('.house-row')),
    })
    for (const road of [
      {
        shot: 'results',
        frame: 'houseLists',
        open: opens('frame0', '.home__type'),
        ready: (s: FrameLocator) => s.locator('.house-row'),
      },
      {
        shot: 'scenic-list',
        frame: 'hot-spots',
        open: opens('frame0', '.home__more--scenic'),
        ready: (s: FrameLocator) => s.locator('.scenic-list__row'),
      },
      {
        shot: 'news-feed',
        frame: 'dynamic-index',
        open: opens('frame0', '.home__more--trends'),
        ready: (s: FrameLocator) => s.locator('.news-feed__post'),
      },
    ]) {
      await expect.poll(() => home.locator('.house-row').count(), { timeout: 15_000 }).toBe(3)
      await sweep(page, { ...road, stacked: true })
    }

    await sweep(page, {
      shot: 'messages',
      frame: 'frame2',
      open: tabRoot('消息', 'frame2'),
      ready: (s) => overlayGone(s, s.locator('[data-notice-row]')),
    })
    await sweep(page, {
      shot: 'notices',
      frame: 'noticeLists',
      open: opens('frame2', '[data-notice-row]'),
      ready: (s) => s.locator('[data-notice], .no-component'),
      stacked: true,
    })

    await sweep(page, {
      shot: 'mine',
      frame: 'frame3',
      open: tabRoot('我的', 'frame3'),
      ready: (s) => overlayGone(s, filled(s.locator('[data-nickname]'))),
    })
    const mine = frame(page, 'frame3')
    for (const [entry, shot, name, rows] of [
      ['orders', 'orders', 'orderLists', '.order-card, .no-component'],
      ['collection', 'favourites', 'collection-tenant', '.kept-row, .no-component'],
      ['footers', 'footprints', 'collection-tenant', '.kept-row, .no-component'],
      ['points', 'points', 'integral', '.integral__row, .no-component'],
      ['demands', 'own-demands', 'demand-my', '.demand-row, .no-component'],
      ['posts', 'own-posts', 'dynamic-my', '.my-posts__post, .no-component'],
    ] as const) {
      await expect.poll(() => filled(mine.locator('[data-nickname]')).count(), { timeout: 15_000 }).toBe(1)
      await sweep(page, {
        shot,
        frame: name,
        open: opens('frame3', `[data-entry="${entry}"]`),
        ready: (s) => s.locator(rows),
        stacked: true,
      })
    }
  }, 300_000)

  it('shows every landlord tab and list failing as a failure, and each recovers when the network is back (iOS)', async () => {
    const page = await openApp({ system: 'ios', storage: device })
    const shell = await switchToLandlordShell(page)
    const tabs = [
      ['订单', 'owner_frame0', (s: FrameLocator) => s.locator('[data-order-row], .no-component')],
      ['抢单', 'owner_frame1', (s: FrameLocator) => s.locator('.grab-row, .no-component')],
      ['房源', 'owner_frame2', (s: FrameLocator) => s.locator('[data-house], .no-component')],
      ['消息', 'owner_frame3', (s: FrameLocator) => overlayGone(s, s.locator('[data-notice-row]'))],
      ['我的', 'owner_frame4', (s: FrameLocator) => overlayGone(s, filled(s.locator('[data-nickname]')))],
    ] as const
    for (const [i, [label, name, ready]] of tabs.entries()) {
      await sweep(page, {
        shot: `landlord-${name}`,
        frame: name,
        open: async (p) => {
          // A tab loads afresh on every selection: from another tab first.
          const [otherLabel, otherName] = tabs[i === 0 ? 1 : 0]!
          await selectTab(p, shell, otherLabel, otherName)
          await selectTab(p, shell, label, name)
        },
        ready,
      })
    }
    await sweep(page, {
      shot: 'landlord-income',
      frame: 'integra-landlord',
      open: opens('owner_frame4', '[data-income]'),
      ready: (s) => s.locator('[data-name], .no-component'),
    })
    await sweep(page, {
      shot: 'landlord-cash-out',
      frame: 'integra-cash-landlord',
      open: opens('integra-landlord', '[data-cash-out]'),
      ready: (s) => s.locator('[data-record], .cash-record, .no-component'),
      stacked: true,
    })
    await frame(page, 'integra-landlord').locator('[aria-label="返回"]').click()
    await expect.poll(() => frameNames(page), { timeout: 10_000 }).not.toContain('integra-landlord')
    await atRest(page)
    // The notice row is drawn before the tab's load has answered: the server going down before it would fail that
    // load, and its overlay would cover the row.
    const summary = page.waitForResponse((r) => r.url().includes('/lyj/message/messagenum.php'))
    await selectTab(page, shell, '消息', 'owner_frame3')
    await summary
    await loadingDone(frame(page, 'owner_frame3'))
    await sweep(page, {
      shot: 'landlord-notices',
      frame: 'noticeLists',
      open: opens('owner_frame3', '[data-notice-row]'),
      ready: (s) => s.locator('[data-notice], .no-component'),
      stacked: true,
    })
  }, 300_000)
})
