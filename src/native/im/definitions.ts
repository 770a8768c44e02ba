import type { Listener } from '../../host/types'

/** Every conversation of the app is a private one between two users. */
export type ConversationType = 'PRIVATE'

/** Message kinds the app sends and reads. */
export type ObjectName = 'RC:TxtMsg' | 'RC:ImgTextMsg' | 'RC:VcMsg'

/** The content of a message; which fields are set depends on its kind. */
export interface ImMessageContent {
  text?: string
  imageUrl?: string
  title?: string
  description?: string
  /** A voice recording: where it can be played from. */
  voicePath?: string
  /** Seconds. */
  duration?: number
  /** The message extra, as JSON text the sending app wrote. */
  extra?: string
}

/** How far one's own message got: being sent, taken by the service, or refused or never arrived. */
export type SentStatus = 'SENDING' | 'SENT' | 'FAILED'

export interface ImMessage {
  /** The service's number of the message; below 1 while it is not stored yet. */
  messageId: number
  conversationType: ConversationType
  /** The other user of the conversation, seen from this device's user. */
  targetId: string
  senderUserId: string
  messageDirection: 'SEND' | 'RECEIVE'
  objectName: ObjectName
  content: ImMessageContent
  /** Epoch milliseconds. */
  sentTime: number
  receivedTime: number
  /** One's own sends only. */
  sentStatus?: SentStatus
}

export interface ImConversation {
  conversationType: ConversationType
  targetId: string
  /** Sender of the latest message. */
  senderUserId: string
  objectName: ObjectName
  latestMessage: ImMessageContent
  unreadMessageCount: number
  sentTime: number
}

export interface ReceiveResult {
  message: ImMessage
  /** Messages still waiting to be delivered after this one. */
  left: number
}

export interface SendResult {
  message: ImMessage
  /** This device's number of the send: the same in each of its reports, so a shown message can follow it. */
  sendId: number
}

export type ConnectionStatus =
  'CONNECTED' | 'CONNECTING' | 'DISCONNECTED' | 'KICKED' | 'NETWORK_UNAVAILABLE' | 'TOKEN_INCORRECT'

export interface ImError {
  code: string
  msg: string
}

/** The outcome of one call: a value, or the service's refusal. */
export type ImResult<T> = { status: 'success'; result: T } | { status: 'error'; error: ImError }

/**
 * A send reports twice: `prepare` at once with the message as this device holds it (status "SENDING"),
 * then `success` with the stored message ("SENT") or `error` with the held one ("FAILED").
 */
export type SendReport =
  | { status: 'prepare'; result: SendResult }
  | { status: 'success'; result: SendResult }
  | { status: 'error'; result?: SendResult; error: ImError }

export type Done<T> = (result: ImResult<T>) => void

interface Addressed {
  conversationType: ConversationType
  targetId: string
}

export interface TextMessageOptions extends Addressed {
  text: string
  extra: string
}

export interface RichContentMessageOptions extends Addressed {
  title: string
  description: string
  imageUrl: string
  extra: string
}

export interface VoiceMessageOptions extends Addressed {
  voicePath: string
  duration: number
  extra: string
}

export interface LatestMessagesOptions extends Addressed {
  count: number
}

export interface HistoryMessagesOptions extends Addressed {
  oldestMessageId: number
  count: number
}

/** The instant-messaging client: one per app, held by the root page. */
export interface ImModule {
  init(done: Done<void>): void
  /** Replaces the listener set before. */
  setConnectionStatusListener(fn: (status: ConnectionStatus) => void): Listener
  /** Replaces the listener set before: each message is announced to one listener, once. */
  setOnReceiveMessageListener(fn: (result: ReceiveResult) => void): Listener
  connect(options: { token: string }, done: Done<{ userId: string }>): void
  /** `isReceivePush` false: this device gets no more message notices for the account. */
  disconnect(options: { isReceivePush: boolean }, done?: Done<void>): void
  /** `startTime` as hour:minutes:seconds. */
  setNotificationQuietHours(options: { startTime: string; spanMinutes: number }, done: Done<void>): void
  removeNotificationQuietHours(done: Done<void>): void
  sendTextMessage(options: TextMessageOptions, report: (r: SendReport) => void): void
  sendRichContentMessage(options: RichContentMessageOptions, report: (r: SendReport) => void): void
  sendVoiceMessage(options: VoiceMessageOptions, report: (r: SendReport) => void): void
  /** Newest first. */
  getLatestMessages(options: LatestMessagesOptions, done: Done<ImMessage[]>): void
  /** Messages before `oldestMessageId`, newest first. */
  getHistoryMessages(options: HistoryMessagesOptions, done: Done<ImMessage[]>): void
  getConversationList(done: Done<ImConversation[]>): void
  removeConversation(options: Addressed, done: Done<boolean>): void
  getTotalUnreadCount(done: Done<number>): void
  clearMessagesUnreadStatus(options: Addressed, done: Done<boolean>): void
}
