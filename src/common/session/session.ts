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

  /** A whole new record in both stores: only a sign-in builds one. */
  function saveUser(user: User): void {
    structured.set(USER_KEY, user)
    prefs.set(USER_KEY, JSON.stringify(user))
  }

  /**
   * Change these fields of the signed-in record and nothing else: in the
   * structured copy, as the screens that edit it in place do, or in both
   * copies. A page never writes back a record it read earlier: a late reply
   * would bring back a session signed out meanwhile, or undo fields another
   * page set. Where no signed-in record is kept nothing is written.
   */
  function updateUser(fields: Partial<User>, stores: 'structured' | 'both' = 'structured'): void {
    const kept = structured.get(USER_KEY)
    if (isUser(kept)) structured.set(USER_KEY, { ...kept, ...fields })
    if (stores === 'structured') return
    const stored = storedUser()
    if (stored?.islogin === true) prefs.set(USER_KEY, JSON.stringify({ ...stored, ...fields }))
  }

  /**
   * The tabs' `reloadPage`: the structured copy becomes the preference copy,
   * when there is one. Fields only the structured copy holds for that same
   * session (the booking guest, a new nickname) are kept.
   */
  function restoreFromPreference(): void {
    const stored = storedUser()
    if (!stored) return
    const kept = structured.get(USER_KEY)
    const sameSession = isUser(kept) && kept.id === stored.id && kept.token === stored.token
    structured.set(USER_KEY, sameSession ? { ...kept, ...stored } : stored)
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

  return {
    currentUser,
    storedUser,
    userToken,
    saveUser,
    updateUser,
    restoreFromPreference,
    removeUser,
    checkUserLogin,
  }
}

export type Session = ReturnType<typeof createSession>
