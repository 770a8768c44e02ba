/*
 * Starts the root page in an in-memory container, with doubles for the IM and push modules and set
 * server replies, then checks the module calls, requests, stored values and open frames that
 * follow. Preferences, stored tokens and replies have to be in place before the container starts,
 * because startup acts on them; `launch` does that for the common cases. Cases that need a failing
 * module, a held reply or an early launch intent build the container themselves and assign the
 * same shared variables. Many cases empty a double's call list midway, so that their exact lists
 * cover just the event under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { createMemoryContainer, type MemoryContainer, type MemoryFrame } from '../../host/memory'
import type { SystemType } from '../../host/types'
import { createImDouble, type ImDouble } from '../../native/im/memory'
import { createPushDouble, type PushDouble } from '../../native/push/memory'
import { RONG_TOKEN_PATH } from '../indexMsg/im-hub'
import { SAVE_REGISTER_ID_PATH } from '../../common/push'
import IntroSlides from './IntroSlides.vue'
import { BANNER_PATH } from './banners'
import { pages } from '../registry'

// The launched screens stand as placeholders: what a screen does once open (a guest's sign-in) is its own.
const placeholder = () => import('./TabPlaceholder.vue')
/**
 * The two placeholders come after the spread, so they replace the registry's entries while the
 * shell and its tabs keep their real pages.
 */
const LAUNCH_PAGES = { ...pages, 'order/orderDetail': placeholder, 'houseResources/houseDetail': placeholder }

/**
 * The session token here is what requests carry as `userToken`. It is separate from the IM token,
 * which the server hands out in exchange for it. The id is a number, yet the registration request
 * is expected to send it as text.
 */
const USER = { id: 7, phone: '13800000007', token: 'session-7', nick_name: '小岚', role: 1, islogin: true }

let container: MemoryContainer
let im: ImDouble
let push: PushDouble
// Cases that fake the clock do not restore it themselves; without this the next case would inherit
// a clock that stands still.
afterEach(() => {
  container.destroy()
  vi.useRealTimers()
})

/**
 * The defaults describe a guest on Android who has started the app before and whose token request,
 * if one were made, would succeed.
 */
interface Launch {
  first?: boolean
  user?: object
  /** The IM token reply; `never` for none. */
  token?: object | 'never'
  /**
   * An IM token left in the structured store by an earlier run, there to fall back on when the
   * server gives no new one.
   */
  storedToken?: string
  system?: SystemType
}

/**
 * Seeds the stores and replies, starts the app and answers the root page's frame once things have
 * settled. The user goes into the preferences alone, as JSON text; the structured store gets no
 * record here.
 */
async function launch({
  first = false,
  user,
  token = { code: 1, rongToken: { token: 'im-new' } },
  storedToken,
  system = 'android',
}: Launch = {}) {
  im = createImDouble()
  push = createPushDouble({ registrationId: 'rid-42' })
  // The factories hand out the very doubles the cases hold, so whatever the app calls on a module
  // can be read back from `im` and `push`.
  container = createMemoryContainer({ systemType: system, modules: { im: () => im, push: () => push } })
  // A first launch is the absence of this flag, so nothing is written for it.
  if (!first) container.stores.prefs.set('isFirst', '1')
  if (user) container.stores.prefs.set('User', JSON.stringify(user))
  if (storedToken) container.stores.structured.set('rongToken', storedToken)
  // Leaves the request without an answer, which is a different case from a reply with a refusing
  // code.
  if (token === 'never') container.server.never(RONG_TOKEN_PATH)
  else container.server.reply(RONG_TOKEN_PATH, token)
  container.server.reply(BANNER_PATH, { code: 1, rows: [] })
  container.server.reply(SAVE_REGISTER_ID_PATH, { code: 1 })
  const root = await container.start()
  await container.settle()
  return root
}

/**
 * Looks through all frames by name, whether visible or not: it tells that the tenant shell exists,
 * not that it is in front.
 */
const shellOpen = () => container.frames().some((f) => f.name === 'zuke_index')
const sent = (name: string) => container.events.filter((e) => e.name === name)

describe('a guest start', () => {
  it('on the first launch runs the intro and opens the shell only by "跳过"', async () => {
    const root = await launch({ first: true })
    // The flag is already set while the intro is still on screen, so it does not depend on "跳过"
    // being pressed.
    expect(container.stores.prefs.get('isFirst')).toBe('1')
    // The carousel loads on demand.
    await vi.waitFor(() => expect(root.query('.van-swipe')).not.toBeNull(), { timeout: 10_000 })
    expect(root.el.querySelectorAll('.van-swipe-item')).toHaveLength(4)
    expect(shellOpen()).toBe(false)
    // The guest form of push: started, its registration id dropped.
    expect(push.methods()).toContain('init')
    expect(push.methods()).toContain('getRegistrationId')
    expect(container.server.requestsTo(SAVE_REGISTER_ID_PATH)).toEqual([])
    expect(container.server.requestsTo(RONG_TOKEN_PATH)).toEqual([])

    await root.click('.intro__skip')
    expect(shellOpen()).toBe(true)
    expect(container.frames().find((f) => f.name === 'zuke_index')?.path).toBe('zuke_index')
  })

  it('on a later launch opens the tenant shell at once, without asking for a token', async () => {
    const root = await launch()
    expect(shellOpen()).toBe(true)
    expect(root.query('.van-swipe')).toBeNull()
    // The root page stays beneath the shell with its "跳过" still rendered; just the carousel is
    // left out.
    expect(root.text()).toContain('跳过')
    expect(im.calls).toEqual([])
  })

  it('on iOS sets the foreground toast listener only', async () => {
    await launch({ system: 'ios' })
    // The two calls filtered out belong to the clearing done at start. What remains is an exact
    // list, so it also proves that an iOS guest gets no `init` and no registration id lookup.
    expect(push.methods().filter((m) => m !== 'clearNotifications' && m !== 'setBadge')).toEqual([
      'addListener', // notice taps
      'addListener', // the foreground toast
    ])
    push.deliver({ content: '订单已确认' })
    expect(container.toasts).toEqual([{ msg: '订单已确认', location: 'top' }])
  })
})

describe('a signed-in start', () => {
  // Each row starts with `im-old` stored and a reply that carries `im-new`. Code 1 takes the new
  // token and stores it; -1 and -2 ignore the one in the reply and connect with the stored one.
  it.each([
    [1, 'im-new'],
    [-1, 'im-old'],
    [-2, 'im-old'],
  ])('goes on after a token reply with code %s and connects with %s', async (code, connectedWith) => {
    // Fakes the date alone. Timeouts keep running for real, so startup can go on while the quiet
    // hours get a predictable start time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 9, 5, 7))
    await launch({ user: USER, storedToken: 'im-old', token: { code, rongToken: { token: 'im-new' }, msg: 'x' } })
    expect(container.server.requestsTo(RONG_TOKEN_PATH)[0]).toMatchObject({
      method: 'GET',
      params: { userToken: 'session-7', reqFrom: 'app' },
    })
    // An exact list in order: both listeners are set before `connect`, so no status change or
    // message can arrive ahead of them.
    expect(im.methods()).toEqual([
      'init',
      'setConnectionStatusListener',
      'setNotificationQuietHours',
      'setOnReceiveMessageListener',
      'connect',
    ])
    // The quiet hours start at the moment of launch, with the hour unpadded and minutes and
    // seconds padded: 9, 5 and 7 give 9:05:07. The span is 24 × 60 − 1 = 1439 minutes, one short
    // of a full day.
    expect(im.callsTo('setNotificationQuietHours')).toEqual([{ startTime: '9:05:07', spanMinutes: 1439 }])
    expect(im.callsTo('connect')).toEqual([{ token: connectedWith }])
    expect(container.stores.structured.get('rongToken')).toBe(connectedWith)
    expect(container.server.requestsTo(SAVE_REGISTER_ID_PATH)[0]?.params).toMatchObject({
      userid: '7',
      registerid: 'rid-42',
      reqFrom: 'app',
      userToken: 'session-7',
    })
    expect(shellOpen()).toBe(true)
  })

  // Unlike -1 and -2, these outcomes halt a signed-in start: IM, push and the shell all wait for a
  // usable reply, and "跳过" is the way on.
  it.each([
    ['code 0', { code: 0 }],
    ['no reply', 'never' as const],
  ])('after %s starts nothing and stays on the first picture with "跳过"', async (_label, token) => {
    const root = await launch({ user: USER, token })
    expect(im.calls).toEqual([])
    expect(push.methods()).not.toContain('init')
    expect(container.server.requestsTo(SAVE_REGISTER_ID_PATH)).toEqual([])
    expect(shellOpen()).toBe(false)
    expect(root.query('img')?.getAttribute('alt')).toBe('iSlide1')
    await root.click('.intro__skip')
    expect(shellOpen()).toBe(true)
  })

  // Neither the reply nor the store has a token here. That skips the connection but does not hold
  // back the shell.
  it.each([-1, -2])(
    'after a token reply with code %s and no token stored connects nothing and goes on',
    async (code) => {
      await launch({ user: USER, token: { code, msg: 'x' } })
      expect(im.callsTo('connect')).toEqual([])
      expect(shellOpen()).toBe(true)
    },
  )

  // Being signed in does not shorten the intro: the token reply starts IM, while opening the shell
  // is left to the user.
  it('on the first launch connects but leaves the shell to the intro', async () => {
    await launch({ first: true, user: USER })
    expect(im.methods()).toContain('connect')
    expect(shellOpen()).toBe(false)
  })

  it('on iOS saves the registration id and resumes push', async () => {
    await launch({ user: USER, system: 'ios' })
    expect(push.methods()).toContain('resumePush')
    expect(push.methods()).not.toContain('init')
    // Exactly one request, so the id is saved even though iOS never calls `init`, and it is not
    // saved twice.
    expect(container.server.requestsTo(SAVE_REGISTER_ID_PATH)).toHaveLength(1)
  })
})

describe('the root page while the app runs', () => {
  it('clears the notices and then the badge at start, and the badge again on each resume', async () => {
    await launch()
    // The listener for notice taps comes first, ahead of the clearing, and the badge is reset
    // after the notices.
    expect(push.methods().slice(0, 3)).toEqual(['addListener', 'clearNotifications', 'setBadge'])
    // Empties the list in place, as the double goes on recording into the same array.
    push.calls.length = 0
    await container.resume()
    expect(push.calls).toEqual([
      { method: 'setBadge', args: [0] },
      { method: 'setAppState', args: ['foreground'] },
    ])
  })

  // The failure has to be set before the app starts, and `launch` makes its own push double, so
  // this case does its setup by hand. The badge reset depends on the clearing having succeeded.
  it('leaves the badge when clearing the notices fails', async () => {
    im = createImDouble()
    push = createPushDouble()
    push.fail('clearNotifications')
    container = createMemoryContainer({ modules: { im: () => im, push: () => push } })
    container.stores.prefs.set('isFirst', '1')
    container.server.reply(BANNER_PATH, { code: 1, rows: [] })
    await container.start()
    expect(push.methods()).not.toContain('setBadge')
  })

  it('removes the quiet hours on every pause, signed in or not', async () => {
    await launch()
    await container.pause()
    await container.pause()
    // A guest start makes no IM calls, so these two come from the two pauses, with no resume
    // needed in between.
    expect(im.methods()).toEqual(['removeNotificationQuietHours', 'removeNotificationQuietHours'])
    expect(push.calls.at(-1)).toEqual({ method: 'setAppState', args: ['background'] })
  })

  it('on openIndex shows the first tab and reopens the tenant shell 300 ms later', async () => {
    vi.useFakeTimers()
    const root = await launch()
    // The generation goes up by one when the frame is loaded again, which tells a reload from a
    // frame that was merely brought forward.
    const before = container.frame('zuke_index')!.record.generation
    root.host.sendEvent('openIndex')
    expect(sent('show0')).toHaveLength(1)
    // `show0` goes out at once, the reload waits. At 299 ms the generation is unchanged, and the
    // one further millisecond triggers it.
    vi.advanceTimersByTime(299)
    expect(container.frame('zuke_index')!.record.generation).toBe(before)
    vi.advanceTimersByTime(1)
    await container.settle()
    expect(container.frame('zuke_index')!.record.generation).toBe(before + 1)
  })

  it('on openIndex brings the tenant shell window forward, reloaded, rather than a second shell beneath it', async () => {
    vi.useFakeTimers()
    const root = await launch()
    // Puts the landlord window and then a tenant window over the root, so the tenant shell now
    // exists twice: as startup's frame in the root window and as a window of its own.
    root.host.openWin({ name: 'owner_index', path: 'proof/second' })
    root.host.openWin({ name: 'zuke_index', path: 'proof/second' })
    await container.settle()
    const shellWindow = () => container.frames().find((f) => f.kind === 'window' && f.name === 'zuke_index')!
    expect(shellWindow().path).toBe('proof/second')
    root.host.sendEvent('openIndex')
    vi.advanceTimersByTime(300)
    await container.settle()
    const shells = container.frames().filter((f) => f.name === 'zuke_index')
    // The same two as before the event. A third entry would be a second shell opened beneath the
    // front window.
    expect(shells.map((f) => [f.kind, f.window])).toEqual([
      ['stacked', 'root'],
      ['window', 'zuke_index'],
    ])
    expect(container.frames().at(-1)?.window).toBe('zuke_index')
  })

  it('on openIndex in the landlord window only sends show0: no tenant shell opens over the landlord one', async () => {
    vi.useFakeTimers()
    const root = await launch()
    root.host.openWin({ name: 'zuke_index', path: 'proof/second' })
    // The landlord window is opened last and so is in front, which is what must keep the tenant
    // shell from reopening.
    root.host.openWin({ name: 'owner_index', path: 'proof/second' })
    await container.settle()
    const before = container.frames().map((f) => [f.name, f.window])
    root.host.sendEvent('openIndex')
    // Goes well past the 300 ms delay, so a reopening that was merely postponed would show up in
    // the comparison.
    vi.advanceTimersByTime(1000)
    await container.settle()
    expect(container.frames().map((f) => [f.name, f.window])).toEqual(before)
    expect(container.events.filter((e) => e.name === 'show0')).toHaveLength(1)
  })

  it('on disconnectRong ends the IM connection and its notices', async () => {
    const root = await launch({ user: USER })
    root.host.sendEvent('disconnectRong')
    expect(im.callsTo('disconnect')).toEqual([{ isReceivePush: false }])
  })
})

describe('reloadUser', () => {
  // Starts as a guest, so the IM connection and the saved id below can come from the account
  // change alone.
  it('stores the record, reconnects with a token for the new session and saves the registration id again', async () => {
    const root = await launch()
    im.calls.length = 0
    push.calls.length = 0
    const other = { ...USER, id: 9, token: 'session-9' }
    container.stores.prefs.set('User', JSON.stringify(other))
    container.server.reply(RONG_TOKEN_PATH, { code: 1, rongToken: { token: 'im-9' } })
    root.host.sendEvent('reloadUser', { key1: other })
    await container.settle()
    expect(container.stores.structured.get('User')).toEqual(other)
    // The old connection is ended before the new one is set up. Compared with a signed-in start,
    // the quiet hours are not set again.
    expect(im.methods()).toEqual([
      'disconnect',
      'init',
      'setConnectionStatusListener',
      'setOnReceiveMessageListener',
      'connect',
    ])
    expect(im.callsTo('connect')).toEqual([{ token: 'im-9' }])
    expect(push.methods()).toEqual(['setBadge', 'init', 'addListener', 'getRegistrationId', 'resumePush'])
    expect(container.server.requestsTo(SAVE_REGISTER_ID_PATH).at(-1)?.params).toMatchObject({
      userid: '9',
      userToken: 'session-9',
    })
  })

  it('never connects with the token of the session before', async () => {
    const root = await launch({ user: USER })
    // Makes sure an older token really is in the store; otherwise the check below would pass for
    // want of anything to reuse.
    expect(container.stores.structured.get('rongToken')).toBe('im-new')
    const other = { ...USER, id: 9, token: 'session-9' }
    container.stores.prefs.set('User', JSON.stringify(other))
    // At app start code -1 falls back on the stored token. After an account change that token
    // belongs to the previous user, so the same code must lead to no connection.
    container.server.reply(RONG_TOKEN_PATH, { code: -1, msg: '失败' })
    root.host.sendEvent('reloadUser', { key1: other })
    await container.settle()
    // The first session's connection only: the new one got no token to connect with.
    expect(im.callsTo('connect')).toEqual([{ token: 'im-new' }])
  })

  it('with no signed-in record in the preferences disconnects and connects nothing', async () => {
    const root = await launch({ user: USER })
    im.calls.length = 0
    container.stores.prefs.remove('User')
    root.host.sendEvent('reloadUser', { key1: { ...USER, islogin: false } })
    await container.settle()
    // The old session is closed even though no new one follows, and IM is not initialised again.
    expect(im.methods()).toEqual(['disconnect'])
  })
})

describe('a launch at start', () => {
  const LINK = { kind: 'link', url: 'lanyouju://share?id=123' } as const
  const TAP = { kind: 'push', extra: { msgType: 'DDQR', serviceId: 57 } } as const

  it.each([
    ['a guest', 'a link', undefined, LINK, 'houseDetail'],
    ['a signed-in user', 'a link', USER, LINK, 'houseDetail'],
    ['a guest', 'a tapped notice', undefined, TAP, 'orderDetail'],
    ['a signed-in user', 'a tapped notice', USER, TAP, 'orderDetail'],
  ] as const)('of %s by %s opens its screen over the tabs and on the stack', async (_who, _by, user, intent, name) => {
    im = createImDouble()
    push = createPushDouble()
    container = createMemoryContainer({ modules: { im: () => im, push: () => push }, pages: LAUNCH_PAGES })
    container.stores.prefs.set('isFirst', '1')
    if (user) container.stores.prefs.set('User', JSON.stringify(user))
    container.server.reply(RONG_TOKEN_PATH, { code: 1, rongToken: { token: 'im-new' } })
    container.server.reply(BANNER_PATH, { code: 1, rows: [] })
    container.server.reply(SAVE_REGISTER_ID_PATH, { code: 1 })
    // The intent arrives before the app has started, so it has to be kept until the tabs are open.
    await container.launch(intent)
    await container.start()
    await container.settle()
    expect(container.visibleNames().at(-1)).toBe(name)
    // The stack begins with the tenant shell's three tab roots. The launched screen comes after
    // them, so the back key has tabs to return to.
    expect(container.stores.structured.get('_hasOpened')).toEqual(['frame0', 'frame2', 'frame3', name])
  })

  it('on the first launch waits for "跳过"', async () => {
    const root = await launch({ first: true })
    // Here the app is already running, but the intro has not opened the shell yet, so the link has
    // no tabs to open over and must wait.
    await container.launch({ kind: 'link', url: 'lanyouju://share?id=123' })
    expect(container.frames().some((f) => f.name === 'houseDetail')).toBe(false)
    await root.click('.intro__skip')
    await container.settle()
    expect(container.visibleNames().at(-1)).toBe('houseDetail')
  })
})

describe('a token reply that comes late', () => {
  it('does not reload the shell the user reached by "跳过" meanwhile', async () => {
    im = createImDouble()
    push = createPushDouble()
    container = createMemoryContainer({ modules: { im: () => im, push: () => push } })
    container.stores.prefs.set('isFirst', '1')
    container.stores.prefs.set('User', JSON.stringify(USER))
    // Holds the request open until the case releases it, so the user can act between the question
    // and the answer.
    const held = container.server.hold(RONG_TOKEN_PATH)
    container.server.reply(BANNER_PATH, { code: 1, rows: [] })
    container.server.reply(SAVE_REGISTER_ID_PATH, { code: 1 })
    const root = await container.start()
    await root.click('.intro__skip')
    await container.settle()
    const before = container.frame('zuke_index')!.record.generation
    held.pending[0]!.release({ code: 1, rongToken: { token: 'im-new' } })
    await container.settle()
    // The late reply still connects IM, but the shell is already open. Opening it again would
    // raise the generation and throw away what the user was doing there.
    expect(container.frame('zuke_index')!.record.generation).toBe(before)
    expect(im.methods()).toContain('connect')
  })

  it.each([
    ['after sign-out', (root: MemoryFrame) => root.host.sendEvent('disconnectRong')],
    [
      'after another account change',
      (root: MemoryFrame) => {
        container.stores.prefs.remove('User')
        root.host.sendEvent('reloadUser', { key1: {} })
      },
    ],
  ])('%s connects nothing and saves no registration id', async (_label, change) => {
    // A guest start leaves no IM token and no saved registration id behind, so the final checks
    // can demand that both are absent for the whole run.
    const root = await launch()
    container.stores.prefs.set('User', JSON.stringify(USER))
    const held = container.server.hold(RONG_TOKEN_PATH)
    root.host.sendEvent('reloadUser', { key1: USER })
    await container.settle()
    // The account changes while the token request is still open, so the reply released below
    // belongs to a session that has ended.
    change(root)
    // Cleared after the change, because the change itself may disconnect; what is left to observe
    // is the effect of the stale reply.
    im.calls.length = 0
    held.pending[0]!.release({ code: 1, rongToken: { token: 'im-stale' } })
    await container.settle()
    expect(im.methods()).toEqual([])
    expect(container.stores.structured.get('rongToken')).toBeUndefined()
    expect(container.server.requestsTo(SAVE_REGISTER_ID_PATH)).toEqual([])
  })
})

describe('the intro slides', () => {
  it('show "进入首页" without dots on the last slide and the dots again before it', async () => {
    const wrapper = mount(IntroSlides, { props: { running: true } })
    await flushPromises()
    const swipe = wrapper.findComponent(Swipe)
    expect(wrapper.find('.intro__enter').exists()).toBe(false)
    expect(swipe.props('showIndicators')).toBe(true)
    // The index counts from zero, so 3 is the last of the four slides and 2 the one before it. The
    // event is sent by hand in place of a real swipe.
    swipe.vm.$emit('change', 3)
    // Vue updates the page on the next tick; checked any earlier, the button would not be there
    // yet.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.intro__enter').text()).toBe('进入首页')
    expect(swipe.props('showIndicators')).toBe(false)
    swipe.vm.$emit('change', 2)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.intro__enter').exists()).toBe(false)
    expect(swipe.props('showIndicators')).toBe(true)
    await wrapper.find('.intro__skip').trigger('click')
    // "跳过" reports through the `enter` event and opens nothing itself; the shell is the parent's
    // to open.
    expect(wrapper.emitted('enter')).toHaveLength(1)
    wrapper.unmount()
  })
})
