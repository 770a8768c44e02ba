/*
 * Drives the map tab of the house list in a real browser and checks that the cards around the one
 * in view have their pictures loaded, on arrival and again after each of four swipes. The helpers
 * read the carousel as drawn: one finds the card lying under its middle, another tells which
 * pictures have finished, and the test matches the two by index. That match holds only while each
 * carousel item has one picture.
 */
import { describe, expect, it } from 'vitest'
import type { FrameLocator } from 'playwright-core'
import { dialogsGone, frame, screenshots, useBrowser } from './support/app'
import { swipeLeft } from './support/touch'

const { openApp } = useBrowser()
const shot = screenshots('results-map')

/** Whether each card's own picture (not the loading one) has come, in carousel order. */
const picturesShown = (lists: FrameLocator) =>
  lists.locator('.house-card__picture').evaluateAll((els) =>
    els.map((el) => {
      const img = el.querySelector<HTMLImageElement>('img.van-image__img')
      // complete is also true for an image that failed to load, so a positive naturalWidth is
      // needed as well.
      return img !== null && img.complete && img.naturalWidth > 0 && !el.querySelector('.van-image__loading')
    }),
  )

/** The index of the card drawn in the middle of the carousel. */
const currentCard = (lists: FrameLocator) =>
  lists.locator('.house-map__swipe').evaluate((swipe) => {
    const box = swipe.getBoundingClientRect()
    const middle = box.left + box.width / 2
    return [...swipe.querySelectorAll('.house-map__item')].findIndex((item) => {
      const r = item.getBoundingClientRect()
      // When two cards meet exactly at the middle, only the right-hand one matches.
      return r.left <= middle && r.right > middle
    })
  })

/** The title of the card drawn in the middle. */
const currentTitle = async (lists: FrameLocator) =>
  lists
    .locator('.house-card__title')
    .nth(await currentCard(lists))
    .textContent()

describe('the results map', () => {
  it('shows the picture of the card in view and of its neighbours, after a swipe too', async () => {
    const page = await openApp({ page: 'search' })
    await frame(page, 'root').getByRole('button', { name: '立即搜索' }).click()
    const lists = frame(page, 'houseLists')
    await expect.poll(() => lists.locator('.house-row').count(), { timeout: 30_000 }).toBeGreaterThan(0)
    await lists.getByRole('tab', { name: '地图找房' }).click()
    await expect.poll(() => lists.locator('.house-card').count(), { timeout: 30_000 }).toBeGreaterThan(2)

    const nearShown = async () => {
      const at = await currentCard(lists)
      const shown = await picturesShown(lists)
      // Takes the card in view and one on either side: at 2 the slice is indexes 1 to 3, at 0 the
      // lower bound stays 0 and it is 0 and 1.
      return shown.slice(Math.max(0, at - 1), at + 2).every(Boolean)
    }
    await expect.poll(nearShown, { timeout: 30_000 }).toBe(true)
    // The map's loading dialog takes touches until it has gone.
    await dialogsGone(lists, { timeout: 30_000 })
    await shot(page, 'cards')

    const cdp = await page.context().newCDPSession(page)
    for (let swipe = 1; swipe <= 4; swipe++) {
      const before = await currentTitle(lists)
      await swipeLeft(page, cdp, lists.locator('.house-map__swipe'))
      // A changed title shows that another card has reached the middle, so the picture check below
      // looks around the new card.
      await expect.poll(() => currentTitle(lists)).not.toBe(before)
      await expect.poll(nearShown, { timeout: 30_000 }).toBe(true)
    }
    // Waits until the track has stopped gliding, so the screenshot is not taken mid-slide.
    await expect.poll(() => lists.locator('.van-swipe__track').evaluate((t) => t.getAnimations().length)).toBe(0)
    await shot(page, 'swiped')
  })
})
