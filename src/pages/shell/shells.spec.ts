/*
 * Runs both shell pages in an in-memory container and judges them by what that container records:
 * frames, events, stores, requests and toasts. `open` scripts the server and the stores, starts a
 * root page, opens the shell as a frame over it and settles; the small helpers below then read or
 * tap the result. They all work on one shared `container`, so a test has to build it before using
 * them, and `afterEach` destroys it. Tests about the banner wait switch to fake timers before
 * `open`, because the shell starts its waiting while it opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryContainer, type MemoryContainer, type MemoryFrame } from '../../host/memory'
import type { ConnectionType } from '../../host/types'
import { LANDLORD_TAB_ROOTS, STACK_KEY, TENANT_TAB_ROOTS } from '../../common/nav/stack'
import { EXIT_TOAST } from '../../common/nav/navigator'
import { BANNER_PATH, BANNER_WAIT_MS } from './banners'
import { LANDLORD_SHELL, openShellWindow } from './shells'
import { LANDLORD_TABS, TENANT_TABS } from './tabs'
import { pages } from '../registry'

/**
 * Assigned by `open`, or by the test itself in the last suite. The helpers read it when called, so
 * they see the container of the running test.
 */
let container: MemoryContainer
afterEach(() => {
  container.destroy()
  vi.useRealTimers()
})

// The tabs stand as placeholders: what a tab page does once open (a guest's sign-in) is its own.
const placeholder = () => import('./TabPlaceholder.vue')
/**
 * The placeholders are spread after the real pages and so win for the tab paths, while the shell
 * pages stay real. `frame2` occurs in both tab lists and ends up as one entry.
 */
const SHELL_PAGES = {
  ...pages,
  ...Object.fromEntries([...TENANT_TABS, ...LANDLORD_TABS].map((t) => [t.path, placeholder])),
}

const BANNERS = [{ id: 1, imgurlAll: 'http://x/1.png', houseResourceId: 3, houseState: 1 }]

/** Open a shell with a server script and stored state set before it starts. */
async function open(
  path: 'zuke_index' | 'owner_index',
  setup: (c: MemoryContainer) => void = () => {},
  connection?: ConnectionType,
) {
  container = createMemoryContainer({ connection, pages: SHELL_PAGES })
  // The good reply is scripted before `setup` runs, so a test can put a failure, a held reply or
  // silence in its place. Both come before `start`, because the shell reads its stores and asks
  // for banners as it opens.
  container.server.reply(BANNER_PATH, { code: 1, rows: BANNERS })
  setup(container)
  const root = await container.start('proof/second')
  root.host.openFrame({ name: path, path })
  await container.settle()
  return container.frame(path)!
}

/**
 * The container also lists the root and the shell; the kind singles out the frames that belong to
 * the tab group.
 */
const groupFrames = () => container.frames().filter((f) => f.kind === 'group')
/**
 * Counts the reloads of a frame: 0 after its first load, 1 after it has been loaded afresh once. A
 * name that is not open gives undefined.
 */
const generation = (name: string) => container.frame(name)?.record.generation
const bannerRequests = () => container.server.requestsTo(BANNER_PATH).length
const tabs = (shell: MemoryFrame) => [...shell.el.querySelectorAll('.van-tabbar-item')] as HTMLElement[]
const iconColours = (shell: MemoryFrame) =>
  tabs(shell).map((tab) => tab.querySelector('svg.shell-bar__icon path')?.getAttribute('stroke'))
/**
 * Settling after the click lets the reload and any banner request finish before the test looks at
 * them.
 */
const tap = async (shell: MemoryFrame, index: number) => {
  tabs(shell)[index]!.click()
  await container.settle()
}
const hasDot = (shell: MemoryFrame) => shell.query('.van-badge--dot') !== null

describe('the tenant shell', () => {
  it('opens its four tabs with the banners once they come, and resets the stack', async () => {
    // Stale entries are stored first, so the later check proves a reset and not just a first
    // write.
    const shell = await open('zuke_index', (c) => c.stores.structured.set(STACK_KEY, ['x', 'y']))
    expect(container.server.requestsTo(BANNER_PATH)[0]?.params).toMatchObject({
      page: '1',
      rows: '8',
      status: '0',
      reqFrom: 'app',
    })
    expect(groupFrames().map((f) => [f.name, f.path])).toEqual([
      ['frame0', 'frame0'],
      ['search', 'search'],
      ['frame2', 'frame2'],
      ['frame3', 'frame3'],
    ])
    // The banners travel as page parameters of the first frame, which is why the group cannot open
    // before the banner question is decided.
    expect(groupFrames()[0]?.params).toEqual({ data: BANNERS })
    // All four frames exist from the start, but a tab's page is not loaded until the tab is
    // selected.
    expect(
      groupFrames()
        .filter((f) => f.loaded)
        .map((f) => f.name),
    ).toEqual(['frame0'])
    expect(container.stores.structured.get(STACK_KEY)).toEqual([...TENANT_TAB_ROOTS])
    expect(tabs(shell).map((t) => t.textContent?.trim())).toEqual(['首页', '房源', '消息', '我的'])
    expect(container.statusBar).toEqual(['dark'])
  })

  it.each([
    [
      'a reply with another code',
      (c: MemoryContainer) => c.server.reply(BANNER_PATH, { code: -1, msg: 'x' }),
      undefined,
    ],
    ['a failed request', (c: MemoryContainer) => c.server.fail(BANNER_PATH), undefined],
    ['a server error', (c: MemoryContainer) => c.server.raw(BANNER_PATH, 500, '{}'), undefined],
    ['no connection', () => {}, 'none' as const],
    ['an unknown connection', () => {}, 'unknown' as const],
  ])('opens the tabs at once without banners after %s', async (_label, setup, connection) => {
    // At once: without waiting out the time a reply is given.
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // No timer is advanced here. If the shell sat out `BANNER_WAIT_MS` in these cases, the group
    // would still be missing at the next check, as it is in the test with a reply that never
    // comes.
    await open('zuke_index', setup, connection)
    expect(groupFrames()[0]?.params).toEqual({ data: '' })
    // Without a usable connection the request is not even sent; the other cases send it and see it
    // fail.
    if (connection) expect(bannerRequests()).toBe(0)
  })

  it('opens the tabs without banners when no reply has come after a while', async () => {
    vi.useFakeTimers()
    await open('zuke_index', (c) => c.server.never(BANNER_PATH))
    // Nothing is open yet: the tabs are held back while a reply may still come.
    expect(groupFrames()).toEqual([])
    vi.advanceTimersByTime(BANNER_WAIT_MS)
    await container.settle()
    expect(groupFrames()[0]?.params).toEqual({ data: '' })
  })

  it('hands banners that come after the wait to the home tab', async () => {
    vi.useFakeTimers()
    let held: ReturnType<MemoryContainer['server']['hold']> | undefined
    // `setup` runs inside `open` before the shell starts, so `held` is set by the time the reply
    // is released below.
    await open('zuke_index', (c) => (held = c.server.hold(BANNER_PATH)))
    vi.advanceTimersByTime(BANNER_WAIT_MS)
    await container.settle()
    held!.pending[0]!.release({ code: 1, rows: BANNERS })
    await container.settle()
    // The late reply does not reopen the group. The home frame keeps the parameters it was opened
    // with, and the rows reach it by event instead.
    expect(groupFrames()[0]?.params).toEqual({ data: '' })
    expect(container.events.filter((e) => e.name === 'reloadBanner').map((e) => e.payload)).toEqual([{ key1: BANNERS }])
  })

  it('reloads a tab each time another tab is selected, and fetches the banners again for the home tab', async () => {
    const shell = await open('zuke_index')
    // Taps go 2, 0, 2. The first visit to tab 2 loads it (generation 0) and the second reloads it
    // (1); the home tab was loaded at the start, so its first return already makes 1.
    await tap(shell, 2)
    expect(container.groupIndex('group')).toBe(2)
    expect(shell.query('.van-tabbar-item--active')?.textContent?.trim()).toBe('消息')
    // The selected tab's icon is drawn in the highlight colour, the others in grey.
    expect(iconColours(shell)).toEqual(['#999999', '#999999', '#ff8c1a', '#999999'])
    await tap(shell, 0)
    const home = generation('frame0')!
    // One request from the opening and one from the return to the home tab; selecting tab 2 adds
    // none.
    expect(bannerRequests()).toBe(2)
    expect(container.events.filter((e) => e.name === 'reloadBanner').map((e) => e.payload)).toEqual([{ key1: BANNERS }])
    await tap(shell, 2)
    expect(generation('frame2')).toBe(1)
    expect(container.stores.structured.get(STACK_KEY)).toEqual([...TENANT_TAB_ROOTS])
    expect(home).toBe(1)
  })

  it('does nothing on a tap of the selected tab', async () => {
    const shell = await open('zuke_index')
    await tap(shell, 0)
    // `randomSwitchBtn` returns early when the index is the selected one, so there is neither a
    // reload nor a second request.
    expect(generation('frame0')).toBe(0)
    expect(bannerRequests()).toBe(1)
  })

  it('sends no banners when fetching them again fails', async () => {
    const shell = await open('zuke_index')
    // Replaced after the shell has opened: the first fetch succeeded and just the one on returning
    // home fails.
    container.server.reply(BANNER_PATH, { code: 0 })
    await tap(shell, 1)
    await tap(shell, 0)
    expect(container.events.filter((e) => e.name === 'reloadBanner')).toEqual([])
  })

  it('on show0 selects the first tab, and on the first tab changes nothing', async () => {
    const shell = await open('zuke_index')
    shell.host.sendEvent('show0')
    await container.settle()
    // `show0` goes through the same function as a tap, so on the first tab it meets the same early
    // return.
    expect([generation('frame0'), bannerRequests()]).toEqual([0, 1])
    await tap(shell, 3)
    shell.host.sendEvent('show0')
    await container.settle()
    expect(container.groupIndex('group')).toBe(0)
    expect([generation('frame0'), bannerRequests()]).toEqual([1, 2])
  })

  it('takes every tap on the tab bar while the cover is shown', async () => {
    const shell = await open('zuke_index')
    shell.host.sendEvent('coverBottom')
    await container.settle()
    expect(shell.query('[data-cover]')).not.toBeNull()
    // Clicks the cover itself, as a finger would hit it. The tab tap after `showBottom` shows that
    // the bar works again once the cover is gone.
    await shell.click('[data-cover]')
    shell.host.sendEvent('showBottom')
    await container.settle()
    expect(shell.query('[data-cover]')).toBeNull()
    await tap(shell, 1)
    expect(container.groupIndex('group')).toBe(1)
  })

  it('asks for a second press to quit on any tab', async () => {
    const shell = await open('zuke_index')
    await tap(shell, 1)
    await container.pressBack()
    expect(container.toasts.map((t) => t.msg)).toEqual([EXIT_TOAST])
  })
})

describe('the unread dot', () => {
  it.each([
    [undefined, false],
    [0, false],
    [-2, false],
    [1, true],
  ])('with %s stored shows a dot: %s', async (stored, dot) => {
    // Compares with undefined and not by truthiness, so that the 0 case really stores a 0 and the
    // undefined case leaves the key unset.
    const shell = await open(
      'zuke_index',
      (c) => stored !== undefined && c.stores.structured.set('unreadQuene', stored),
    )
    expect(hasDot(shell)).toBe(dot)
  })

  it('follows updateUnreadCount, reading the store when the event carries no count', async () => {
    const shell = await open('owner_index')
    // The store is empty at this point, so the dot can come from nothing but the count in the
    // event.
    shell.host.sendEvent('updateUnreadCount', { key1: 3 })
    await container.settle()
    expect(hasDot(shell)).toBe(true)
    container.stores.structured.set('unreadQuene', 0)
    // With no `key1` in the payload the listener falls back to the store, which now holds 0.
    shell.host.sendEvent('updateUnreadCount')
    await container.settle()
    expect(hasDot(shell)).toBe(false)
  })
})

describe('the landlord shell', () => {
  it('opens its five tabs at once, the message tab showing the tenant message page', async () => {
    const shell = await open('owner_index')
    expect(bannerRequests()).toBe(0)
    // The fourth frame has its own name but the tenant's page path. Names identify frames in the
    // group, so `generation` must be asked for `owner_frame3`, not `frame2`.
    expect(groupFrames().map((f) => [f.name, f.path])).toEqual([
      ['owner_frame0', 'owner_frame0'],
      ['owner_frame1', 'owner_frame1'],
      ['owner_frame2', 'owner_frame2'],
      ['owner_frame3', 'frame2'],
      ['owner_frame4', 'owner_frame4'],
    ])
    expect(container.stores.structured.get(STACK_KEY)).toEqual([...LANDLORD_TAB_ROOTS])
    expect(tabs(shell).map((t) => t.textContent?.trim())).toEqual(['订单', '抢单', '房源', '消息', '我的'])
  })

  it('selects and reloads tabs by tap and the first one on show0', async () => {
    const shell = await open('owner_index')
    await tap(shell, 3)
    await tap(shell, 4)
    await tap(shell, 3)
    // Tab 3 was loaded by the first tap and reloaded by the third, hence 1.
    expect(generation('owner_frame3')).toBe(1)
    shell.host.sendEvent('show0')
    await container.settle()
    expect(container.groupIndex('group')).toBe(0)
    expect(generation('owner_frame0')).toBe(1)
  })
})

describe('openShellWindow', () => {
  it.each([
    ['ios', 'flip'],
    ['android', 'slide'],
  ] as const)('on %s opens the landlord shell as a window with a %s', async (systemType, animation) => {
    // Builds its own container because `open` has no way to pass a system type.
    container = createMemoryContainer({ systemType })
    const root = await container.start('proof/second')
    openShellWindow(root.host, LANDLORD_SHELL)
    await container.settle()
    expect(container.frames().find((f) => f.name === 'owner_index')).toMatchObject({
      kind: 'window',
      window: 'owner_index',
      animation,
    })
    // Five group frames show that the landlord page really started inside the new window, beyond
    // the window merely being opened.
    expect(groupFrames()).toHaveLength(5)
  })
})
