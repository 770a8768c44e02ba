import type { PageLoader } from '../app-pages'

/** Pages that prove the container and the shared screen kit; no screen of the app opens them. */
export const proofPages: Record<string, PageLoader> = {
  'proof/blank': () => import('./proof-blank.vue'),
  'proof/frames': () => import('./proof-frames.vue'),
  'proof/root': () => import('./proof-root.vue'),
  'proof/open-house': () => import('./open-house.vue'),
  'proof/chat': () => import('./proof-chat.vue'),
  'proof/second': () => import('./proof-second.vue'),
  'proof/pictures': () => import('./proof-pictures.vue'),
  'proof/selectors': () => import('./proof-selectors.vue'),
  'proof/sheets': () => import('./proof-sheets.vue'),
  'proof/dialogs': () => import('./proof-dialogs.vue'),
  'proof/request': () => import('./proof-request.vue'),
  'proof/needs-login': () => import('./needs-login.vue'),
}
