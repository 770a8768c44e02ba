/*
 * Runs the tenant's mine tab through its counters, head picture, network overlay, daily check-in
 * and switch of role. `openMine` opens it as a signed-in tenant with a scripted summary, and the
 * tests change the user, connection or replies through its options. Results are read from the page
 * and from what it leaves outside itself: requests, events, frames, the stack and the two stores
 * that hold the `User` record. Time is faked, so timeouts are reached by moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { pages } from '../registry'
import { LANDLORD_TAB_ROOTS, TENANT_TAB_ROOTS } from '../../common/nav'
import { openJourney, SIGNED_IN, type Journey, type JourneyOptions } from '../login/account-testing'
import { HOME_USER_PATH, SIGN_IN_PATH } from './tenant-mine'

/**
 * `footNumber` is 0 on purpose: that counter shows its zero, while orders and points hide theirs.
 * `ifSignIn` 0 gives the label "签到".
 */
const SUMMARY = {
  code: 1,
  clientNickname: '林小雨',
  headPicUrlAll: 'http://stand-in.test/head-server.png',
  collectionNumber: 3,
  footNumber: 0,
  integration: 125,
  orderNumber: 2,
  ifSignIn: 0,
}
const TENANT = { ...SIGNED_IN, role: 0 }
/**
 * Has the form of a lazy import, a function that resolves to a module with a `default` component,
 * and draws nothing.
 */
const stub = (name: string) => () => Promise.resolve({ default: defineComponent({ name, render: () => null }) })
/**
 * The stubs come after the spread and so replace any real pages of these names. A switch of role
 * can then open its shell without running that shell's code.
 */
const PAGES = { ...pages, owner_index: stub('owner_index'), zuke_index: stub('zuke_index') }

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * `summary` is taken out because it is no journey option. The rest is spread over the defaults, so
 * an explicit `user: undefined` replaces `TENANT` and opens the page as a guest.
 */
async function openMine(options: JourneyOptions & { summary?: unknown } = {}) {
  const { summary = SUMMARY, ...rest } = options
  j = await openJourney(
    'frame3',
    {},
    {
      frameName: 'frame3',
      user: TENANT,
      stack: [...TENANT_TAB_ROOTS],
      pages: PAGES,
      ...rest,
      // Stands after the spread so that it wraps the test's own `before` instead of being replaced
      // by it. The test's hook runs second, so its `never` or `fail` for the same path overrides
      // the summary scripted here.
      before: (c) => {
        c.server.reply(HOME_USER_PATH, summary)
        rest.before?.(c)
      },
    },
  )
  await j.flush()
  return j
}
/**
 * Null means that no counter is drawn, which the tests keep apart from a drawn '0'.
 */
const count = (journey: Journey, key: string) =>
  journey.page.query(`[data-count="${key}"]`)?.textContent?.trim() ?? null
const signLabel = (journey: Journey) => journey.page.query('[data-sign]')!.textContent!.trim()
/**
 * Leaves out a dialog that is already closing but still in the page.
 */
const dialog = (journey: Journey) => journey.page.query('.ly-modal[data-modal-type="confirm"]:not(.is-closing)')

describe('the tenant mine tab: counters', () => {
  it('loads the counters by the preference record and writes the nickname and picture back to both stores', async () => {
    const journey = await openMine()
    // `userRole` is not a copy of the record's `role`: this tenant has role 0 and the request
    // carries '1'.
    expect(journey.container.server.requestsTo(HOME_USER_PATH)[0]!.params).toMatchObject({
      userToken: 'tok-7',
      userRole: '1',
      reqFrom: 'app',
    })
    expect(journey.page.query('[data-nickname]')!.textContent).toBe('林小雨')
    expect(journey.page.query<HTMLImageElement>('[data-head] img')!.src).toBe(SUMMARY.headPicUrlAll)
    expect([
      count(journey, 'collection'),
      count(journey, 'footers'),
      count(journey, 'orders'),
      count(journey, 'points'),
    ]).toEqual(['3', '0', '2', '125'])
    // The same record has to be in both stores, as an object in the structured one and as JSON
    // text in the preferences.
    const expected = { ...TENANT, image: SUMMARY.headPicUrlAll, nick_name: '林小雨' }
    expect(journey.container.stores.structured.get('User')).toEqual(expected)
    expect(JSON.parse(journey.container.stores.prefs.get('User')!)).toEqual(expected)
    expect(signLabel(journey)).toBe('签到')
  })

  it.each([
    ['no orders and no points', { orderNumber: 0, integration: 0 }],
    ['negative points', { orderNumber: 0, integration: -5 }],
  ])('shows no count beside "我的订单" and "积分" for %s', async (_case, figures) => {
    const journey = await openMine({ summary: { ...SUMMARY, ...figures } })
    // Zero and negative figures both hide the counter, so the rule is "above zero" and not "other
    // than zero".
    expect(count(journey, 'orders')).toBeNull()
    expect(count(journey, 'points')).toBeNull()
    expect(count(journey, 'collection')).toBe('3')
  })

  it('shows "已签到" when today is done, and "签到" again on a refusal that changes nothing else', async () => {
    const journey = await openMine({ summary: { ...SUMMARY, ifSignIn: 1 } })
    expect(signLabel(journey)).toBe('已签到')
    // The refusal carries tempting figures, 9 favourites and a finished check-in, to prove that
    // they are not taken over. The count stays 3 and the label falls back to "签到".
    journey.container.server.reply(HOME_USER_PATH, { ...SUMMARY, code: -1, msg: 'x', collectionNumber: 9, ifSignIn: 1 })
    journey.page.host.runHook('frame3', 'reload')
    await journey.flush()
    expect(signLabel(journey)).toBe('签到')
    expect(count(journey, 'collection')).toBe('3')
  })

  it('opens the account-disabled page with from "frame3" on code -2', async () => {
    const journey = await openMine({ summary: { code: -2, msg: '禁用' } })
    expect(journey.container.frames().find((f) => f.name === 'error')).toMatchObject({
      path: 'error',
      params: { from: 'frame3' },
    })
  })

  it('sends a guest to the sign-in with from "frame3" and builds nothing', async () => {
    const journey = await openMine({ user: undefined })
    expect(journey.container.frames().find((f) => f.name === 'login')).toMatchObject({ params: { from: 'frame3' } })
    // The guest is turned away before any load, so no request goes out and the page's own content
    // is not built.
    expect(journey.container.server.requestsTo(HOME_USER_PATH)).toHaveLength(0)
    expect(journey.page.query('[data-sign]')).toBeNull()
  })

  it('shows the signed-in page once the sign-in runs reloadPage', async () => {
    const journey = await openMine({ user: undefined })
    // Plays the part of the sign-in, which leaves the record in the preferences. `reloadPage` then
    // has to bring it into the structured store as well, as checked below.
    journey.container.stores.prefs.set('User', JSON.stringify(TENANT))
    journey.page.host.runHook('frame3', 'reloadPage')
    await journey.flush()
    expect(journey.container.stores.structured.get('User')).toMatchObject({ token: 'tok-7' })
    expect(journey.page.query('[data-nickname]')!.textContent).toBe('林小雨')
  })
})

describe('the tenant mine tab: head picture', () => {
  const UPLOAD = 'lyj/upload/uploader3.php'
  const UPDATE = 'lyj/clientuser/updateclientuser.php'
  it('uploads the clipped picture, saves it and shows it, or toasts "上传图片错误"', async () => {
    const journey = await openMine({
      before: (c) => {
        // The single reply is used up by the first upload, which fails; the second upload gets the
        // lasting reply below.
        c.server.replyOnce(UPLOAD, { code: -1 })
        c.server.reply(UPLOAD, {
          code: 1,
          filePaths: ['upload/2027/01/h.png'],
          filePathAlls: ['http://stand-in.test/h.png'],
        })
        c.server.reply(UPDATE, { code: 1 })
      },
    })
    journey.page.host.sendEvent('uploadClicpImg', { key1: 'file:///clip.png' })
    await journey.flush()
    expect(journey.toasts()).toEqual(['上传图片错误'])
    journey.page.host.sendEvent('uploadClicpImg', { key1: 'file:///clip.png' })
    await journey.flush()
    // Two forms of the address are in play: the server is sent the entry of `filePaths`, while the
    // page and the store take the full one of `filePathAlls`.
    expect(journey.container.server.requestsTo(UPDATE)[0]!.params).toMatchObject({ headPicUrl: 'upload/2027/01/h.png' })
    expect(journey.page.query<HTMLImageElement>('[data-head] img')!.src).toBe('http://stand-in.test/h.png')
    expect(journey.container.stores.structured.get('User')).toMatchObject({ image: 'http://stand-in.test/h.png' })
  })
})

describe('the tenant mine tab: network overlay', () => {
  const overlay = (journey: Journey) => journey.page.query('.network-component')
  it('rises when the counters have not answered in 6 seconds, and a tap asks again', async () => {
    const journey = await openMine({ before: (c) => c.server.never(HOME_USER_PATH) })
    // The overlay is still absent at 5999 ms and appears with the next millisecond.
    await journey.after(5999)
    expect(overlay(journey)).toBeNull()
    await journey.after(1)
    expect(overlay(journey)).not.toBeNull()
    // The answer has to be scripted before the tap, because the tap itself sends the second
    // request.
    journey.container.server.reply(HOME_USER_PATH, SUMMARY)
    await journey.tap('.network-component')
    expect(overlay(journey)).toBeNull()
    expect(journey.container.server.requestsTo(HOME_USER_PATH)).toHaveLength(2)
    expect(count(journey, 'collection')).toBe('3')
  })

  it('follows the device offline and back online without a reload', async () => {
    const journey = await openMine()
    await journey.container.goOffline()
    expect(overlay(journey)).not.toBeNull()
    await journey.container.goOnline()
    expect(overlay(journey)).toBeNull()
    // The counters were loaded before the connection went, so coming back only lifts the overlay
    // and asks for nothing.
    expect(journey.container.server.requestsTo(HOME_USER_PATH)).toHaveLength(1)
  })

  it.each([
    ['failed offline', (c: Journey['container']) => c.server.fail(HOME_USER_PATH), 0],
    ['had no answer', (c: Journey['container']) => c.server.never(HOME_USER_PATH), 6000],
  ])('loads the counters again when the network is back after they %s', async (_what, cut, wait) => {
    // Keeps expected log lines out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const journey = await openMine({ connection: 'none', before: cut })
    // A failed request brings the overlay at once, hence the wait of 0; one without an answer
    // needs the full 6000 ms.
    await journey.after(wait)
    expect(overlay(journey)).not.toBeNull()
    // '0' is the value before any load. Coming back online therefore has to send the request
    // again, unlike in the test above, where the figures were there.
    expect(count(journey, 'collection')).toBe('0')
    journey.container.server.reply(HOME_USER_PATH, SUMMARY)
    await journey.container.goOnline('wifi')
    await journey.flush()
    expect(overlay(journey)).toBeNull()
    expect(count(journey, 'collection')).toBe('3')
  })

  it('shows at the start without a connection', async () => {
    const journey = await openMine({ connection: 'none', before: (c) => c.server.never(HOME_USER_PATH) })
    // The clock has not been moved, so the overlay comes from the missing connection and not from
    // the 6 second limit.
    expect(overlay(journey)).not.toBeNull()
  })
})

describe('the tenant mine tab: daily check-in', () => {
  it('takes a check-in again after one that got no reply', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const journey = await openMine({ before: (c) => c.server.fail(SIGN_IN_PATH) })
    await journey.tap('[data-sign]')
    // The failed check-in must release the hold on further taps, or this second one would send
    // nothing.
    journey.container.server.reply(SIGN_IN_PATH, { code: 1, point: 5 })
    await journey.tap('[data-sign]')
    expect(journey.container.server.requestsTo(SIGN_IN_PATH)).toHaveLength(2)
    expect(signLabel(journey)).toBe('已签到')
  })

  it('shows the dialog with the points, covers the tab bar, and "积分详情页" opens the ledger', async () => {
    const journey = await openMine({ before: (c) => c.server.reply(SIGN_IN_PATH, { code: 1, point: 5 }) })
    await journey.tap('[data-sign]')
    expect(journey.container.server.requestsTo(SIGN_IN_PATH)[0]!.params).toMatchObject({
      userToken: 'tok-7',
      reqFrom: 'app',
    })
    // The label changes with the successful reply, while the dialog is still open.
    expect(signLabel(journey)).toBe('已签到')
    expect(dialog(journey)!.textContent).toContain('签到成功')
    expect(dialog(journey)!.textContent).toContain('签到获得5积分，记得明天继续哦~')
    expect(journey.eventNames()).toContain('coverBottom')
    // The button classes do not match their meaning: `--cancel` is "积分详情页", which opens the
    // ledger, and `--sure` is "取消", which only closes.
    await journey.tap('.ly-modal__btn--cancel')
    // Filtering keeps the order, so this proves one cover followed by one uncover. Without the
    // second event the tab bar would stay covered.
    expect(journey.eventNames().filter((n) => n === 'coverBottom' || n === 'showBottom')).toEqual([
      'coverBottom',
      'showBottom',
    ])
    expect(journey.container.frames().find((f) => f.name === 'integral')).toMatchObject({ path: 'myTenant/integral' })
  })

  it('"取消" closes the dialog and uncovers the tab bar only', async () => {
    const journey = await openMine({ before: (c) => c.server.reply(SIGN_IN_PATH, { code: 1, point: 5 }) })
    await journey.tap('[data-sign]')
    await journey.tap('.ly-modal__btn--sure')
    expect(journey.eventNames()).toContain('showBottom')
    expect(journey.container.frames().some((f) => f.name === 'integral')).toBe(false)
  })

  it('sends again from "已签到", and a refusal shows nothing', async () => {
    // The label "已签到" does not block the tap: the request still goes out and the server decides.
    // Its refusal leaves label, dialog and toasts as they were.
    const journey = await openMine({
      summary: { ...SUMMARY, ifSignIn: 1 },
      before: (c) => c.server.reply(SIGN_IN_PATH, { code: -1, msg: '今天已经签到过了' }),
    })
    await journey.tap('[data-sign]')
    expect(journey.container.server.requestsTo(SIGN_IN_PATH)).toHaveLength(1)
    expect(dialog(journey)).toBeNull()
    expect(journey.toasts()).toEqual([])
    expect(signLabel(journey)).toBe('已签到')
  })
})

describe('the tenant mine tab: one check-in at a time', () => {
  it('sends once while a check-in is out, and again once a lost one is let go', async () => {
    const journey = await openMine({ before: (c) => c.server.never(SIGN_IN_PATH) })
    await journey.tap('[data-sign]')
    await journey.tap('[data-sign]')
    expect(journey.container.server.requestsTo(SIGN_IN_PATH)).toHaveLength(1)
    // After ten seconds without an answer the check-in counts as lost and the next tap may send.
    // The total of two is the first tap and this last one, with the second tap ignored.
    await journey.after(10_000)
    await journey.tap('[data-sign]')
    expect(journey.container.server.requestsTo(SIGN_IN_PATH)).toHaveLength(2)
  })
})

describe('the switch to the landlord role', () => {
  it('writes role 1, tells the root page and the landlord tab, sets the landlord roots and opens the landlord shell', async () => {
    const journey = await openMine()
    await journey.tap('[data-switch]')
    // The nickname and picture from the summary have to survive the switch; compared with the
    // record after loading, only `role` changes, from 0 to 1.
    const stored = { ...TENANT, image: SUMMARY.headPicUrlAll, nick_name: '林小雨', role: 1 }
    expect(journey.container.stores.structured.get('User')).toEqual(stored)
    expect(JSON.parse(journey.container.stores.prefs.get('User')!)).toEqual(stored)
    const sent = journey.container.events.filter((e) => e.name === 'reloadUser' || e.name === 'switchRole1')
    // The order matters to this test: `reloadUser` with the new record goes first, then
    // `switchRole1`.
    expect(sent.map((e) => e.name)).toEqual(['reloadUser', 'switchRole1'])
    expect(sent[0]!.payload).toEqual({ key1: stored })
    // The tenant's roots are replaced as a whole, so none of them is left under the landlord
    // shell.
    expect(journey.stack()).toEqual([...LANDLORD_TAB_ROOTS])
    expect(journey.container.frames().find((f) => f.name === 'owner_index')).toMatchObject({
      kind: 'window',
      animation: 'slide',
    })
  })

  it('sends a guest to the sign-in instead', async () => {
    const journey = await openMine()
    // The record is removed after the page was built for a signed-in user, so the switch has to
    // look at the preferences at the moment of the tap and not rely on what was loaded earlier.
    journey.container.stores.prefs.remove('User')
    await journey.tap('[data-switch]')
    expect(journey.container.frames().filter((f) => f.name === 'login')).toHaveLength(1)
    expect(journey.container.frames().some((f) => f.name === 'owner_index')).toBe(false)
  })

  it('reloads this page on switchRole', async () => {
    const journey = await openMine()
    journey.page.host.sendEvent('switchRole')
    await journey.flush()
    // One request from opening the page and one from the event.
    expect(journey.container.server.requestsTo(HOME_USER_PATH)).toHaveLength(2)
  })
})
