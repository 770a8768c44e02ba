/*
 * Tests the landlord's public page: the profile loads first, and only a good profile starts the
 * paged list of listed houses. openPage scripts both replies before the page opens, so the first
 * requests are already answered when a test begins to look. Further pages come from a scroll event
 * plus a 1500 ms wait on the fake clock. The failure tests rely on the same order, since no house
 * request may go out until the profile has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryContainer } from '../../host/memory'
import { openJourney, type Journey } from '../login/account-testing'
import { HOUSE_SEARCH_PATH, PROFILE_BY_ID_PATH } from '../houseResources/components/house-detail/paths'

const PROFILE = {
  clientNickname: '陈建国',
  headPicUrlAll: 'http://p.test/h.png',
  ownerEvaluate: 4.3,
  ownerIntro: '土生土长的杭州人',
  houseTotal: 14,
  shelvesTotal: 12,
}

/**
 * Values derive from the id so that rows can be told apart: row 1 costs 101 and is titled 房源1.
 * Passing an empty label list gives a house without labels.
 */
const row = (id: number, labels: string[] = ['近地铁']) => ({
  id,
  mainImgAll: `http://p.test/${id}.png`,
  member: { id: 2, clientHeadPicImg: 'http://p.test/h.png' },
  housePrice: 100 + id,
  houseTitle: `房源${id}`,
  address: '北山街',
  houseLayoutName: '1室1厅1卫',
  houseEvaluate: id,
  houseLabel: labels.map((configName) => ({ configName })),
})

/** `total` listed houses, five a page. */
const housePages = (total: number) => (req: { params: Record<string, string> }) => {
  // With 12 houses, page 3 starts at 10 and has min(5, 12 - 10) = 2 rows. The lower bound of 0
  // keeps a page past the end empty instead of giving a negative length.
  const from = (Number(req.params.page) - 1) * 5
  return {
    code: 1,
    total,
    rows: Array.from({ length: Math.max(0, Math.min(5, total - from)) }, (_, i) => row(from + i + 1)),
  }
}

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * `profile` is the whole reply with its code, so a test can pass a refusal as easily as a
 * landlord.
 */
async function openPage(profile: object = { code: 1, rows: PROFILE }, houses: unknown = housePages(12)) {
  j = await openJourney(
    'indexTenant/person-page',
    { id: 2 },
    {
      before(c: MemoryContainer) {
        c.server.reply(PROFILE_BY_ID_PATH, profile)
        c.server.reply(HOUSE_SEARCH_PATH, houses)
      },
    },
  )
  await j.flush()
  return j
}

const titles = () => [...j!.page.el.querySelectorAll('.house-row__title')].map((e) => e.textContent)
async function scrollToEnd() {
  // The event goes to the page's own scrolling element, not to the window. The wait then covers
  // the delay before the next page is asked.
  j!.page.el.querySelector('.landlord-page')!.dispatchEvent(new Event('scroll'))
  await j!.flush()
  await j!.after(1500)
}

describe('the landlord page', () => {
  it('shows the profile and asks the listed houses with the landlord id alone', async () => {
    await openPage()
    const [profile] = j!.container.server.requestsTo(PROFILE_BY_ID_PATH)
    // lyjtime and sign are left out of the comparison. The remaining pairs must match exactly and
    // in order, so an extra parameter such as a user token would fail the test.
    expect(profile!.pairs.filter(([k]) => k !== 'lyjtime' && k !== 'sign')).toEqual([['userId', '2']])
    const [houses] = j!.container.server.requestsTo(HOUSE_SEARCH_PATH)
    expect(houses!.pairs.filter(([k]) => k !== 'lyjtime' && k !== 'sign')).toEqual([
      ['page', '1'],
      ['rows', '5'],
      ['onlyUser', '1'],
      ['userId', '2'],
      ['isShelves', '1'],
      ['houseState', '1'],
    ])
    const text = j!.page.text()
    for (const shown of [
      '陈建国',
      '手机已验证',
      '4.3分',
      '房东简介：土生土长的杭州人',
      '累计发布房源14套，正在上架12个',
    ])
      expect(text).toContain(shown)
    // The score of 4.3 fills all five stars, while the text beside them keeps the exact figure.
    expect(j!.page.el.querySelectorAll('.van-rate__icon--full')).toHaveLength(5)
    expect(j!.container.toasts).toEqual([])
  })

  it('pages 12 houses as 5, 5 and 2; the footer then reads 已经到底咯...', async () => {
    await openPage()
    expect(titles()).toHaveLength(5)
    await scrollToEnd()
    expect(titles()).toHaveLength(10)
    await scrollToEnd()
    expect(titles()).toHaveLength(12)
    expect(j!.page.text()).toContain('已经到底咯...')
    // All 12 rows are in by now, so one more scroll must leave the count at the three requests
    // already made.
    await scrollToEnd()
    expect(j!.container.server.requestsTo(HOUSE_SEARCH_PATH)).toHaveLength(3)
  })

  it('a house opens its detail; one without labels shows no price', async () => {
    await openPage({ code: 1, rows: PROFILE }, { code: 1, total: 2, rows: [row(1), row(2, [])] })
    const prices = [...j!.page.el.querySelectorAll('.house-row')].map(
      (r) => r.querySelector('.house-row__price')?.textContent ?? null,
    )
    // The second price element is missing, not blank: the lookup maps an absent element to null.
    expect(prices).toEqual(['¥101', null])
    await j!.tap('.house-row__picture')
    expect(j!.container.frames().find((f) => f.name === 'houseDetail')!.params).toEqual({ id: 1 })
  })

  it('a landlord without listed houses shows 房东暂无已上架的房源 and no footer', async () => {
    await openPage({ code: 1, rows: PROFILE }, housePages(0))
    expect(j!.page.text()).toContain('房东暂无已上架的房源')
    expect(j!.page.text()).not.toContain('已经到底咯...')
    expect(j!.page.query('.van-list')).toBeNull()
  })

  it('stays empty and asks for no houses when the profile fails', async () => {
    await openPage({ code: -1, msg: '用户不存在' })
    // The house list is loaded only in the success branch of the profile's reply, so a refusal
    // must leave the server without a house request.
    expect(j!.container.server.requestsTo(HOUSE_SEARCH_PATH)).toEqual([])
    expect(j!.page.text()).not.toContain('累计发布房源')
    // This character follows the score, so its absence shows that no rating text is drawn without
    // a profile.
    expect(j!.page.text()).not.toContain('分')
    expect(j!.page.el.querySelectorAll('.van-rate__item')).toHaveLength(0)
  })

  it.each([
    ['is refused', (c: MemoryContainer) => c.server.reply(PROFILE_BY_ID_PATH, { code: -1 }), 0],
    ['gets no reply', (c: MemoryContainer) => c.server.fail(PROFILE_BY_ID_PATH), 0],
    ['has no answer', (c: MemoryContainer) => c.server.never(PROFILE_BY_ID_PATH), 6000],
  ])('says so when the profile %s, and loads the page on a tap', async (_w, cut, wait) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    j = await openJourney(
      'indexTenant/person-page',
      { id: 2 },
      {
        before(c: MemoryContainer) {
          // The house list can answer from the start, so the profile is all that holds the page
          // back in these cases.
          cut(c)
          c.server.reply(HOUSE_SEARCH_PATH, housePages(12))
        },
      },
    )
    // Only the unanswered request needs time to pass: it turns into a failure at the 6000 ms
    // limit.
    await j.after(wait)
    expect(j.page.query('[data-network]')).not.toBeNull()
    j.container.server.reply(PROFILE_BY_ID_PATH, { code: 1, rows: PROFILE })
    await j.tap('[data-network]')
    expect(titles()).toHaveLength(5)
    // A new load clears the failure before it asks, so the retry notice has to be gone once the
    // page has loaded.
    expect(j.page.query('[data-network]')).toBeNull()
  })

  it('asks no further page after a failed first page', async () => {
    // The profile is good here and only the house list is refused. Scrolling must not ask for page
    // 2, nor repeat page 1.
    await openPage({ code: 1, rows: PROFILE }, { code: -1, msg: '失败' })
    await scrollToEnd()
    expect(j!.container.server.requestsTo(HOUSE_SEARCH_PATH)).toHaveLength(1)
  })

  it('turns the header green with the scrolled distance: half at 80 px', async () => {
    await openPage()
    const page = j!.page.query('.landlord-page')!
    // The green is full at 160 px, so 80 / 160 gives the alpha of 0.5 expected below.
    page.scrollTop = 80
    page.dispatchEvent(new Event('scroll'))
    await j!.flush()
    expect(j!.page.query<HTMLElement>('.landlord-page__header')!.style.backgroundColor).toBe('rgba(45, 187, 107, 0.5)')
  })
})
