export { sanitizedFragment, sanitizeHtml } from './sanitize'
export { isOwnServerPicture, ownServerOrigin } from './own-server'
export { default as SafeHtml } from './SafeHtml.vue'
export type { SafeHtmlProps } from './types'
