// @vitest-environment jsdom
// The description goes through the sanitiser, which needs a standard DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOUSE_SEARCH_PATH } from '../../common/house'
import { openJourney, type Journey } from '../login/account-testing'
import { SCENIC_RECORD_PATH } from './components/scenic/scenic'

/**
 * The description mixes plain markup with an onerror attribute and a script element, so one
 * fixture shows both what the sanitiser keeps and what it drops. The three district codes come
 * back as parameters of the house search.
 */
const SPOT = {
  id: 4,
  scenicTitle: '杭州西湖',
  scenicInfoAll: '<p>湖光<strong>山色</strong></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  moreImgs: [{ imgurlAll: 'http://p.test/m1.png' }, { imgurlAll: 'http://p.test/m2.png' }],
  province: '330000',
  city: '330100',
  region: '330106',
}
/**
 * Builds a house reply with as many rows as asked for, whatever page size the request names. With
 * nearby(12) the page gets twelve rows after asking for ten, so a test can see the page's own
 * limit. The three default labels do the same for the label limit.
 */
const nearby = (count: number, labels = ['近地铁', '可做饭', '带阳台']) => ({
  code: 1,
  total: count,
  rows: Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    mainImgAll: 'http://p.test/h.png',
    housePrice: 200,
    houseTitle: `周边${i + 1}`,
    houseLabel: labels.map((configName) => ({ configName })),
    member: { id: 9, clientHeadPicImg: 'http://p.test/l.png' },
  })),
})

/**
 * The helpers below read this variable with j!, so they work only after a test has opened its
 * page.
 */
let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  // The optional call covers a test that failed before a journey was assigned.
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

const all = (selector: string) => [...j!.page.el.querySelectorAll(selector)]
/**
 * Returns one list of key and value pairs for each request, without lyjtime and sign. Comparing
 * pairs rather than an object makes the order of the parameters part of the check.
 */
const sent = (path: string) =>
  j!.container.server.requestsTo(path).map((r) => r.pairs.filter(([k]) => k !== 'lyjtime' && k !== 'sign'))
/**
 * A dialog that is being closed can still be in the DOM with is-closing. It counts as gone here,
 * so the tests need not wait for it to be removed.
 */
const loadingShown = () => j!.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)') !== null

describe('the scenic spot detail', () => {
  // Both replies are set in the before callback because the page sends its first request while it
  // opens. Setting them after openJourney would come too late.
  async function openDetail(params: Record<string, unknown>, spot: unknown, houses: unknown) {
    j = await openJourney('indexHomepage/hot-spots-detail', params, {
      frameName: 'hot-spots-detail',
      before(c) {
        c.server.reply(SCENIC_RECORD_PATH, spot)
        c.server.reply(HOUSE_SEARCH_PATH, houses)
      },
    })
    await j.flush()
  }

  it('shows the spot, its sanitised description and ten nearby houses of its district', async () => {
    await openDetail({ id: 4 }, { code: 1, rows: SPOT }, nearby(12))
    expect(sent(SCENIC_RECORD_PATH)).toEqual([
      [
        ['scenicAreaId', '4'],
        ['reqFrom', 'app'],
      ],
    ])
    // The district codes are known only from the spot's reply, so this request also shows that the
    // search follows the spot.
    expect(sent(HOUSE_SEARCH_PATH)).toEqual([
      [
        ['page', '1'],
        ['rows', '10'],
        ['province', '330000'],
        ['city', '330100'],
        ['region', '330106'],
        ['isShelves', '1'],
        ['houseState', '1'],
        ['reqFrom', 'app'],
      ],
    ])
    expect(j!.page.query('.content-header__title')?.textContent).toBe('杭州西湖')
    const info = j!.page.query('.scenic-detail__info')!
    expect(info.querySelector('strong')?.textContent).toBe('山色')
    expect(info.querySelector('script')).toBeNull()
    expect(info.innerHTML).not.toContain('onerror')
    expect(all('.scenic-detail__img')).toHaveLength(2)
    // Twelve rows came back, so the cut to ten is made by the page and not by the server.
    expect(all('.scenic-detail__nearby .house-row')).toHaveLength(10)
    // The third label, 带阳台, is in the reply but gets no chip: a row shows the first two.
    expect(
      [...all('.scenic-detail__nearby .house-row')[0]!.querySelectorAll('.house-row__label')].map((e) => e.textContent),
    ).toEqual(['近地铁', '可做饭'])
    expect(loadingShown()).toBe(false)
  })

  it('zooms a picture on a tap and closes the zoom on the next', async () => {
    await openDetail({ id: 4 }, { code: 1, rows: SPOT }, nearby(1))
    ;(all('.scenic-detail__img')[1] as HTMLElement).click()
    await j!.flush()
    // Index 1 is the second picture, so m2.png shows that the zoom takes the tapped picture and
    // not the first.
    expect(j!.page.query<HTMLImageElement>('.magnify-picture')?.src).toBe('http://p.test/m2.png')
    await j!.tap('.magnify-image')
    // The zoom may take a moment to go, so its absence is checked 600 ms after the tap.
    await j!.after(600)
    expect(j!.page.query('.magnify-picture')).toBeNull()
  })

  // A failed search is handled like an empty one: the section is missing, while the spot itself
  // stays.
  it.each([
    { what: 'no nearby houses', houses: nearby(0) },
    { what: 'a failed nearby reply', houses: { code: -1, msg: '失败' } },
  ])('leaves out "周边房源" with $what and closes the dialog', async ({ houses }) => {
    // With moreImgs emptied, the count of 0 below also covers a spot without further pictures.
    await openDetail({ id: 4 }, { code: 1, rows: { ...SPOT, moreImgs: [] } }, houses)
    expect(j!.page.el.textContent).not.toContain('周边房源')
    expect(all('.scenic-detail__img')).toHaveLength(0)
    expect(loadingShown()).toBe(false)
  })

  it('asks for spot 0 without an id and ends the load when the spot cannot be shown', async () => {
    await openDetail({}, { code: -1, msg: '景点不存在' }, nearby(1))
    expect(sent(SCENIC_RECORD_PATH)[0]![0]).toEqual(['scenicAreaId', '0'])
    // Without a spot there is no district to search in, so the house search must not be sent at
    // all.
    expect(j!.container.server.requestsTo(HOUSE_SEARCH_PATH)).toHaveLength(0)
    expect(loadingShown()).toBe(false)
    expect(j!.toasts()).toEqual(['景点不存在'])
    expect(j!.page.query('[data-network]')?.textContent).toContain('加载失败')
  })

  // The second value names the server method that cuts the request off. A failed request is known
  // at once, hence a wait of 0, while an unanswered one ends only when the page stops waiting,
  // within 6000 ms.
  it.each([
    ['gets no reply', 'fail' as const, 0],
    ['has no answer', 'never' as const, 6000],
  ])('says so when the spot %s, closes the dialog and loads it on a tap', async (_w, cut, wait) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    j = await openJourney(
      'indexHomepage/hot-spots-detail',
      { id: 4 },
      {
        frameName: 'hot-spots-detail',
        before(c) {
          c.server[cut](SCENIC_RECORD_PATH)
          c.server.reply(HOUSE_SEARCH_PATH, nearby(2))
        },
      },
    )
    await j.after(wait)
    expect(loadingShown()).toBe(false)
    expect(j.toasts()).toEqual(['网络连接异常，请稍后重试'])
    // The working reply has to be in place before the tap, because the tap sends the request
    // again.
    j.container.server.reply(SCENIC_RECORD_PATH, { code: 1, rows: SPOT })
    await j.tap('[data-network]')
    expect(all('.scenic-detail__nearby .house-row')).toHaveLength(2)
    expect(j.page.query('[data-network]')).toBeNull()
  })

  it('shows a nearby house with one label as one chip and with none as none', async () => {
    // Both rows start with no labels, then the first gets exactly one, which gives the expected
    // counts of 1 and 0.
    const houses = nearby(2, [])
    ;(houses.rows[0] as { houseLabel: unknown }).houseLabel = [{ configName: '近地铁' }]
    await openDetail({ id: 4 }, { code: 1, rows: SPOT }, houses)
    expect(all('.scenic-detail__nearby .house-row').map((r) => r.querySelectorAll('.house-row__label').length)).toEqual(
      [1, 0],
    )
  })
})
