/*
 * Checks the landlord's screens as drawn, starting from a session that first shows the tenant
 * shell. The test goes to the mine tab, switches sides, and then takes the landlord tabs one after
 * another, walking the roads that begin on each. The two longer trees are kept as tables, the
 * short ones stand inline. Order matters: a table's taps find their targets only while the tab it
 * belongs to is in front.
 */
import { describe, expect, it } from 'vitest'
import { frame, frameNames, useBrowser } from './support/app'
import { signedInStorage } from './support/signed-in'
import { noteRefusedStyles, SWEEP_TIMEOUT_MS, sweepScreen, tap, type Road, walk, watchErrors } from './support/sweep'
import { selectTab } from './support/tabs'

// The screen sweep for a landlord: the landlord shell's tabs and every screen
// they open, reached by taps after the switch from the tenant's mine tab.

const { openApp } = useBrowser()

/**
 * step is the frame of the editor page being left, not of the one that opens.
 */
const next = (step: string) => tap(step, '[data-next]')

/**
 * The editor pages are nested, not listed side by side, because each is reached by the button on
 * the one before. No field is filled in: the roads open a house that exists and go on with what it
 * holds.
 */
const HOUSE_ROADS: Road[] = [
  {
    shot: 'landlord-houses',
    frame: 'owner_frame2',
    open: async () => {},
    ready: (s) => s.locator('[data-house]'),
    stay: true,
  },
  {
    shot: 'house-editor-1',
    frame: 'owner_addHouse1',
    open: tap('owner_frame2', '[data-house] h2[data-open]'),
    ready: (s) => s.locator('[data-next]'),
    then: [
      {
        shot: 'house-editor-2',
        frame: 'owner_addHouse2',
        open: next('owner_addHouse1'),
        ready: (s) => s.locator('[data-next]'),
        then: [
          {
            shot: 'house-editor-3',
            frame: 'owner_addHouse3',
            open: next('owner_addHouse2'),
            ready: (s) => s.locator('[data-next]'),
          },
        ],
      },
    ],
  },
]

/**
 * Income, real name, settings and feedback are siblings that all open from owner_frame4, so that
 * frame must be in front again before the next one starts.
 */
const MINE_ROADS: Road[] = [
  {
    shot: 'landlord-mine',
    frame: 'owner_frame4',
    open: async () => {},
    ready: (s) => s.locator('[data-income]'),
    stay: true,
  },
  {
    shot: 'income',
    frame: 'integra-landlord',
    open: tap('owner_frame4', '[data-income]'),
    ready: (s) => s.locator('[data-cash-out]'),
    then: [
      {
        shot: 'cash-out',
        frame: 'integra-cash-landlord',
        open: tap('integra-landlord', '[data-cash-out]'),
        ready: (s) => s.locator('[data-submit]'),
      },
    ],
  },
  {
    shot: 'real-name',
    frame: 'real-name-landlord',
    open: tap('owner_frame4', '[data-tile="real-name"]'),
    ready: (s) => s.locator('.van-nav-bar'),
  },
  {
    shot: 'landlord-settings',
    frame: 'user-set',
    open: tap('owner_frame4', '[data-tile="settings"]'),
    ready: (s) => s.locator('[data-row="profile"]'),
    then: [
      {
        shot: 'landlord-intro',
        frame: 'profile-landlord',
        open: tap('user-set', '[data-row="profile"]'),
        ready: (s) => s.locator('textarea'),
      },
      {
        shot: 'landlord-manual',
        frame: 'manual-landlord',
        open: tap('user-set', '[data-row="manual"]'),
        // exact keeps longer texts that merely contain these words from matching.
        ready: (s) => s.getByText('实名认证', { exact: true }),
      },
    ],
  },
  {
    shot: 'landlord-feedback',
    frame: 'feedback-tenant',
    open: tap('owner_frame4', '[data-tile="feedback"]'),
    ready: (s) => s.locator('textarea'),
  },
]

// A sweep walks many screens, each waited for as long as a loaded machine needs.
describe('the screen sweep for a landlord', { timeout: SWEEP_TIMEOUT_MS }, () => {
  it('draws the landlord shell, its five tabs and every screen they open', async () => {
    const page = await openApp({ storage: signedInStorage('landlord'), init: noteRefusedStyles })
    const errors = watchErrors(page)
    await selectTab(page, frame(page, 'zuke_index'), '我的', 'frame3')
    // The landlord frames come with this switch, so the next line waits for owner_frame0 before
    // anything is looked up in the new shell.
    await frame(page, 'frame3').locator('[data-switch]').click()
    await expect.poll(() => frameNames(page), { timeout: 15_000 }).toContain('owner_frame0')
    const shell = frame(page, 'owner_index')
    await walk(page, errors, [
      {
        shot: 'landlord-orders',
        frame: 'owner_frame0',
        open: async () => {},
        ready: (s) => s.locator('[data-order-row]'),
        stay: true,
      },
      {
        shot: 'landlord-order',
        frame: 'owner_orderDetail',
        open: tap('owner_frame0', '[data-order-row]'),
        ready: (s) => s.locator('.content-header'),
      },
    ])
    // The shell is swept once, while its first tab is showing; the later steps sweep the frames of
    // the other tabs.
    await sweepScreen(page, errors, 'owner_index', 'landlord-shell')
    // From here the tabs are tapped in the landlord shell, and the last argument names the frame
    // that the tab must bring up.
    await selectTab(page, shell, '抢单', 'owner_frame1')
    await walk(page, errors, [
      {
        shot: 'grab',
        frame: 'owner_frame1',
        open: async () => {},
        ready: (s) => s.locator('[data-switch]'),
        stay: true,
      },
    ])
    await selectTab(page, shell, '房源', 'owner_frame2')
    await walk(page, errors, HOUSE_ROADS)
    await selectTab(page, shell, '消息', 'owner_frame3')
    await walk(page, errors, [
      {
        shot: 'landlord-messages',
        frame: 'owner_frame3',
        open: async () => {},
        ready: (s) => s.locator('[data-notice-row]'),
        stay: true,
      },
    ])
    await selectTab(page, shell, '我的', 'owner_frame4')
    await walk(page, errors, MINE_ROADS)
  })
})
