/*
 * Exercises the push client on an in-memory container and a push double: which screen a tapped
 * notice or a launch link opens, in which window, and when the registration id goes to the server.
 * `client` builds a fresh container and double and leaves them in the shared `container` and
 * `push`, so a test calls it before reading either. Routing and saving finish asynchronously, so
 * most checks wait for `container.settle()` before they look at frames, storage or requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryContainer, type MemoryContainer } from '../../host/memory'
import type { SystemType } from '../../host/types'
import { createPushDouble, type PushDouble } from '../../native/push/memory'
import { pages } from '../../pages/registry'
import { STACK_KEY } from '../nav/stack'
import { createPushClient, SAVE_REGISTER_ID_PATH } from './push-client'
import { houseIdOfLink, type NoticeKind } from './routes'

let container: MemoryContainer
// The routed screens stand as placeholders: what a screen does once open (a guest's sign-in) is its own.
const placeholder = () => import('../../pages/shell/TabPlaceholder.vue')
/**
 * The real 'proof/second' comes after the spread so that it replaces its own placeholder; it is
 * the page the container starts on. Keeping every registry path lets any route resolve.
 */
const ROUTED_PAGES = {
  ...Object.fromEntries(Object.keys(pages).map((path) => [path, placeholder])),
  'proof/second': pages['proof/second']!,
}
let push: PushDouble
afterEach(() => container.destroy())

/**
 * The module factory hands out the same double that `push` holds, so calls made by the client show
 * up in the tests. The save reply is set before the start, ahead of any request.
 */
async function client(systemType: SystemType = 'android') {
  push = createPushDouble({ registrationId: 'rid-9' })
  container = createMemoryContainer({ systemType, modules: { push: () => push }, pages: ROUTED_PAGES })
  container.server.reply(SAVE_REGISTER_ID_PATH, { code: 1 })
  const root = await container.start('proof/second')
  return createPushClient(root.host, root.host.require('push'))
}

/**
 * Keeps stacked frames only, which leaves out the root and anything else that was not opened on
 * top of it.
 */
const opened = () =>
  container
    .frames()
    .filter((f) => f.kind === 'stacked')
    .map((f) => ({ name: f.name, path: f.path, params: f.params }))
/**
 * The stack is stored bottom first, so the last name is the screen on top.
 */
const stackTop = () => (container.stores.structured.get(STACK_KEY) as string[]).at(-1)

describe('a tapped notice', () => {
  // Columns are the notice kind, the frame name, the page path and whether the notice's id is
  // passed on. `owner_frame0` and `owner_frame4` are tab-root names, yet a notice opens them as
  // stacked frames.
  const kinds: Array<[NoticeKind, string, string, boolean]> = [
    ['DDQR', 'orderDetail', 'order/orderDetail', true],
    ['TUSHCG', 'orderDetail', 'order/orderDetail', true],
    ['TUSHSB', 'orderDetail', 'order/orderDetail', true],
    ['RZJS', 'orderDetail', 'order/orderDetail', true],
    ['FDQD', 'demand-my', 'myDemand/demand-my', false],
    ['FYXQ', 'owner_frame0', 'owner_frame0', false],
    ['SCDD', 'owner_orderDetail', 'owner_order/owner_orderDetail', true],
    ['QXDDSD', 'owner_orderDetail', 'owner_order/owner_orderDetail', true],
    ['QXDDZD', 'owner_orderDetail', 'owner_order/owner_orderDetail', true],
    ['ZFCG', 'owner_orderDetail', 'owner_order/owner_orderDetail', true],
    ['SQTK', 'owner_orderDetail', 'owner_order/owner_orderDetail', true],
    ['SMRZCG', 'owner_frame4', 'owner_frame4', false],
    ['SMRZSB', 'owner_frame4', 'owner_frame4', false],
    ['FDTXCG', 'integra-landlord', 'landlordMy/integra-landlord', false],
    ['FDTXSB', 'integra-landlord', 'landlordMy/integra-landlord', false],
  ]

  // `serviceId` arrives as the text '57' and must reach the screen as the number 57; kinds without
  // an id get empty parameters.
  it.each(kinds)('of kind %s opens %s (%s) and stacks it', async (msgType, frame, path, withId) => {
    const pc = await client()
    pc.handleLaunch({ kind: 'push', extra: { msgType, serviceId: '57' } })
    await container.settle()
    expect(opened()).toEqual([{ name: frame, path, params: withId ? { id: 57 } : {} }])
    expect(stackTop()).toBe(frame)
  })

  // Only a positive whole number in plain digits is an id. Looser conversions would let some of
  // these through: `parseInt` reads '12abc' as 12, `Number` reads '0x1F' as 31, and [5] turns into
  // the text '5'. Both the tenant and the landlord order routes are tried.
  it.each([0, -3, 1.5, '1.5', 'abc', '', ' ', null, undefined, '12abc', '0x1F', 1e21, [5], { id: 5 }])(
    'with serviceId %j opens no order screen',
    async (serviceId) => {
      const pc = await client()
      pc.redirectPushPage({ msgType: 'DDQR', serviceId })
      pc.redirectPushPage({ msgType: 'SCDD', serviceId })
      await container.settle()
      expect(opened()).toEqual([])
    },
  )

  // 'toString' is a name that plain objects inherit, so a kind has to be looked up among the route
  // table's own keys. The last three rows are not notice objects at all.
  it.each([
    { msgType: 'XXXX', serviceId: 5 },
    { msgType: 'SSLT', serviceId: 5 },
    { serviceId: 5 },
    { msgType: 'toString' },
    'DDQR',
    null,
    [1],
  ])('opens nothing for %j', async (extra) => {
    const pc = await client()
    pc.redirectPushPage(extra)
    await container.settle()
    expect(opened()).toEqual([])
  })

  // Both notices are routed before the container settles. The second replaces the parameters of
  // the open frame, and the stack stays at the three tenant tab roots plus one 'orderDetail'.
  it('reopens a screen that is open with the new id, its name once on the stack', async () => {
    const pc = await client()
    pc.redirectPushPage({ msgType: 'DDQR', serviceId: 1 })
    pc.redirectPushPage({ msgType: 'DDQR', serviceId: 2 })
    await container.settle()
    expect(opened()).toEqual([{ name: 'orderDetail', path: 'order/orderDetail', params: { id: 2 } }])
    expect(container.stores.structured.get(STACK_KEY)).toEqual(['frame0', 'frame2', 'frame3', 'orderDetail'])
  })

  // The badge is read straight after each call, with no settle between, so `handleLaunch` has to
  // clear it before returning. Null means it was never set, 0 that it was cleared.
  it('on Android clears the badge before it routes; a link leaves the badge alone', async () => {
    const pc = await client()
    pc.handleLaunch({ kind: 'link', url: 'http://x/share?id=3' })
    expect(push.badge()).toBeNull()
    pc.handleLaunch({ kind: 'push', extra: { msgType: 'DDQR', serviceId: 57 } })
    expect(push.badge()).toBe(0)
  })

  // The second row has an `extra`, but an empty one: its presence alone must not stop the search
  // at the top level.
  it.each([
    ['its extra', { extra: { msgType: 'FDQD' } }],
    ['its top level when the extra lacks the kind', { extra: {}, msgType: 'FDQD', serviceId: 4 }],
  ])('on iOS is routed by %s', async (_label, notice) => {
    const pc = await client('ios')
    pc.handleTap({ id: 'n', title: '', content: '', ...notice })
    await container.settle()
    expect(opened().map((f) => f.name)).toEqual(['demand-my'])
  })
})

describe('the screen a tap or a link opens', () => {
  // The shell in front: the tenant shell as a frame of the root window at start, the landlord
  // shell's window after a switch, and the tenant shell's window after switching back.
  const shells: Array<[string, string[], string]> = [
    ['the tenant shell of the start', [], 'root'],
    ['the landlord shell', ['owner_index'], 'owner_index'],
    ['the tenant shell after switching back', ['owner_index', 'zuke_index'], 'zuke_index'],
  ]

  // The client is created from the root host before the other windows open, so the front window
  // has to be found when the tap comes, not when the client is made. With no extra windows the
  // root itself is in front.
  it.each(shells)('lands in the front window with %s on top', async (_label, windows, front) => {
    const pc = await client()
    const root = container.frame('root')!
    for (const name of windows) root.host.openWin({ name, path: 'proof/second' })
    pc.handleLaunch({ kind: 'push', extra: { msgType: 'ZFCG', serviceId: 9 } })
    pc.handleLaunch({ kind: 'link', url: 'lanyouju://share?id=3' })
    await container.settle()
    expect(
      container
        .frames()
        .filter((f) => f.kind === 'stacked')
        .map((f) => [f.name, f.window]),
    ).toEqual([
      ['owner_orderDetail', front],
      ['houseDetail', front],
    ])
  })
})

describe('a launch link', () => {
  // The key's name does not matter: `id`, `houseId` and `a` all give an id. 'a=5=b' gives 5, the
  // part between the first two equals signs, while 'a=1&b=2' gives none because '1&b' is not a
  // number.
  it.each([
    ['lanyouju://share?id=123', 123],
    ['http://x/h5/house.html?houseId=8', 8],
    ['http://x/h5?a=5=b', 5],
    ['http://x/h5?a=1&b=2', null],
    ['http://x/h5?id=', null],
    ['http://x/h5?id=-4', null],
    ['http://x/h5/123', null],
    ['http://x/h5?id', null],
  ])('%s gives the house id %s', (link, id) => {
    expect(houseIdOfLink(link)).toBe(id)
  })

  // The second link has no usable id, so it neither opens a screen nor disturbs the one showing
  // house 123.
  it('opens the house detail with that id', async () => {
    const pc = await client()
    pc.handleLaunch({ kind: 'link', url: 'lanyouju://share?id=123' })
    pc.handleLaunch({ kind: 'link', url: 'lanyouju://share?id=x' })
    await container.settle()
    expect(opened()).toEqual([{ name: 'houseDetail', path: 'houseResources/houseDetail', params: { id: 123 } }])
  })
})

describe('the registration id', () => {
  // The id is still fetched from the push module for a guest; only the save request is left out.
  // The exact list also pins the order, with the listener added before the id is asked for.
  it('of a guest never reaches the server', async () => {
    const pc = await client()
    pc.startGuest()
    await container.settle()
    expect(push.methods()).toEqual(['init', 'addListener', 'getRegistrationId'])
    expect(container.server.requestsTo(SAVE_REGISTER_ID_PATH)).toEqual([])
  })

  // The token is the one in the user object given to `startSignedIn`; the test itself writes no
  // user to storage. The numeric id 7 is sent as the text '7'.
  it('of a signed-in user is saved with the session token', async () => {
    const pc = await client()
    pc.startSignedIn({ id: 7, token: 'session-7' })
    await container.settle()
    const [save] = container.server.requestsTo(SAVE_REGISTER_ID_PATH)
    expect(save?.method).toBe('POST')
    expect(save?.params).toMatchObject({ userid: '7', registerid: 'rid-9', reqFrom: 'app', userToken: 'session-7' })
  })

  it('is not asked for when push fails to start', async () => {
    const pc = await client()
    // The failure must be set before `startSignedIn`, which calls `init` first; after it neither
    // the listener nor the id request follows.
    push.fail('init')
    pc.startSignedIn({ id: 7, token: 'session-7' })
    await container.settle()
    expect(push.methods()).toEqual(['init'])
    expect(container.server.requestsTo(SAVE_REGISTER_ID_PATH)).toEqual([])
  })
})
