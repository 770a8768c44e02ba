import { useHost } from '../../host/page-app'
import { createRequestClient } from './client'

export * from './client'
export * from './paging'
export * from './sysconfig'
export type * from './types'

/** The request client of the page this component runs in. */
export function useRequest() {
  return createRequestClient(useHost())
}
