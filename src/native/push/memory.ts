import type { Listener } from '../../host/types'
import type { PushEvents, PushMessage, PushModule, TappedNotice } from './definitions'

export type PushMethod = keyof PushModule

export interface PushCall {
  method: PushMethod
  args: unknown[]
}

/**
 * The push client for the test container: records every call, succeeds at
 * once unless told otherwise, and lets a test deliver messages and taps.
 */
export function createPushDouble(options: { registrationId?: string } = {}) {
  const calls: PushCall[] = []
  const listeners: { [E in keyof PushEvents]: Set<(p: PushEvents[E]) => void> } = {
    message: new Set(),
    notificationTap: new Set(),
  }
  const pendingTaps: TappedNotice[] = []
  const failing = new Set<PushMethod>()
  let registrationId = options.registrationId ?? 'rid-test-0001'
  let badge: number | null = null

  const record = (method: PushMethod, ...args: unknown[]) =>
    void calls.push({ method, args: args.filter((a) => typeof a !== 'function') })
  const result = (method: PushMethod) => ({ ok: !failing.has(method) })

  const push: PushModule = {
    init(done) {
      record('init')
      done(result('init'))
    },
    getRegistrationId(done) {
      record('getRegistrationId')
      done(registrationId)
    },
    addListener(event, fn) {
      record('addListener', event)
      const set = listeners[event] as Set<typeof fn>
      set.add(fn)
      if (event === 'notificationTap') for (const tap of pendingTaps.splice(0)) (fn as (p: TappedNotice) => void)(tap)
      return { remove: () => void set.delete(fn) } satisfies Listener
    },
    setBadge(count) {
      record('setBadge', count)
      badge = count
    },
    clearNotifications(done) {
      record('clearNotifications')
      done(result('clearNotifications'))
    },
    stopPush(done) {
      record('stopPush')
      done(result('stopPush'))
    },
    resumePush(done) {
      record('resumePush')
      done?.(result('resumePush'))
    },
    setAppState(state) {
      record('setAppState', state)
    },
  }

  return Object.assign(push, {
    calls,
    methods: () => calls.map((c) => c.method),
    /** The badge last set; null before any. */
    badge: () => badge,
    /** Later calls of `method` report failure. */
    fail(method: PushMethod) {
      failing.add(method)
    },
    setRegistrationId(id: string) {
      registrationId = id
    },
    /** A message arrives while the app runs. */
    deliver(message: Partial<PushMessage>) {
      const full: PushMessage = { id: 'm1', title: '', content: '', extra: {}, ...message }
      for (const fn of [...listeners.message]) fn(full)
    },
    /** The user taps a notice; kept until a listener comes when none is set. */
    tap(notice: Partial<TappedNotice>) {
      const full: TappedNotice = { id: 'm1', title: '', content: '', extra: {}, ...notice }
      if (listeners.notificationTap.size === 0) pendingTaps.push(full)
      for (const fn of [...listeners.notificationTap]) fn(full)
    },
  })
}

export type PushDouble = ReturnType<typeof createPushDouble>
