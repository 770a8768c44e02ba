import table from '../../../../image/chat/emotion/emotion.json'
import type { EmotionRow } from './emotion'

// The pictures sit beside the table; the bundle knows each by its file name.
const pictures = import.meta.glob<string>('../../../../image/chat/emotion/Expression_*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
})

const byName = new Map(
  Object.entries(pictures).map(([file, url]) => [file.slice(file.lastIndexOf('/') + 1, -'.svg'.length), url]),
)

/** The table's rows in their order, each with its picture's address. */
export function emotionRows(): EmotionRow[] {
  return (table as Array<{ name: string; text: string }>).map((row) => {
    const picture = byName.get(row.name)
    return picture ? { name: row.name, text: row.text, picture } : { name: row.name, text: row.text }
  })
}
