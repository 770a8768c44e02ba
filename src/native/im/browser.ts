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
  ReceiveResult,
  SendReport,
} from './definitions'

/** Where the stand-in IM service listens, beside the app's server. */
export const IM_SERVICE_PATH = '/stand-in/im/'

const NOT_CONNECTED: ImError = { code: 'NOT_CONNECTED', msg: 'im: not connected' }
const SUPERSEDED: ImError = { code: 'SUPERSEDED', msg: 'im: a later connect or disconnect came first' }

/**
 * The IM client in the browser: calls go to the stand-in IM service over HTTP,
 * and incoming messages arrive on a server-sent event stream opened by `connect`.
 */
export function createBrowserIm(env: ModuleEnv): ImModule {
  const base = new URL(IM_SERVICE_PATH, env.settings.serverUrl).href
  let token = ''
  let connectionId = ''
  let stream: EventSource | null = null
  let receiver: ((r: ReceiveResult) => void) | null = null
  let statusListener: ((s: ConnectionStatus) => void) | null = null
  let attempts = 0

  const setStatus = (s: ConnectionStatus) => statusListener?.(s)

  /** `bearer` null: a call without the IM token (connecting); the empty text: not connected. */
  async function call<T>(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    bearer: string | null = token,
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
  }

  function send(targetId: string, objectName: ObjectName, content: ImMessageContent, report: (r: SendReport) => void) {
    // The service keeps the record; it is shown as prepared once it has an id.
    void call<ImMessage>('POST', 'messages', { targetId, objectName, content }).then((r) => {
      if (r.status === 'error') return report({ status: 'error', error: r.error })
      report({ status: 'prepare', result: { message: r.result } })
      report({ status: 'success', result: { message: r.result } })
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
      const attempt = ++attempts
      setStatus('CONNECTING')
      void call<{ userId: string; connectionId: string }>('POST', 'connect', { token: given }, null).then((r) => {
        // A later connect or a disconnect has taken over: this answer opens nothing.
        if (attempt !== attempts) return done({ status: 'error', error: SUPERSEDED })
        if (r.status === 'error') {
          setStatus(r.error.code === 'TOKEN_INCORRECT' ? 'TOKEN_INCORRECT' : 'NETWORK_UNAVAILABLE')
          return done(r)
        }
        token = given
        connectionId = r.result.connectionId
        const source = new EventSource(new URL(`events?connection=${encodeURIComponent(r.result.connectionId)}`, base))
        stream = source
        source.addEventListener('message', (e) => {
          const message = JSON.parse((e as MessageEvent<string>).data) as ImMessage
          receiver?.({ message, left: 0 })
        })
        source.onerror = () => setStatus(source.readyState === EventSource.CLOSED ? 'DISCONNECTED' : 'CONNECTING')
        source.onopen = () => setStatus('CONNECTED')
        done({ status: 'success', result: { userId: r.result.userId } })
      })
    },
    disconnect({ isReceivePush }, done) {
      attempts++
      const was = token
      const connection = connectionId
      closeStream()
      token = ''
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
    sendVoiceMessage({ targetId, voicePath, duration, extra }, report) {
      void playableVoice(voicePath).then((r) =>
        r.status === 'error'
          ? report({ status: 'error', error: r.error })
          : send(targetId, 'RC:VcMsg', { voicePath: r.result, duration, extra }, report),
      )
    },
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
