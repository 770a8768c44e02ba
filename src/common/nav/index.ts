import { useHost } from '../../host/page-app'
import { createNavigator } from './navigator'

export * from './navigator'
export * from './stack'

/** The navigation stack as the page this component runs in uses it. */
export function useNav() {
  return createNavigator(useHost())
}
