import { drawNotice } from '../../host/browser/chrome'
import type { Listener } from '../../host/types'
import type { ModuleEnv } from '../registry'
import type { PushEvents, PushMessage, PushModule, TappedNotice } from './definitions'

/** Where the stand-in push service listens, beside the app's server. */
export const PUSH_SERVICE_PATH = '/stand-in/push/'
/** The device's registration outlives the app's own stores, as a real device's does. */
const REGISTRATION_KEY = 'lystay.device.pushRegistrationId'

/**
 * The push client in the browser: the device registers once with the stand-in
 * push service and, while push runs, hears its notices on a server-sent event
 * stream. Each notice is drawn in the phone's notification area; a tap wakes the
 * app through the container's launch event on Android and the tap event on iOS.
 */
export function createBrowserPush(
  env: ModuleEnv,
  doc: Document = document,
  storage: Storage = localStorage,
): PushModule {
  const base = new URL(PUSH_SERVICE_PATH, env.settings.serverUrl).href
  const listeners: { [E in keyof PushEvents]: Set<(p: PushEvents[E]) => void> } = {
    message: new Set(),
    notificationTap: new Set(),
  }
  const pendingTaps: TappedNotice[] = []
  const drawn = new Set<{ remove(): void }>()
  let stream: EventSource | null = null
  let registering: Promise<string> | null = null

  function register(): Promise<string> {
    const known = storage.getItem(REGISTRATION_KEY)
    if (known) return Promise.resolve(known)
    registering ??= fetch(new URL('devices', base), { method: 'POST' })
      .then((r) =>
        r.ok ? (r.json() as Promise<{ registrationId: string }>) : Promise.reject(new Error(`HTTP ${r.status}`)),
      )
      .then(({ registrationId }) => {
        storage.setItem(REGISTRATION_KEY, registrationId)
        return registrationId
      })
      .finally(() => (registering = null))
    return registering
  }

  function tapped(message: PushMessage) {
    if (env.systemType === 'android') return env.launch({ kind: 'push', extra: message.extra })
    const notice: TappedNotice = { ...message }
    if (listeners.notificationTap.size === 0) pendingTaps.push(notice)
    for (const fn of [...listeners.notificationTap]) fn(notice)
  }

  function arrived(message: PushMessage) {
    for (const fn of [...listeners.message]) fn(message)
    const handle = drawNotice(doc, message, () => {
      drawn.delete(handle)
      tapped(message)
    })
    drawn.add(handle)
  }

  async function startStream(): Promise<boolean> {
    try {
      const id = await register()
      if (!stream) {
        stream = new EventSource(new URL(`events?registrationId=${encodeURIComponent(id)}`, base))
        stream.addEventListener('notice', (e) => arrived(JSON.parse((e as MessageEvent<string>).data) as PushMessage))
      }
      return true
    } catch (err) {
      console.log('push:', err)
      return false
    }
  }

  return {
    init: (done) => void startStream().then((ok) => done({ ok })),
    getRegistrationId: (done) => void register().then(done, () => done('')),
    addListener(event, fn) {
      const set = listeners[event] as Set<typeof fn>
      set.add(fn)
      if (event === 'notificationTap') for (const tap of pendingTaps.splice(0)) (fn as (p: TappedNotice) => void)(tap)
      return { remove: () => void set.delete(fn) } satisfies Listener
    },
    setBadge: () => {
      // The stand-in phone has no app icon to badge.
    },
    clearNotifications(done) {
      for (const n of drawn) n.remove()
      drawn.clear()
      done({ ok: true })
    },
    stopPush(done) {
      stream?.close()
      stream = null
      done({ ok: true })
    },
    resumePush: (done) => void startStream().then((ok) => done?.({ ok })),
    setAppState: () => {
      // Notices are drawn whatever the state; the stand-in has no background.
    },
  }
}
