import type { ImConversation, ImMessage, ImMessageContent } from '../../../../native/im/definitions'

export type MsgType = 'TextMessage' | 'ImageMessage' | 'VoiceMessage' | ''

/** One row of the message tab: a partner and the latest message exchanged with them. */
export interface ConversationItem {
  /** The signed-in user. */
  receiveUserId: string
  /** The partner. */
  sendUserId: string
  sendUserName: string
  sendUserPic: string
  /** The house the latest message was about; 0 for none. */
  houseId: number | string
  unreadCount: number
  msgType: MsgType
  /** Text (shown with its emotion pictures); picture URL; voice path. */
  msgContent: string
  /** Epoch milliseconds. */
  updateTime: number
}

/** The message extra as JSON text; anything unreadable gives no fields. */
export function readExtra(extra: unknown): Record<string, unknown> {
  if (typeof extra !== 'string' || extra === '') return {}
  try {
    const parsed: unknown = JSON.parse(extra)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function preview(objectName: unknown, content: ImMessageContent | undefined) {
  const c = content ?? {}
  if (objectName === 'RC:TxtMsg') return { msgType: 'TextMessage' as const, msgContent: text(c.text) }
  if (objectName === 'RC:ImgTextMsg') return { msgType: 'ImageMessage' as const, msgContent: text(c.imageUrl) }
  if (objectName === 'RC:VcMsg') return { msgType: 'VoiceMessage' as const, msgContent: text(c.voicePath) }
  return { msgType: '' as const, msgContent: '' }
}

const houseOf = (extra: Record<string, unknown>) =>
  typeof extra.houseId === 'number' || typeof extra.houseId === 'string' ? extra.houseId : 0

/** A row from a conversation record: the partner's name and picture from whichever side the extra names them. */
export function itemFromConversation(record: ImConversation, userId: string): ConversationItem {
  const extra = readExtra(record.latestMessage?.extra)
  const fromPartner = String(record.senderUserId) === String(record.targetId)
  return {
    receiveUserId: userId,
    sendUserId: String(record.targetId),
    sendUserName: text(fromPartner ? extra.userName : extra.targetName),
    sendUserPic: text(fromPartner ? extra.portriat : extra.targetPic),
    houseId: houseOf(extra),
    unreadCount: Number(record.unreadMessageCount) || 0,
    ...preview(record.objectName, record.latestMessage),
    updateTime: Number(record.sentTime) || 0,
  }
}

/** A row from a message the partner just sent. */
export function itemFromMessage(message: ImMessage, userId: string): ConversationItem {
  const extra = readExtra(message.content?.extra)
  return {
    receiveUserId: userId,
    sendUserId: String(message.senderUserId),
    sendUserName: text(extra.userName),
    sendUserPic: text(extra.portriat),
    houseId: houseOf(extra),
    unreadCount: 1,
    ...preview(message.objectName, message.content),
    updateTime: Number(message.sentTime) || 0,
  }
}

/** The rows after an incoming message: the partner's row (new or moved) first. */
export function withIncoming(rows: ConversationItem[], message: ImMessage, item: ConversationItem): ConversationItem[] {
  const partner = String(message.targetId)
  return [item, ...rows.filter((r) => r.sendUserId !== partner)]
}
