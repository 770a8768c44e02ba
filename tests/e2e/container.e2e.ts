/*
 * Tests the container that stacks the app's pages as iframes: opening and closing frames, hooks
 * and broadcasts between them, documents booted in advance, storage prefixes, the back key, and
 * which frames are drawn. The first cases use small proof pages that write what happened to them
 * into their own text, which the tests read back. The last case walks through real screens,
 * because it needs a stack of four frames.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, frameNames, frameSettled, frontFrame, screenshots, useBrowser } from './support/app'

const { openApp } = useBrowser()
const shot = screenshots('container')

/** For each frame on screen, back to front: its name and whether the container draws it. */
function drawnFrames(page: Page) {
  // Hidden iframes are left out by the selector, and the document order of the rest is taken as
  // back to front. The computed style is read, so it does not matter how the container sets the
  // visibility.
  return page.$$eval('iframe.ly-frame:not([hidden])', (els) =>
    els.map(
      (e) => `${(e as HTMLElement).dataset.frame} ${getComputedStyle(e).visibility === 'hidden' ? 'covered' : 'drawn'}`,
    ),
  )
}

describe('the browser container', () => {
  it('opens a frame with page parameters, runs a hook in the other frame and broadcasts to both', async () => {
    const page = await openApp({ page: 'proof/root' })
    const root = frame(page, 'root')
    await root.getByRole('button', { name: '打开第二页' }).click()

    const second = frame(page, 'second')
    // The text is made from the page parameters, so it shows that they arrived in the new frame.
    await expect.poll(() => second.locator('.greeting').textContent()).toBe('你好 × 3')
    await second.getByRole('button', { name: '运行钩子' }).click()
    await expect.poll(() => root.locator('.hook-runs').textContent()).toBe('hook runs: 1')

    await second.getByRole('button', { name: '广播' }).click()
    // The broadcast has to reach the frame that sent it as well as the other one, and each page
    // writes it down in its own form.
    await expect.poll(() => root.locator('.heard').textContent()).toContain('event:ping')
    await expect.poll(() => second.locator('.heard').textContent()).toBe('ping')

    await shot(page, 'proof')
    await second.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root'])
  })

  it('opens frames in page documents it booted ahead, and boots new ones once idle', async () => {
    const page = await openApp({ page: 'proof/root' })
    // The query in the address of an iframe tells which spare document it was booted as, and it
    // stays the same when the spare becomes a named frame.
    const documentOf = (name: string) =>
      page.$eval(`iframe[data-frame="${name}"]`, (el) => new URL((el as HTMLIFrameElement).src).search)
    const waiting = () => page.locator('.ly-spares iframe').count()
    expect(await documentOf('root')).toBe('?spare=1')
    // Two spares wait while the app is idle. Opening the second page uses up spare 2, and the
    // count must climb back to two.
    await expect.poll(waiting).toBe(2)

    await frame(page, 'root').getByRole('button', { name: '打开第二页' }).click()
    const second = frame(page, 'second')
    await expect.poll(() => second.locator('.greeting').textContent()).toBe('你好 × 3')
    expect(await documentOf('second')).toBe('?spare=2')
    await expect.poll(waiting).toBe(2)

    // A spare on the stack is a frame like any other: it is gone once closed.
    await second.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root'])
    // Three iframes are left: root and two spares. A closed frame that was only hidden, or put
    // back among the spares, would make it four.
    expect(await page.locator('iframe').count()).toBe(3)
  })

  it('keeps the stores in local storage, each under its own prefix', async () => {
    const page = await openApp({ page: 'proof/root' })
    await frame(page, 'root').getByRole('button', { name: '打开第二页' }).click()
    await frame(page, 'second').getByRole('button', { name: '保存' }).click()
    // The raw strings are compared, so the structured store must hold exactly this JSON and the
    // text store the bare words without quotes.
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
    // With only root open, the press goes to its page, which counts it and stays.
    await page.locator('.ly-back').click()
    await expect.poll(() => root.locator('.back-presses').textContent()).toBe('back presses: 1')

    await root.getByRole('button', { name: '打开第二页' }).click()
    // The click moves the focus into the second frame, so that Escape is pressed inside an iframe
    // and not in the outer page.
    await frame(page, 'second').locator('h1').click()
    await page.keyboard.press('Escape')
    await expect.poll(() => frameNames(page)).toEqual(['root'])
    // The one Escape closes the second frame and also raises the count in root from 1 to 2.
    await expect.poll(() => root.locator('.back-presses').textContent()).toBe('back presses: 2')
  })

  it('draws no frame that two standing frames hide, and going back shows each one again', async () => {
    // A guest's road from the results to a house, its sign-in and on to registering.
    const page = await openApp({ page: 'houseResources/houseLists' })
    await frame(page, 'root')
      .locator('.house-row', { hasText: '西湖边的湖景两居' })
      .locator('.house-row__title')
      .click()
    await frame(page, 'houseDetail').getByRole('button', { name: '收藏' }).click()
    // The exact match keeps longer texts that merely contain 注册 from being tapped.
    await frame(page, 'login').getByText('注册', { exact: true }).click()
    await frameSettled(page, 'register')
    // Only the top two of the four frames are drawn. The one right under the front stays drawn,
    // and everything below those two is covered.
    await expect
      .poll(() => drawnFrames(page))
      .toEqual(['root covered', 'houseDetail covered', 'login drawn', 'register drawn'])
    await shot(page, 'covered')

    // Back by each page's own arrow.
    await frame(page, 'register').locator('.van-nav-bar__left').click()
    // With register gone, login and the house detail are the top two, so the detail must be drawn
    // again while root stays covered.
    await expect.poll(() => drawnFrames(page)).toEqual(['root covered', 'houseDetail drawn', 'login drawn'])
    expect(await frontFrame(page)).toBe('login')
    await frame(page, 'login').locator('.van-nav-bar__left').click()
    await expect.poll(() => drawnFrames(page)).toEqual(['root drawn', 'houseDetail drawn'])
    await frame(page, 'houseDetail').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => drawnFrames(page)).toEqual(['root drawn'])
    expect(await frontFrame(page)).toBe('root')
    // Besides being drawn again, the results must still show the row the walk started from.
    expect(await frame(page, 'root').locator('.house-row__title', { hasText: '西湖边的湖景两居' }).isVisible()).toBe(
      true,
    )
    await shot(page, 'covered-back')
  })
})
