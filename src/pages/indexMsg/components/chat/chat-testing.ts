/*
 * Opens the chat in an in-memory container and returns a journey object through which a test
 * raises hub events and reads bubbles, toasts and sent events. openChat installs fake timers,
 * stores the session, scripts the server and then opens the frame, in that order, because the chat
 * starts loading as it opens. The clock moves only when a test advances it, so delayed work needs
 * `after`. The record builders at the end give messages in the order the conversation expects:
 * newestFirst(5, 3) yields 5, 4, 3.
 */
import { vi } from 'vitest'
import { createNavigator, STACK_KEY } from '../../../../common/nav'
import type { User } from '../../../../common/session'
import {
  createMemoryContainer,
  type MemoryContainer,
  type MemoryFrame,
  type RecordedRequest,
} from '../../../../host/memory'
import type { PageParams } from '../../../../host/types'
import type { MemoryAudio } from '../../../../native/audio/memory'
import type { MemoryCamera } from '../../../../native/camera/memory'
import type { MemoryChatInput } from '../../../../native/chatInput/memory'
import type { ImMessage } from '../../../../native/im/definitions'
import { imMessage } from '../../../../native/im/memory'
import { HOUSE_PATH, PROFILE_PATH } from './conversation'

/** Test support of the chat: a signed-in container, the server's house and profiles, and IM records. */

export const TENANT: User = { id: 7, phone: '13800000007', token: 'tok-7', nick_name: '小岚', role: 0, islogin: true }
/**
 * Also the house's member id, which is what gives a session with id 2 the role `fangdong` and
 * TENANT, with id 7, `zuke`.
 */
export const LANDLORD_ID = 2

export const HOUSE = {
  id: 3,
  mainImgAll: 'http://p.test/house3.png',
  housePrice: 468,
  houseTitle: '西湖边的湖景两居',
  houseLayoutName: '2室1厅1卫',
  houseEvaluate: 12,
  member: { id: LANDLORD_ID },
}

/**
 * Keyed by the id as text, as the request's `userId` carries it.
 */
export const PROFILES: Record<string, { clientNickname: string; headPicUrlAll: string }> = {
  '7': { clientNickname: '小岚', headPicUrlAll: 'http://p.test/head7.png' },
  '2': { clientNickname: '陈建国', headPicUrlAll: 'http://p.test/head2.png' },
}

export interface ChatOpen {
  /**
   * Left out means TENANT; null opens the chat with no stored session.
   */
  user?: User | null
  /**
   * Left out means HOUSE; null makes the server answer with an empty row. Ignored when `before` is
   * given.
   */
  house?: object | null
  params?: PageParams
  /** Script the server before the chat opens. */
  before?(container: MemoryContainer): void
}

export const standardServer = (container: MemoryContainer, house: object | null = HOUSE) => {
  // An empty row has no id, so the conversation keeps its placeholder house and still goes on to
  // the profiles.
  container.server.reply(HOUSE_PATH, house ? { code: 1, rows: house } : { code: 1, rows: {} })
  // A function, because one path serves both the partner's and the user's own profile. An unknown
  // id gets no rows, which stops the load at that step.
  container.server.reply(PROFILE_PATH, (req: RecordedRequest) => {
    const row = PROFILES[req.params.userId!]
    return row ? { code: 1, rows: row } : { code: -1, msg: '用户不存在' }
  })
}

/** Opens the chat shell as the house detail does, with the session given. */
export async function openChat(options: ChatOpen = {}) {
  // Comes before the container exists, so timers set during its start are fake too. Timer
  // functions not listed here stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const container = createMemoryContainer({ windowSize: { width: 375, height: 800 } })
  const root = await container.start('__blank')
  const user = options.user === undefined ? TENANT : options.user
  if (user) {
    root.host.stores.structured.set('User', user)
    root.host.stores.prefs.set('User', JSON.stringify(user))
  }
  // The stack is kept as the app's root page keeps it.
  createNavigator(root.host).keepStackStored()
  // `before` replaces the standard replies, so it has to script the house and profile paths
  // itself, for instance by calling standardServer.
  if (options.before) options.before(container)
  else standardServer(container, options.house === undefined ? HOUSE : options.house)
  root.host.openFrame({
    name: 'chat',
    path: 'indexMsg/chat',
    params: options.params ?? { userId: TENANT.id, targetId: LANDLORD_ID, id: HOUSE.id },
  })
  await flush(container)
  return chatJourney(container, root)
}

export async function flush(container: MemoryContainer) {
  // The load sends each of its three requests from the reply to the one before, so a single round
  // may not reach the end. Advancing by 0 ms leaves later timers waiting, such as the 200 ms
  // scroll.
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await container.settle()
  }
}

function chatJourney(container: MemoryContainer, root: MemoryFrame) {
  // Looked up on each call, so readers see the current frame and fall back to empty results when
  // there is none.
  const body = () => container.frame('chat_main')
  return {
    container,
    root,
    body,
    shell: () => container.frame('chat'),
    panel: () => root.host.require('chatInput') as MemoryChatInput,
    audio: () => root.host.require('audio') as MemoryAudio,
    camera: () => root.host.require('camera') as MemoryCamera,
    stack: () => root.host.stores.structured.get(STACK_KEY) as string[],
    flush: () => flush(container),
    async after(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush(container)
    },
    /** The IM hub's answer to every page that listens. */
    async hub(name: string, payload: Record<string, unknown>) {
      // Raised from the root frame, then flushed so that the chat has handled it before the test
      // reads on.
      root.host.sendEvent(name, payload)
      await flush(container)
    },
    sent: (name: string) => container.events.filter((e) => e.name === name).map((e) => e.payload),
    toasts: () => container.toasts.map((t) => t.msg),
    /** Bubbles as the user reads them: side and content. */
    bubbles: () =>
      [...(body()?.el.querySelectorAll<HTMLElement>('.chat-bubble:not(.chat-main__greeting)') ?? [])].map((b) => ({
        mine: b.classList.contains('is-mine'),
        text:
          b.querySelector('.chat-bubble__text')?.innerHTML ??
          b.querySelector('.chat-bubble__picture img')?.getAttribute('src') ??
          '',
        head: b.querySelector('.chat-bubble__head img.van-image__img')?.getAttribute('src') ?? '',
      })),
    bodyText: () => body()?.text() ?? '',
  }
}

export type ChatJourney = Awaited<ReturnType<typeof openChat>>

/** A message of the conversation between the tenant (7) and the landlord (2), as the tenant's client keeps it. */
export function convMessage(
  n: number,
  fields: Partial<ImMessage> & { from?: 'tenant' | 'landlord'; extra?: object } = {},
) {
  // Odd numbers come from the tenant and even ones from the landlord unless `from` says otherwise:
  // 3 gives sender 7, text `m3` and time 09:00:03, while 75 rolls over to 09:01:15. The remaining
  // fields are spread last, so a given `content` replaces the whole default, extra included.
  const { from = n % 2 ? 'tenant' : 'landlord', extra, ...rest } = fields
  // The sender also picks the extra's portrait, `old7.png` or `old2.png`. These differ from the
  // profiles' `head` pictures, which shows whether a bubble took its portrait from the message or
  // the profile.
  const sender = from === 'tenant' ? '7' : '2'
  return imMessage({
    messageId: n,
    targetId: '2',
    senderUserId: sender,
    messageDirection: from === 'tenant' ? 'SEND' : 'RECEIVE',
    objectName: 'RC:TxtMsg',
    content: {
      text: `m${n}`,
      extra: JSON.stringify({ userId: Number(sender), portriat: `http://p.test/old${sender}.png`, ...extra }),
    },
    receivedTime: new Date(2026, 4, 1, 9, 0, n).getTime(),
    ...rest,
  })
}

/** Newest first, as the client answers: messages `from` down to `to`. */
export const newestFirst = (from: number, to: number, f?: (n: number) => Partial<ImMessage>) =>
  Array.from({ length: from - to + 1 }, (_, i) => convMessage(from - i, f?.(from - i)))
