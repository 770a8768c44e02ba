import { createApp, inject, type App, type Component, type InjectionKey } from 'vue'
import { installModal } from '../common/modal'
import type { Host } from './types'

export const HOST_KEY: InjectionKey<Host> = Symbol('host')

/** A page's Vue app, with its frame's host provided to every component in it. */
export function createPageApp(component: Component, host: Host): App {
  const app = createApp(component)
  app.provide(HOST_KEY, host)
  installModal(app, host)
  app.config.errorHandler = (err) => console.error(err)
  return app
}

/** The host of the frame this component's page runs in. */
export function useHost(): Host {
  const host = inject(HOST_KEY)
  if (!host) throw new Error('useHost() called outside a page')
  return host
}
