/*
 * Opens the landlord's mine tab in a journey container with a scripted server and an in-memory
 * phone, and checks its profile display, its tiles, its reloads and the switch to the tenant role.
 * `openMine` signs in a landlord, scripts the profile reply and flushes, so tests start after the
 * first load. Later replies are scripted before the tap or event that triggers the request, since
 * the page asks at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { pages } from '../registry'
import { LANDLORD_TAB_ROOTS, TENANT_TAB_ROOTS } from '../../common/nav'
import { SYSCONFIG_PATH } from '../../common/request'
import { createMemoryPhone } from '../../native/phone/memory'
import { openJourney, SIGNED_IN, type Journey, type JourneyOptions } from '../login/account-testing'
import { PROFILE_PATH } from './owner-profile'

/**
 * Role 1 is the landlord; the switch tests expect the same record with role 0.
 */
const LANDLORD = { ...SIGNED_IN, role: 1 }
const ROW = {
  clientNickname: '陈建国',
  headPicUrlAll: 'http://stand-in.test/head-landlord.png',
  ownerMoney: '12860.50',
  ownerState: 0,
}
/**
 * A lazy page loader, like those in the registry, whose component renders nothing.
 */
const stub = (name: string) => () => Promise.resolve({ default: defineComponent({ name, render: () => null }) })
/**
 * The stub comes after the spread and so replaces the real tenant shell. The switch test needs
 * only to see its frame open, not its content.
 */
const PAGES = { ...pages, zuke_index: stub('zuke_index') }

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * `row` is taken out so that it does not reach `openJourney`. The other options are spread over
 * the defaults, so even an explicit `user: undefined` replaces the landlord, which is how a guest
 * is made.
 */
async function openMine(options: JourneyOptions & { row?: unknown } = {}) {
  const { row = ROW, ...rest } = options
  const phone = createMemoryPhone()
  j = await openJourney(
    'owner_frame4',
    {},
    {
      frameName: 'owner_frame4',
      user: LANDLORD,
      stack: [...LANDLORD_TAB_ROOTS],
      pages: PAGES,
      modules: { phone: () => phone },
      ...rest,
      // Stands after the spread, so a caller's `before` is not lost but called from here. It runs
      // after the default profile reply and can therefore replace it, for example with a failure.
      before: (c) => {
        c.server.reply(PROFILE_PATH, { code: 1, rows: row })
        rest.before?.(c)
      },
    },
  )
  await j.flush()
  return { journey: j, phone }
}
/**
 * Null when the state has no badge, which is what the tests for unknown states expect.
 */
const badge = (journey: Journey) => journey.page.query('[data-badge]')
const opened = (journey: Journey, name: string) => journey.container.frames().find((f) => f.name === name)

describe('the landlord mine tab', () => {
  it('shows the profile of the token and the income as the server sends it', async () => {
    // A number with one decimal shows that the page does not format the income: 1234.5 stays
    // 1234.5 and is not padded to 1234.50.
    const { journey } = await openMine({ row: { ...ROW, ownerMoney: 1234.5 } })
    expect(journey.container.server.requestsTo(PROFILE_PATH)[0]!.params).toMatchObject({ userToken: 'tok-7' })
    expect(journey.page.query('[data-nickname]')!.textContent).toBe('陈建国')
    expect(journey.page.query('[data-income]')!.textContent!.trim()).toBe('我的收入：￥1234.5')
    expect(journey.page.query<HTMLImageElement>('[data-head] img')!.src).toBe(ROW.headPicUrlAll)
  })

  it.each([
    [0, '未认证', false],
    [1, '认证中', false],
    [-1, '认证失败', false],
    [2, '已认证', true],
  ])('shows the badge of state %s as "%s"', async (ownerState, text, green) => {
    const { journey } = await openMine({ row: { ...ROW, ownerState } })
    expect(badge(journey)!.textContent).toBe(text)
    expect(badge(journey)!.classList.contains('landlord-mine__badge--ok')).toBe(green)
  })

  // 3 stands for a state the page does not know, and `undefined` overrides the 0 in `ROW` to stand
  // for a missing one.
  it.each([3, undefined])('shows no badge for state %s', async (ownerState) => {
    const { journey } = await openMine({ row: { ...ROW, ownerState } })
    expect(badge(journey)).toBeNull()
  })

  it('leaves the screen empty when the profile fails', async () => {
    // The code -2 reply must not send the user to an error page; the fields just stay empty.
    const { journey } = await openMine({ before: (c) => c.server.reply(PROFILE_PATH, { code: -2, msg: '禁用' }) })
    expect(badge(journey)).toBeNull()
    expect(journey.page.query('[data-nickname]')!.textContent).toBe('')
    expect(opened(journey, 'error')).toBeUndefined()
  })

  // An offline failure shows at once, so its wait is 0. A request without an answer needs the full
  // 6000 ms before it counts as failed.
  it.each([
    ['fails offline', (c: Journey['container']) => c.server.fail(PROFILE_PATH), 0],
    ['has no answer', (c: Journey['container']) => c.server.never(PROFILE_PATH), 6000],
  ])(
    'shows the weak-network picture when the profile %s, and loads it when the network is back',
    async (_w, cut, wait) => {
      // Keeps console output during the failed load out of the test report.
      vi.spyOn(console, 'log').mockImplementation(() => {})
      const { journey } = await openMine({ connection: 'none', before: cut })
      await journey.after(wait)
      expect(journey.page.query('.network-component')).not.toBeNull()
      // The good reply must be set before the connection returns, because going online is what
      // makes the page load again.
      journey.container.server.reply(PROFILE_PATH, { code: 1, rows: ROW })
      await journey.container.goOnline('wifi')
      await journey.flush()
      expect(journey.page.query('.network-component')).toBeNull()
      expect(journey.page.query('[data-income]')!.textContent!.trim()).toBe(`我的收入：￥${ROW.ownerMoney}`)
    },
  )

  it('opens the verification with the profile state, and with none before the profile came', async () => {
    const { journey } = await openMine({ row: { ...ROW, ownerState: -1 } })
    await journey.tap('[data-tile="real-name"]')
    expect(opened(journey, 'real-name-landlord')).toMatchObject({
      path: 'landlordMy/real-name-landlord',
      params: { ownerState: -1 },
    })
    // The profile never arrives here, so the tile has no state to pass on and opens the page with
    // empty parameters instead of a made-up 0.
    const late = await openMine({ before: (c) => c.server.never(PROFILE_PATH) })
    await late.journey.tap('[data-tile="real-name"]')
    expect(opened(late.journey, 'real-name-landlord')!.params).toEqual({})
  })

  it('changes the badge on realNameReload without reloading the page', async () => {
    const { journey } = await openMine()
    // Changes the server's answer from state 0 to 1 first; the event then makes the page fetch it.
    journey.container.server.reply(PROFILE_PATH, { code: 1, rows: { ...ROW, ownerState: 1 } })
    journey.page.host.sendEvent('realNameReload')
    await journey.flush()
    expect(badge(journey)!.textContent).toBe('认证中')
  })

  it('opens settings in landlord mode, the income page and the feedback under their frame names', async () => {
    const { journey } = await openMine()
    await journey.tap('[data-tile="settings"]')
    await journey.tap('[data-income]')
    await journey.tap('[data-tile="feedback"]')
    expect(opened(journey, 'user-set')).toMatchObject({ path: 'userSet/user-set', params: { type: 'landlord' } })
    expect(opened(journey, 'integra-landlord')).toMatchObject({ path: 'landlordMy/integra-landlord' })
    expect(opened(journey, 'feedback-tenant')).toMatchObject({ path: 'myTenant/feedback-tenant' })
  })

  it('dials the service phone with the system prompt, and does nothing when the query fails', async () => {
    const { journey, phone } = await openMine({
      before: (c) => c.server.reply(SYSCONFIG_PATH, { code: 1, rows: [{ id: 1, configIntro: '400-820-6688' }] }),
    })
    await journey.tap('[data-tile="service"]')
    // The path serves several settings, so the type in the request is what tells the service phone
    // from, say, the minimum cash-out.
    expect(journey.container.server.requestsTo(SYSCONFIG_PATH)[0]!.params).toMatchObject({ configType: 'SERVICEPHONE' })
    expect(phone.calls).toEqual([{ number: '400-820-6688', confirm: true }])
    journey.container.server.reply(SYSCONFIG_PATH, { code: -1, msg: 'x' })
    await journey.tap('[data-tile="service"]')
    // Still the one call from the first tap, so the failed query neither dials nor reuses the
    // earlier number.
    expect(phone.calls).toHaveLength(1)
  })

  it('sends a guest to the sign-in with from "owner_frame4"', async () => {
    const { journey } = await openMine({ user: undefined })
    expect(opened(journey, 'login')).toMatchObject({ params: { from: 'owner_frame4' } })
    // Without a user there is no token to ask with, so the sign-in opens and no profile request
    // goes out.
    expect(journey.container.server.requestsTo(PROFILE_PATH)).toHaveLength(0)
  })

  it('reloads on switchRole1', async () => {
    const { journey } = await openMine()
    journey.page.host.sendEvent('switchRole1')
    await journey.flush()
    // One request from opening the tab and one from the event.
    expect(journey.container.server.requestsTo(PROFILE_PATH)).toHaveLength(2)
  })
})

describe('the switch to the tenant role', () => {
  it('writes role 0, sends switchRole then reloadUser, sets the tenant roots and opens the tenant shell', async () => {
    const { journey } = await openMine()
    await journey.tap('[data-switch]')
    const stored = { ...LANDLORD, role: 0 }
    // Both stores must hold the new role, and the rest of the record has to survive the change.
    expect(journey.container.stores.structured.get('User')).toEqual(stored)
    expect(JSON.parse(journey.container.stores.prefs.get('User')!)).toEqual(stored)
    // Other events are filtered out, but the order of sending is kept, so the comparison below
    // also checks that `switchRole` goes before `reloadUser`.
    const sent = journey.container.events.filter((e) => e.name === 'reloadUser' || e.name === 'switchRole')
    expect(sent.map((e) => [e.name, e.payload])).toEqual([
      ['switchRole', {}],
      ['reloadUser', { key1: stored }],
    ])
    expect(journey.stack()).toEqual([...TENANT_TAB_ROOTS])
    expect(opened(journey, 'zuke_index')).toMatchObject({ kind: 'window' })
  })

  it('still opens the tenant shell after a sign-out, writing no record', async () => {
    const { journey } = await openMine()
    // The record is removed from both stores after the tab has loaded, so the switch finds no user
    // to update. It must not write a partial record holding only a role, nor announce one with
    // `reloadUser`.
    journey.container.stores.prefs.remove('User')
    journey.container.stores.structured.remove('User')
    await journey.tap('[data-switch]')
    expect(journey.container.stores.prefs.get('User')).toBeUndefined()
    expect(journey.eventNames()).not.toContain('reloadUser')
    expect(opened(journey, 'zuke_index')).toMatchObject({ kind: 'window' })
  })
})
