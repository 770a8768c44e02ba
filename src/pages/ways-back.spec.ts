import { letTimePass } from '../base/testing/time'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator } from '../common/nav'
import { mountPage, type MemoryContainer } from '../host/memory'
import type { PageParams } from '../host/types'
import { SIGNED_IN } from './login/account-testing'
import { pages } from './registry'

/**
 * On iOS there is no back key: every screen that opens stacked must offer its
 * own way back from the moment it opens, whatever its requests do.
 */

/** Where a screen's way back is drawn: a header arrow, or a back button of its own. */
const WAY_BACK = '[aria-label="返回"], .van-nav-bar__left'

/** Pages that never open as a stacked screen, or are a part of another screen. */
const NOT_SCREENS = new Set([
  'index',
  'zuke_index',
  'owner_index',
  'frame0',
  'search',
  'frame2',
  'frame3',
  'owner_frame1',
  'owner_frame2',
  // The chat's body under its header, and the picture viewer's strip and driver: the
  // chat's header and the viewer's tap-to-close are theirs (chat and viewer tests).
  'indexMsg/chat_main',
  'indexMsg/brower_main',
  'indexMsg/brower_photo',
])

/** Screens whose way back is not a header arrow, or that open with parameters. */
const SPECIAL: Record<string, { params?: PageParams; way?: string; frame?: string }> = {
  clicpImg: { way: '.clip-cancel', params: { path: 'blob:stand-in/p.png' } },
  'search/search': { params: { type: 'search' } },
  'indexMsg/chat': { params: { userId: SIGNED_IN.id, targetId: 2, id: 3 } },
  'order/paymentResult': { params: { id: 8, type: 'order', method: 1, code: 1, payType: 1, frameName: 'order' } },
  owner_frame0: { frame: 'owner_frame0' },
  owner_frame4: { frame: 'owner_frame4' },
}

// The account-disabled page has no arrow of its own by design; its way out has a test below.
const SCREENS = Object.keys(pages).filter(
  (path) => !NOT_SCREENS.has(path) && !path.startsWith('proof/') && path !== 'error',
)
const REQUESTS = [
  ['go unanswered', 'never'],
  ['fail', 'fail'],
] as const

let container: MemoryContainer | undefined
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => {
  container?.destroy()
  container = undefined
  vi.useRealTimers()
})

async function openScreen(path: string, requests: 'never' | 'fail') {
  const special = SPECIAL[path] ?? {}
  const frameName = special.frame ?? path.split('/').at(-1)!
  const mounted = await mountPage(path, special.params ?? {}, {
    systemType: 'ios',
    frameName,
    beforeOpen(c) {
      c.server.otherwise(requests)
      c.stores.structured.set('User', SIGNED_IN)
      c.stores.prefs.set('User', JSON.stringify(SIGNED_IN))
      c.stores.prefs.set('isFirst', '1')
      createNavigator(c.frame('root')!.host).keepStackStored()
    },
  })
  container = mounted.container
  await letTimePass(container!)
  return { frame: mounted.frame, way: special.way ?? WAY_BACK, frameName }
}

const stackedOpen = (name: string) => container!.frames().some((f) => f.kind === 'stacked' && f.name === name)

describe('every stacked screen on iOS', () => {
  it.each(SCREENS.flatMap((path) => REQUESTS.map(([label, requests]) => [path, label, requests] as const)))(
    '%s offers a way back while its requests %s',
    async (path, _label, requests) => {
      const { frame, way, frameName } = await openScreen(path, requests)
      const back = frame.query(way)
      expect(back, `no way back on ${path}`).not.toBeNull()
      expect(back!.closest('.ly-modal'), 'the way back lies under a dialog').toBeNull()
      back!.click()
      await letTimePass(container!, 1000)
      expect(stackedOpen(frameName)).toBe(false)
    },
  )

  it.each([
    ['owner_frame0', '我的订单'],
    ['owner_frame4', '我的-房东'],
  ])('%s opened as a screen shows its one header, "%s", with the way back in it', async (path, title) => {
    const { frame } = await openScreen(path, 'never')
    expect([...frame.el.querySelectorAll('header')].map((h) => h.textContent?.trim())).toEqual([title])
    expect(frame.query('header')!.querySelector(WAY_BACK)).not.toBeNull()
  })

  it('leaves the account-disabled page through "去登录" and the sign-in arrow', async () => {
    const { frame } = await openScreen('error', 'never')
    await frame.click('button')
    await letTimePass(container!)
    container!.frame('login')!.query<HTMLElement>(WAY_BACK)!.click()
    await letTimePass(container!, 1000)
    expect(stackedOpen('login')).toBe(false)
    expect(stackedOpen('error')).toBe(false)
  })
})
