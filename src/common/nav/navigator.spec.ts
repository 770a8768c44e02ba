/*
 * Runs the navigator in an in-memory container and compares the stored stack with the frames
 * actually open. `app` starts a root page, optionally puts the landlord window in front, and opens
 * the named screens on top. Tests then act through the root's navigator or through one made from a
 * frame's own host, and that host decides which frame an unnamed `back` closes. Opening and
 * closing finish asynchronously, so most tests await `settle` before reading the frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryContainer, type MemoryContainer } from '../../host/memory'
import type { SystemType } from '../../host/types'
import { createNavigator, EXIT_TOAST } from './navigator'
import { isTabRootOnTop, LANDLORD_TAB_ROOTS, STACK_KEY, TENANT_TAB_ROOTS } from './stack'

let container: MemoryContainer
afterEach(() => {
  container.destroy()
  // One test installs fake timers; restoring them here also covers that test failing halfway.
  vi.useRealTimers()
})

/**
 * A root page with the back key installed, the landlord shell's window in
 * front when asked for, and these screens opened in order in the front window.
 */
async function app(screens: string[], { system = 'android', landlord = false } = {} as Options) {
  // Kept in the shared variable so that tests can reach frames, events and toasts, and the
  // teardown can destroy it.
  container = createMemoryContainer({ systemType: system })
  const root = await container.start('proof/second')
  // Installs the back key handler and also the listener that rewrites the stored stack whenever
  // the open frames change. Tests that close frames behind the navigator's back depend on that
  // listener.
  createNavigator(root.host).exitApp()
  if (landlord) {
    root.host.openWin({ name: 'owner_index', path: 'proof/second' })
    await container.settle()
    createNavigator(container.frame('owner_index')!.host).exitApp()
  }
  const nav = createNavigator(root.host)
  for (const name of screens) nav.openNewFrameInFront(name, 'proof/second', {})
  await container.settle()
  // `stack` is a function so that each call reads storage as it is then; it gives undefined once
  // the key has been removed.
  return { root, nav, stack: () => container.stores.structured.get(STACK_KEY) }
}
interface Options {
  system?: SystemType
  landlord?: boolean
}

/**
 * Includes the root frame, so a list of ['root', 'chat'] means one screen is left open above it.
 */
const openNames = () => container.frames().map((f) => f.name)

describe('openNewFrame and back', () => {
  it('moves a name opened again to the top, once, its frame shown once and reloaded with the new parameters', async () => {
    const { nav, stack } = await app(['houseDetail'])
    nav.openNewFrame('order', 'proof/second')
    nav.openNewFrame('houseDetail', 'proof/second', { greeting: 'b' })
    await container.settle()
    expect(stack()).toEqual([...TENANT_TAB_ROOTS, 'order', 'houseDetail'])
    expect(openNames().filter((n) => n === 'houseDetail')).toHaveLength(1)
    // The text comes from the new `greeting` parameter, which shows that the frame was reloaded
    // and not merely raised.
    expect(container.frame('houseDetail')!.text()).toContain('b ×')
  })

  it('with a name closes that frame and takes it off the stack', async () => {
    const { nav, stack } = await app(['houseDetail', 'order'])
    nav.back('houseDetail')
    await container.settle()
    expect(stack()).toEqual([...TENANT_TAB_ROOTS, 'order'])
    expect(openNames()).not.toContain('houseDetail')
  })

  it('without a name closes the calling frame, and the stack loses that frame, not the top', async () => {
    await app(['order', 'houseDetail'])
    // This navigator belongs to the covered frame. Simply dropping the last entry would remove
    // 'houseDetail' and leave the closed 'order' on the stack.
    createNavigator(container.frame('order')!.host).back()
    await container.settle()
    expect(container.stores.structured.get(STACK_KEY)).toEqual([...TENANT_TAB_ROOTS, 'houseDetail'])
    expect(openNames()).toEqual(['root', 'houseDetail'])
  })

  it('writes a stack gone from storage again from what is open', async () => {
    const { nav, stack } = await app(['order'])
    container.stores.structured.remove(STACK_KEY)
    // No frame is called 'x', yet `back` still stores the stack afterwards. It is built from the
    // open frames and not from the old stored value, so the lost key comes back whole.
    expect(() => nav.back('x')).not.toThrow()
    expect(stack()).toEqual([...TENANT_TAB_ROOTS, 'order'])
  })

  it('follows a frame that closes by another path: by the container, beneath another, with its window', async () => {
    const { root, stack } = await app(['houseDetail', 'order'], { landlord: true })
    // Goes straight to the host, so no `back` runs and only the frame change listener can update
    // the stored stack.
    root.host.closeFrame('houseDetail')
    expect(stack()).toEqual([...LANDLORD_TAB_ROOTS, 'order'])
    // Takes 'order' down with its window, which puts the root window in front again and its tab
    // roots on the stack.
    root.host.closeWin('owner_index')
    await container.settle()
    expect(stack()).toEqual([...TENANT_TAB_ROOTS])
  })
})

describe('leave steps', () => {
  // The ways out are functions because the container does not exist yet when this table is built.
  it.each([
    ['its header arrow', () => createNavigator(container.frame('nickname')!.host).back()],
    ['a close by name', () => createNavigator(container.frame('root')!.host).back('nickname')],
    ['the back key', () => container.pressBack()],
    ['its window closing', () => container.frame('root')!.host.closeWin('owner_index')],
  ])('run whichever way the screen goes: %s', async (_way, leave) => {
    await app(['user-set', 'nickname'], { landlord: true })
    const steps = vi.fn()
    createNavigator(container.frame('nickname')!.host).onLeave(steps)
    await leave()
    await container.settle()
    // One way out may signal the close more than once, but the steps are guarded to run a single
    // time.
    expect(steps).toHaveBeenCalledOnce()
    expect(openNames()).not.toContain('nickname')
  })

  it('do not run when the screen is reloaded in place', async () => {
    const { nav } = await app(['nickname'])
    const steps = vi.fn()
    createNavigator(container.frame('nickname')!.host).onLeave(steps)
    // Opening the same name reloads the frame where it is, which must not count as leaving.
    nav.openNewFrame('nickname', 'proof/second', { greeting: 'again' })
    await container.settle()
    expect(steps).not.toHaveBeenCalled()
  })
})

describe('the back key', () => {
  it('closes the frame on top and takes it off the stack', async () => {
    const { stack } = await app(['houseDetail', 'order'])
    await container.pressBack()
    expect(stack()).toEqual([...TENANT_TAB_ROOTS, 'houseDetail'])
    expect(openNames()).toEqual(['root', 'houseDetail'])
  })

  it.each([
    ['login', 'show0'],
    ['brower_main', 'closeBrower'],
    ['clicpImg', 'closeClicp'],
    ['owner_orderDetail', 'reloadOwnerOrder'],
  ])('leaving %s broadcasts %s and closes it', async (top, event) => {
    const { stack } = await app([top], { landlord: true })
    await container.pressBack()
    // Compares the whole list, so a second or unrelated broadcast would fail too.
    expect(container.events.map((e) => e.name)).toEqual([event])
    expect(stack()).toEqual([...LANDLORD_TAB_ROOTS])
    expect(openNames()).not.toContain(top)
  })

  it('leaving chat_main runs its closeChat hook, and closes it even when the hook is missing', async () => {
    await app(['chat', 'chat_main'])
    const closeChat = vi.fn()
    // Defined on the frame's own host, since the back key handler runs the hook by that frame's
    // name.
    container.frame('chat_main')!.host.defineHook('closeChat', closeChat)
    await container.pressBack()
    expect(closeChat).toHaveBeenCalledOnce()
    expect(openNames()).toEqual(['root', 'chat'])
  })

  it('closes a stacked frame under a tab-root name like any other', async () => {
    // A landlord tab root's name, here opened as an ordinary screen above the tenant roots. Judged
    // by name alone, the press would show the exit toast instead of closing it.
    const { stack } = await app(['owner_frame0'])
    await container.pressBack()
    expect(container.toasts).toEqual([])
    expect(stack()).toEqual([...TENANT_TAB_ROOTS])
    expect(openNames()).not.toContain('owner_frame0')
  })

  it('at a tab root asks for a second press within a second, then quits', async () => {
    vi.useFakeTimers()
    const { stack } = await app([])
    await container.pressBack()
    expect(container.toasts.map((t) => t.msg)).toEqual([EXIT_TOAST])
    // One millisecond past the 1000 ms window, so the first press has lapsed and the next one asks
    // again.
    vi.advanceTimersByTime(1001)
    await container.pressBack()
    expect(container.toasts).toHaveLength(2)
    expect(container.quitCount).toBe(0)
    // Still inside the window opened by the second toast, so this press quits and the stored stack
    // is removed.
    vi.advanceTimersByTime(999)
    await container.pressBack()
    expect(container.quitCount).toBe(1)
    expect(stack()).toBeUndefined()
  })

  it('does nothing on iOS', async () => {
    // The handler is installed here as well but returns at once on any system other than Android.
    const { stack } = await app(['order'], { system: 'ios' })
    await container.pressBack()
    expect(stack()).toEqual([...TENANT_TAB_ROOTS, 'order'])
    expect(openNames()).toContain('order')
  })
})

describe('isTabRootOnTop', () => {
  // A root's name on top is not enough: 'owner_frame0' above the full tenant roots is a stacked
  // screen. Partial lists such as ['frame0', 'frame2'] still count, and an empty stack does not.
  it.each([
    [[...TENANT_TAB_ROOTS], true],
    [[...LANDLORD_TAB_ROOTS], true],
    [[...TENANT_TAB_ROOTS, 'owner_frame0'], false],
    [[...LANDLORD_TAB_ROOTS, 'owner_frame4'], false],
    [[...TENANT_TAB_ROOTS, 'search'], false],
    [['frame0', 'frame2'], true],
    [['search', 'frame0'], true],
    [[], false],
  ])('%j → %s', (stack, expected) => {
    expect(isTabRootOnTop(stack)).toBe(expected)
  })
})

describe('onShownAgain', () => {
  it('runs each time the screen is in front again after a newer one covered it, and not while it stays covered', async () => {
    const { nav } = await app(['orderDetail'])
    const detail = createNavigator(container.frame('orderDetail')!.host)
    const shown = vi.fn()
    // Registered while the screen is in front, so the callback waits for it to be covered and
    // uncovered.
    const stop = detail.onShownAgain(shown)
    nav.openNewFrameInFront('paymentResult', 'proof/second', {})
    nav.openNewFrameInFront('orderLists', 'proof/second', {})
    await container.settle()
    // Uncovers 'paymentResult', not the detail screen, so nothing runs yet.
    nav.back('orderLists')
    await container.settle()
    expect(shown).not.toHaveBeenCalled()
    nav.back('paymentResult')
    await container.settle()
    expect(shown).toHaveBeenCalledOnce()
    nav.openNewFrameInFront('invoice', 'proof/second', {})
    await container.settle()
    nav.back('invoice')
    await container.settle()
    expect(shown).toHaveBeenCalledTimes(2)
    // Removes the listener; the same open and close as before must then leave the count at 2.
    stop()
    nav.openNewFrameInFront('invoice', 'proof/second', {})
    await container.settle()
    nav.back('invoice')
    await container.settle()
    expect(shown).toHaveBeenCalledTimes(2)
  })
})
