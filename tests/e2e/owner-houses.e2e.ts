import { describe, expect, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { EDITOR_HOUSES, EDITOR_LANDLORD } from '../../server/db/seed/house-editor.seed'
import { seededDevice } from './support/accounts'
import { selectTab, tab } from './support/tabs'
import { plainPng } from './support/pictures'
import { frame, frameNames, useBrowser } from './support/app'
import { chooseInSelector } from './support/pickers'

const { openApp } = useBrowser()
const poll = expect.poll

/** The seeded landlord signed in on this device, its id from the server. */
const storage = () => seededDevice(EDITOR_LANDLORD)

const slid = (page: Page) => page.waitForTimeout(400)
async function shot(page: Page, name: string) {
  await slid(page)
  await page.screenshot({ path: `test-results/owner-houses-${name}.png` })
}
const settled = (f: FrameLocator) =>
  poll(() => f.locator('.ly-modal[data-modal-type="loading"]:not(.is-closing)').count()).toBe(0)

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
  await poll(() => step.locator('[data-row="album"]:visible').count()).toBe(1)
  const chooser = page.waitForEvent('filechooser')
  await step.locator('[data-row="album"]:visible').click()
  await (await chooser).setFiles(await Promise.all(hues.map((h) => pngFile(page, h))))
  await settled(step)
}

const row = (houses: FrameLocator, title: string) => houses.locator('[data-house]', { hasText: title })

/** Signs in as the seeded landlord, switches to the landlord role and opens the house tab with its houses. */
async function openHouseTab(): Promise<{ page: Page; houses: FrameLocator }> {
  const page = await openApp({ storage: await storage() })
  const tenantShell = frame(page, 'zuke_index')
  await poll(() => tab(tenantShell, '我的').count()).toBe(1)
  await selectTab(page, tenantShell, '我的', 'frame3')
  await frame(page, 'frame3').locator('[data-switch]').click()
  const landlordShell = frame(page, 'owner_index')
  await poll(() => tab(landlordShell, '房源').count()).toBe(1)
  await selectTab(page, landlordShell, '房源', 'owner_frame2')
  const houses = frame(page, 'owner_frame2')
  await poll(() => houses.locator('[data-house]').count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(
    EDITOR_HOUSES.length,
  )
  await settled(houses)
  return { page, houses }
}

describe('the landlord house tab and editor in the browser', () => {
  it('adds a house through the three steps, sees it under review, and takes a house off the shelves and back', async () => {
    // The seeded houses, one in each review state.
    const { page, houses } = await openHouseTab()
    expect(await houses.locator('[data-house]').count()).toBe(EDITOR_HOUSES.length)
    await poll(() => row(houses, EDITOR_HOUSES[2].title).locator('[data-reason]').textContent()).toContain('拒绝原因：')
    await shot(page, 'tab')

    // Step 1: a main picture and seven further pictures.
    await houses.getByRole('button', { name: '新增', exact: true }).click()
    const step1 = frame(page, 'owner_addHouse1')
    await poll(() => step1.locator('[data-add-main]').count(), { timeout: 15_000 }).toBe(1)
    await slid(page)
    await step1.locator('[data-next]').click()
    await poll(() => step1.getByText('请上传主图').count()).toBeGreaterThan(0)
    await addPictures(page, step1, '[data-add-main]', [20])
    await poll(() => step1.locator('[data-main-picture]').count()).toBe(1)
    await addPictures(page, step1, '[data-add-further]', [60, 100, 140, 180, 220])
    await addPictures(page, step1, '[data-add-further]', [260, 300])
    await poll(() => step1.locator('[data-further-picture]').count()).toBe(7)
    await shot(page, 'step1')
    await step1.locator('[data-next]').click()

    // Step 2: the facts.
    const step2 = frame(page, 'owner_addHouse2')
    await poll(() => step2.locator('[data-facility]').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    await slid(page)
    await step2.locator('input[name="houseTitle"]').fill('曾厝垵海边的阳光两居')
    await step2.locator('input[name="housePrice"]').fill('298')
    // The house types load after the facilities; the selector has entries once they are in.
    await page.waitForTimeout(500)
    await step2.locator('[data-type]').click()
    await chooseInSelector(page, ['整套公寓'])
    await poll(() => step2.locator('[data-type]').textContent()).toContain('整套公寓')
    await step2.locator('input[name="houseArea"]').fill('68')
    await step2.locator('[data-layout]').click()
    await chooseInSelector(page, ['2室', '1厅', '1卫'])
    await poll(() => step2.locator('[data-layout]').textContent()).toContain('2室1厅1卫')
    await step2.locator('input[name="houseBed"]').fill('2')
    await step2.locator('input[name="houseCapacity"]').fill('4')
    await step2
      .locator('textarea[name="houseInfo"]')
      .fill(
        '房子在曾厝垵村口，出门五分钟就是环岛路和海边。两间卧室都朝南，客厅有投影，厨房可以做饭，适合一家人或者好友结伴入住。',
      )
    await step2.locator('[data-facility]').nth(0).click()
    await step2.locator('[data-facility]').nth(1).click()
    await shot(page, 'step2')
    await step2.locator('[data-next]').click()

    // Step 3: the place, the map point and the agreement.
    const step3 = frame(page, 'owner_addHouse3')
    await poll(() => step3.locator('.ly-map__marker').count(), { timeout: 15_000 }).toBe(1)
    await slid(page)
    await step3.locator('[data-region]').click()
    await chooseInSelector(page, ['福建省', '厦门市', '思明区'])
    await poll(() => step3.locator('[data-region]').textContent()).toContain('福建省厦门市思明区')
    await step3.locator('input[name="address"]').fill('曾厝垵北路12号')
    await step3.locator('input[name="street"]').fill('渔村小区2号楼301')
    const marker = step3.locator('.ly-map__marker')
    const box = (await marker.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + 60, box.y - 30, { steps: 6 })
    await page.mouse.up()
    await poll(() => step3.locator('.ly-map__label').count()).toBe(1)
    await step3.locator('[data-next]').click()
    await poll(() => step3.getByText('请同意岚柚居协议').count()).toBeGreaterThan(0)
    await step3.locator('[data-agree-box]').click()
    await shot(page, 'step3')
    await step3.locator('[data-next]').click()

    // The editor closes and the tab shows the new house under review.
    await poll(async () => (await frameNames(page)).includes('owner_addHouse3'), { timeout: 15_000 }).toBe(false)
    await poll(() => row(houses, '曾厝垵海边的阳光两居').count(), { timeout: 15_000 }).toBe(1)
    await settled(houses)
    await poll(() => row(houses, '曾厝垵海边的阳光两居').locator('[data-state-line]').textContent()).toContain('审核中')
    await houses.locator('.house-tab').evaluate((el) => el.ownerDocument.defaultView!.scrollTo(0, el.scrollHeight))
    await shot(page, 'submitted')

    // Off the shelves and back.
    const listed = row(houses, EDITOR_HOUSES[0].title)
    await listed.scrollIntoViewIfNeeded()
    await listed.locator('[data-shelves]').click()
    await poll(() => listed.locator('[data-state-line]').textContent()).toContain('未上架')
    await settled(houses)
    await shot(page, 'off-shelves')
    await listed.locator('[data-shelves]').click()
    await poll(() => listed.locator('[data-state-line]').textContent()).toContain('已上架')
    await settled(houses)
    await poll(() => listed.locator('[data-shelves].is-lit').count()).toBe(1)
  })

  it('opens a refused house with its stored pictures to correct, and an approved one read-only that an untouched "确定" leaves open', async () => {
    const { page, houses } = await openHouseTab()

    // The refused house: its pictures are there to change, and three further ones are too few to go on.
    await row(houses, EDITOR_HOUSES[2].title).locator('h2[data-open]').click()
    const refused = frame(page, 'owner_addHouse1')
    await poll(() => refused.locator('[data-further-picture]').count(), { timeout: 15_000 }).toBe(3)
    await poll(() => refused.locator('[data-main-picture]').count()).toBe(1)
    expect(await refused.locator('[data-cover]').count()).toBe(0)
    expect(await refused.locator('[data-add-further]').count()).toBe(1)
    await shot(page, 'refused-step1')
    await refused.locator('[data-next]').click()
    await poll(() => refused.getByText('附图最多19张，最少7张').count()).toBeGreaterThan(0)
    await refused.locator('.van-nav-bar__left').click()
    await poll(async () => (await frameNames(page)).includes('owner_addHouse1'), { timeout: 15_000 }).toBe(false)

    // The approved house: pictures and most facts under a cover, the location read-only.
    await row(houses, EDITOR_HOUSES[0].title).locator('h2[data-open]').click()
    const step1 = frame(page, 'owner_addHouse1')
    await poll(() => step1.locator('[data-further-picture]').count(), { timeout: 15_000 }).toBe(3)
    expect(await step1.locator('[data-cover]').count()).toBe(1)
    await step1.locator('[data-next]').click()
    const step2 = frame(page, 'owner_addHouse2')
    await poll(() => step2.locator('input[name="houseTitle"]').inputValue(), { timeout: 15_000 }).toBe(
      EDITOR_HOUSES[0].title,
    )
    await poll(() => step2.locator('[data-row-cover]').count()).toBe(6)
    await shot(page, 'approved-step2')
    await step2.locator('[data-next]').click()
    const step3 = frame(page, 'owner_addHouse3')
    await poll(() => step3.locator('.ly-map__marker').count(), { timeout: 15_000 }).toBe(1)
    await poll(() => step3.locator('[data-region]').textContent()).toContain('福建省厦门市思明区')
    expect(await step3.locator('[data-agreement]').count()).toBe(0)
    await poll(() => step3.locator('[data-next]').textContent()).toContain('确定')
    await slid(page)
    await step3.locator('[data-next]').click()
    await page.waitForTimeout(1500)
    expect(await frameNames(page)).toEqual(
      expect.arrayContaining(['owner_addHouse1', 'owner_addHouse2', 'owner_addHouse3']),
    )
    await shot(page, 'approved-step3')
  })
})
