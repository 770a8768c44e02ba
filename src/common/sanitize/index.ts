export { sanitizedFragment, sanitizeHtml } from './sanitize'
export { default as SafeHtml } from './SafeHtml.vue'
export type { SafeHtmlProps } from './types'
