export interface SafeHtmlProps {
  /** Markup from the server; shown as formatting only. */
  html?: string | null
}
