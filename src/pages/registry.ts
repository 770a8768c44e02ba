import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

/**
 * Every page of the app by its page path. Each page is its own chunk; the
 * containers load a page by the path a frame was opened with.
 */
export const pages: Record<string, PageLoader> = {
  index: () => import('./proof/proof-root.vue'),
  error: () => import('./shell/error.vue'),
  'proof/root': () => import('./proof/proof-root.vue'),
  'proof/second': () => import('./proof/proof-second.vue'),
  'proof/dialogs': () => import('./proof/proof-dialogs.vue'),
  'proof/request': () => import('./proof/proof-request.vue'),
}

/** The page the container starts in. */
export const START_PAGE = 'index'
