/*
 * Keeps callbacks in one set per event name and calls them in the order they were added. Adding
 * the same function twice under one name registers it once.
 */
import type { Listener } from '../../host/types'
import type { ChatInputEventName, ChatInputEvents } from './definitions'

type Handler = (payload: never) => void

/** The panel's listeners by event name; shared by the stand-in and the test double. */
export function createPanelListeners() {
  const byName = new Map<ChatInputEventName, Set<Handler>>()
  return {
    add<E extends ChatInputEventName>(name: E, fn: (payload: ChatInputEvents[E]) => void): Listener {
      let set = byName.get(name)
      if (!set) byName.set(name, (set = new Set()))
      set.add(fn as Handler)
      return { remove: () => void set.delete(fn as Handler) }
    },
    emit<E extends ChatInputEventName>(name: E, payload: ChatInputEvents[E]): void {
      // Looping over a copy means listeners added or removed by a callback do not alter this
      // round.
      for (const fn of [...(byName.get(name) ?? [])]) (fn as (p: ChatInputEvents[E]) => void)(payload)
    },
    clear: () => byName.clear(),
  }
}
