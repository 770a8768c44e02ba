import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { HOUSE_PATH, PROFILE_PATH, WEAK_NETWORK_MS } from './components/chat/conversation'
import { LANDLORD_ID, openChat, TENANT, type ChatJourney } from './components/chat/chat-testing'

// The shell measures its header; the test DOM lays nothing out.
const HEADER_PX = 64
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('chat-shell__header') ? HEADER_PX : 0
    },
  })
})

let j: ChatJourney | undefined
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

const bodyInfo = (journey: ChatJourney) => journey.container.frames().find((f) => f.name === 'chat_main')

describe('opening the chat', () => {
  it('opens the body under the header with the parameters passed on and pushes "chat_main"', async () => {
    j = await openChat()
    const body = bodyInfo(j)!
    expect(body.path).toBe('indexMsg/chat_main')
    expect(body.rect).toEqual({ x: 0, y: HEADER_PX, w: 375, h: 800 - HEADER_PX - 50 })
    expect(body.params).toEqual({ userId: TENANT.id, targetId: LANDLORD_ID, id: 3, header_h: HEADER_PX })
    expect(j.stack()).toEqual(['frame0', 'frame2', 'frame3', 'chat', 'chat_main'])
    expect(j.shell()!.text()).toContain('消息')
  })

  it.each([
    ['the message tab', { userId: 7, targetId: 2, id: 3, path: 'frame2', unreadCount: 3 }, { unreadCount: 3, id: 3 }],
    ['an opener without a house', { userId: 7, targetId: 2 }, { id: 0 }],
  ])('hands the body what %s gave', async (_label, params, expected) => {
    j = await openChat({ params })
    expect(bodyInfo(j)!.params).toMatchObject(expected)
    if (!('unreadCount' in expected)) expect(bodyInfo(j)!.params).not.toHaveProperty('unreadCount')
  })

  it('opens no body without a partner, and its back button still leaves', async () => {
    j = await openChat({ params: {} })
    expect(bodyInfo(j)).toBeUndefined()
    expect(j.stack()).toEqual(['frame0', 'frame2', 'frame3', 'chat'])
    await j.shell()!.click('.chat-shell__back')
    expect(j.container.frames().map((f) => f.name)).not.toContain('chat')
    expect(j.stack()).toEqual(['frame0', 'frame2', 'frame3'])
  })

  it('asks a guest to sign in from "chat" and stays blank; a sign-in reloads it into a chat', async () => {
    j = await openChat({ user: null })
    expect(j.shell()!.text()).toBe('')
    expect(bodyInfo(j)).toBeUndefined()
    const login = j.container.frames().find((f) => f.name === 'login')!
    expect(login.params).toEqual({ from: 'chat' })
    j.root.host.stores.structured.set('User', TENANT)
    j.root.host.runHook('chat', 'reloadPage')
    await j.flush()
    expect(bodyInfo(j)).toBeDefined()
  })
})

describe('the body height', () => {
  it.each([
    [50, 300, 800 - HEADER_PX - 350],
    [50, 0, 800 - HEADER_PX - 50],
    [0, 300, 800 - HEADER_PX],
  ])('follows an input bar of %i over %i below it', async (bar, below, height) => {
    j = await openChat()
    await j.after(3000)
    j.panel().fire('move', { inputBarHeight: bar, panelHeight: below })
    expect(bodyInfo(j)!.rect).toEqual({ x: 0, y: HEADER_PX, w: 375, h: height })
  })
})

describe('the weak-network timer', () => {
  it('shows the overlay 6 seconds after a profile that never comes; a tap starts again with the house', async () => {
    j = await openChat({
      before(c) {
        c.server.reply(HOUSE_PATH, { code: 1, rows: { id: 3, member: { id: 2 } } })
        c.server.never(PROFILE_PATH)
      },
    })
    await j.after(WEAK_NETWORK_MS - 1)
    expect(j.body()!.query('.network-component')).toBeNull()
    await j.after(1)
    expect(j.body()!.text()).toContain('网络连接异常')
    const housesBefore = j.container.server.requestsTo(HOUSE_PATH).length
    await j.body()!.click('.network-component')
    expect(j.body()!.query('.network-component')).toBeNull()
    expect(j.container.server.requestsTo(HOUSE_PATH)).toHaveLength(housesBefore + 1)
    await j.after(WEAK_NETWORK_MS)
    expect(j.body()!.text()).toContain('网络连接异常')
  })

  it('drops the late replies of a load that a retry replaced: one panel, one ask for the newest messages', async () => {
    let held: ReturnType<import('../../host/memory').MemoryContainer['server']['hold']> | undefined
    j = await openChat({
      before(c) {
        c.server.reply(HOUSE_PATH, { code: 1, rows: { id: 3, member: { id: 2 } } })
        held = c.server.hold(PROFILE_PATH)
      },
    })
    await j.after(WEAK_NETWORK_MS)
    await j.body()!.click('.network-component')
    await j.flush()
    const [first, second] = held!.pending
    first!.release({ code: 1, rows: { clientNickname: '陈建国' } })
    await j.flush()
    second!.release({ code: 1, rows: { clientNickname: '陈建国' } })
    await j.flush()
    const own = () => held!.pending.filter((r) => r.request.params.userId === '7')
    expect(own()).toHaveLength(1)
    own()[0]!.release({ code: 1, rows: { clientNickname: '小岚' } })
    await j.flush()
    expect(j.panel().opened).toHaveLength(1)
    expect(j.container.events.filter((e) => e.name === 'getLatestMessage')).toHaveLength(1)
  })

  it('stops the load on a house reply other than code 1 and leaves the overlay to the timer', async () => {
    j = await openChat({ before: (c) => c.server.reply(HOUSE_PATH, { code: -1, msg: '房源不存在' }) })
    expect(j.container.server.requestsTo(PROFILE_PATH)).toHaveLength(0)
    await j.after(WEAK_NETWORK_MS)
    expect(j.body()!.text()).toContain('网络连接异常')
  })

  it('keeps the loading dialog while offline when the timer fires, until a load ends online', async () => {
    j = await openChat({ before: (c) => c.server.never(HOUSE_PATH) })
    expect(j.body()!.text()).toContain('连接中......')
    await j.container.goOffline()
    expect(j.toasts()).toEqual(['请检查网络配置'])
    await j.after(WEAK_NETWORK_MS)
    expect(j.body()!.text()).toContain('网络连接异常')
    expect(j.body()!.text()).toContain('连接中......')
    await j.container.goOnline()
    j.container.server.reply(HOUSE_PATH, { code: 1, rows: { id: 3, member: { id: 2 } } })
    j.container.server.reply(PROFILE_PATH, { code: 1, rows: { clientNickname: 'x' } })
    await j.body()!.click('.network-component')
    await j.after(600)
    expect(j.body()!.text()).not.toContain('连接中......')
  })
})

describe('leaving the chat', () => {
  it('closes the panel with the body when the body frame is closed by name', async () => {
    j = await openChat()
    await j.after(3000)
    expect(j.panel().isOpen).toBe(true)
    j.root.host.closeFrame('chat_main')
    await j.flush()
    expect(j.panel().isOpen).toBe(false)
  })

  const frame2Reloads = (journey: ChatJourney) => {
    let n = 0
    journey.root.host.openFrameGroup({ name: 'group', frames: [{ name: 'frame2', path: '__blank' }] })
    return {
      async arm() {
        await journey.flush()
        journey.container.frame('frame2')!.host.defineHook('reload', () => n++)
        // Bring the chat back on top, as it was.
        journey.root.host.bringFrameToFront('chat')
        journey.root.host.bringFrameToFront('chat_main')
      },
      count: () => n,
    }
  }

  it.each([
    ['the back button', 'button'],
    ['the back key', 'key'],
  ])(
    'by %s closes both frames and the panel, and reloads the message tab only when it opened the chat',
    async (_l, way) => {
      for (const fromTab of [false, true]) {
        j = await openChat({ params: fromTab ? { userId: 7, targetId: 2, id: 3, path: 'frame2' } : undefined })
        const reloads = frame2Reloads(j)
        await reloads.arm()
        await j.after(3000)
        expect(j.panel().isOpen).toBe(true)
        if (way === 'button') await j.shell()!.click('.chat-shell__back')
        else {
          const nav = (await import('../../common/nav')).createNavigator(j.root.host)
          nav.exitApp()
          await j.container.pressBack()
        }
        await j.flush()
        const names = j.container.frames().map((f) => f.name)
        expect(names).not.toContain('chat')
        expect(names).not.toContain('chat_main')
        expect(j.panel().isOpen).toBe(false)
        expect(j.stack()).toEqual(['frame0', 'frame2', 'frame3'])
        expect(reloads.count()).toBe(fromTab ? 1 : 0)
        j.container.destroy()
        vi.useRealTimers()
      }
      j = undefined
    },
  )
})
