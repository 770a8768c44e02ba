/** A row of the emotion table: a picture's name and the bracketed token that stands for it in a text. */
export interface EmotionRow {
  name: string
  text: string
  /** Address of the picture, when the table was read from the app's bundle. */
  picture?: string
}

/** Where the table and its pictures lie beside the app's resource root. */
export const EMOTION_FOLDER = 'image/chat/emotion/'
export const EMOTION_SIZE_PX = 20

/**
 * Reads the emotion table with its pictures and hands the rows to `callback`;
 * a table that cannot be read calls nothing, so tokens stay as text.
 */
export function setEmotion(callback: (rows: EmotionRow[]) => void): void {
  import('./emotion-table').then(
    ({ emotionRows }) => callback(emotionRows()),
    (err: unknown) => console.log('setEmotion', err instanceof Error ? err.message : String(err)),
  )
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeText = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)

/** Splits a text into plain runs and bracketed tokens ("[" to the first "]" after it on the same line). */
export function splitTokens(text: string): Array<{ token: boolean; text: string }> {
  const parts: Array<{ token: boolean; text: string }> = []
  let plain = ''
  let i = 0
  while (i < text.length) {
    if (text[i] === '[') {
      const close = text.indexOf(']', i + 1)
      const lineEnd = text.indexOf('\n', i + 1)
      if (close !== -1 && (lineEnd === -1 || close < lineEnd)) {
        if (plain) parts.push({ token: false, text: plain })
        plain = ''
        parts.push({ token: true, text: text.slice(i, close + 1) })
        i = close + 1
        continue
      }
    }
    plain += text[i]
    i++
  }
  if (plain) parts.push({ token: false, text: plain })
  return parts
}

/**
 * A message text as display markup: each token a row names becomes that row's
 * picture (the first row wins), and everything else is escaped text, so a
 * message can never add markup of its own. `prefix` leads to the resource root
 * for rows that carry no picture address of their own.
 */
export function transEmo(rows: readonly EmotionRow[], text: string, prefix = ''): string {
  return splitTokens(text)
    .map((part) => {
      const row = part.token ? rows.find((r) => r.text === part.text) : undefined
      if (!row) return escapeText(part.text)
      const src = row.picture ?? `${prefix}${EMOTION_FOLDER}${row.name}.png`
      return `<img class="emotion" src="${escapeText(src)}" alt="${escapeText(row.text)}" width="${EMOTION_SIZE_PX}" height="${EMOTION_SIZE_PX}" style="vertical-align:middle">`
    })
    .join('')
}
