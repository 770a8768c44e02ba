/*
 * Drives the landlord's add-house editor through its three frames, from owner_addHouse1 to
 * owner_addHouse3, with pictures generated in the page instead of files on disk. Each step waits
 * for its frame to draw and come to rest before filling it, and its next button opens the
 * following one, so the order is fixed. Selectors are drawn on the page, outside the step's frame,
 * so each choice is polled in the step's own text before the flow moves on. The function returns
 * right after the final tap; a caller that needs the outcome has to wait for it.
 */
import { expect } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { atRest, frame, loadingDone } from './app'
import { chooseInSelector } from './pickers'
import { plainPng } from './pictures'

const pngFile = (page: Page, hue: number) =>
  plainPng(page, {
    name: `room-${hue}.png`,
    width: 300,
    height: 200,
    fill: `hsl(${hue} 55% 60%)`,
    block: [100, 70, 100, 80],
  })

async function addPictures(page: Page, step: FrameLocator, tile: string, hues: number[]) {
  await step.locator(tile).click()
  await expect.poll(() => step.locator('[data-row="album"]:visible').count()).toBe(1)
  // The wait starts before the tap and is not awaited yet: awaiting it here would block the tap,
  // and starting it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await step.locator('[data-row="album"]:visible').click()
  // All pictures go over in one choice, in the order of `hues`, since Promise.all keeps it.
  await (await chooser).setFiles(await Promise.all(hues.map((h) => pngFile(page, h))))
  await loadingDone(step)
}

/**
 * A landlord on the house tab adds a house through the editor's three steps, as
 * a user fills them: pictures, the facts (298 a night, a two-room flat in
 * Xiamen's Siming district) and the place, then submits it for review.
 */
export async function addHouseInEditor(
  page: Page,
  houses: FrameLocator,
  options: { title: string; shot?: (name: string) => Promise<void> },
): Promise<void> {
  const { title } = options
  const shot = options.shot ?? (async () => {})
  // Step 1: a main picture and seven further pictures.
  await houses.getByRole('button', { name: '新增', exact: true }).click()
  const step1 = frame(page, 'owner_addHouse1')
  await expect.poll(() => step1.locator('[data-add-main]').count()).toBe(1)
  await atRest(page)
  // Tapped with no picture chosen, to check that the editor refuses and asks for the main one.
  await step1.locator('[data-next]').click()
  await expect.poll(() => step1.getByText('请上传主图').count()).toBeGreaterThan(0)
  await addPictures(page, step1, '[data-add-main]', [20])
  await expect.poll(() => step1.locator('[data-main-picture]').count()).toBe(1)
  // Five pictures, then two more in a second round, make the seven counted below.
  await addPictures(page, step1, '[data-add-further]', [60, 100, 140, 180, 220])
  await addPictures(page, step1, '[data-add-further]', [260, 300])
  await expect.poll(() => step1.locator('[data-further-picture]').count()).toBe(7)
  await shot('step1')
  await step1.locator('[data-next]').click()

  // Step 2: the facts.
  const step2 = frame(page, 'owner_addHouse2')
  await expect.poll(() => step2.locator('[data-facility]').count()).toBeGreaterThan(0)
  await atRest(page)
  await step2.locator('input[name="houseTitle"]').fill(title)
  await step2.locator('input[name="housePrice"]').fill('298')
  // The house types load after the facilities: a selector opened before they are in has no entries,
  // so it is closed and opened again until it offers them.
  const selector = page.locator('.ly-stand-in-selector')
  await expect
    .poll(async () => {
      await step2.locator('[data-type]').click()
      await selector.locator('.van-picker').waitFor()
      // Returning here leaves the selector open, which `chooseInSelector` below relies on.
      if ((await selector.locator('.van-picker-column__item').count()) > 0) return true
      await selector.locator('.van-picker__cancel').click()
      // Without this wait the next round could find the closing selector and take it for the new
      // one.
      await selector.waitFor({ state: 'detached' })
      return false
    })
    .toBe(true)
  await chooseInSelector(page, ['整套公寓'])
  await expect.poll(() => step2.locator('[data-type]').textContent()).toContain('整套公寓')
  await step2.locator('input[name="houseArea"]').fill('68')
  await step2.locator('[data-layout]').click()
  await chooseInSelector(page, ['2室', '1厅', '1卫'])
  await expect.poll(() => step2.locator('[data-layout]').textContent()).toContain('2室1厅1卫')
  await step2.locator('input[name="houseBed"]').fill('2')
  await step2.locator('input[name="houseCapacity"]').fill('4')
  await step2
    .locator('textarea[name="houseInfo"]')
    .fill(
      '房子在曾厝垵村口，出门五分钟就是环岛路和海边。两间卧室都朝南，客厅有投影，厨房可以做饭，适合一家人或者好友结伴入住。',
    )
  await step2.locator('[data-facility]').nth(0).click()
  await step2.locator('[data-facility]').nth(1).click()
  await shot('step2')
  await step2.locator('[data-next]').click()

  // Step 3: the place, the map point and the agreement.
  const step3 = frame(page, 'owner_addHouse3')
  await expect.poll(() => step3.locator('.ly-map__marker').count()).toBe(1)
  await atRest(page)
  await step3.locator('[data-region]').click()
  await chooseInSelector(page, ['福建省', '厦门市', '思明区'])
  await expect.poll(() => step3.locator('[data-region]').textContent()).toContain('福建省厦门市思明区')
  await step3.locator('input[name="address"]').fill('曾厝垵北路12号')
  await step3.locator('input[name="street"]').fill('渔村小区2号楼301')
  const marker = step3.locator('.ly-map__marker')
  // Playwright measures the box from the main page's viewport even inside a frame, so `page.mouse`
  // can use it as is.
  const box = (await marker.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // A 24 by 32 marker at (100, 200) is pressed at (112, 216) and released at (160, 170).
  await page.mouse.move(box.x + 60, box.y - 30, { steps: 6 })
  await page.mouse.up()
  await expect.poll(() => step3.locator('.ly-map__label').count()).toBe(1)
  // Tapped before the agreement is ticked, to check the refusal; the same button submits once the
  // box is ticked.
  await step3.locator('[data-next]').click()
  await expect.poll(() => step3.getByText('请同意岚柚居协议').count()).toBeGreaterThan(0)
  await step3.locator('[data-agree-box]').click()
  await shot('step3')
  await step3.locator('[data-next]').click()
}
