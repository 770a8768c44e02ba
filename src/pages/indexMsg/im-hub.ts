import { createRequestClient, type RequestClient } from '../../common/request/client'
import type { ReplyEnvelope } from '../../common/request/types'
import { RONG_TOKEN_KEY } from '../../common/session/user'
import type { Host, Listener } from '../../host/types'
import type { ImModule, ImResult, SendReport } from '../../native/im/definitions'
import { reloadMessageTabs } from './message-tabs'

export const RONG_TOKEN_PATH = 'lyj/chatmsg/rongtoken.php'
/** Structured-storage key of the total of unread instant messages. */
export const UNREAD_KEY = 'unreadQuene'
export const QUIET_SPAN_MINUTES = 1439
export const PAGE_SIZE = 5
export const DELETED_TOAST = '删除消息成功'
export const VOICE_FAILED_TOAST = '发送消息失败'

const PRIVATE = 'PRIVATE' as const

/** The quiet hours' start: hour without a leading zero, minutes and seconds with two digits. */
export function quietHoursStart(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getHours()}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** A stored or sent count as a whole number; absent or unreadable counts as 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

const log = (what: string) => (r: ImResult<unknown>) =>
  console.log(what, r.status === 'success' ? 'success' : JSON.stringify(r.error))

/**
 * The app's one holder of the IM connection. It runs in the root page; other
 * pages ask for work by app events and hear the answers as app events.
 */
export function createImHub(host: Host, im: ImModule, client: RequestClient = createRequestClient(host)) {
  const { structured } = host.stores
  const answer = (name: string, payload: Record<string, unknown>) => host.sendEvent(name, payload)

  function rongInit() {
    im.init((r) => {
      if (r.status === 'error') console.log('rongInit', JSON.stringify(r.error))
    })
  }

  function rongSetListener() {
    im.setConnectionStatusListener(() => {})
  }

  function rongSetReceiveListener() {
    im.setOnReceiveMessageListener((result) => answer('getNewMessage', { key1: result }))
  }

  function rongConnect() {
    const token = structured.get(RONG_TOKEN_KEY)
    // No token was ever given to this session (a refused or disabled account): nothing to connect with.
    if (typeof token !== 'string' || token === '') return
    im.connect({ token }, (r) => {
      if (r.status === 'success') console.log('rongConnect', r.result.userId)
    })
  }

  // Each disconnect ends a session; a token reply asked for before it belongs to no one now.
  let session = 0

  /** The IM token for this session: `done` runs on codes 1, -1 and -2 only, and not after a disconnect. */
  function getRongToken(userToken: string, done: (code?: 0) => void) {
    const askedIn = session
    client.AjaxSendData(RONG_TOKEN_PATH, 'get', 'json', { userToken, reqFrom: 'app' }, (reply: ReplyEnvelope) => {
      if (askedIn !== session) return
      if (reply.code === 1) {
        const rong = reply.rongToken as { token?: unknown } | undefined
        if (typeof rong?.token === 'string') structured.set(RONG_TOKEN_KEY, rong.token)
        done()
      } else if (reply.code === -1 || reply.code === -2) done(0)
    })
  }

  function setNotifyQuietHours(startTime: string, spanMinutes: number) {
    im.setNotificationQuietHours({ startTime, spanMinutes }, log('setNotifyQuietHours'))
  }

  function removeQuietHours() {
    im.removeNotificationQuietHours(log('removeQuietHours'))
  }

  /** Ends the connection and the service's message notices to this device. */
  function disconnect() {
    session++
    im.disconnect({ isReceivePush: false })
  }

  // The chat shows the message at "prepare"; how the send ended follows, so a failed one keeps its mark.
  const reportSend = (onError?: () => void) => (r: SendReport) => {
    if (r.status === 'prepare') return answer('insertSendMessage', { data: r.result })
    if (r.result) answer('updateSendMessage', { data: r.result })
    if (r.status === 'error') onError?.()
  }

  function sendMessage(targetId: string, text: string, extra: string) {
    im.sendTextMessage({ conversationType: PRIVATE, targetId, text, extra }, reportSend())
  }

  function sendImageMessage(targetId: string, imageUrl: string, extra: string) {
    im.sendRichContentMessage(
      { conversationType: PRIVATE, targetId, title: ' ', description: ' ', imageUrl, extra },
      reportSend(),
    )
  }

  const voiceFailed = () => host.toast({ msg: VOICE_FAILED_TOAST })

  function sendVoiceMessage(targetId: string, voicePath: string, duration: number, extra: string) {
    im.sendVoiceMessage({ conversationType: PRIVATE, targetId, voicePath, duration, extra }, reportSend(voiceFailed))
  }

  function getLatestMessage(targetId: string) {
    im.getLatestMessages({ conversationType: PRIVATE, targetId, count: PAGE_SIZE }, (r) =>
      answer('latestMessage', r.status === 'success' ? { key1: r.result } : {}),
    )
  }

  function getHistoryMessage(targetId: string, oldestMessageId: number) {
    im.getHistoryMessages({ conversationType: PRIVATE, targetId, oldestMessageId, count: PAGE_SIZE }, (r) =>
      answer('historyMessage', { key1: r.status === 'success' && r.result ? r.result : '' }),
    )
  }

  function getConversationLists() {
    im.getConversationList((r) => {
      if (r.status === 'success') answer('renderLists', { key1: r.result })
    })
  }

  function delConversation(targetId: string) {
    im.removeConversation({ conversationType: PRIVATE, targetId }, (r) => {
      if (r.status !== 'success') return
      host.toast({ msg: DELETED_TOAST })
      reloadMessageTabs(host)
    })
  }

  function storeUnread(total: number) {
    structured.set(UNREAD_KEY, total)
    answer('updateUnreadCount', { key1: total })
  }

  function getUnreadCount() {
    im.getTotalUnreadCount((r) => {
      if (r.status === 'success') storeUnread(Math.max(0, countOf(r.result)))
    })
  }

  function clearMsgUnreadStatus(targetId: string, unreadCount: number) {
    im.clearMessagesUnreadStatus({ conversationType: PRIVATE, targetId }, (r) => {
      // The total never goes below nothing, whatever count the tab showed.
      if (r.status === 'success') storeUnread(Math.max(0, countOf(structured.get(UNREAD_KEY)) - unreadCount))
    })
  }

  /** The first connection of a run: with quiet hours from now on. */
  function connectAtStartup(userToken: string, then: () => void, now: () => Date = () => new Date()) {
    getRongToken(userToken, () => {
      rongInit()
      rongSetListener()
      setNotifyQuietHours(quietHoursStart(now()), QUIET_SPAN_MINUTES)
      rongSetReceiveListener()
      rongConnect()
      then()
    })
  }

  /** A new connection after a sign-in or role switch; the old session's token is not used. */
  function connectAfterAccountChange(userToken: string, then: () => void) {
    structured.remove(RONG_TOKEN_KEY)
    getRongToken(userToken, () => {
      rongInit()
      rongSetListener()
      rongSetReceiveListener()
      rongConnect()
      then()
    })
  }

  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const given = (v: unknown) => v !== undefined && v !== null && v !== ''

  function sendByType(p: Record<string, unknown>) {
    const targetId = text(p.targetId)
    const extra = text(p.extra)
    if (p.type === 'text') return sendMessage(targetId, text(p.content), extra)
    if (p.type === 'image') return sendImageMessage(targetId, text(p.content), extra)
    if (p.type !== 'voice') return
    let voice: { path?: unknown; duration?: unknown }
    try {
      voice = JSON.parse(extra) as typeof voice
    } catch {
      console.log('sendMessage: unreadable voice extra')
      return voiceFailed()
    }
    sendVoiceMessage(targetId, text(voice?.path), Number(voice?.duration ?? 0), extra)
  }

  /** The request events of other pages; each that needs a payload is ignored without one. */
  function listen(): Listener[] {
    const on = (name: string, fn: (p: Record<string, unknown>) => void) => host.addEventListener(name, fn)
    return [
      on('sendMessage', (p) => given(p.type) && given(p.targetId) && sendByType(p)),
      on('getLatestMessage', (p) => given(p.key1) && getLatestMessage(text(p.key1))),
      on('getConversationList', () => getConversationLists()),
      on('delMessage', (p) => given(p.key1) && delConversation(text(p.key1))),
      on('reloadHistory', (p) => {
        if (!given(p.targetId) || !given(p.oldestMessageId)) return
        const oldest = Number.parseInt(text(p.oldestMessageId), 10)
        if (Number.isFinite(oldest)) getHistoryMessage(text(p.targetId), oldest)
      }),
      on('getUnreadCountMsg', () => getUnreadCount()),
      on('clearMsgStatus', (p) => given(p.targetId) && clearMsgUnreadStatus(text(p.targetId), countOf(p.unreadCount))),
      on('disconnectRong', () => disconnect()),
    ]
  }

  return {
    rongInit,
    rongSetListener,
    rongSetReceiveListener,
    rongConnect,
    getRongToken,
    setNotifyQuietHours,
    removeQuietHours,
    disconnect,
    sendMessage,
    sendImageMessage,
    sendVoiceMessage,
    getLatestMessage,
    getHistoryMessage,
    getConversationLists,
    delConversation,
    getUnreadCount,
    clearMsgUnreadStatus,
    connectAtStartup,
    connectAfterAccountChange,
    listen,
  }
}

export type ImHub = ReturnType<typeof createImHub>
