/*
 * Works the shared input screens end to end in a browser: picture upload, head picture clipping,
 * the region and gender selectors, the payment sheet and the share sheet. Each test opens a proof
 * page of its own, taps controls in the root frame or in the overlay drawn on the page itself, and
 * then checks what comes back. Results that arrive with a delay are polled, and plain reads follow
 * only once a poll has shown the screen is there.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, frame, frameNames, screenshots, systemToast, useBrowser } from './support/app'

const { openApp } = useBrowser()
const shot = screenshots('screen-kit')

/** A real PNG drawn in the browser: a wide gradient with a mark, so a crop shows which part it took. */
async function pngFile(page: Page, name: string, hue: number) {
  // The drawing runs inside the page, where a canvas exists. Closures do not cross into evaluate,
  // so the hue goes in as an argument and the picture comes out as a string.
  const dataUrl = await page.evaluate((h) => {
    const c = document.createElement('canvas')
    c.width = 480
    c.height = 320
    const g = c.getContext('2d')!
    const grad = g.createLinearGradient(0, 0, 480, 320)
    grad.addColorStop(0, `hsl(${h} 70% 55%)`)
    // The second stop lies 60 degrees further round the colour wheel: hue 200 runs from 200 to
    // 260.
    grad.addColorStop(1, `hsl(${h + 60} 70% 35%)`)
    g.fillStyle = grad
    g.fillRect(0, 0, 480, 320)
    g.fillStyle = '#fff'
    g.beginPath()
    g.arc(240, 160, 60, 0, Math.PI * 2)
    g.fill()
    return c.toDataURL('image/png')
  }, hue)
  // A data URL is a header, a comma and base64 text; the file needs the decoded bytes, so only the
  // part after the comma is used.
  return { name, mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') }
}

describe('the screen kit in the browser', () => {
  it('uploads two pictures chosen from the album to the stand-in server', async () => {
    const page = await openApp({ page: 'proof/pictures' })
    const root = frame(page, 'root')
    const files = [await pngFile(page, 'sea.png', 200), await pngFile(page, 'hill.png', 20)]

    await root.getByText('添加图片').click()
    await expect.poll(() => root.locator('[data-row="album"]:visible').count()).toBe(1)
    await shot(page, 'picture-sheet')
    // The wait is set up before the tap, because a chooser that opened first would be missed.
    const chooser = page.waitForEvent('filechooser')
    await root.locator('[data-row="album"]:visible').click()
    await (await chooser).setFiles(files)

    await expect.poll(() => root.locator('.pictures img').count()).toBe(2)
    const links = root.locator('.stored a')
    await expect.poll(() => links.count()).toBe(2)
    // The href property is the resolved absolute URL, which the request below can fetch even where
    // the attribute is relative.
    for (const href of await links.evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).href))) {
      const served = await page.request.get(href)
      expect(served.status()).toBe(200)
      expect(served.headers()['content-type']).toBe('image/png')
    }
    await expect.poll(() => root.getByText('努力上传中，请稍后...').count()).toBe(0)
    await shot(page, 'pictures')
  })

  it('clips a picture to a square head picture on the clip screen', async () => {
    const page = await openApp({ page: 'proof/pictures' })
    const root = frame(page, 'root')
    await root.getByRole('button', { name: '更换头像' }).click()
    const chooser = page.waitForEvent('filechooser')
    await root.locator('[data-row="album"]:visible').click()
    await (await chooser).setFiles([await pngFile(page, 'face.png', 120)])

    // The clip frame must be the only one added, so the list is compared whole and in order.
    await expect.poll(() => frameNames(page)).toEqual(['root', 'clicpImg'])
    const box = page.locator('.ly-stand-in-clip .cropper-crop-box')
    await expect.poll(() => box.isVisible()).toBe(true)
    const size = await box.boundingBox()
    // Rounded because the layout may give the box fractions of a pixel.
    expect([Math.round(size!.width), Math.round(size!.height)]).toEqual([100, 100])
    await shot(page, 'clip')

    await frame(page, 'clicpImg').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root'])
    expect(await page.locator('.ly-stand-in-clip').count()).toBe(0)
    await expect.poll(() => root.locator('.clipped-size').textContent()).toMatch(/^\d+×\d+$/)
    // The text has just matched the pattern, so a value such as 300×300 splits into the numbers
    // 300 and 300.
    const [w, h] = (await root.locator('.clipped-size').textContent())!.split('×').map(Number)
    expect(w).toBe(h)
    // The crop box is 100 wide on the screen, so a larger result shows that the clip is not cut
    // down to its drawn size.
    expect(w).toBeGreaterThan(100)
    await shot(page, 'clip-result')
  })

  it('chooses a province, a city and a district on the region selector', async () => {
    const page = await openApp({ page: 'proof/selectors' })
    const root = frame(page, 'root')
    await root.getByRole('button', { name: '选择目的地' }).click()
    const picker = page.locator('.ly-stand-in-selector .van-picker')
    await expect.poll(() => picker.isVisible()).toBe(true)
    await expect.poll(() => picker.locator('.van-picker__title').textContent()).toBe('选择目的地')
    const column = (n: number) => picker.locator('.van-picker-column').nth(n)

    await column(0).getByText('河北省', { exact: true }).click()
    // The first city shows that the second column has been filled for the chosen province; a tap
    // before that could look for the city among the wrong rows.
    await expect.poll(() => column(1).locator('.van-picker-column__item').first().textContent()).toBe('石家庄市')
    await column(1).getByText('唐山市', { exact: true }).click()
    await expect.poll(() => column(2).locator('.van-picker-column__item').first().textContent()).toBe('路南区')
    await column(2).getByText('路北区', { exact: true }).click()
    await shot(page, 'region')
    await picker.getByText('完成').click()

    await expect.poll(() => root.locator('.place').textContent()).toBe('河北省唐山市路北区')
    // The ids come in the same order as the names: province, city, district.
    expect(await root.locator('.place-ids').textContent()).toBe('130000,130200,130203')
    expect(await page.locator('.ly-stand-in-selector').count()).toBe(0)
  })

  it('shows both rows of the two-row gender selector whole and answers the one chosen', async () => {
    const page = await openApp({ page: 'proof/selectors' })
    const root = frame(page, 'root')
    await root.getByRole('button', { name: '选择性别' }).click()
    const picker = page.locator('.ly-stand-in-selector .van-picker')
    await expect.poll(() => picker.isVisible()).toBe(true)
    // Measured once the sheet has risen.
    await atRest(page)
    const area = (await picker.locator('.van-picker__columns').boundingBox())!
    for (const name of ['男', '女']) {
      const row = (await picker.locator('.van-picker-column__item', { hasText: name }).boundingBox())!
      // Half a pixel is allowed for rounding. With an area from 500 to 588, a row may start at
      // 499.5 and end at 588.5.
      expect(row.y).toBeGreaterThanOrEqual(area.y - 0.5)
      expect(row.y + row.height).toBeLessThanOrEqual(area.y + area.height + 0.5)
    }
    await shot(page, 'gender')
    await picker.locator('.van-picker-column__item', { hasText: '女' }).click()
    // The column rolls to the row tapped before the choice is done.
    await atRest(page)
    await picker.getByText('完成').click()
    await expect.poll(() => root.locator('.gender').textContent()).toBe('女')
  })

  it('hands the payment choice to the host and shares a house through the share sheet', async () => {
    const page = await openApp({ page: 'proof/sheets' })
    const root = frame(page, 'root')
    await root.getByRole('button', { name: '去支付' }).click()
    await expect.poll(() => root.getByText('支付宝支付').isVisible()).toBe(true)
    await shot(page, 'payment')
    await root.getByText('支付宝支付').click()
    await expect.poll(() => root.locator('.choice').textContent()).toBe('payment: 1')
    // The sheet must have closed before the share button is tapped, or it could lie over it.
    await expect.poll(() => root.getByText('支付宝支付').isVisible()).toBe(false)

    await root.getByRole('button', { name: '分享' }).click()
    await expect.poll(() => root.locator('.share-label').allTextContents()).toEqual(['微信', '朋友圈', 'QQ', 'QQ空间'])
    await shot(page, 'share')
    await root.locator('[data-target="moments"]').click()
    const dialog = page.locator('.ly-stand-in-share')
    await expect.poll(() => dialog.locator('.head').textContent()).toBe('分享给微信朋友圈')
    // The host depends on where the app runs, so the pattern fixes only the path and query at the
    // end of the link.
    expect(await dialog.locator('.link').textContent()).toMatch(/\/Lystay_V0\.1\/share\/house\?id=1$/)
    await shot(page, 'share-send')
    await dialog.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => systemToast(page).textContent()).toBe('分享成功')
  })
})
