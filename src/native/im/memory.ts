import type { Listener } from '../../host/types'
import type {
  ConnectionStatus,
  ImConversation,
  ImMessage,
  ImModule,
  ImResult,
  ReceiveResult,
  SendReport,
} from './definitions'

export type ImMethod = keyof ImModule

export interface ImCall {
  method: ImMethod
  /** The options the call was made with (none for calls that take only a callback). */
  options?: unknown
}

type Options = Record<string, unknown>
type Scripted = ImResult<unknown> | ((options: Options) => ImResult<unknown>)
type SendScript = SendReport[] | ((options: Options) => SendReport[])

const ok = <T>(result: T): ImResult<T> => ({ status: 'success', result })

/** A message record as the double makes it for a send or a test's incoming message. */
export function imMessage(fields: Partial<ImMessage> = {}): ImMessage {
  return {
    messageId: 1,
    conversationType: 'PRIVATE',
    targetId: '2',
    senderUserId: '1',
    messageDirection: 'SEND',
    objectName: 'RC:TxtMsg',
    content: { text: '', extra: '{}' },
    sentTime: 0,
    receivedTime: 0,
    ...fields,
  }
}

const SEND_KINDS = {
  sendTextMessage: 'RC:TxtMsg',
  sendRichContentMessage: 'RC:ImgTextMsg',
  sendVoiceMessage: 'RC:VcMsg',
} as const

/**
 * The IM client for the test container: records every call, answers each with
 * success (or what the test scripted for that method) at once, and lets the
 * test deliver incoming messages and connection states.
 */
export function createImDouble() {
  const calls: ImCall[] = []
  const scripts = new Map<ImMethod, Scripted>()
  const sendScripts = new Map<ImMethod, SendScript>()
  let receiver: ((r: ReceiveResult) => void) | null = null
  let statusListener: ((s: ConnectionStatus) => void) | null = null
  let nextId = 100
  let sends = 0

  const defaults: Partial<Record<ImMethod, () => ImResult<unknown>>> = {
    connect: () => ok({ userId: '1' }),
    getLatestMessages: () => ok([] as ImMessage[]),
    getHistoryMessages: () => ok([] as ImMessage[]),
    getConversationList: () => ok([] as ImConversation[]),
    getTotalUnreadCount: () => ok(0),
    removeConversation: () => ok(true),
    clearMessagesUnreadStatus: () => ok(true),
  }

  function answer(method: ImMethod, options: Options = {}): ImResult<unknown> {
    const script = scripts.get(method)
    if (script) return typeof script === 'function' ? script(options) : script
    return defaults[method]?.() ?? ok(undefined)
  }

  function call(method: ImMethod, options: unknown, done?: (r: ImResult<never>) => void) {
    calls.push(options === undefined ? { method } : { method, options })
    const result = answer(method, (options ?? {}) as Options)
    done?.(result as ImResult<never>)
  }

  function send(method: keyof typeof SEND_KINDS, options: Options, report: (r: SendReport) => void) {
    calls.push({ method, options })
    const script = sendScripts.get(method)
    if (script) {
      for (const r of typeof script === 'function' ? script(options) : script) report(r)
      return
    }
    const { conversationType: _c, targetId, ...content } = options
    const held = imMessage({
      messageId: 0,
      targetId: String(targetId),
      objectName: SEND_KINDS[method],
      content: content as ImMessage['content'],
      sentStatus: 'SENDING',
    })
    const sendId = ++sends
    report({ status: 'prepare', result: { message: held, sendId } })
    report({ status: 'success', result: { message: { ...held, messageId: nextId++, sentStatus: 'SENT' }, sendId } })
  }

  const listener = (clear: () => void): Listener => ({ remove: clear })

  const im: ImModule = {
    init: (done) => call('init', undefined, done),
    setConnectionStatusListener(fn) {
      calls.push({ method: 'setConnectionStatusListener' })
      statusListener = fn
      return listener(() => statusListener === fn && (statusListener = null))
    },
    setOnReceiveMessageListener(fn) {
      calls.push({ method: 'setOnReceiveMessageListener' })
      receiver = fn
      return listener(() => receiver === fn && (receiver = null))
    },
    connect: (options, done) => call('connect', options, done),
    disconnect: (options, done) => call('disconnect', options, done),
    setNotificationQuietHours: (options, done) => call('setNotificationQuietHours', options, done),
    removeNotificationQuietHours: (done) => call('removeNotificationQuietHours', undefined, done),
    sendTextMessage: (options, report) => send('sendTextMessage', { ...options }, report),
    sendRichContentMessage: (options, report) => send('sendRichContentMessage', { ...options }, report),
    sendVoiceMessage: (options, report) => send('sendVoiceMessage', { ...options }, report),
    getLatestMessages: (options, done) => call('getLatestMessages', options, done),
    getHistoryMessages: (options, done) => call('getHistoryMessages', options, done),
    getConversationList: (done) => call('getConversationList', undefined, done),
    removeConversation: (options, done) => call('removeConversation', options, done),
    getTotalUnreadCount: (done) => call('getTotalUnreadCount', undefined, done),
    clearMessagesUnreadStatus: (options, done) => call('clearMessagesUnreadStatus', options, done),
  }

  return Object.assign(im, {
    calls,
    /** Names of the calls made, in order. */
    methods: () => calls.map((c) => c.method),
    /** The options of every call of `method`, in order. */
    callsTo: (method: ImMethod) => calls.filter((c) => c.method === method).map((c) => c.options),
    /** Answer later calls of `method` with this result (or a function of the call's options). */
    reply(method: ImMethod, result: Scripted) {
      scripts.set(method, result)
    },
    /** Report these states for later sends of `method`. */
    replySend(method: keyof typeof SEND_KINDS, reports: SendScript) {
      sendScripts.set(method, reports)
    },
    /** A message arrives from the service; false when no receive listener is set. */
    receive(message: Partial<ImMessage>): boolean {
      if (!receiver) return false
      receiver({ message: imMessage({ messageDirection: 'RECEIVE', ...message }), left: 0 })
      return true
    },
    status(s: ConnectionStatus): boolean {
      if (!statusListener) return false
      statusListener(s)
      return true
    },
  })
}

export type ImDouble = ReturnType<typeof createImDouble>
