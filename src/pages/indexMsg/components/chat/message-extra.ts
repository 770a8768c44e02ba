import type { ImMessage } from '../../../../native/im/definitions'

/** The JSON text every chat message carries: both users' names and pictures and the house it is about. */
export interface MessageExtra {
  userId?: string | number
  userName?: string
  portriat?: string
  houseId?: string | number
  targetName?: string
  targetPic?: string
  /** Voice only: the recording's path on the sender's device. */
  path?: string
  /** Voice only: seconds. */
  duration?: number
}

/** The extra as JSON text, keys in their order; a field left out stays out. */
export function extraText(extra: MessageExtra): string {
  const { userId, userName, portriat, houseId, targetName, targetPic, path, duration } = extra
  return JSON.stringify({ userId, userName, portriat, houseId, targetName, targetPic, path, duration })
}

/** A message's extra; a missing or unreadable one reads as empty. */
export function readExtra(message: Pick<ImMessage, 'content'>): MessageExtra {
  try {
    const value: unknown = JSON.parse(message.content?.extra ?? '')
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as MessageExtra) : {}
  } catch {
    return {}
  }
}

/** Ids compare by value: 7 and "7" are the same user. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
