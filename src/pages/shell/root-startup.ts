import { createNavigator } from '../../common/nav/navigator'
import { createPushClient } from '../../common/push/push-client'
import { createRequestClient } from '../../common/request/client'
import { isUser, parseUser, USER_KEY } from '../../common/session/user'
import type { Host } from '../../host/types'
import { createImHub } from '../indexMsg/im-hub'
import { LANDLORD_SHELL, TABS_OPENED_EVENT, TENANT_SHELL } from './shells'

export const FIRST_LAUNCH_KEY = 'isFirst'
export const OPEN_INDEX_DELAY_MS = 300

export interface RootStartupOptions {
  /** The first launch: run the intro slides; the shell then waits for their buttons. */
  startIntro(): void
  now?: () => Date
}

/**
 * The root page's start: back key, IM hub and push, the first-launch intro,
 * and the signed-in or guest start that opens the tenant shell.
 */
export function startRootPage(host: Host, options: RootStartupOptions) {
  const { prefs, structured } = host.stores
  const nav = createNavigator(host)
  const client = createRequestClient(host)

  nav.exitApp()
  const hub = createImHub(host, host.require('im'), client)
  const push = host.require('push')
  const pushClient = createPushClient(host, push, client)

  let shellOpened = false
  const openShell = () => {
    shellOpened = true
    nav.openNewWin(TENANT_SHELL.name, TENANT_SHELL.path)
  }
  // A shell the user has reached by "跳过" meanwhile is not reloaded under them.
  const openShellUnlessOpen = () => shellOpened || openShell()

  // A screen that a launch or a tapped notice opens before the tabs are open would end up
  // beneath them and off the navigation stack, so it waits for them.
  let tabsOpened = false
  const heldLaunches: Array<() => void> = []
  const whenTabsOpen = (route: () => void) => (tabsOpened ? route() : void heldLaunches.push(route))
  host.addEventListener(TABS_OPENED_EVENT, () => {
    tabsOpened = true
    for (const route of heldLaunches.splice(0)) route()
  })

  host.addEventListener('openIndex', () => {
    host.sendEvent('show0')
    // In the landlord window the way home ends on its first tab, as on Android: a tenant
    // shell opened there would take the place of the landlord's tab group.
    if (host.frontFrames().window === LANDLORD_SHELL.name) return
    setTimeout(openShell, OPEN_INDEX_DELAY_MS)
  })

  const isFirst = prefs.get(FIRST_LAUNCH_KEY)

  host.on('appintent', (intent) => whenTabsOpen(() => pushClient.handleLaunch(intent)))
  push.addListener('notificationTap', (notice) => whenTabsOpen(() => pushClient.handleTap(notice)))
  push.clearNotifications(({ ok }) => ok && push.setBadge(0))

  host.addEventListener('reloadUser', (payload) => {
    structured.set(USER_KEY, payload.key1)
    hub.disconnect()
    const user = parseUser(prefs.get(USER_KEY))
    if (!isUser(user)) return
    hub.connectAfterAccountChange(user.token, () => {
      push.setBadge(0)
      pushClient.restartForUser(user)
    })
  })
  host.on('resume', () => {
    push.setBadge(0)
    push.setAppState('foreground')
  })
  host.on('pause', () => {
    console.log('应用进入后台啦')
    hub.removeQuietHours()
    push.setAppState('background')
  })
  hub.listen()

  const firstLaunch = !isFirst
  if (firstLaunch) {
    prefs.set(FIRST_LAUNCH_KEY, '1')
    options.startIntro()
  }

  const user = parseUser(prefs.get(USER_KEY))
  if (isUser(user)) {
    hub.connectAtStartup(
      user.token,
      () => {
        pushClient.startSignedIn(user)
        if (!firstLaunch) openShellUnlessOpen()
      },
      options.now,
    )
  } else {
    pushClient.startGuest()
    if (!firstLaunch) openShell()
  }

  /** "跳过" and "进入首页". */
  function enterIndex() {
    openShell()
  }

  return { enterIndex, hub, pushClient }
}
