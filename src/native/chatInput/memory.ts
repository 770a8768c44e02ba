import type { ChatInputEventName, ChatInputEvents, ChatInputModule, ChatInputOptions } from './definitions'
import { createPanelListeners } from './listeners'

/** A chat input panel the test drives: it records what the page asked and fires the panel's events. */
export function createMemoryChatInput() {
  const listeners = createPanelListeners()
  /** Options of every `open`, in order. */
  const opened: ChatInputOptions[] = []
  const placeholders: string[] = []
  let open = false
  let closeCount = 0
  let boardClosedCount = 0
  const panel = {
    opened,
    placeholders,
    get isOpen() {
      return open
    },
    get closeCount() {
      return closeCount
    },
    get boardClosedCount() {
      return boardClosedCount
    },
    open(options: ChatInputOptions) {
      if (open) panel.close()
      opened.push(options)
      open = true
    },
    addEventListener: ((name, fn) => listeners.add(name, fn)) as ChatInputModule['addEventListener'],
    setPlaceholder: (text: string) => void placeholders.push(text),
    closeBoard: () => void boardClosedCount++,
    close() {
      open = false
      closeCount++
      listeners.clear()
    },
    /** The user does something on the panel. */
    fire<E extends ChatInputEventName>(
      name: E,
      ...payload: ChatInputEvents[E] extends void ? [] : [ChatInputEvents[E]]
    ) {
      listeners.emit(name, payload[0] as ChatInputEvents[E])
    },
  }
  return panel satisfies ChatInputModule
}

export type MemoryChatInput = ReturnType<typeof createMemoryChatInput>
