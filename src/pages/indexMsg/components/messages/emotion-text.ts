const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Message texts as the rows' display markup: every character shown as text. */
export function useEmotionText() {
  return (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)
}
