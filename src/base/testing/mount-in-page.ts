import type { Component } from 'vue'
import { mountPage, type MountPageOptions } from '../../host/memory'

/**
 * Opens `component` as the page of a frame in a fresh test container, so a
 * screen component gets its page's host, dialogs and native modules.
 */
export async function mountInPage(
  component: Component,
  options: MountPageOptions & { params?: Record<string, unknown> } = {},
) {
  const { params, ...rest } = options
  const mounted = await mountPage('kit/harness', params ?? {}, {
    frameName: 'harness',
    ...rest,
    pages: { 'kit/harness': () => Promise.resolve({ default: component }), ...rest.pages },
  })
  return { ...mounted, settle: () => mounted.container.settle() }
}

/** Lets promise callbacks of native doubles and replies run, then Vue render. */
export async function flush(settle: () => Promise<void>) {
  for (let i = 0; i < 3; i++) await settle()
}
