import { describe, expect, it } from 'vitest'
import { frame, frameNames, pressBack, systemToast, useBrowser } from './support/app'

const { openApp } = useBrowser()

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
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('[data-quit]').isVisible()).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('lystay.structured._hasOpened'))).toBeNull()
  })
})
