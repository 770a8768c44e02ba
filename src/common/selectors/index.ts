import { onUnmounted } from 'vue'
import { useHost } from '../../host/page-app'
import { createSelectors } from './selectors'

export * from './selectors'

/** The selectors of the page this component runs in; keyboard watches end with the component. */
export function useSelectors() {
  const selectors = createSelectors(useHost())
  const watches: Array<{ remove(): void }> = []
  onUnmounted(() => watches.forEach((w) => w.remove()))
  return {
    ...selectors,
    handleKeybord(upCall: () => void, downCall: () => void) {
      const watch = selectors.handleKeybord(upCall, downCall)
      watches.push(watch)
      return watch
    },
  }
}
