/*
 * Checks the container's rules for frames, windows, groups, events, stores and native panels by
 * driving pages through their host objects. Each test starts a container, opens pages from the
 * root page's host or another frame's, and then reads the shared log or the container's own lists.
 * Pages load asynchronously, so a test has to await settle after opening something before it can
 * look up that frame; container.frame gives undefined until the page has mounted. Most tests
 * replace the app's pages with a probe that logs what reaches it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useHost } from '../page-app'
import type { MemoryAlipay } from '../../native/alipay/memory'
import type { PageLoader } from '../../pages/registry'
import { createMemoryContainer, mountPage, type MemoryContainer } from './index'

/**
 * Holds the running test's container so that the hook below can unmount its pages and take its
 * root element out of the shared document. Tests that use mountPage must copy the returned
 * container here too, or its DOM would stay behind for the next test.
 */
let container: MemoryContainer | undefined
afterEach(() => container?.destroy())

/** A page that shows its frame name and parameters and records what reaches it. */
function probePage(log: string[]): PageLoader {
  // The log belongs to the caller and is shared by all frames showing this page, so its order is
  // the order of delivery across frames.
  const component = defineComponent({
    setup() {
      const host = useHost()
      // Setup runs once per mount, so counting these entries counts how often a frame's page was
      // loaded; a reload adds another one.
      log.push(`load:${host.frameName}`)
      host.defineHook('touch', (...args) => log.push(`hook:${host.frameName}:${args.join(',')}`))
      host.addEventListener('ping', (p) => log.push(`event:${host.frameName}:${String(p.key1)}`))
      host.on('keyback', () => log.push(`back:${host.frameName}`))
      // Parameters are rendered as JSON, which lets a test recognise an instance by a fragment
      // such as "id":2 in its text.
      return () => h('p', `${host.frameName} ${JSON.stringify(host.pageParam)}`)
    },
  })
  return () => Promise.resolve({ default: component })
}

describe('the test container', () => {
  it('runs the proof pages: open with parameters, hook into the other frame, broadcast to both', async () => {
    container = createMemoryContainer()
    const root = await container.start('proof/root')
    await root.click('.open')
    const second = container.frame('second')!
    expect(second.query('.greeting')!.textContent).toBe('你好 × 3')
    expect(container.visibleNames()).toEqual(['root', 'second'])

    await second.click('.run-hook')
    // The click happened in the second frame, but the counter that moves is on the root page.
    expect(root.query('.hook-runs')!.textContent).toBe('hook runs: 1')

    await second.click('.ping')
    expect(root.text()).toContain('event:ping')
    // The sender hears its own broadcast as well.
    expect(second.query('.heard')!.textContent).toBe('ping')
    expect(container.events).toEqual([{ name: 'proofPing', payload: { key1: 'ping' }, from: 'second' }])

    await second.click('.close')
    expect(container.frame('second')).toBeUndefined()
  })

  it('reaches the newest stacked frame first when a group frame shares its name', async () => {
    const log: string[] = []
    const pages = { probe: probePage(log) }
    container = createMemoryContainer({ pages })
    const root = await container.start('probe')
    root.host.openFrameGroup({ name: 'group', frames: [{ name: 'search', path: 'probe', params: { tab: 1 } }] })
    await container.settle()
    root.host.openFrame({ name: 'search', path: 'probe', params: { stacked: 1 } })
    await container.settle()

    root.host.runHook('search', 'touch', 'a')
    // Exactly one entry is expected: the hook runs in the stacked frame and not also in the tab of
    // the same name.
    expect(log.filter((l) => l.startsWith('hook'))).toEqual(['hook:search:a'])
    expect(container.frame('search')!.text()).toContain('"stacked":1')

    // Closing by name also picks the stacked frame. The tab underneath keeps its page, so the name
    // then resolves to it.
    root.host.closeFrame('search')
    await container.settle()
    expect(container.frame('search')!.text()).toContain('"tab":1')
  })

  it('brings an open frame back with new parameters, reloading it unless told not to', async () => {
    const log: string[] = []
    container = createMemoryContainer({ pages: { probe: probePage(log) } })
    const root = await container.start('probe')
    root.host.openFrame({ name: 'detail', path: 'probe', params: { id: 1 } })
    await container.settle()
    root.host.openFrame({ name: 'detail', path: 'probe', params: { id: 2 } })
    await container.settle()
    expect(container.frames().filter((f) => f.name === 'detail')).toHaveLength(1)
    expect(container.frame('detail')!.text()).toContain('"id":2')
    // One load comes from the first open and one from the reopening with id 2. The reopening with
    // reload set to false below must leave the count at 2.
    expect(log.filter((l) => l === 'load:detail')).toHaveLength(2)

    root.host.openFrame({ name: 'detail', path: 'probe', params: { id: 3 }, reload: false })
    await container.settle()
    expect(log.filter((l) => l === 'load:detail')).toHaveLength(2)
  })

  it('delivers app events to every loaded page of every window, in order, as copies', async () => {
    const log: string[] = []
    container = createMemoryContainer({ pages: { probe: probePage(log) } })
    const root = await container.start('probe')
    root.host.openFrame({ name: 'a', path: 'probe' })
    root.host.openWin({ name: 'win2', path: 'probe' })
    await container.settle()
    const payload = { key1: 'x' }
    container.frame('win2')!.host.sendEvent('ping', payload)
    // Root's window comes first with its main page and then frame a, followed by win2, which sent
    // the event and still receives it. There is no settle after sendEvent, so delivery has to
    // finish before that call returns.
    expect(log.filter((l) => l.startsWith('event'))).toEqual(['event:root:x', 'event:a:x', 'event:win2:x'])
  })

  it('ignores a hook aimed at a frame that is not open', async () => {
    const { container: c, frame } = await mountPage('proof/second', { greeting: 'hi', n: 1 })
    container = c
    expect(() => frame.host.runHook('nowhere', 'reload')).not.toThrow()
    // With no frameName option, mountPage names the frame after the last path segment, so
    // 'proof/second' opens as 'second'.
    expect(frame.host.frameName).toBe('second')
  })

  it('gives the back key to the front page of the top window only', async () => {
    const log: string[] = []
    container = createMemoryContainer({ pages: { probe: probePage(log) } })
    const root = await container.start('probe')
    root.host.openFrame({ name: 'shell', path: 'probe' })
    await container.settle()
    await container.pressBack()
    root.host.openWin({ name: 'owner', path: 'probe' })
    await container.settle()
    await container.pressBack()
    // Two presses give two entries. The first goes to shell, which covers root; the second goes to
    // owner, although shell is still open in the window beneath.
    expect(log.filter((l) => l.startsWith('back'))).toEqual(['back:shell', 'back:owner'])
  })

  it('brings a window that is open already forward without reloading it', async () => {
    const log: string[] = []
    container = createMemoryContainer({ pages: { probe: probePage(log) } })
    const root = await container.start('probe')
    root.host.openWin({ name: 'w', path: 'probe' })
    await container.settle()
    root.host.openWin({ name: 'w', path: 'probe' })
    await container.settle()
    expect(log.filter((l) => l === 'load:w')).toHaveLength(1)
  })

  it('brings a window forward with its frames still in front of its main page', async () => {
    container = createMemoryContainer({ pages: { probe: probePage([]) } })
    const root = await container.start('probe')
    root.host.openWin({ name: 'owner', path: 'probe' })
    await container.settle()
    // The group is opened through the owner page's host because a group belongs to the window of
    // the page that opens it.
    container.frame('owner')!.host.openFrameGroup({ name: 'tabs', frames: [{ name: 'tab0', path: 'probe' }] })
    await container.settle()
    root.host.openWin({ name: 'tenant', path: 'probe' })
    await container.settle()
    container.frame('tenant')!.host.openWin({ name: 'owner', path: 'probe' })
    await container.settle()
    // Before the last call tenant lay over owner. Reopening owner moves the whole window to the
    // front, so tab0 still follows its main page in the back-to-front list.
    expect(container.visibleNames()).toEqual(['root', 'tenant', 'owner', 'tab0'])
  })

  it('keeps a group of one window when another window opens a group of the same name', async () => {
    container = createMemoryContainer({ pages: { probe: probePage([]) } })
    const root = await container.start('probe')
    const tabs = (names: string[]) => names.map((name) => ({ name, path: 'probe' }))
    root.host.openFrameGroup({ name: 'group', frames: tabs(['frame0', 'frame3']) })
    root.host.openWin({ name: 'owner', path: 'probe' })
    await container.settle()
    const owner = container.frame('owner')!.host
    owner.openFrameGroup({ name: 'group', frames: tabs(['owner_frame0', 'owner_frame4']) })
    await container.settle()
    // Both windows now have a group called 'group', and owner's is on top. The call comes from
    // root's page, so it must switch frame0 to frame3 in root's window and leave owner_frame0
    // showing.
    root.host.setFrameGroupIndex('group', 1)
    await container.settle()
    expect(container.visibleNames()).toEqual(['root', 'frame3', 'owner', 'owner_frame0'])
    owner.closeFrameGroup('group')
    expect(container.visibleNames()).toEqual(['root', 'frame3', 'owner'])
    // groupIndex looks in the top-most window that has such a group. With owner's closed that is
    // root's, still at the index 1 set earlier.
    expect(container.groupIndex('group')).toBe(1)
  })

  it('opens a name anew in the calling window when it is open only in a window beneath', async () => {
    const log: string[] = []
    container = createMemoryContainer({ pages: { probe: probePage(log) } })
    const root = await container.start('probe')
    root.host.openFrame({ name: 'detail', path: 'probe', params: { id: 1 } })
    root.host.openWin({ name: 'owner', path: 'probe' })
    await container.settle()
    container.frame('owner')!.host.openFrame({ name: 'detail', path: 'probe', params: { id: 2 } })
    await container.settle()
    // Both detail frames are listed, so the second open created a frame in owner instead of moving
    // or reloading the one in root.
    expect(container.frames().map((f) => `${f.window}/${f.name}`)).toEqual([
      'root/root',
      'root/detail',
      'owner/owner',
      'owner/detail',
    ])
    expect(container.frame('detail')!.text()).toContain('"id":2')
    container.frame('owner')!.host.closeFrame('detail')
    await container.settle()
    // Finding id 1 again shows that root's frame kept its page and parameters all along.
    expect(container.frame('detail')!.text()).toContain('"id":1')
  })

  it('loads group frames when first shown and selects with or without reload', async () => {
    const log: string[] = []
    container = createMemoryContainer({ pages: { probe: probePage(log) } })
    const root = await container.start('probe')
    const changes: number[] = []
    root.host.openFrameGroup({ name: 'group', frames: ['t0', 't1'].map((name) => ({ name, path: 'probe' })) }, (i) =>
      changes.push(i),
    )
    await container.settle()
    expect(log).toContain('load:t0')
    // The frame for t1 exists from the start, but its page is not loaded until the index first
    // selects it.
    expect(log).not.toContain('load:t1')
    root.host.setFrameGroupIndex('group', 1)
    await container.settle()
    // Index 1 is selected already; the third argument asks for a reload, which accounts for the
    // second load of t1.
    root.host.setFrameGroupIndex('group', 1, true)
    await container.settle()
    expect(log.filter((l) => l === 'load:t1')).toHaveLength(2)
    // Neither the first showing of index 0 nor the reselection of index 1 is reported, only the
    // move from 0 to 1.
    expect(changes).toEqual([1])
    expect(container.visibleNames()).toEqual(['root', 't1'])
  })

  it('keeps the three stores apart and hands out copies of structured values', async () => {
    const { container: c, frame } = await mountPage('proof/second')
    container = c
    const { structured, text, prefs } = frame.host.stores
    const user = { id: 7, islogin: true }
    structured.set('User', user)
    // The value was turned into JSON when it was set, so changing the caller's object afterwards
    // must not reach the store: id stays 7.
    user.id = 8
    prefs.set('User', JSON.stringify({ id: 7 }))
    text.set('time', '{}')
    expect(structured.get('User')).toEqual({ id: 7, islogin: true })
    // Clear removes only keys with the structured prefix, so the entry under the same key 'User'
    // in prefs survives.
    structured.clear()
    expect(structured.get('User')).toBeUndefined()
    expect(prefs.get('User')).toBe('{"id":7}')
    expect(text.get('time')).toBe('{}')
  })

  it('fails a native module that has no stand-in yet with its name', async () => {
    const { container: c, frame } = await mountPage('proof/second')
    container = c
    const fs = frame.host.require('fs') as unknown as Record<string, () => void>
    // Obtaining the module has to succeed; the error is expected only when a member is used, and
    // its message must carry the quoted module name.
    expect(() => fs.readFile!()).toThrow(/"fs"/)
  })

  it('keeps a launch intent that comes before any listener', async () => {
    const log: string[] = []
    container = createMemoryContainer({ pages: { probe: probePage(log) } })
    const root = await container.start('probe')
    // The probe page registers for ping events and the back key only, so the intent finds no
    // listener here and must be kept for the one added below.
    await container.launch({ kind: 'link', url: 'lanyouju://house?id=5' })
    const seen: unknown[] = []
    root.host.on('appintent', (i) => seen.push(i))
    await container.settle()
    expect(seen).toEqual([{ kind: 'link', url: 'lanyouju://house?id=5' }])
  })

  it('fires scroll-to-bottom once per arrival within the threshold', async () => {
    const { container: c, frame } = await mountPage('proof/second')
    container = c
    let hits = 0
    frame.host.on('scrolltobottom', () => hits++, { threshold: 10 })
    // With a threshold of 10, distance 8 fires and disarms the listener, 5 is ignored while
    // disarmed, 50 arms it again and 0 fires once more, giving 2 hits.
    await c.scrollToBottom('second', 8)
    await c.scrollToBottom('second', 5)
    await c.scrollToBottom('second', 50)
    await c.scrollToBottom('second', 0)
    expect(hits).toBe(2)
  })

  it('lets a panel on screen take the back key before any page, and closes it with its frame', async () => {
    const log: string[] = []
    container = createMemoryContainer({ pages: { probe: probePage(log) } })
    const root = await container.start('probe')
    root.host.openFrame({ name: 'order', path: 'probe' })
    await container.settle()
    const alipay = container.frame('order')!.host.require('alipay')
    const pay = () => alipay.pay({ subject: '', body: '', amount: '1.00', tradeNO: 't' })
    const first = pay()
    await container.pressBack()
    await expect(first).resolves.toEqual({ code: '6001' })
    // The panel used up the first press, so no page has logged a back key yet. With the panel
    // gone, the next press reaches the order page.
    expect(log.filter((l) => l.startsWith('back'))).toEqual([])
    await container.pressBack()
    expect(log.filter((l) => l.startsWith('back'))).toEqual(['back:order'])

    const second = pay()
    root.host.closeFrame('order')
    // Closing the frame has to settle the payment in the same way as the back key; a promise left
    // pending would keep this await waiting until the test timed out.
    await expect(second).resolves.toEqual({ code: '6001' })
  })

  it('leaves the back key to the screen on top when a panel lies under it', async () => {
    const log: string[] = []
    container = createMemoryContainer({ pages: { probe: probePage(log) } })
    const root = await container.start('probe')
    root.host.openFrame({ name: 'order', path: 'probe' })
    await container.settle()
    const alipay = container.frame('order')!.host.require('alipay') as MemoryAlipay
    // The promise is deliberately not awaited, since this payment stays open to the end of the
    // test.
    void alipay.pay({ subject: '', body: '', amount: '1.00', tradeNO: 't' })
    root.host.openFrame({ name: 'later', path: 'probe' })
    await container.settle()
    await container.pressBack()
    expect(log.filter((l) => l.startsWith('back'))).toEqual(['back:later'])
    // The page on top got the key, and the covered panel neither took it nor gave up its payment.
    expect(alipay.pendingPayments).toBe(1)
  })

  it('leaves a panel to its own buttons on iOS, where the back key never acts', async () => {
    container = createMemoryContainer({ systemType: 'ios' })
    const root = await container.start('proof/second')
    const alipay = root.host.require('alipay') as MemoryAlipay
    void alipay.pay({ subject: '', body: '', amount: '1.00', tradeNO: 't' })
    // pressBack raises the key event whatever the system type, so a payment still pending shows
    // that the panel ignored it.
    await container.pressBack()
    expect(alipay.pendingPayments).toBe(1)
  })

  it('tells a page it is closing, whatever closes it, and every page when the front stack changes', async () => {
    const log: string[] = []
    container = createMemoryContainer({ pages: { probe: probePage(log) } })
    const root = await container.start('probe')
    let changes = 0
    root.host.on('framechange', () => changes++)
    root.host.openFrame({ name: 'a', path: 'probe' })
    root.host.openFrame({ name: 'b', path: 'probe' })
    root.host.openWin({ name: 'w', path: 'probe' })
    await container.settle()
    container.frame('w')!.host.openFrame({ name: 'c', path: 'probe' })
    await container.settle()
    // The listeners are added from outside after settle, because a frame's host can be reached
    // only once its page has mounted.
    for (const name of ['a', 'b', 'c']) container.frame(name)!.host.on('close', () => log.push(`close:${name}`))
    // Only the frames stacked over the window's main page are listed, so w itself appears as the
    // window and not in the stack.
    expect(root.host.frontFrames()).toEqual({ window: 'w', stacked: ['c'] })
    const before = changes
    root.host.closeFrame('a')
    // Frame a lies in root's window beneath w, so closing it leaves the front stack as it was and
    // no framechange follows.
    expect(changes).toBe(before)
    root.host.closeWin('w')
    expect(root.host.frontFrames()).toEqual({ window: 'root', stacked: ['b'] })
    // Closing w takes c with it, yet the page is told of one change, not one for the frame and
    // another for the window.
    expect(changes).toBe(before + 1)
    root.host.openFrame({ name: 'b', path: 'probe', params: { again: true } })
    // Frame c logs its closing although only its window was closed. Reopening b with new
    // parameters is a reload, not a close, so it adds no entry.
    expect(log.filter((l) => l.startsWith('close'))).toEqual(['close:a', 'close:c'])
  })
})
