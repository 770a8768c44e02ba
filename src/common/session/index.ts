/*
 * Binds a session to the host of the calling page.
 */
import { useHost } from '../../host/page-app'
import { createSession } from './session'

export * from './session'
export * from './user'

export function useSession() {
  return createSession(useHost())
}
