/*
 * Drives the landlord's house tab and the three-step house editor in a browser, signed in as a
 * seeded landlord. Each test starts with openHouseTab, which returns the page and the frame
 * holding the list, and then picks houses from that frame by title. Expected values hang on
 * positions in EDITOR_HOUSES: index 0 is an approved house on the shelves, index 2 a refused one.
 * Steps wait for a text, a count or a settled frame before the next tap, because the editor steps
 * open as separate frames that can still be moving or loading.
 */
import { describe, expect, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { EDITOR_HOUSES, EDITOR_LANDLORD } from '../../server/db/seed/house-editor.seed'
import { seededDevice } from './support/accounts'
import { selectTab, switchToLandlordShell, tab } from './support/tabs'
import { addHouseInEditor } from './support/house-editor'
import {
  atRest,
  frame,
  frameNames,
  frameSettled,
  loadingDone,
  loadingGone,
  screenshots,
  useBrowser,
} from './support/app'
import { requestsTo } from './support/network'

const { openApp } = useBrowser()
/** The seeded landlord signed in on this device, its id from the server. */
const storage = () => seededDevice(EDITOR_LANDLORD)

const shot = screenshots('owner-houses')

/**
 * Matches by contained text, so a title that is part of another title would match both rows and
 * make a click throw. The locator is looked up afresh on each use, so it keeps working after the
 * list reloads.
 */
const row = (houses: FrameLocator, title: string) => houses.locator('[data-house]', { hasText: title })

/** Signs in as the seeded landlord, switches to the landlord role and opens the house tab with its houses. */
async function openHouseTab(): Promise<{ page: Page; houses: FrameLocator }> {
  const page = await openApp({ storage: await storage() })
  const landlordShell = await switchToLandlordShell(page)
  await expect.poll(() => tab(landlordShell, '房源').count()).toBe(1)
  await selectTab(page, landlordShell, '房源', 'owner_frame2')
  const houses = frame(page, 'owner_frame2')
  // Asks for at least the seeded number, so the helper also works once a test has added a house.
  await expect.poll(() => houses.locator('[data-house]').count()).toBeGreaterThanOrEqual(EDITOR_HOUSES.length)
  await loadingDone(houses)
  return { page, houses }
}

describe('the landlord house tab and editor in the browser', () => {
  it('adds a house through the three steps, sees it under review, and takes a house off the shelves and back', async () => {
    // The seeded houses, one in each review state.
    const { page, houses } = await openHouseTab()
    // Exact here, where the helper sets only a lower bound: this test starts from the seeded
    // houses alone, before it adds its own.
    expect(await houses.locator('[data-house]').count()).toBe(EDITOR_HOUSES.length)
    await expect
      .poll(() => row(houses, EDITOR_HOUSES[2].title).locator('[data-reason]').textContent())
      .toContain('拒绝原因：')
    await shot(page, 'tab')

    // The callback lets the shared helper take pictures of its steps under this suite's own
    // screenshot name.
    await addHouseInEditor(page, houses, { title: '曾厝垵海边的阳光两居', shot: (name) => shot(page, name) })

    // The editor closes and the tab shows the new house under review.
    await expect.poll(async () => (await frameNames(page)).includes('owner_addHouse3')).toBe(false)
    await expect.poll(() => row(houses, '曾厝垵海边的阳光两居').count()).toBe(1)
    await loadingDone(houses)
    await expect
      .poll(() => row(houses, '曾厝垵海边的阳光两居').locator('[data-state-line]').textContent())
      .toContain('审核中')
    // Scrolls the window of the frame, not the outer page, down to the end of the tab before the
    // picture is taken.
    await houses.locator('.house-tab').evaluate((el) => el.ownerDocument.defaultView!.scrollTo(0, el.scrollHeight))
    await shot(page, 'submitted')

    // Off the shelves and back.
    const listed = row(houses, EDITOR_HOUSES[0].title)
    await listed.scrollIntoViewIfNeeded()
    await listed.locator('[data-shelves]').click()
    await expect.poll(() => listed.locator('[data-state-line]').textContent()).toContain('未上架')
    // The loading dialog has to be gone before the switch is tapped again, as it could catch the
    // tap.
    await loadingDone(houses)
    await shot(page, 'off-shelves')
    await listed.locator('[data-shelves]').click()
    await expect.poll(() => listed.locator('[data-state-line]').textContent()).toContain('已上架')
    await loadingDone(houses)
    // Besides the text, the switch itself must be lit again, so both signs of the state agree
    // after the round trip.
    await expect.poll(() => listed.locator('[data-shelves].is-lit').count()).toBe(1)
  })

  it('leaves no loading dialog over the tab after a double tap on a shelves switch', async () => {
    const { page, houses } = await openHouseTab()
    const listed = row(houses, EDITOR_HOUSES[0].title)
    await listed.scrollIntoViewIfNeeded()
    // Two taps before the first change has answered: two changes, two reloads.
    await listed.locator('[data-shelves]').dblclick()
    // An even number of changes ends where it began: on the shelves, off, and on again. The
    // expected text is therefore the same as before the double tap.
    await expect.poll(() => listed.locator('[data-state-line]').textContent()).toContain('已上架')
    await loadingGone(houses)
    await shot(page, 'double-tap')
  })

  it('opens a refused house with its stored pictures to correct, and an approved one read-only that an untouched "确定" leaves open', async () => {
    const { page, houses } = await openHouseTab()

    // The refused house: its pictures are there to change, and three further ones are too few to go on.
    await row(houses, EDITOR_HOUSES[2].title).locator('h2[data-open]').click()
    const refused = frame(page, 'owner_addHouse1')
    // Three further pictures and one main picture are stored for this house. No cover lies over
    // them and the add button is there, which is what makes this step editable, unlike the
    // approved house below.
    await expect.poll(() => refused.locator('[data-further-picture]').count()).toBe(3)
    await expect.poll(() => refused.locator('[data-main-picture]').count()).toBe(1)
    expect(await refused.locator('[data-cover]').count()).toBe(0)
    expect(await refused.locator('[data-add-further]').count()).toBe(1)
    await shot(page, 'refused-step1')
    await frameSettled(page, 'owner_addHouse1')
    await refused.locator('[data-next]').click()
    // The three stored further pictures fall short of the minimum of seven, so the tap on next
    // brings this message.
    await expect.poll(() => refused.getByText('附图最多19张，最少7张').count()).toBeGreaterThan(0)
    await refused.locator('.van-nav-bar__left').click()
    // The approved house opens in a frame of the same name. Without this wait, the next lookups
    // could land in the refused house's frame while it is closing.
    await expect.poll(async () => (await frameNames(page)).includes('owner_addHouse1')).toBe(false)

    // The approved house: pictures and most facts under a cover, the location read-only.
    await row(houses, EDITOR_HOUSES[0].title).locator('h2[data-open]').click()
    const step1 = frame(page, 'owner_addHouse1')
    await expect.poll(() => step1.locator('[data-further-picture]').count()).toBe(3)
    // One cover marks the pictures as read-only, where the refused house had none; the three
    // further pictures are still shown beneath it.
    expect(await step1.locator('[data-cover]').count()).toBe(1)
    await frameSettled(page, 'owner_addHouse1')
    await step1.locator('[data-next]').click()
    const step2 = frame(page, 'owner_addHouse2')
    // The title field is filled from stored data, so waiting for its value shows that the step has
    // loaded before the covered rows are counted.
    await expect.poll(() => step2.locator('input[name="houseTitle"]').inputValue()).toBe(EDITOR_HOUSES[0].title)
    await expect.poll(() => step2.locator('[data-row-cover]').count()).toBe(6)
    await shot(page, 'approved-step2')
    await frameSettled(page, 'owner_addHouse2')
    await step2.locator('[data-next]').click()
    const step3 = frame(page, 'owner_addHouse3')
    await expect.poll(() => step3.locator('.ly-map__marker').count()).toBe(1)
    await expect.poll(() => step3.locator('[data-region]').textContent()).toContain('福建省厦门市思明区')
    // An approved house has no agreement to accept in the last step, and its button reads "确定".
    expect(await step3.locator('[data-agreement]').count()).toBe(0)
    await expect.poll(() => step3.locator('[data-next]').textContent()).toContain('确定')
    await atRest(page)
    // Nothing changed: nothing is sent, and the steps stay open.
    const saves = requestsTo(page, 'lyj/house/saveorupdate.php')
    await step3.locator('[data-next]').click()
    await atRest(page)
    expect(saves).toEqual([])
    // Checks only that the three steps are among the open frames, because the shell and tab frames
    // are open as well and would break an exact comparison.
    expect(await frameNames(page)).toEqual(
      expect.arrayContaining(['owner_addHouse1', 'owner_addHouse2', 'owner_addHouse3']),
    )
    await shot(page, 'approved-step3')
  })
})
