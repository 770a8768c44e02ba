import { letTimePass } from '../../base/testing/time'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, EXIT_TOAST, LANDLORD_TAB_ROOTS, STACK_KEY, TENANT_TAB_ROOTS } from '../../common/nav'
import { wayHome } from '../../common/login/way-home'
import { SAVE_REGISTER_ID_PATH } from '../../common/push'
import { NOTICE_SCREENS, type NoticeKind } from '../../common/push/routes'
import { createMemoryContainer, type MemoryContainer } from '../../host/memory'
import type { Host } from '../../host/types'
import { RONG_TOKEN_PATH } from '../indexMsg/im-hub'
import { SIGNED_IN } from '../login/account-testing'
import { switchToLandlord, switchToTenant } from '../myTenant/role-switch'
import { pages } from '../registry'
import { BANNER_PATH } from './banners'

/**
 * The navigation stack against what is on screen. Each road is a list of
 * steps taken in the real root page and shells; every screen is a stand-in
 * page. After every step the stack must be the tab roots of the shell in front
 * and the stacked frames open in the front window, newest last, and the back
 * key must close the top one (or, at a tab root, ask for a second press).
 */

// The root page, the shells and the home tab, which tells the root page that the tabs are open.
const SHELLS = new Set(['index', 'zuke_index', 'owner_index', 'frame0'])
const placeholder = () => import('./TabPlaceholder.vue')
const MODEL_PAGES = Object.fromEntries(
  Object.keys(pages).map((path) => [path, SHELLS.has(path) ? pages[path]! : placeholder]),
)
const SCREEN = 'proof/blank'

type Step =
  | { open: string }
  /** The top screen's own back arrow. */
  | { arrow: true }
  | { key: true }
  /** The top screen closes another by name. */
  | { close: string }
  | { push: NoticeKind }
  | { link: number }
  | { switchTo: 'landlord' | 'tenant' }
  /** Sign-out: the shared storage is cleared and the sign-in opens for the mine tab. */
  | { signOut: true }
  /** The way home after the password step (Android: `show0`, then the step closes). */
  | { wayHome: true }
  /** A payment: the cashier panel comes up over the top screen. */
  | { cashier: true }

let container: MemoryContainer | undefined
afterEach(() => {
  container?.destroy()
  container = undefined
  vi.useRealTimers()
})

async function startApp() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  container = createMemoryContainer({ pages: MODEL_PAGES })
  const c = container
  c.server.otherwise('never')
  c.server.reply(RONG_TOKEN_PATH, { code: 1, rongToken: { token: 'im' } })
  c.server.reply(BANNER_PATH, { code: 1, rows: [] })
  c.server.reply(SAVE_REGISTER_ID_PATH, { code: 1 })
  c.stores.prefs.set('isFirst', '1')
  c.stores.prefs.set('User', JSON.stringify(SIGNED_IN))
  c.stores.structured.set('User', SIGNED_IN)
  await c.start()
  await letTimePass(container!, 1000)
}

/** The host of the page the user sees on top of the front window. */
function topHost(): Host {
  return container!.frame(topName())!.host
}

/** A page of the shell the switch starts from (the mine tab's own page does the same). */
const shellHost = (name: string) => container!.frame(name)!.host

let panelUp = false

async function take(step: Step) {
  const c = container!
  if ('open' in step) createNavigator(topHost()).openNewFrame(step.open, SCREEN)
  else if ('arrow' in step) createNavigator(topHost()).back()
  else if ('key' in step) {
    await c.pressBack()
    panelUp = false
  } else if ('close' in step) createNavigator(topHost()).back(step.close)
  else if ('push' in step) await c.launch({ kind: 'push', extra: { msgType: step.push, serviceId: 5 } })
  else if ('link' in step) await c.launch({ kind: 'link', url: `lanyouju://share?id=${step.link}` })
  else if ('switchTo' in step) {
    if (step.switchTo === 'landlord') switchToLandlord(shellHost('zuke_index'))
    else switchToTenant(shellHost('owner_index'))
  } else if ('signOut' in step) {
    const host = topHost()
    host.stores.structured.clear()
    createNavigator(host).openNewFrame('login', SCREEN, { from: 'frame3' })
  } else if ('wayHome' in step) wayHome(topHost(), topHost().frameName)
  else if ('cashier' in step) {
    void topHost().require('alipay').pay({ subject: '', body: '', amount: '1.00', tradeNO: 't' })
    panelUp = true
  }
  await letTimePass(container!, 1000)
  const opened =
    'open' in step ? step.open : 'push' in step ? NOTICE_SCREENS[step.push]?.frame : 'link' in step && 'houseDetail'
  if (opened) expect(topName(), `${JSON.stringify(step)} shows its screen on top`).toBe(opened)
}

/** The frame the user sees: the front-most visible one of the front window. */
function topName() {
  const frames = container!.frames()
  const front = frames.at(-1)!.window
  return frames.filter((f) => f.window === front && f.visible).at(-1)!.name
}

/** What the user sees stacked: the front window's shell, and its stacked screens above that shell. */
function onScreen() {
  const frames = container!.frames()
  const front = frames.at(-1)!.window
  const stacked = frames.filter((f) => f.window === front && f.kind === 'stacked').map((f) => f.name)
  const shellAt = stacked.findLastIndex((n) => n === 'zuke_index' || n === 'owner_index')
  const shell = shellAt >= 0 ? stacked[shellAt] : front
  const roots = shell === 'owner_index' ? LANDLORD_TAB_ROOTS : TENANT_TAB_ROOTS
  return { roots: [...roots], screens: stacked.slice(shellAt + 1) }
}

function checkStack(at: string) {
  const { roots, screens } = onScreen()
  expect(container!.stores.structured.get(STACK_KEY), at).toEqual([...roots, ...screens])
}

/** The back key closes the top screen, or at a tab root asks for a second press; a panel up takes it first. */
async function checkBackKey(at: string) {
  const before = onScreen().screens
  const toasts = container!.toasts.length
  await container!.pressBack()
  await letTimePass(container!)
  const after = onScreen().screens
  if (panelUp) expect(after, at).toEqual(before)
  else if (before.length > 0) expect(after, at).toEqual(before.slice(0, -1))
  else
    expect(
      container!.toasts.slice(toasts).map((t) => t.msg),
      at,
    ).toEqual([EXIT_TOAST])
  checkStack(`${at}, then the back key`)
}

/** Runs the road, checking the stack after each step, and the back key after each step on a replay. */
async function walk(road: Step[]) {
  for (let end = 0; end <= road.length; end++) {
    await startApp()
    panelUp = false
    for (const [i, step] of road.slice(0, end).entries()) {
      await take(step)
      checkStack(`after step ${i + 1} ${JSON.stringify(step)}`)
    }
    await checkBackKey(`back after ${end} steps`)
    container!.destroy()
    container = undefined
    vi.useRealTimers()
  }
}

const TO_LANDLORD: Step[] = [{ switchTo: 'landlord' }]
const BACK_TO_TENANT: Step[] = [{ switchTo: 'landlord' }, { switchTo: 'tenant' }]

describe('the stack holds what the user sees', () => {
  const roads: Array<[string, Step[]]> = [
    [
      'a push in the landlord shell opens on top',
      [...TO_LANDLORD, { push: 'ZFCG' }, { open: 'chat' }, { arrow: true }],
    ],
    ['a link after switching back opens on top', [...BACK_TO_TENANT, { link: 7 }, { open: 'order' }]],
    ['back while the cashier is up', [{ open: 'houseDetail' }, { open: 'order' }, { cashier: true }, { key: true }]],
    [
      'registering from the results',
      [
        { open: 'houseLists' },
        { open: 'publishNeed' },
        { open: 'login' },
        { open: 'register' },
        { open: 'pwd' },
        { close: 'register' },
        { open: 'login' },
        { arrow: true },
      ],
    ],
    [
      '"查看订单" after paying',
      [
        { open: 'houseDetail' },
        { open: 'order' },
        { open: 'paymentResult' },
        { open: 'orderLists' },
        { close: 'houseDetail' },
        { close: 'order' },
        { arrow: true },
      ],
    ],
    [
      'sign-out and sign-in from the mine tab',
      [{ open: 'user-set' }, { signOut: true }, { close: 'user-set' }, { arrow: true }, { open: 'orderDetail' }],
    ],
    [
      'the way home closes the flow beneath',
      [{ open: 'houseDetail' }, { open: 'login' }, { open: 'bindPhone' }, { open: 'pwd' }, { wayHome: true }],
    ],
    ['a screen opened again moves to the top', [{ open: 'houseDetail' }, { open: 'order' }, { open: 'houseDetail' }]],
    ['a frame closed beneath another', [{ open: 'houseDetail' }, { open: 'order' }, { close: 'houseDetail' }]],
  ]
  it.each(roads)('%s', async (_road, steps) => walk(steps))

  const shells: Array<[string, Step[]]> = [
    ['the tenant shell', []],
    ['the landlord shell', TO_LANDLORD],
    ['the tenant shell after switching back', BACK_TO_TENANT],
  ]
  const kinds = Object.keys(NOTICE_SCREENS) as NoticeKind[]
  it.each(shells.flatMap(([label, steps]) => kinds.map((kind) => [kind, label, steps] as const)))(
    'a %s push with %s in front',
    async (kind, _label, steps) => walk([...steps, { push: kind }]),
  )
})
