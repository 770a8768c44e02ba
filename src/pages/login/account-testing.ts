import { vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage, type MemoryContainer, type MemoryFrame, type MountPageOptions } from '../../host/memory'
import type { PageParams } from '../../host/types'
import { STACK_KEY } from '../../common/nav'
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
  eventNames(): string[]
}

export interface JourneyOptions extends Omit<MountPageOptions, 'frameName'> {
  /** Frames open before the page under test, bottom first: [name, page path]. */
  below?: Array<[string, string, PageParams?]>
  stack?: string[]
  user?: User
  frameName?: string
  /** Runs before the page under test opens: script the fake server here. */
  before?(container: MemoryContainer): void
}

/** Opens the page under test over the given frames, with the stack and session the journey starts from. */
export async function openJourney(
  path: string,
  params: PageParams = {},
  options: JourneyOptions = {},
): Promise<Journey> {
  const { below = [], stack, user, before, frameName, ...rest } = options
  const [first, ...others] = below.length > 0 ? below : ([['base', 'proof/needs-login']] as const)
  const mounted = await mountPage(first[1], first[2] ?? {}, { ...rest, frameName: first[0] })
  const { container, root } = mounted
  for (const [name, p, params2] of others) root.host.openFrame({ name, path: p, params: params2 ?? {} })
  await container.settle()
  if (stack) root.host.stores.structured.set(STACK_KEY, stack)
  if (user) {
    root.host.stores.structured.set('User', user)
    root.host.stores.prefs.set('User', JSON.stringify(user))
  }
  before?.(container)
  const name = frameName ?? path.split('/').at(-1)!
  root.host.openFrame({ name, path, params })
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
        .filter((n) => n !== 'root'),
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
    eventNames: () => container.events.map((e) => e.name),
  }
}
