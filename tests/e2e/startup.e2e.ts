/*
 * Starts the app in three ways, as a new user, as a signed-in one and from a shared link, and
 * checks which frames end up on screen. What differs is the storage and link given to `openApp`;
 * the frame names and the stored list of opened frames show where each start led.
 */
import { describe, expect, it } from 'vitest'
import { frame, frameNames, screenshots, useBrowser } from './support/app'
import { signedInStorage } from './support/signed-in'

const { openApp } = useBrowser()
const shot = screenshots('startup')

/**
 * Compared as a whole list, so the order of the tabs counts as well as their texts.
 */
const TABS = ['首页', '房源', '消息', '我的']

describe('starting the app', () => {
  it('shows the intro on the first launch, and "跳过" lands on the tenant shell with its four tabs', async () => {
    const page = await openApp()
    const root = frame(page, 'root')
    await expect.poll(() => root.locator('.van-swipe-item').count()).toBe(4)
    expect(await frameNames(page)).toEqual(['root'])
    await shot(page, 'intro')

    await root.getByRole('button', { name: '跳过' }).click()
    const shell = frame(page, 'zuke_index')
    await expect.poll(() => shell.locator('.van-tabbar-item__text').allTextContents()).toEqual(TABS)
    // The names come in the order the frames were added: the intro's root stays beneath the shell,
    // and the first tab comes last.
    await expect.poll(() => frameNames(page)).toEqual(['root', 'zuke_index', 'frame0'])
    // The same entry `deviceStorage` seeds for a device that has run the intro.
    expect(await page.evaluate(() => localStorage.getItem('lystay.prefs.isFirst'))).toBe('1')
    // frame2 and frame3 are recorded as opened although only frame0 is visible. The value is
    // compared as raw JSON text, so order and spacing matter.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('lystay.structured._hasOpened')))
      .toBe('["frame0","frame2","frame3"]')

    await shot(page, 'tenant-shell')

    // A guest's message tab asks for the sign-in at once, over itself.
    await shell.getByText('消息').click()
    await expect.poll(() => frameNames(page)).toEqual(['root', 'zuke_index', 'frame2', 'login'])
  })

  it('opens the tenant shell by itself for a signed-in user once the IM token has come', async () => {
    const page = await openApp({ storage: signedInStorage('tenant') })
    const shell = frame(page, 'zuke_index')
    await expect.poll(() => shell.locator('.van-tabbar-item__text').allTextContents()).toEqual(TABS)
    // Stored as JSON, so the quotes belong to the value: 48 hex digits between them.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('lystay.structured.rongToken')))
      .toMatch(/^"[0-9a-f]{48}"$/)
  })

  it('opens the house of a shared link over the tabs of a signed-in start', async () => {
    const page = await openApp({ storage: signedInStorage('tenant'), link: 'lanyouju://share/house?id=1' })
    // houseDetail comes last, so it was added after the tabs it lies over.
    await expect.poll(() => frameNames(page)).toEqual(['root', 'zuke_index', 'frame0', 'houseDetail'])
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('lystay.structured._hasOpened')))
      .toBe('["frame0","frame2","frame3","houseDetail"]')
    await shot(page, 'shared-link')
  })
})
