import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryContainer, type MemoryContainer } from '../../host/memory'
import type { SystemType } from '../../host/types'
import { createNavigator, EXIT_TOAST } from './navigator'
import { isTabRootOnTop, LANDLORD_TAB_ROOTS, STACK_KEY, TENANT_TAB_ROOTS } from './stack'

let container: MemoryContainer
afterEach(() => {
  container.destroy()
  vi.useRealTimers()
})

/** A root page with the back key installed and the given frames open, stacked in order. */
async function app(stack: string[], systemType: SystemType = 'android') {
  container = createMemoryContainer({ systemType })
  const root = await container.start('proof/second')
  const nav = createNavigator(root.host)
  nav.exitApp()
  for (const name of stack)
    if (!name.startsWith('frame') && !name.startsWith('owner_frame')) nav.openNewFrame(name, 'proof/second')
  nav.resetStack(stack)
  await container.settle()
  return { root, nav, stack: () => container.stores.structured.get(STACK_KEY) }
}

const openNames = () => container.frames().map((f) => f.name)

describe('openNewFrame and back', () => {
  it('pushes a name already open again and shows its frame once, reloaded with the new parameters', async () => {
    const { nav, stack } = await app([...TENANT_TAB_ROOTS])
    nav.openNewFrame('houseDetail', 'proof/second', { greeting: 'a' })
    nav.openNewFrame('houseDetail', 'proof/second', { greeting: 'b' })
    await container.settle()
    expect(stack()).toEqual([...TENANT_TAB_ROOTS, 'houseDetail', 'houseDetail'])
    expect(openNames().filter((n) => n === 'houseDetail')).toHaveLength(1)
    expect(container.frame('houseDetail')!.text()).toContain('b ×')
  })

  it('removes every entry of a name and closes its frame', async () => {
    const { nav, stack } = await app([...TENANT_TAB_ROOTS, 'houseDetail', 'houseDetail'])
    nav.back('houseDetail')
    await container.settle()
    expect(stack()).toEqual([...TENANT_TAB_ROOTS])
    expect(openNames()).not.toContain('houseDetail')
  })

  it('without a name pops the top entry and closes the calling frame, even when it is not the top', async () => {
    await app([...TENANT_TAB_ROOTS, 'order', 'houseDetail'])
    const order = container.frame('order')!
    createNavigator(order.host).back()
    await container.settle()
    expect(container.stores.structured.get(STACK_KEY)).toEqual([...TENANT_TAB_ROOTS, 'order'])
    expect(openNames()).toEqual(['root', 'houseDetail'])
  })

  it('treats a missing stack as empty', async () => {
    const { nav } = await app([])
    container.stores.structured.remove(STACK_KEY)
    expect(() => nav.back('x')).not.toThrow()
    expect(container.stores.structured.get(STACK_KEY)).toBeUndefined()
    await container.pressBack()
    expect(container.toasts).toEqual([])
  })
})

describe('the back key', () => {
  it('closes the frame on top and takes it off the stack', async () => {
    const { stack } = await app([...TENANT_TAB_ROOTS, 'houseDetail', 'order'])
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
    const { stack } = await app([...LANDLORD_TAB_ROOTS, top])
    await container.pressBack()
    expect(container.events.map((e) => e.name)).toEqual([event])
    expect(stack()).toEqual([...LANDLORD_TAB_ROOTS])
    expect(openNames()).not.toContain(top)
  })

  it('leaving chat_main runs its closeChat hook', async () => {
    await app([...TENANT_TAB_ROOTS, 'chat', 'chat_main'])
    const closeChat = vi.fn()
    container.frame('chat_main')!.host.defineHook('closeChat', closeChat)
    await container.pressBack()
    expect(closeChat).toHaveBeenCalledOnce()
  })

  it('closes a stacked frame under a tab-root name like any other', async () => {
    const { stack } = await app([...TENANT_TAB_ROOTS, 'owner_frame0'])
    await container.pressBack()
    expect(container.toasts).toEqual([])
    expect(stack()).toEqual([...TENANT_TAB_ROOTS])
    expect(openNames()).not.toContain('owner_frame0')
  })

  it('at a tab root asks for a second press within a second, then quits', async () => {
    vi.useFakeTimers()
    const { stack } = await app([...TENANT_TAB_ROOTS])
    await container.pressBack()
    expect(container.toasts.map((t) => t.msg)).toEqual([EXIT_TOAST])
    vi.advanceTimersByTime(1001)
    await container.pressBack()
    expect(container.toasts).toHaveLength(2)
    expect(container.quitCount).toBe(0)
    vi.advanceTimersByTime(999)
    await container.pressBack()
    expect(container.quitCount).toBe(1)
    expect(stack()).toBeUndefined()
  })

  it('does nothing on iOS', async () => {
    const { stack } = await app([...TENANT_TAB_ROOTS, 'order'], 'ios')
    await container.pressBack()
    expect(stack()).toEqual([...TENANT_TAB_ROOTS, 'order'])
    expect(openNames()).toContain('order')
  })
})

describe('isTabRootOnTop', () => {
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
