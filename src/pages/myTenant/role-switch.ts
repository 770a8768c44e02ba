import { LOGIN_PAGE } from '../../common/nav/pages'
import { createNavigator } from '../../common/nav'
import { createSession } from '../../common/session/session'
import type { Host } from '../../host/types'
import { LANDLORD_SHELL, openShellWindow, TENANT_SHELL } from '../shell/shells'

/**
 * The switch to the landlord role (the tenant mine tab's "我是房东"): the
 * record of the preference gets `role` 1 in both stores, the root page and the
 * landlord mine tab hear of it, the stack becomes the landlord's tab roots and
 * the landlord shell window opens (or comes forward). A guest gets the sign-in.
 */
export function switchToLandlord(host: Host): void {
  const nav = createNavigator(host)
  const session = createSession(host)
  if (!session.storedUser()?.islogin) {
    nav.openNewFrame('login', LOGIN_PAGE, { from: 'frame3' })
    return
  }
  session.updateUser({ role: 1 }, 'both')
  host.sendEvent('reloadUser', { key1: session.currentUser() ?? session.storedUser() })
  host.sendEvent('switchRole1')
  openShellWindow(host, LANDLORD_SHELL)
  nav.syncStack()
}

/**
 * The switch back to the tenant role (the landlord mine tab's "我是租客"). It
 * does not test the sign-in: after a sign-out in the landlord's settings the
 * preference holds no record, and then nothing is written and the tenant shell
 * still opens, as for a guest.
 */
export function switchToTenant(host: Host): void {
  const session = createSession(host)
  const signedIn = session.storedUser()?.islogin === true
  if (signedIn) session.updateUser({ role: 0 }, 'both')
  host.sendEvent('switchRole')
  if (signedIn) host.sendEvent('reloadUser', { key1: session.currentUser() ?? session.storedUser() })
  openShellWindow(host, TENANT_SHELL)
  createNavigator(host).syncStack()
}
