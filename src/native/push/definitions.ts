import type { Listener } from '../../host/types'

/** A push message as the push client delivers it. */
export interface PushMessage {
  id: string
  title: string
  /** The text shown. */
  content: string
  extra: Record<string, unknown>
}

/** A notice the user tapped, as it reaches the app on iOS; the kind may stand at its top level. */
export interface TappedNotice extends PushMessage {
  msgType?: unknown
  serviceId?: unknown
}

export type PushAppState = 'foreground' | 'background'

export interface PushEvents {
  /** A message arrived while the app runs. */
  message: PushMessage
  /** The user tapped a notice (iOS); one tapped before any listener is kept for the first. */
  notificationTap: TappedNotice
}

/** The push client: one per app, held by the root page. */
export interface PushModule {
  /** Starts the push client (Android); `ok` false when it could not start. */
  init(done: (result: { ok: boolean }) => void): void
  /** The empty text until the device is registered with the push service. */
  getRegistrationId(done: (registrationId: string) => void): void
  addListener<E extends keyof PushEvents>(event: E, fn: (payload: PushEvents[E]) => void): Listener
  setBadge(count: number): void
  /** Removes every notice of the app from the notification area. */
  clearNotifications(done: (result: { ok: boolean }) => void): void
  stopPush(done: (result: { ok: boolean }) => void): void
  resumePush(done?: (result: { ok: boolean }) => void): void
  setAppState(state: PushAppState): void
}
