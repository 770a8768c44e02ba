import { vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage, type MemoryContainer, type MemoryFrame, type MountPageOptions } from '../../host/memory'
import type { PageParams } from '../../host/types'
import { createNavigator, STACK_KEY, TAB_ROOTS } from '../../common/nav'
import type { User } from '../../common/session'

/** Test support of the sign-in and settings pages: a container with the frames a journey starts from. */

export const SIGNED_IN: User = {
  id: 7,
  phone: '13800000007',
  token: 'tok-7',
  image: 'http://stand-in.test/head-7.png',
  nick_name: '小岚',
  role: 1,
  islogin: true,
}

export const LOGIN_RESULT = {
  code: 1,
  msg: '登录成功',
  clientId: 42,
  clientTel: '13800000042',
  token: 'tok-42',
  headPicUrlAll: 'http://stand-in.test/head-42.png',
  clientNickname: '新用户',
}

export interface Journey {
  container: MemoryContainer
  /** The frame the page under test opened in. */
  page: MemoryFrame
  frame(name: string): MemoryFrame | undefined
  /** Names of the frames open, back to front. */
  open(): string[]
  stack(): string[]
  toasts(frame?: MemoryFrame): string[]
  type(name: string, value: string): Promise<void>
  tap(selector: string): Promise<void>
  after(ms: number): Promise<void>
  /** Let replies and native answers land. */
  flush(): Promise<void>
  /** The Android back key, as the shell under the journey handles it. */
  pressBack(): Promise<void>
  eventNames(): string[]
}

export interface JourneyOptions extends Omit<MountPageOptions, 'frameName'> {
  /**
   * Frames open before the page under test, bottom first: [name, page path]. The
   * first stands for a shell's tab when it has a tab's name (or none is given).
   */
  below?: Array<[string, string, PageParams?]>
  /**
   * The stack the journey starts from: a landlord's tab root first puts the frames
   * in the landlord shell's window, and screens named here that `below` leaves
   * out are opened as placeholders.
   */
  stack?: string[]
  user?: User
  frameName?: string
  /** Runs before the page under test opens: script the fake server here. */
  before?(container: MemoryContainer): void
}

/** The tab under the page under test when the journey names none. */
const BASE_FRAME = 'base'
const PLACEHOLDER = 'proof/needs-login'
const LANDLORD_SHELL_WINDOW = 'owner_index'

/** Opens the page under test over the given frames, with the stack and session the journey starts from. */
export async function openJourney(
  path: string,
  params: PageParams = {},
  options: JourneyOptions = {},
): Promise<Journey> {
  const { below = [], stack = [], user, before, frameName, ...rest } = options
  const [first, ...others] = below.length > 0 ? below : ([[BASE_FRAME, PLACEHOLDER]] as const)
  const tab = first[0] === BASE_FRAME || TAB_ROOTS.includes(first[0])
  const landlord = stack[0] !== undefined && stack[0].startsWith('owner_frame')
  const windowName = landlord ? LANDLORD_SHELL_WINDOW : undefined
  // The session is there before any screen opens, as it is for the screens the user came through.
  const signIn = (c: MemoryContainer) => {
    if (!user) return
    c.stores.structured.set('User', user)
    c.stores.prefs.set('User', JSON.stringify(user))
  }
  const mounted = await mountPage(first[1], first[2] ?? {}, {
    ...rest,
    frameName: first[0],
    tab,
    windowName,
    beforeOpen: signIn,
  })
  const { container, root } = mounted
  // The stack is kept as the app's root page keeps it, and the back key is the shell's.
  createNavigator(root.host).keepStackStored()
  createNavigator((windowName ? container.frame(windowName)! : root).host).exitApp()
  const openOnTop = (name: string, p: string, params2: PageParams = {}) =>
    root.host.openFrame({ name, path: p, params: params2, window: 'front' })
  for (const [name, p, params2] of others) openOnTop(name, p, params2)
  const name = frameName ?? path.split('/').at(-1)!
  const isOpen = (n: string) => container.frames().some((f) => f.name === n)
  for (const n of stack) if (!TAB_ROOTS.includes(n) && n !== name && !isOpen(n)) openOnTop(n, PLACEHOLDER)
  await container.settle()
  before?.(container)
  openOnTop(name, path, params)
  await container.settle()
  const page = container.frame(name)
  if (!page) throw new Error(`page "${path}" did not mount`)

  const flush = async () => {
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(0)
      await container.settle()
    }
  }
  return {
    container,
    page,
    frame: (n) => container.frame(n),
    open: () =>
      container
        .frames()
        .map((f) => f.name)
        .filter((n) => n !== 'root' && n !== windowName),
    stack: () => (root.host.stores.structured.get(STACK_KEY) as string[] | undefined) ?? [],
    toasts: (frame = page) =>
      [...frame.el.querySelectorAll('.ly-modal[data-modal-type="toast"]:not(.is-closing) .ly-modal__body')].map(
        (el) => el.textContent?.trim() ?? '',
      ),
    async type(field, value) {
      const input = page.query<HTMLInputElement>(`input[name="${field}"]`)
      if (!input) throw new Error(`no field "${field}"`)
      input.value = value
      input.dispatchEvent(new Event('input'))
      await nextTick()
    },
    async tap(selector) {
      await page.click(selector)
      await flush()
    },
    async after(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    flush,
    async pressBack() {
      await container.pressBack()
      await flush()
    },
    eventNames: () => container.events.map((e) => e.name),
  }
}
