import type { ImMessage, SentStatus } from '../../../../native/im/definitions'
import { isOwnServerPicture } from '../../../../common/sanitize/own-server'
import { emotionParts, transEmo, type EmotionPart, type EmotionRow } from './emotion'

export type ChatMessageType = 'TextMessage' | 'ImageMessage' | 'VoiceMessage' | ''

/** One bubble of the conversation. */
export interface ChatLine {
  /** The sender; decides the bubble's side. */
  userId: string
  portriat: string
  messageType: ChatMessageType
  /** Text: display markup from `transEmo`; picture: its address; voice: the file's path. */
  msgContentAll: string
  /** Voice only: seconds. */
  duration?: number
  /** Text only: the same text in pieces, which the bubble draws without markup. */
  parts?: EmotionPart[]
  /** The bubble's own number in this chat: it stays when older pages go in front. */
  key?: number
  /** One's own message shown as it was sent: the send it follows and how far that got. */
  sendId?: number
  sentStatus?: SentStatus
}

/**
 * A bubble from an IM record. The sender is the record's own (never the
 * extra's, which the sending app wrote); the portrait is the caller's choice. A picture
 * from anywhere but the app's own server (`serverUrl`, the base URL setting) is not drawn.
 */
export function chatLineOf(
  message: ImMessage,
  portriat: string,
  rows: readonly EmotionRow[],
  serverUrl = '',
): ChatLine {
  const line = { userId: String(message.senderUserId), portriat: portriat ?? '' }
  const c = message.content ?? {}
  switch (message.objectName) {
    case 'RC:TxtMsg':
      return {
        ...line,
        messageType: 'TextMessage',
        msgContentAll: transEmo(rows, c.text ?? '', '../../'),
        parts: emotionParts(rows, c.text ?? '', '../../'),
      }
    case 'RC:ImgTextMsg':
      return {
        ...line,
        messageType: 'ImageMessage',
        msgContentAll: c.imageUrl && isOwnServerPicture(c.imageUrl, serverUrl) ? c.imageUrl : '',
      }
    case 'RC:VcMsg':
      return { ...line, messageType: 'VoiceMessage', msgContentAll: c.voicePath ?? '', duration: c.duration ?? 0 }
    default:
      return { ...line, messageType: '', msgContentAll: '' }
  }
}

/** The picture a bubble adds to the viewer's list, if any. */
export const pictureOf = (line: ChatLine) =>
  line.messageType === 'ImageMessage' && line.msgContentAll ? line.msgContentAll : null
