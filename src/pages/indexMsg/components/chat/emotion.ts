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

/** A piece of a shown text: plain text, or an emotion's picture. */
export type EmotionPart = { text: string } | { picture: string; alt: string }

/** A text in pieces: each token a row names (the first row wins) becomes that row's picture. */
export function emotionParts(rows: readonly EmotionRow[], text: string, prefix = ''): EmotionPart[] {
  return splitTokens(text).map((part) => {
    const row = part.token ? rows.find((r) => r.text === part.text) : undefined
    if (!row) return { text: part.text }
    return { picture: row.picture ?? `${prefix}${EMOTION_FOLDER}${row.name}.png`, alt: row.text }
  })
}

/**
 * A message text as display markup: emotion pictures, and everything else as
 * escaped text, so a message can never add markup of its own. `prefix` leads
 * to the resource root for rows that carry no picture address of their own.
 */
export function transEmo(rows: readonly EmotionRow[], text: string, prefix = ''): string {
  return emotionParts(rows, text, prefix)
    .map((part) =>
      'picture' in part
        ? `<img class="emotion" src="${escapeText(part.picture)}" alt="${escapeText(part.alt)}" width="${EMOTION_SIZE_PX}" height="${EMOTION_SIZE_PX}" style="vertical-align:middle">`
        : escapeText(part.text),
    )
    .join('')
}
