/*
 * Checks the session record in its two stores, the sign-in test built on it and the
 * account-disabled page, all on an in-memory container. root starts a page and builds the session
 * on that page's host, so a test can write to the stores directly and see the session react, or
 * the other way round. Structured storage holds the record as an object and the preference store
 * holds JSON text, which is why tests stringify only for the latter. Frames opened by the code are
 * looked up in the container.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryContainer, type MemoryContainer } from '../../host/memory'
import { createSession } from './session'
import type { User } from './user'

let container: MemoryContainer
// No optional call is needed, since each test here begins with root(), which assigns the
// container.
afterEach(() => container.destroy())

/**
 * Carries no acp_name or acp_phone, so these fields show up only where an update or a merge has
 * put them.
 */
const USER: User = { id: 7, phone: '13800000007', token: 'tok-7', nick_name: '小岚', role: 0, islogin: true }

async function root() {
  container = createMemoryContainer()
  const page = await container.start('proof/second')
  return { page, session: createSession(page.host) }
}

/**
 * A function rather than a value, because the sign-in frame opens midway through a test; it gives
 * undefined while there is none.
 */
const loginFrame = () => container.frames().find((f) => f.name === 'login')

describe('checkUserLogin', () => {
  it('runs at once for a signed-in user', async () => {
    const { session } = await root()
    session.saveUser(USER)
    const fn = vi.fn()
    session.checkUserLogin(fn, 'login/login', 'houseDetail')
    expect(fn).toHaveBeenCalledOnce()
    expect(loginFrame()).toBeUndefined()
  })

  // The empty value and the signed-out record both fail isUser, which asks for an object with
  // islogin true. Without a path a guest's call does nothing at all; with one the sign-in opens
  // and receives the frame name as from.
  it.each([
    ['nothing stored', undefined],
    ['an empty value', ''],
    ['a record signed out', { ...USER, islogin: false }],
  ])('counts %s as a guest', async (_label, stored) => {
    const { page, session } = await root()
    if (stored !== undefined) page.host.stores.structured.set('User', stored)
    const fn = vi.fn()
    session.checkUserLogin(fn)
    expect(fn).not.toHaveBeenCalled()
    expect(loginFrame()).toBeUndefined()
    session.checkUserLogin(fn, 'login/login', 'houseDetail')
    expect(loginFrame()?.params).toEqual({ from: 'houseDetail' })
  })

  it('opens the sign-in without parameters when no frame is named', async () => {
    const { session } = await root()
    session.checkUserLogin(() => {}, 'login/login', '')
    expect(loginFrame()?.params).toEqual({})
  })
})

describe('the session record', () => {
  it('lives in both stores and goes from both, with the IM token', async () => {
    const { page, session } = await root()
    session.saveUser(USER)
    page.host.stores.structured.set('rongToken', 'im-token')
    expect(session.currentUser()).toEqual(USER)
    expect(session.storedUser()).toEqual(USER)
    expect(session.userToken()).toBe('tok-7')
    // With no store named, only the structured copy changes, so the preference copy must still
    // lack acp_name.
    session.updateUser({ acp_name: '张三' })
    expect(session.currentUser()?.acp_name).toBe('张三')
    expect(session.storedUser()?.acp_name).toBeUndefined()
    session.removeUser()
    expect([session.currentUser(), session.storedUser(), page.host.stores.structured.get('rongToken')]).toEqual([
      null,
      null,
      undefined,
    ])
    expect(session.userToken()).toBe('')
  })

  // Each copy is merged with its own earlier content, so the guest fields set first survive the
  // nickname change. The update after removeUser stands for a late reply: it finds no signed-in
  // record and must not bring one back.
  it.each(['structured', 'both'] as const)(
    'changes only the fields given (%s), and nothing once signed out',
    async (stores) => {
      const { session } = await root()
      session.saveUser(USER)
      session.updateUser({ acp_name: '张三', acp_phone: '13900000009' })
      session.updateUser({ nick_name: '新名' }, stores)
      expect(session.currentUser()).toEqual({ ...USER, acp_name: '张三', acp_phone: '13900000009', nick_name: '新名' })
      expect(session.storedUser()?.nick_name).toBe(stores === 'both' ? '新名' : USER.nick_name)
      session.removeUser()
      session.updateUser({ image: 'late.png' }, stores)
      expect([session.currentUser(), session.storedUser()]).toEqual([null, null])
    },
  )

  it('copies the preference into the structured copy only when there is one', async () => {
    const { page, session } = await root()
    // Without a preference copy the restore returns before writing, so no empty record appears
    // under the key.
    session.restoreFromPreference()
    expect(page.host.stores.structured.get('User')).toBeUndefined()
    page.host.stores.prefs.set('User', JSON.stringify(USER))
    session.restoreFromPreference()
    expect(session.currentUser()).toEqual(USER)
  })

  // A session is the same when id and token both match. Then the preference wins field by field,
  // turning role 0 into 1, and acp_name, which only the structured copy has, stays. With id 8 and
  // tok-8 the kept record is replaced whole, so its guest name does not pass to user 7.
  it.each([
    ['the same session keeps its booking guest', USER, { ...USER, role: 1, acp_name: '张三' }],
    ['another session takes the preference alone', { ...USER, id: 8, token: 'tok-8' }, { ...USER, role: 1 }],
  ])('copying the preference: %s', async (_label, kept, expected) => {
    const { page, session } = await root()
    page.host.stores.structured.set('User', { ...kept, acp_name: '张三' })
    page.host.stores.prefs.set('User', JSON.stringify({ ...USER, role: 1 }))
    session.restoreFromPreference()
    expect(session.currentUser()).toEqual(expected)
  })

  it('reads an unreadable preference copy as no record', async () => {
    const { page, session } = await root()
    page.host.stores.prefs.set('User', '{broken')
    expect(session.storedUser()).toBeNull()
  })
})

describe('the account-disabled page', () => {
  it('signs out, says why and offers the sign-in for the frame it came from', async () => {
    const { page, session } = await root()
    session.saveUser(USER)
    // The page signs out by itself once shown; from is only carried along, to reach the sign-in as
    // its own parameter.
    page.host.openFrame({ name: 'error', path: 'error', params: { from: 'frame3' } })
    await container.settle()
    const error = container.frame('error')!
    expect(error.text()).toContain('您的账号已被禁用，请联系客服人员')
    expect(session.currentUser()).toBeNull()
    expect(session.storedUser()).toBeNull()
    expect(container.events.map((e) => e.name)).toEqual(['disconnectRong'])
    await error.click('button')
    expect(error.query('button')!.textContent).toBe('去登录')
    expect(loginFrame()?.params).toEqual({ from: 'frame3' })
  })

  it('opened twice in a row signs out twice without complaint', async () => {
    const { page, session } = await root()
    session.saveUser(USER)
    page.host.openFrame({ name: 'error', path: 'error' })
    await container.settle()
    // The second opening finds no record left to remove, which must work just as well. No from was
    // given, so the sign-in gets empty parameters.
    page.host.openFrame({ name: 'error', path: 'error' })
    await container.settle()
    expect(container.frame('error')!.text()).toContain('去登录')
    await container.frame('error')!.click('button')
    expect(loginFrame()?.params).toEqual({})
  })
})
