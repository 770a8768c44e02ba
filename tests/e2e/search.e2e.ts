/*
 * Drives the house search as a user would, first in one long journey from the search form to a
 * filtered map, then in two shorter ones made with a mouse. The long journey is a chain: dates and
 * district fill the form, the form opens the list, and the list opens the filter, which leads to a
 * new search. Its marker count from before the filter is compared with the count after, so the
 * steps can't be reordered or split without carrying that number along. Polled expectations wait
 * for the app to catch up, while plain ones read once what an earlier wait has already brought in.
 */
import { describe, expect, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import {
  atRest,
  dialogsGone,
  frame,
  frameNames,
  frameSettled,
  loadingDone,
  screenshots,
  useBrowser,
} from './support/app'
import { chooseInSelector, pickStay } from './support/pickers'
import { swipeLeft } from './support/touch'

/**
 * This has to run at module level, since it registers the hooks that launch the browser before the
 * tests and close it afterwards.
 */
const { openApp } = useBrowser()
const shot = screenshots('search')

const overlays = (lists: FrameLocator) => lists.locator('.price-overlay')

describe('finding a house', () => {
  it('picks dates, searches a district, pages the list, shows price markers and filters by price and type', async () => {
    const page = await openApp({ page: 'search' })
    const form = frame(page, 'root')

    await form.getByRole('button', { name: '选择入住离开日期' }).click()
    // At least 29 day cells must be there, so a lone 28-day month would not pass.
    await expect.poll(() => frame(page, 'datePicker').locator('.van-calendar__day').count()).toBeGreaterThan(28)
    await frameSettled(page, 'datePicker')
    await shot(page, 'dates')
    // The 2 goes with the "共2晚" expected below; change one and the other must follow.
    await pickStay(page, 20, 2)
    await expect.poll(() => frameNames(page)).toEqual(['root'])
    await expect.poll(() => form.locator('.search__dates').textContent()).toContain('共2晚')

    await form.getByRole('button', { name: '选择目的地' }).click()
    await chooseInSelector(page, ['浙江省', '杭州市', '西湖区'])
    await expect.poll(() => form.locator('.search__destination').textContent()).toContain('浙江省杭州市西湖区')
    await shot(page, 'form')
    await form.getByRole('button', { name: '立即搜索' }).click()

    const lists = frame(page, 'houseLists')
    await expect.poll(() => lists.locator('.house-row').count()).toBe(5)
    await expect.poll(() => lists.locator('.filter-bar__area').textContent()).toContain('西湖区')
    // Four two-digit groups, such as 05-20-05-22. The pattern names no actual date, so the check
    // holds on whatever day the test runs.
    expect(await lists.locator('.filter-bar__dates').textContent()).toMatch(/\d\d-\d\d-\d\d-\d\d/)
    expect(await lists.locator('.more-component').textContent()).toContain('正在加载...')
    await frameSettled(page, 'houseLists')
    await dialogsGone(lists)
    await shot(page, 'list')

    // The next page comes 1500 ms after the end of the list is in view.
    await lists.locator('.more-component').scrollIntoViewIfNeeded()
    // Ten rows and not five: the second page is added beneath the first instead of replacing it.
    await expect.poll(() => lists.locator('.house-row').count()).toBe(10)

    await lists.getByRole('tab', { name: '地图找房' }).click()
    await expect.poll(() => overlays(lists).count()).toBeGreaterThan(20)
    await loadingDone(lists)
    // The unfiltered baseline for the last check of this journey. It is read after the loading
    // dialog has gone, because the poll above is already satisfied by 21 markers while more could
    // still be arriving.
    const before = await overlays(lists).count()
    expect(await lists.locator('.price-overlay--active').count()).toBe(1)
    const firstCard = await lists.locator('.house-card__title').first().textContent()
    expect(firstCard).toBeTruthy()
    await dialogsGone(lists)
    await shot(page, 'map')

    // Swiping the carousel moves the green marker to the next house.
    const firstPrice = await lists.locator('.price-overlay--active .price-overlay__price').textContent()
    // The swipe is given a DevTools protocol session, which Playwright offers for Chromium only.
    const cdp = await page.context().newCDPSession(page)
    await swipeLeft(page, cdp, lists.locator('.house-map__swipe'))
    // The price stands in for the house here, so neighbouring houses need different prices; with
    // equal ones this would wait until it timed out.
    await expect
      .poll(() => lists.locator('.price-overlay--active .price-overlay__price').textContent())
      .not.toBe(firstPrice)
    // Still exactly one, so the marker left behind has lost its highlight.
    expect(await lists.locator('.price-overlay--active').count()).toBe(1)

    await lists.getByRole('tab', { name: '房源列表' }).click()
    await lists.getByRole('button', { name: '高级筛选' }).click()
    const filter = frame(page, 'filter')
    await expect.poll(() => filter.locator('.filter__facility').count()).toBeGreaterThan(0)
    // The filter offers every type and facility a house can carry, the home tab's featured ones among them.
    expect(await filter.locator('.filter__type').allTextContents()).toEqual(
      expect.arrayContaining(['整套公寓', '独栋别墅', '特色民宿', '精品客栈', '四合院']),
    )
    expect(await filter.locator('.filter__facility').allTextContents()).toEqual(
      expect.arrayContaining(['停车位', '电梯', '暖气', '空调']),
    )
    await frameSettled(page, 'filter')
    await shot(page, 'filter')
    // A tap on the bar moves the nearer bound there.
    const bar = (await filter.locator('.van-slider').boundingBox())!
    // With the bounds at the two ends, a tap at 60% is 40% of the bar from the upper one and 60%
    // from the lower. The upper one moves, and the label keeps ¥0 on its left.
    await filter.locator('.van-slider').click({ position: { x: bar.width * 0.6, y: bar.height / 2 } })
    await expect.poll(() => filter.locator('.filter__price').textContent()).toMatch(/^¥0 - ¥[1-6]\d0$/)
    await filter.locator('.filter__type').first().click()
    await filter.getByRole('button', { name: '立即搜索' }).click()

    await expect.poll(() => frameNames(page)).toEqual(['root', 'houseLists'])
    const filtered = frame(page, 'houseLists')
    await filtered.getByRole('tab', { name: '地图找房' }).click()
    await expect.poll(() => filtered.locator('.price-overlay').count()).toBeGreaterThan(0)
    const after = await filtered.locator('.price-overlay').count()
    // Together with the poll above this brackets the result: the filter must leave at least one
    // house, yet fewer than the unfiltered map showed.
    expect(after).toBeLessThan(before)
    await dialogsGone(filtered)
    await shot(page, 'filtered-map')
  })
})

/** A mouse drag, as on the desktop browser container; `held` runs before the button is let go. */
async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  held?: () => Promise<void>,
) {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  // Six steps send intermediate move events, so the page sees a path to follow and not a single
  // jump.
  await page.mouse.move(to.x, to.y, { steps: 6 })
  // Awaited before the button goes up, so a poll passed in here sees the page in mid-drag.
  await held?.()
  await page.mouse.up()
}

/**
 * Playwright gives bounding boxes in the coordinates of the main page even for elements inside a
 * frame, so the result can go straight to `page.mouse`.
 */
const centreOf = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
})

describe('with a mouse on a desktop', () => {
  it('drags the map cards, moving the green marker, without opening a card; a click opens one', async () => {
    // Opened as the start page, the list sits in the frame named root, not in houseLists as in the
    // journey above.
    const page = await openApp({ page: 'houseResources/houseLists' })
    const lists = frame(page, 'root')
    await lists.getByRole('tab', { name: '地图找房' }).click()
    await expect.poll(() => overlays(lists).count()).toBeGreaterThan(1)
    // A drag made while the list's loading dialog still holds the screen would go nowhere.
    await loadingDone(lists)
    const activePrice = () => lists.locator('.price-overlay--active .price-overlay__price').textContent()
    const firstPrice = await activePrice()

    const cards = (await lists.locator('.house-map__swipe').boundingBox())!
    const middle = cards.y + cards.height / 2
    // From 80% to 20% of the width at one height: a purely horizontal drag to the left over 60% of
    // the cards.
    await mouseDrag(page, { x: cards.x + cards.width * 0.8, y: middle }, { x: cards.x + cards.width * 0.2, y: middle })
    await expect.poll(activePrice).not.toBe(firstPrice)
    expect(await lists.locator('.price-overlay--active').count()).toBe(1)
    // A card the drag opened would be sliding in by now, or be in.
    await atRest(page)
    expect(await frameNames(page)).toEqual(['root'])

    // Counting starts at zero, so this is the second card, the one a single drag from the first
    // brings into view.
    await lists.locator('.house-card').nth(1).click()
    await expect.poll(() => frameNames(page)).toEqual(['root', 'houseDetail'])
  })

  it('drags both handles of the price slider, the label following while the button is held', async () => {
    const page = await openApp({ page: 'houseResources/filter' })
    const filter = frame(page, 'root')
    const label = () => filter.locator('.filter__price').textContent()
    // Measured anew on each call, because a handle's place changes as it is dragged.
    const handle = async (side: 'left' | 'right') =>
      centreOf((await filter.locator(`.van-slider__button-wrapper--${side}`).boundingBox())!)
    const bar = (await filter.locator('.van-slider').boundingBox())!
    const high = await handle('right')
    // The label may read from ¥500 to ¥690 in tens, which leaves room for where exactly the handle
    // lands.
    await mouseDrag(page, high, { x: bar.x + bar.width * 0.6, y: high.y }, () =>
      expect.poll(label).toMatch(/^¥0 - ¥[56]\d0$/),
    )
    const low = await handle('left')
    // The upper half of the pattern is unchanged, so this also checks that the first drag's value
    // outlived its release while the lower bound moves to between ¥100 and ¥290.
    await mouseDrag(page, low, { x: bar.x + bar.width * 0.2, y: low.y }, () =>
      expect.poll(label).toMatch(/^¥[12]\d0 - ¥[56]\d0$/),
    )
    await shot(page, 'filter-mouse')
  })
})
