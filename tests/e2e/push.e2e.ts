/*
 * Checks the way of a push notice from the server to a signed-in phone and on to the screen its
 * tap opens. Each test waits until the app's shell is up, sends a notice with a message type and a
 * service id, reads it on the page and taps it. The cases differ in where the user is at that
 * moment: the tenant shell, the landlord shell on top of it, or a tab page opened as a screen of
 * its own.
 */
import { describe, expect, it } from 'vitest'
import { atRest, frame, frameNames, frontFrame, screenshots, useBrowser } from './support/app'
import { sendNotice } from './support/push'
import { switchToLandlordShell } from './support/tabs'
import { seedUserId, signedInStorage } from './support/signed-in'

const { openApp } = useBrowser()
const shot = screenshots('push')

describe('push', () => {
  it('shows a notice the server sends, and a tap opens its screen', async () => {
    const page = await openApp({ storage: signedInStorage('landlord2') })
    await expect.poll(() => frameNames(page)).toContain('zuke_index')

    await sendNotice(seedUserId('landlord2'), { content: '您的订单已确认', extra: { msgType: 'DDQR', serviceId: 57 } })
    const notice = page.locator('.ly-notice')
    await expect.poll(() => notice.textContent()).toContain('您的订单已确认')
    // Let the notice's drop end before the picture; it stays only a few seconds.
    await expect.poll(() => notice.evaluate((el) => el.getAnimations().length)).toBe(0)
    await page.screenshot({ path: 'test-results/push-notice.png' })
    await notice.click()

    await expect.poll(() => frameNames(page)).toContain('orderDetail')
    // Which order it opens is the routing's unit tests' to say; here, that the screen is the order detail.
    expect(await page.locator('iframe[data-frame="orderDetail"]').last().getAttribute('data-path')).toBe(
      'order/orderDetail',
    )
    // The app stores the names of the frames it has opened. The whole list is compared in order,
    // so a tap that opened a second screen as well would fail here.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lystay.structured._hasOpened')!))).toEqual([
      'frame0',
      'frame2',
      'frame3',
      'orderDetail',
    ])
  })

  it('opens the screen of a push tapped in the landlord shell on top, where the user sees it', async () => {
    const page = await openApp({ storage: signedInStorage('landlord2') })
    await switchToLandlordShell(page)
    await expect.poll(() => frontFrame(page)).toBe('owner_frame0')

    await sendNotice(seedUserId('landlord2'), {
      content: '您有一笔新订单已支付',
      extra: { msgType: 'ZFCG', serviceId: 1 },
    })
    const notice = page.locator('.ly-notice')
    await expect.poll(() => notice.textContent()).toContain('您有一笔新订单已支付')
    await notice.click()

    // Asks for the front frame and not just for the name among the open ones, since a screen
    // opened underneath the landlord shell would be in that list without being seen.
    await expect.poll(() => frontFrame(page)).toBe('owner_orderDetail')
    await expect.poll(() => frame(page, 'owner_orderDetail').locator('body').textContent()).toContain('订单详情')
    await atRest(page)
    await shot(page, 'landlord-shell')
  })

  // Each row holds the message type, the notice's text, the frame it opens and the title in that
  // frame's header. The type also fills the %s in the test's name.
  it.each([
    ['FYXQ', '有新的找房需求', 'owner_frame0', '我的订单'],
    ['SMRZCG', '实名认证已通过', 'owner_frame4', '我的-房东'],
  ])(
    'gives a tab page a %s notice opens as a screen of its own one header, with the arrow back',
    async (msgType, content, frameName, title) => {
      const page = await openApp({ storage: signedInStorage('landlord2'), system: 'ios' })
      await expect.poll(() => frameNames(page)).toContain('frame0')
      await sendNotice(seedUserId('landlord2'), { content, extra: { msgType, serviceId: 3 } })
      const notice = page.locator('.ly-notice')
      await expect.poll(() => notice.textContent()).toContain(content)
      await notice.click()

      await expect.poll(() => frontFrame(page)).toBe(frameName)
      const tab = frame(page, frameName)
      // Comparing the full list of headers proves there is exactly one: a second header would add
      // an entry even with the same title.
      await expect.poll(() => tab.locator('header').allTextContents()).toEqual([title])
      await atRest(page)
      await shot(page, `stacked-${frameName}`)
      // The arrow must lead back to the tab the user was on when the notice came.
      await tab.locator('header [aria-label="返回"]').click()
      await expect.poll(() => frontFrame(page)).toBe('frame0')
    },
  )
})
