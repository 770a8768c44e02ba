import type { Listener } from '../../host/types'
import type { ModuleEnv } from '../registry'
import type {
  ConnectionStatus,
  Done,
  ImConversation,
  ImError,
  ImMessage,
  ImMessageContent,
  ImModule,
  ImResult,
  ObjectName,
  SendResult,
  ReceiveResult,
  SendReport,
} from './definitions'

/** Where the stand-in IM service listens, beside the app's server. */
export const IM_SERVICE_PATH = '/stand-in/im/'

const NOT_CONNECTED: ImError = { code: 'NOT_CONNECTED', msg: 'im: not connected' }
const SUPERSEDED: ImError = { code: 'SUPERSEDED', msg: 'im: a later connect or disconnect came first' }
/** The wait before connecting again after the stream ended: doubling from the first, never above the cap. */
export const RECONNECT_FIRST_MS = 500
export const RECONNECT_CAP_MS = 5_000
/** A send the service has not answered by then has failed. */
export const SEND_TIMEOUT_MS = 15_000

/**
 * The IM client in the browser: calls go to the stand-in IM service over HTTP,
 * and incoming messages arrive on a server-sent event stream opened by `connect`.
 */
export function createBrowserIm(env: ModuleEnv): ImModule {
  const base = new URL(IM_SERVICE_PATH, env.settings.serverUrl).href
  /** The token of the connection in force, kept while it comes back; empty when not connected. */
  let token = ''
  let userId = ''
  let connectionId = ''
  let stream: EventSource | null = null
  let receiver: ((r: ReceiveResult) => void) | null = null
  let statusListener: ((s: ConnectionStatus) => void) | null = null
  let attempts = 0
  /** The newest message heard on this connection: a stream opened again starts after it. */
  let heardUpTo: number | null = null
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let retryWait = RECONNECT_FIRST_MS
  let sends = 0

  const setStatus = (s: ConnectionStatus) => statusListener?.(s)

  /** `bearer` null: a call without the IM token (connecting); the empty text: not connected. */
  async function call<T>(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    bearer: string | null = token,
    timeoutMs?: number,
  ): Promise<ImResult<T>> {
    if (bearer === '') return { status: 'error', error: NOT_CONNECTED }
    try {
      const url = new URL(path, base)
      if (method === 'GET' && body) for (const [k, v] of Object.entries(body)) url.searchParams.set(k, String(v))
      const response = await fetch(url, {
        method,
        headers: {
          ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
          ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
        },
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
        signal: timeoutMs ? AbortSignal.timeout(timeoutMs) : undefined,
      })
      const reply = (await response.json()) as { result?: T; error?: ImError }
      if (!response.ok || reply.error)
        return { status: 'error', error: reply.error ?? { code: 'FAILED', msg: `HTTP ${response.status}` } }
      return { status: 'success', result: reply.result as T }
    } catch (err) {
      return { status: 'error', error: { code: 'NETWORK', msg: err instanceof Error ? err.message : String(err) } }
    }
  }

  const run = <T>(p: Promise<ImResult<T>>, done?: Done<T>) => void p.then((r) => done?.(r))

  function closeStream() {
    stream?.close()
    stream = null
    clearTimeout(retryTimer)
    retryTimer = undefined
  }

  /** Hears the connection's messages from where this client stopped hearing; a stream that ends comes back. */
  function listen(attempt: number, id: string) {
    connectionId = id
    const query = new URLSearchParams({ connection: id })
    if (heardUpTo !== null) query.set('after', String(heardUpTo))
    const source = new EventSource(new URL(`events?${query}`, base))
    stream = source
    source.addEventListener('message', (e) => {
      const message = JSON.parse((e as MessageEvent<string>).data) as ImMessage
      if (message.messageId > (heardUpTo ?? 0)) heardUpTo = message.messageId
      receiver?.({ message, left: 0 })
    })
    source.onopen = () => {
      retryWait = RECONNECT_FIRST_MS
      setStatus('CONNECTED')
    }
    // The browser would retry the same connection, which a restarted service no longer knows.
    source.onerror = () => {
      if (stream !== source) return
      closeStream()
      comeBackLater(attempt)
    }
  }

  function comeBackLater(attempt: number) {
    if (attempt !== attempts) return
    setStatus('CONNECTING')
    const wait = retryWait
    retryWait = Math.min(retryWait * 2, RECONNECT_CAP_MS)
    retryTimer = setTimeout(() => void comeBack(attempt), wait)
  }

  /** Connects again with the same token; only a refused token ends the tries. */
  async function comeBack(attempt: number) {
    retryTimer = undefined
    const r = await call<{ connectionId: string }>('POST', 'connect', { token }, null)
    if (attempt !== attempts) return
    if (r.status === 'success') return listen(attempt, r.result.connectionId)
    if (r.error.code !== 'TOKEN_INCORRECT') return comeBackLater(attempt)
    token = ''
    setStatus('TOKEN_INCORRECT')
  }

  // Back online: no need to sit out the rest of the wait.
  globalThis.addEventListener?.('online', () => {
    if (retryTimer === undefined) return
    clearTimeout(retryTimer)
    retryWait = RECONNECT_FIRST_MS
    void comeBack(attempts)
  })

  /**
   * The message is reported prepared at once, as this device holds it; then sent, with the
   * service's record, or failed, still held. `ready` readies the content for the service.
   */
  function send(
    targetId: string,
    objectName: ObjectName,
    content: ImMessageContent,
    report: (r: SendReport) => void,
    ready: (c: ImMessageContent) => Promise<ImResult<ImMessageContent>> = async (c) => ({
      status: 'success',
      result: c,
    }),
  ) {
    const sendId = ++sends
    const at = Date.now()
    const held: ImMessage = {
      messageId: 0,
      conversationType: 'PRIVATE',
      targetId,
      senderUserId: userId,
      messageDirection: 'SEND',
      objectName,
      content,
      sentTime: at,
      receivedTime: at,
      sentStatus: 'SENDING',
    }
    const result = (message: ImMessage): SendResult => ({ message, sendId })
    const failed = (error: ImError) =>
      report({ status: 'error', result: result({ ...held, sentStatus: 'FAILED' }), error })
    report({ status: 'prepare', result: result(held) })
    void ready(content).then(async (r) => {
      if (r.status === 'error') return failed(r.error)
      const stored = await call<ImMessage>(
        'POST',
        'messages',
        { targetId, objectName, content: r.result },
        token,
        SEND_TIMEOUT_MS,
      )
      if (stored.status === 'error') return failed(stored.error)
      report({ status: 'success', result: result({ ...stored.result, sentStatus: 'SENT' }) })
    })
  }

  /** A local recording is handed to the service, so the other side can play it from its address. */
  async function playableVoice(path: string): Promise<ImResult<string>> {
    if (/^https?:\/\//.test(path)) return { status: 'success', result: path }
    if (!token) return { status: 'error', error: NOT_CONNECTED }
    try {
      const recording = await (await fetch(path)).blob()
      const response = await fetch(new URL('files', base), {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': recording.type || 'audio/amr' },
        body: recording,
      })
      const reply = (await response.json()) as { result?: { url: string }; error?: ImError }
      if (!response.ok || !reply.result)
        return { status: 'error', error: reply.error ?? { code: 'FAILED', msg: `HTTP ${response.status}` } }
      return { status: 'success', result: reply.result.url }
    } catch (err) {
      return {
        status: 'error',
        error: { code: 'FAILED', msg: `im.sendVoiceMessage: ${err instanceof Error ? err.message : String(err)}` },
      }
    }
  }

  const replaced = (clear: () => void): Listener => ({ remove: clear })

  return {
    init: (done) => done({ status: 'success', result: undefined }),
    setConnectionStatusListener(fn) {
      statusListener = fn
      return replaced(() => statusListener === fn && (statusListener = null))
    },
    setOnReceiveMessageListener(fn) {
      receiver = fn
      return replaced(() => receiver === fn && (receiver = null))
    },
    connect({ token: given }, done) {
      closeStream()
      token = ''
      userId = ''
      heardUpTo = null
      retryWait = RECONNECT_FIRST_MS
      const attempt = ++attempts
      setStatus('CONNECTING')
      type Connected = { userId: string; connectionId: string; lastMessageId?: number }
      void call<Connected>('POST', 'connect', { token: given }, null).then((r) => {
        // A later connect or a disconnect has taken over: this answer opens nothing.
        if (attempt !== attempts) return done({ status: 'error', error: SUPERSEDED })
        if (r.status === 'error') {
          setStatus(r.error.code === 'TOKEN_INCORRECT' ? 'TOKEN_INCORRECT' : 'NETWORK_UNAVAILABLE')
          return done(r)
        }
        token = given
        userId = r.result.userId
        // What comes after the connect reply is heard, even before the stream is open.
        heardUpTo = typeof r.result.lastMessageId === 'number' ? r.result.lastMessageId : null
        listen(attempt, r.result.connectionId)
        done({ status: 'success', result: { userId: r.result.userId } })
      })
    },
    disconnect({ isReceivePush }, done) {
      attempts++
      const was = token
      const connection = connectionId
      closeStream()
      token = ''
      userId = ''
      connectionId = ''
      setStatus('DISCONNECTED')
      if (!was) return done?.({ status: 'success', result: undefined })
      run(call<void>('POST', 'disconnect', { connectionId: connection, isReceivePush }, was), done)
    },
    // Quiet hours matter to notices the service would show; the stand-in shows none.
    setNotificationQuietHours: (_options, done) => done({ status: 'success', result: undefined }),
    removeNotificationQuietHours: (done) => done({ status: 'success', result: undefined }),
    sendTextMessage: ({ targetId, text, extra }, report) => send(targetId, 'RC:TxtMsg', { text, extra }, report),
    sendRichContentMessage: ({ targetId, title, description, imageUrl, extra }, report) =>
      send(targetId, 'RC:ImgTextMsg', { title, description, imageUrl, extra }, report),
    sendVoiceMessage: ({ targetId, voicePath, duration, extra }, report) =>
      send(targetId, 'RC:VcMsg', { voicePath, duration, extra }, report, async (content) => {
        const playable = await playableVoice(voicePath)
        return playable.status === 'error'
          ? playable
          : { status: 'success', result: { ...content, voicePath: playable.result } }
      }),
    getLatestMessages: ({ targetId, count }, done) =>
      run(call<ImMessage[]>('GET', 'messages', { targetId, count }), done),
    getHistoryMessages: ({ targetId, oldestMessageId, count }, done) =>
      run(call<ImMessage[]>('GET', 'messages', { targetId, count, before: oldestMessageId }), done),
    getConversationList: (done) => run(call<ImConversation[]>('GET', 'conversations'), done),
    removeConversation: ({ targetId }, done) => run(call<boolean>('POST', 'conversations/remove', { targetId }), done),
    getTotalUnreadCount: (done) => run(call<number>('GET', 'unread'), done),
    clearMessagesUnreadStatus: ({ targetId }, done) =>
      run(call<boolean>('POST', 'conversations/read', { targetId }), done),
  }
}
