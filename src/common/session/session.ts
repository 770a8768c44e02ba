import type { Host } from '../../host/types'
import { createNavigator } from '../nav/navigator'
import { isUser, parseUser, RONG_TOKEN_KEY, USER_KEY, type User } from './user'

/** The session record in its two stores, and the sign-in test. */
export function createSession(host: Host) {
  const { structured, prefs } = host.stores

  /** The structured copy, when it is a signed-in record. */
  function currentUser(): User | null {
    const value = structured.get(USER_KEY)
    return isUser(value) ? value : null
  }

  /** The preference copy (outlives the app), whatever its sign-in state. */
  function storedUser(): User | null {
    return parseUser(prefs.get(USER_KEY))
  }

  /** `userToken` for a request: the empty text for a guest. */
  function userToken(): string {
    return currentUser()?.token ?? ''
  }

  function saveUser(user: User): void {
    structured.set(USER_KEY, user)
    prefs.set(USER_KEY, JSON.stringify(user))
  }

  /** Change fields of the structured copy only, as the screens that edit it in place do. */
  function updateUser(fields: Partial<User>): void {
    const user = structured.get(USER_KEY)
    if (typeof user === 'object' && user !== null) structured.set(USER_KEY, { ...user, ...fields })
  }

  /** Sign out on this device: both copies of the record go, and the IM token of that session with them. */
  function removeUser(): void {
    structured.remove(USER_KEY)
    prefs.remove(USER_KEY)
    structured.remove(RONG_TOKEN_KEY)
  }

  /** Run `fn` for a signed-in user; otherwise open the sign-in page, when its path is given. */
  function checkUserLogin(fn: () => void, path?: string, frameName?: string): void {
    if (currentUser()) {
      fn()
      return
    }
    if (!path) return
    createNavigator(host).openNewFrame('login', path, frameName ? { from: frameName } : {})
  }

  return { currentUser, storedUser, userToken, saveUser, updateUser, removeUser, checkUserLogin }
}

export type Session = ReturnType<typeof createSession>
