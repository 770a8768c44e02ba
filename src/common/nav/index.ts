import { useHost } from '../../host/page-app'
import { createNavigator } from './navigator'

export * from './navigator'
export * from './stack'
export * from './back-key'

/** The navigation stack as the page this component runs in uses it. */
export function useNav() {
  return createNavigator(useHost())
}
