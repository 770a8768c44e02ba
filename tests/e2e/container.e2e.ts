import { describe, expect, it } from 'vitest'
import { frame, frameNames, useBrowser } from './support/app'

const { openApp } = useBrowser()

describe('the browser container', () => {
  it('opens a frame with page parameters, runs a hook in the other frame and broadcasts to both', async () => {
    const page = await openApp({ page: 'proof/root' })
    const root = frame(page, 'root')
    await root.getByRole('button', { name: '打开第二页' }).click()

    const second = frame(page, 'second')
    await expect.poll(() => second.locator('.greeting').textContent()).toBe('你好 × 3')

    await second.getByRole('button', { name: '运行钩子' }).click()
    await expect.poll(() => root.locator('.hook-runs').textContent()).toBe('hook runs: 1')

    await second.getByRole('button', { name: '广播' }).click()
    await expect.poll(() => root.locator('.heard').textContent()).toContain('event:ping')
    await expect.poll(() => second.locator('.heard').textContent()).toBe('ping')

    await page.waitForTimeout(350) // let the slide finish before the picture
    await page.screenshot({ path: 'test-results/container-proof.png' })
    await second.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root'])
  })

  it('keeps the stores in local storage, each under its own prefix', async () => {
    const page = await openApp({ page: 'proof/root' })
    await frame(page, 'root').getByRole('button', { name: '打开第二页' }).click()
    await frame(page, 'second').getByRole('button', { name: '保存' }).click()
    await expect
      .poll(() =>
        page.evaluate(() => [
          localStorage.getItem('lystay.structured.proof'),
          localStorage.getItem('lystay.text.proof'),
        ]),
      )
      .toEqual(['{"greeting":"你好","n":3}', '你好'])
  })

  it('hands the back key, from the chrome button or from Escape inside a frame, to the page on top', async () => {
    const page = await openApp({ page: 'proof/root' })
    const root = frame(page, 'root')
    await page.locator('.ly-back').click()
    await expect.poll(() => root.locator('.back-presses').textContent()).toBe('back presses: 1')

    await root.getByRole('button', { name: '打开第二页' }).click()
    await frame(page, 'second').locator('h1').click()
    await page.keyboard.press('Escape')
    await expect.poll(() => frameNames(page)).toEqual(['root'])
    await expect.poll(() => root.locator('.back-presses').textContent()).toBe('back presses: 2')
  })
})
