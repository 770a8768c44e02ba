/*
 * Checks three basics of the app in a browser: a request that gets its reply, the back key, and
 * what happens to a disabled account. The tests start on a chosen page instead of the usual home,
 * so that each behaviour is seen by itself. Results are read from the list of open frames and from
 * local storage.
 */
import { describe, expect, it } from 'vitest'
import { frame, frameNames, pressBack, screenshots, systemToast, useBrowser } from './support/app'

const { openApp } = useBrowser()
const shot = screenshots('account')

describe('signed requests and the back key in the browser', () => {
  it('sends a signed request to the stand-in server and shows its reply', async () => {
    const page = await openApp({ page: 'proof/root' })
    await frame(page, 'root').getByRole('button', { name: '打开请求页' }).click()
    const request = frame(page, 'request')
    await request.getByRole('button', { name: '查询房源类型' }).click()
    await expect.poll(() => request.locator('.code').textContent()).toBe('code: 1')
    expect(await request.locator('.types li').count()).toBeGreaterThan(0)
  })

  it('closes the top frame, then at a tab root toasts and quits on a second press', async () => {
    const page = await openApp({ page: 'proof/root' })
    await frame(page, 'root').getByRole('button', { name: '打开第二页' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root', 'second'])

    await pressBack(page)
    await expect.poll(() => frameNames(page)).toEqual(['root'])

    await pressBack(page)
    await expect(systemToast(page).textContent()).resolves.toBe('再按一次退出应用')
    // The second press has to come while the first still counts, so it follows as soon as the
    // toast has been read.
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('[data-quit]').isVisible()).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('lystay.structured._hasOpened'))).toBeNull()
  })

  it('signs a disabled account out, says so and offers the sign-in', async () => {
    // The same user goes into both stores, and a chat token beside it, so the test can see that
    // signing out clears all three keys.
    const user = JSON.stringify({ id: 9, phone: '13800000009', token: 'gone', role: 0, islogin: true })
    const page = await openApp({
      page: 'error',
      storage: { 'lystay.structured.User': user, 'lystay.prefs.User': user, 'lystay.structured.rongToken': '"im"' },
    })
    const error = frame(page, 'root')
    await expect.poll(() => error.locator('main p').textContent()).toBe('您的账号已被禁用，请联系客服人员')
    expect(await error.getByRole('button').allTextContents()).toEqual(['去登录'])
    const stored = await page.evaluate(() =>
      ['structured.User', 'prefs.User', 'structured.rongToken'].map((k) => localStorage.getItem(`lystay.${k}`)),
    )
    // getItem gives null for a key that does not exist, so the entries were removed and not just
    // emptied.
    expect(stored).toEqual([null, null, null])
    await shot(page, 'disabled')

    await error.getByRole('button', { name: '去登录' }).click()
    // The sign-in opens on top, and the error page stays underneath as the root.
    await expect.poll(() => frameNames(page)).toEqual(['root', 'login'])
  })
})
