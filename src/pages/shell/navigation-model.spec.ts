import { letTimePass } from '../../base/testing/time'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createModalState } from '../../common/modal/modal-state'
import { createNavigator, EXIT_TOAST, LANDLORD_TAB_ROOTS, STACK_KEY, TENANT_TAB_ROOTS } from '../../common/nav'
import { wayHome } from '../../common/login/way-home'
import { SAVE_REGISTER_ID_PATH } from '../../common/push'
import { NOTICE_SCREENS, type NoticeKind } from '../../common/push/routes'
import { createMemoryContainer, type MemoryContainer } from '../../host/memory'
import type { Host, SystemType } from '../../host/types'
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
  /** An overlay of the top screen's page, or the host's own alert over every screen. */
  | { dialog: DialogKind }

/** The host's own alert answers at once in the test container; its back key is a journey's. */
type DialogKind = 'alert' | 'confirm' | 'sheet'

/** What the back key must do to each kind: an alert as its only button, a question as its cancel. */
const BACK_ANSWER: Record<DialogKind, string> = {
  alert: 'sure',
  confirm: 'cancel',
  sheet: 'closed',
}

/** A dialog up in the model: the page it belongs to and how it was answered. */
interface OpenDialog {
  kind: DialogKind
  host: Host
  answers: string[]
}

let container: MemoryContainer | undefined
afterEach(() => {
  container?.destroy()
  container = undefined
  vi.useRealTimers()
})

let dialogs: OpenDialog[] = []
let system: SystemType = 'android'

async function startApp(systemType: SystemType = 'android') {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  dialogs = []
  system = systemType
  container = createMemoryContainer({ pages: MODEL_PAGES, systemType })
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
  } else if ('dialog' in step) openDialog(step.dialog)
  await letTimePass(container!, 1000)
  const opened =
    'open' in step ? step.open : 'push' in step ? NOTICE_SCREENS[step.push]?.frame : 'link' in step && 'houseDetail'
  if (opened) expect(topName(), `${JSON.stringify(step)} shows its screen on top`).toBe(opened)
}

/** The dialogs as the pages open them: the page's dialog state, or a sheet's hold. */
function openDialog(kind: DialogKind) {
  const host = topHost()
  const dialog: OpenDialog = { kind, host, answers: [] }
  const answer = (a: string) => () => void dialog.answers.push(a)
  if (kind === 'sheet') host.holdBackKey(answer('closed'))
  else {
    const state = createModalState(undefined, (close) => host.holdBackKey(close))
    state.modal[kind]({ template: '?', callback: answer('sure'), actCallback: answer('cancel') })
  }
  dialogs.push(dialog)
}

/** The dialog the back key must answer: the newest one up over the screen the user sees. */
function dialogInFront(): OpenDialog | undefined {
  const top = topHost()
  return dialogs.findLast((d) => d.answers.length === 0 && d.host === top)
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
  const dialog = dialogInFront()
  await container!.pressBack()
  await letTimePass(container!)
  const after = onScreen().screens
  if (system === 'ios') expect(after, `${at}: iOS has no back key`).toEqual(before)
  else if (dialog) {
    expect(after, at).toEqual(before)
    expect(dialog.answers, `${at}: the ${dialog.kind} answers the key`).toEqual([BACK_ANSWER[dialog.kind]])
  } else if (panelUp) expect(after, at).toEqual(before)
  else if (before.length > 0) expect(after, at).toEqual(before.slice(0, -1))
  else
    expect(
      container!.toasts.slice(toasts).map((t) => t.msg),
      at,
    ).toEqual([EXIT_TOAST])
  checkStack(`${at}, then the back key`)
}

/** Runs the road, checking the stack after each step, and the back key after each step on a replay. */
async function walk(road: Step[], systemType: SystemType = 'android') {
  for (let end = 0; end <= road.length; end++) {
    await startApp(systemType)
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

  const screens: Array<[string, Step[]]> = [
    ['a tenant tab', []],
    ['a stacked screen', [{ open: 'orderDetail' }]],
    ['a landlord tab', TO_LANDLORD],
    ['a screen in the landlord window', [...TO_LANDLORD, { open: 'owner_orderDetail' }]],
    ['a screen a push opened', [{ push: 'DDQR' }]],
  ]
  const dialogKinds: DialogKind[] = ['alert', 'confirm', 'sheet']
  it.each(screens.flatMap(([label, steps]) => dialogKinds.map((kind) => [kind, label, steps] as const)))(
    'a %s over %s takes the back key first, and under a newer screen lets it close that screen',
    async (kind, _label, steps) => walk([...steps, { dialog: kind }, { open: 'houseDetail' }, { key: true }]),
  )

  it('two dialogs on one screen answer the key newest first', async () =>
    walk([{ open: 'orderDetail' }, { dialog: 'sheet' }, { dialog: 'confirm' }, { key: true }]))
})

describe('the iOS way home', () => {
  const landlordTabs = () =>
    container!
      .frames()
      .filter((f) => f.window === 'owner_index' && f.kind === 'group')
      .map((f) => f.name)

  it('from a payment in the landlord window ends on its first tab and keeps the landlord shell', async () => {
    const road: Step[] = [...TO_LANDLORD, { open: 'orderDetail' }, { open: 'paymentResult' }, { wayHome: true }]
    await walk(road, 'ios')
    await startApp('ios')
    for (const step of road) await take(step)
    expect(landlordTabs()).toEqual(['owner_frame0', 'owner_frame1', 'owner_frame2', 'owner_frame3', 'owner_frame4'])
    expect(container!.frames().filter((f) => f.name === 'zuke_index' && f.window === 'owner_index')).toEqual([])
    expect(topName()).toBe('owner_frame0')
    checkStack('after the way home')
    // The landlord shell is still there to come back to.
    await take({ switchTo: 'tenant' })
    await take({ switchTo: 'landlord' })
    expect(topName()).toMatch(/^owner_frame/)
    checkStack('after switching back')
  })
})
