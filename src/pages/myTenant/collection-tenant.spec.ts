/*
 * Runs the favourites and footprints screen as a user would, against an in-memory server and a
 * fake clock. `openList` scripts the server's answer, opens the page on top of `frame3` and keeps
 * the journey in `j`, which `afterEach` destroys. The tests then tap, scroll or move the clock,
 * and read the result from the rendered rows, the recorded requests and the stack. Replies to
 * later actions have to be scripted before the tap that causes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAVOURITE_TOGGLE_PATH } from '../../common/house'
import type { RecordedRequest } from '../../host/memory'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { CLEAR_FOOTPRINTS_PATH, FAVOURITES_PATH, FOOTPRINTS_PATH, type CollectedHouse } from './collection-list'

/**
 * `member.id` is 100 + `id`, so a test can tell the landlord's id from the house's: house 7
 * belongs to member 107. The labels hold a null and an empty name, of which a row may show
 * neither. `over` is spread last and so wins over the defaults.
 */
const house = (id: number, over: Partial<CollectedHouse> = {}): CollectedHouse => ({
  hosueResoureId: id,
  houseMainImgAll: `http://stand-in.test/h${id}.png`,
  member: { id: 100 + id },
  houseLandlord: { clientHeadPicImg: 'http://stand-in.test/l.png' },
  housePrice: 288,
  houseTitle: `房源${id}`,
  houseCity: '杭州市',
  houseArea: '西湖区',
  houseLayoutName: '2室1厅1卫',
  houseEvaluate: 3,
  houseLabels: [{ configName: '整套' }, null, { configName: '' }, { configName: 'WiFi' }],
  ...over,
})
/** A server holding `ids`, paged as asked. */
const pagedReply = (ids: () => number[]) => (r: RecordedRequest) => {
  // The recorded parameters are strings, hence `Number`. Pages count from 1: with 25 ids, page 3
  // of 10 rows slices 20 to 30 and gives the last five.
  const page = Number(r.params.page)
  const rows = Number(r.params.rows)
  // Asked anew at each request, so a test that changes its array between two loads sees the change
  // in the second.
  const all = ids()
  return { code: 1, total: all.length, rows: all.slice((page - 1) * rows, page * rows).map((id) => house(id)) }
}

/**
 * Kept outside the tests so that `afterEach` can tear the journey down even when an expectation
 * fails halfway.
 */
let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  // Destroyed while the fake clock is still installed, so timers cleared on teardown belong to the
  // clock that set them.
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * `type` goes in as the page parameter, and `path` has to be the list that this type loads, or the
 * scripted answer is never asked for.
 */
async function openList(type: string, path: string, answer: unknown) {
  j = await openJourney(
    'myTenant/collection-tenant',
    { type },
    {
      frameName: 'collection-tenant',
      user: SIGNED_IN,
      below: [['frame3', 'proof/needs-login']],
      stack: ['frame0', 'frame2', 'frame3', 'collection-tenant'],
      // Scripted before the page opens, because the first load goes out without any action of the
      // user.
      before: (c) => c.server.reply(path, answer),
    },
  )
  await j.flush()
  return j
}
const titles = (journey: Journey) => [...journey.page.el.querySelectorAll('.kept-row__title')].map((e) => e.textContent)
const title = (journey: Journey) => journey.page.query('.van-nav-bar__title')!.textContent
/**
 * Gives '' both for a missing button and for one without text, so an expectation of '' does not
 * tell the two apart.
 */
const clearText = (journey: Journey) => journey.page.query('.van-nav-bar__right')?.textContent?.trim() ?? ''
const footer = (journey: Journey) => journey.page.query('.more-component')?.textContent?.trim() ?? ''
/**
 * Sends only the event and sets no scroll position. The wait of 0 ms lets work queued by the event
 * run before the caller moves the clock.
 */
async function scrollToEnd(journey: Journey) {
  window.dispatchEvent(new Event('scroll'))
  await journey.after(0)
}

describe('the favourites', () => {
  it('load ten a page by token, with hearts and the labels that have names', async () => {
    const ids = Array.from({ length: 25 }, (_, i) => i + 1)
    const journey = await openList(
      'collection',
      FAVOURITES_PATH,
      pagedReply(() => ids),
    )
    expect(title(journey)).toBe('我的收藏')
    expect(journey.container.server.requestsTo(FAVOURITES_PATH)[0]!.params).toMatchObject({
      page: '1',
      rows: '10',
      userToken: 'tok-7',
    })
    // 25 houses exist, so ten rows prove that only the first page was asked for and drawn.
    expect(titles(journey)).toHaveLength(10)
    expect(journey.page.el.querySelectorAll('[data-heart]')).toHaveLength(10)
    // Four labels go in and two come out: the null entry and the empty name are dropped.
    expect(
      [...journey.page.el.querySelectorAll('.kept-row:first-child [data-label]')].map((e) => e.textContent),
    ).toEqual(['整套', 'WiFi'])
    expect(journey.page.query('.kept-row__place')!.textContent).toMatch(/杭州市 西湖区\s*\|\s*2室1厅1卫\s*\|\s*3条评价/)
    expect(clearText(journey)).toBe('')
    // A dialog on its way out may still be in the page, marked `is-closing`, so the selector
    // leaves such ones out.
    expect(journey.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')).toBeNull()
  })

  it('load the next pages 1500 ms after the end comes into view, and end with "已经到底咯..."', async () => {
    const ids = Array.from({ length: 25 }, (_, i) => i + 1)
    const journey = await openList(
      'collection',
      FAVOURITES_PATH,
      pagedReply(() => ids),
    )
    expect(footer(journey)).toBe('正在加载...')
    await scrollToEnd(journey)
    // One millisecond short of the delay there is still only the first request; the next
    // millisecond sends page 2.
    await journey.after(1499)
    expect(journey.container.server.requestsTo(FAVOURITES_PATH)).toHaveLength(1)
    await journey.after(1)
    // Each further page needs the end to come into view again. Page 3 brings the rows to 25 of 25,
    // which turns the footer to its end text.
    await scrollToEnd(journey)
    await journey.after(1500)
    expect(journey.container.server.requestsTo(FAVOURITES_PATH).map((r) => r.params.page)).toEqual(['1', '2', '3'])
    expect(titles(journey)).toHaveLength(25)
    expect(footer(journey)).toBe('已经到底咯...')
  })

  it('remove a house through its heart and load again from page 1 without it', async () => {
    const ids = [1, 2, 3]
    const journey = await openList(
      'collection',
      FAVOURITES_PATH,
      pagedReply(() => ids),
    )
    // The house leaves `ids` only when the toggle arrives, so the reload that follows the reply
    // finds 1 and 3. The function suits a single toggle: on a second one `indexOf` would give -1
    // and `splice` would cut the last id.
    journey.container.server.reply(FAVOURITE_TOGGLE_PATH, () => {
      ids.splice(ids.indexOf(2), 1)
      return { code: 1, msg: '取消收藏' }
    })
    const heart = journey.page.el.querySelectorAll<HTMLElement>('[data-heart]')[1]!
    heart.click()
    await journey.container.settle()
    // `heart` was taken before the click, so this reads the row that was tapped, not one drawn by
    // the reload.
    expect(heart.classList.contains('kept-row__heart--on')).toBe(false)
    // `collect` toasts as it flips the heart, without waiting for the reply, and the reply's `msg`
    // adds no second toast.
    expect(journey.toasts()).toEqual(['取消收藏'])
    await journey.flush()
    const toggle = journey.container.server.requestsTo(FAVOURITE_TOGGLE_PATH)[0]!
    expect(toggle.params).toEqual(expect.objectContaining({ 'houseResource.id': '2', userToken: 'tok-7' }))
    // `collect` passes `withReqFrom: false`, so the parameter has to be absent here.
    expect(toggle.params.reqFrom).toBeUndefined()
    expect(titles(journey)).toEqual(['房源1', '房源3'])
    // The second request asks for page 1 again, which shows a fresh start and not a next page.
    expect(journey.container.server.requestsTo(FAVOURITES_PATH).map((r) => r.params.page)).toEqual(['1', '1'])
  })

  it('keep a heart dark and the list as it was when the toggle is refused', async () => {
    const journey = await openList(
      'collection',
      FAVOURITES_PATH,
      pagedReply(() => [1, 2]),
    )
    // With a refusal the callback given to `toggleFavourite` does not run, so `dropped` keeps the
    // id and no reload is sent.
    journey.container.server.reply(FAVOURITE_TOGGLE_PATH, { code: -1, msg: 'x' })
    await journey.tap('[data-heart]')
    expect(journey.page.query('[data-heart]')!.classList.contains('kept-row__heart--on')).toBe(false)
    expect(titles(journey)).toEqual(['房源1', '房源2'])
    expect(journey.container.server.requestsTo(FAVOURITES_PATH)).toHaveLength(1)
  })

  it('show placeholders for a house without a picture and a landlord without a head picture, and still open both', async () => {
    const journey = await openList('collection', FAVOURITES_PATH, {
      code: 1,
      total: 1,
      rows: [house(7, { houseMainImgAll: null, houseLabels: null, houseLandlord: { clientHeadPicImg: '' } })],
    })
    // Either form passes, since a bundler may inline a small image as a data URL instead of
    // keeping its file name.
    expect(journey.page.query<HTMLImageElement>('[data-open] img.van-image__img')!.getAttribute('src')).toMatch(
      /house-placeholder|data:/,
    )
    expect(journey.page.query<HTMLImageElement>('[data-landlord] img.van-image__img')!.getAttribute('src')).toMatch(
      /default-head|data:/,
    )
    await journey.tap('[data-open]')
    expect(journey.container.frames().find((f) => f.name === 'houseDetail')).toMatchObject({
      path: 'houseResources/houseDetail',
      params: { id: 7 },
    })
    await journey.tap('[data-landlord]')
    expect(journey.container.frames().find((f) => f.name === 'person-page')).toMatchObject({
      path: 'indexTenant/person-page',
      params: { id: 107 },
    })
  })
})

describe('the footprints', () => {
  it('show no hearts and clear all after the question, ending in "暂无数据"', async () => {
    const journey = await openList(
      'footers',
      FOOTPRINTS_PATH,
      pagedReply(() => [4, 5]),
    )
    expect(title(journey)).toBe('我的足迹')
    expect(journey.page.query('[data-heart]')).toBeNull()
    expect(clearText(journey)).toBe('清空')
    journey.container.server.reply(CLEAR_FOOTPRINTS_PATH, { code: 1, msg: '清空成功' })
    await journey.tap('.van-nav-bar__right')
    expect(journey.page.text()).toContain('确认清空所有足迹吗？')
    await journey.tap('.ly-modal__btn--sure')
    expect(journey.container.server.requestsTo(CLEAR_FOOTPRINTS_PATH)[0]!.params).toMatchObject({ userToken: 'tok-7' })
    // The server would still answer with 4 and 5, so the empty list comes from `cleared` and not
    // from another load.
    expect(titles(journey)).toEqual([])
    expect(journey.page.text()).toContain('暂无数据')
    expect(clearText(journey)).toBe('清空')
  })

  it('show "暂无数据" with an inert clear button and no text when there are none', async () => {
    const journey = await openList('footers', FOOTPRINTS_PATH, { code: 1, total: 0, rows: [] })
    expect(journey.page.text()).toContain('暂无数据')
    expect(clearText(journey)).toBe('')
    // The click may reject when there is nothing to press. That is swallowed, as only the missing
    // question counts.
    await journey.page.click('.van-nav-bar__right').catch(() => undefined)
    expect(journey.page.query('.ly-modal[data-modal-type="confirm"]')).toBeNull()
  })

  it('leave the screen without rows or empty state when the load fails, the clear button as it started', async () => {
    const journey = await openList('footers', FOOTPRINTS_PATH, { code: -1, msg: 'x' })
    expect(titles(journey)).toEqual([])
    // A failed load is not an empty list: the empty text needs a successful answer with no rows.
    expect(journey.page.text()).not.toContain('暂无数据')
    expect(clearText(journey)).toBe('清空')
  })
})

describe('leaving the list', () => {
  it.each([
    ['its back button', (j: Journey) => j.tap('.van-nav-bar__left')],
    ['the back key', (j: Journey) => j.pressBack()],
  ])('refreshes the mine tab when left by %s', async (_way, leave) => {
    const journey = await openList('footers', FOOTPRINTS_PATH, { code: 1, total: 0, rows: [] })
    let reloaded = 0
    // Counts the `reload` calls on the page below. It is defined before leaving, and exactly one
    // call is expected for either way out.
    journey.frame('frame3')!.host.defineHook('reload', () => reloaded++)
    await leave(journey)
    expect(reloaded).toBe(1)
    expect(journey.open()).not.toContain('collection-tenant')
    expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3'])
  })
})
