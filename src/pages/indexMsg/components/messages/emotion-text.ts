import { shallowRef } from 'vue'
import { setEmotion, transEmo, type EmotionRow } from '../chat/emotion'

/** From the message tab's page to the app's resource root. */
const PREFIX = '../'

/**
 * Message texts as the rows' display markup: emotion tokens become their
 * pictures once the table is read (read once per load), all else is escaped.
 */
export function useEmotionText() {
  const rows = shallowRef<EmotionRow[]>([])
  setEmotion((read) => (rows.value = read))
  return (text: string) => transEmo(rows.value, text, PREFIX)
}
