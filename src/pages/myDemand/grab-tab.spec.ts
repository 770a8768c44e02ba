/*
 * Drives the grab tab through its page against a scripted server, with fake timers so that delays
 * can be checked to the millisecond. Tests open the tab with a script for the offered lists, tap,
 * move the clock, then compare rows, toasts, the loading cover and the requests sent. The
 * recurring subject is timing: the cover outlives a good load by 800 ms, toasts wait for it, and a
 * grab reloads the list 1000 ms after its reply. Opening already sends the first request, so
 * replies must be scripted beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NeedPush } from './grab-tab'
import { GRAB_NEED_PATH, OFFERED_NEEDS_PATH } from './need'
import { need, openDemandScreen, paged, type DemandJourney } from './need-testing'

/**
 * Held outside the tests so that `afterEach` can destroy the screen even when an expectation
 * throws. It stays undefined if opening itself failed.
 */
let j: DemandJourney | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

const pending = (ids: number[]): NeedPush[] => ids.map((id) => ({ houseNeed: need(id) }))
/**
 * Every answered row carries place 3, which the tab shows as "第3个应答".
 */
const answered = (ids: number[]): NeedPush[] => ids.map((id) => ({ houseNeed: need(id), handleOrder: 3 }))

/** A server with a pending and an answered list, paged as asked. */
function offers(lists: { 0: () => NeedPush[]; 1: () => NeedPush[] }) {
  // Params arrive as strings, hence '1'. The lists are functions, so a test can change what a
  // later request gets by changing a variable they read.
  return (r: { params: Record<string, string> }) => paged(lists[r.params.pushState === '1' ? 1 : 0])(r)
}

async function openTab(answer: unknown) {
  j = await openDemandScreen(
    'owner_frame1',
    {},
    {
      frameName: 'owner_frame1',
      stack: ['owner_frame0', 'owner_frame1', 'owner_frame2', 'frame2', 'owner_frame4'],
      before: (c) => c.server.reply(OFFERED_NEEDS_PATH, answer),
    },
  )
  return j
}

/**
 * A dialog marked `is-closing` may still be in the page, so it counts as gone.
 */
const cover = (journey: DemandJourney) => journey.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')
const rowIds = (journey: DemandJourney) =>
  [...journey.page.el.querySelectorAll('.grab-row')].map((r) => Number(r.getAttribute('data-need')))
/**
 * One [pushState, page] pair per request in sending order; a reload therefore shows up as a
 * repeated ['0', '1'].
 */
const asked = (journey: DemandJourney) =>
  journey.container.server.requestsTo(OFFERED_NEEDS_PATH).map((r) => [r.params.pushState, r.params.page])

describe('the grab tab', () => {
  it('starts on "待处理" under the loading dialog, which goes 800 ms after the rows are drawn', async () => {
    const journey = await openTab(offers({ 0: () => pending([1]), 1: () => [] }))
    expect(journey.page.query('.grab-tab__header')!.textContent).toBe('抢单')
    expect(journey.page.query('.content-header__back')).toBeNull()
    // The slice pins the order of the first four pairs and leaves anything after them unchecked.
    expect(journey.container.server.requestsTo(OFFERED_NEEDS_PATH)[0]!.pairs.slice(0, 4)).toEqual([
      ['userToken', 'tok-7'],
      ['pushState', '0'],
      ['page', '1'],
      ['rows', '10'],
    ])
    expect(cover(journey)!.textContent).toContain('努力加载中...')
    expect(cover(journey)!.querySelector('img')).not.toBeNull()
    expect(journey.texts('.grab-row')).toHaveLength(1)
    expect(journey.texts('.grab-row__line')).toEqual([
      '入住01.05-离开01.07 共2晚',
      '杭州市 西湖区 文三路1号',
      '2室1厅1卫 1套 2人',
      '￥300元/天/套',
    ])
    expect(journey.texts('.grab-row__name')).toEqual(['房客1'])
    expect(journey.texts('[data-switch].is-selected')).toEqual(['待处理'])
    // 799 ms and then 1 ms pin the 800 ms of COVER_HIDE_MS from both sides.
    await journey.after(799)
    expect(cover(journey)).not.toBeNull()
    await journey.after(1)
    expect(cover(journey)).toBeNull()
  })

  it('shows the layout by the value text, whatever the tenant chose', async () => {
    // The name ends in "10厅" while the row must read "10卫", so the test passes only if the text is
    // built from the value '3,5,10'.
    const row: NeedPush = { houseNeed: need(1, { houseLayout: '3,5,10', houseLayoutName: '3室5厅10厅' }) }
    const journey = await openTab({ code: 1, total: 1, rows: [row] })
    expect(journey.texts('.grab-row__line')[2]).toBe('3室5厅10卫 1套 2人')
  })

  it('shows "暂无数据" and no rows or footer to a landlord with no offered demands', async () => {
    const journey = await openTab(offers({ 0: () => [], 1: () => [] }))
    expect(journey.page.query('.no-component')!.textContent).toContain('暂无数据')
    expect(journey.page.query('.grab-row')).toBeNull()
    expect(journey.page.query('.more-component')).toBeNull()
  })

  it('sends nothing on a tap of the list already selected', async () => {
    const journey = await openTab(offers({ 0: () => pending([1]), 1: () => [] }))
    // `switchFunc` returns early when the state is unchanged, so only the opening request is on
    // record.
    await journey.tap('[data-switch="0"]')
    expect(asked(journey)).toEqual([['0', '1']])
  })

  it('switches to "已应答" from the top under the cover, with the answer places and no grab button', async () => {
    const journey = await openTab(offers({ 0: () => pending([1, 2]), 1: () => answered([7]) }))
    // Lets the opening cover go first, so the cover seen after the click can only be the one the
    // switch opened.
    await journey.after(800)
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    journey.page.query<HTMLElement>('[data-switch="1"]')!.click()
    await journey.container.settle()
    expect(scrollTo).toHaveBeenCalledWith(0, 0)
    // Checked before the flush, while the new list's load is under way.
    expect(cover(journey)).not.toBeNull()
    await journey.flush()
    expect(asked(journey)).toEqual([
      ['0', '1'],
      ['1', '1'],
    ])
    expect(journey.texts('[data-switch].is-selected')).toEqual(['已应答'])
    expect(rowIds(journey)).toEqual([7])
    expect(journey.texts('.grab-row__order')).toEqual(['第3个应答'])
    // The buttons go with `shownState`, which turns to 1 only when the answered list's reply has
    // code 1.
    expect(journey.page.query('[data-grab]')).toBeNull()
    scrollTo.mockRestore()
  })

  it('keeps the pending rows with their grab buttons when "已应答" is refused, and takes the cover away', async () => {
    const journey = await openTab(offers({ 0: () => pending([1, 2]), 1: () => answered([7]) }))
    await journey.after(800)
    // Refuses the switch's load only. `pushState` is then 1 while `shownState` stays 0: the
    // selected label moves, but rows and buttons remain those of the pending list.
    journey.container.server.replyOnce(OFFERED_NEEDS_PATH, { code: -1, msg: '失败' })
    await journey.tap('[data-switch="1"]')
    expect(journey.texts('[data-switch].is-selected')).toEqual(['已应答'])
    expect(rowIds(journey)).toEqual([1, 2])
    expect(journey.page.el.querySelectorAll('[data-grab]')).toHaveLength(2)
    expect(journey.toasts()).toEqual([])
    // No wait is needed here, as a refusal closes the cover with a delay of 0 instead of 800 ms.
    expect(cover(journey)).toBeNull()
  })

  it('takes the cover away when its load gets no reply, and the tab then works as the network comes back', async () => {
    j = await openDemandScreen(
      'owner_frame1',
      {},
      {
        frameName: 'owner_frame1',
        stack: ['owner_frame0', 'owner_frame1', 'owner_frame2', 'frame2', 'owner_frame4'],
        // Runs the request's failure callback, which closes the cover at once if no newer start
        // has been made.
        before: (c) => c.server.fail(OFFERED_NEEDS_PATH),
      },
    )
    await j.flush()
    expect(cover(j)).toBeNull()
    expect(j.page.query('[data-switch="1"]')).not.toBeNull()
    j.container.server.reply(OFFERED_NEEDS_PATH, offers({ 0: () => pending([1]), 1: () => answered([7]) }))
    // The failed load left no cover open, so this switch opens a fresh one, which goes 800 ms
    // after the rows arrive.
    await j.tap('[data-switch="1"]')
    await j.after(800)
    expect([rowIds(j), cover(j)]).toEqual([[7], null])
  })

  // The first two cases end through a callback of the request, so they need no wait. In the third
  // neither callback runs; the cover goes only when the list's overtime turns its state to
  // 'error', which the 6000 ms leave time for.
  it.each([
    ['gets no reply', (c: DemandJourney['container']) => c.server.fail(OFFERED_NEEDS_PATH), 0],
    ['is refused', (c: DemandJourney['container']) => c.server.reply(OFFERED_NEEDS_PATH, { code: -1 }), 0],
    ['never answers', (c: DemandJourney['container']) => c.server.never(OFFERED_NEEDS_PATH), 6000],
  ])('shows the failure, not "暂无数据", when its load %s, and loads on a tap of it', async (_what, script, wait) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    j = await openDemandScreen(
      'owner_frame1',
      {},
      {
        frameName: 'owner_frame1',
        stack: ['owner_frame0', 'owner_frame1', 'owner_frame2', 'frame2', 'owner_frame4'],
        before: script,
      },
    )
    await j.after(wait)
    expect(cover(j)).toBeNull()
    expect(j.page.text()).not.toContain('暂无数据')
    expect(j.page.query('[data-network]')).not.toBeNull()
    j.container.server.reply(OFFERED_NEEDS_PATH, offers({ 0: () => pending([1]), 1: () => [] }))
    // With no rows kept from an earlier load, `retry` starts the list over under the cover, so the
    // 800 ms apply again.
    await j.tap('[data-network]')
    await j.after(800)
    expect([rowIds(j), cover(j), j.page.query('[data-network]')]).toEqual([[1], null, null])
  })

  it('appends the next page of "已应答" after its end is reached', async () => {
    // At ten rows a page, 12 rows make two pages: ten rows, then two. The second request must
    // therefore be ['1', '2'] and the last one.
    const all = answered(Array.from({ length: 12 }, (_, i) => i + 1))
    const journey = await openTab(offers({ 0: () => pending([50]), 1: () => all }))
    await journey.tap('[data-switch="1"]')
    await journey.scrollToEnd()
    await journey.after(1500)
    expect(asked(journey)).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['1', '2'],
    ])
    expect(rowIds(journey)).toEqual(all.map((r) => r.houseNeed.id))
    expect(journey.page.query('.more-component')!.textContent).toContain('已经到底咯...')
  })

  it('grabs without asking, toasts "成功抢单" for 800 ms and starts "待处理" again 1000 ms later without the cover', async () => {
    let ids = [1, 2]
    const journey = await openTab(offers({ 0: () => pending(ids), 1: () => [] }))
    await journey.after(800)
    // `ids` changes when the grab is answered, so demand 1 can disappear only through a later
    // reload.
    journey.container.server.reply(GRAB_NEED_PATH, () => {
      ids = [2]
      return { code: 1, msg: '抢单成功' }
    })
    await journey.tap('[data-need="1"] [data-grab]')
    expect(journey.container.server.requestsTo(GRAB_NEED_PATH)[0]!.pairs.slice(0, 2)).toEqual([
      ['houseNeedId', '1'],
      ['userToken', 'tok-7'],
    ])
    // The toast is the tab's own text, not the server's "抢单成功".
    expect(journey.toasts()).toEqual(['成功抢单'])
    await journey.after(800)
    expect(journey.toasts()).toEqual([])
    // 800 + 199 = 999 ms after the reply there is still one request; the next millisecond brings
    // the reload.
    await journey.after(199)
    expect(asked(journey)).toHaveLength(1)
    await journey.after(1)
    expect(asked(journey)).toEqual([
      ['0', '1'],
      ['0', '1'],
    ])
    // The reload after a grab calls `renderFunc(false)`, which opens no cover.
    expect(cover(journey)).toBeNull()
    expect(rowIds(journey)).toEqual([2])
  })

  it('takes the cover away when grabs are answered under it, and then toasts "成功抢单" for each', async () => {
    const journey = await openTab(offers({ 0: () => pending([1, 2]), 1: () => answered([7]) }))
    await journey.after(800)
    const grabs = journey.container.server.hold(GRAB_NEED_PATH)
    await journey.tap('[data-need="1"] [data-grab]')
    await journey.tap('[data-need="2"] [data-grab]')
    // Opens the cover while both grabs are still out, so their replies land beneath it.
    await journey.tap('[data-switch="1"]')
    grabs.pending[0]!.release({ code: 1 })
    // A released request leaves `pending`, so index 0 is now the second grab.
    grabs.pending[0]!.release({ code: 1 })
    await journey.flush()
    // Both toasts sit in `toastsWaiting` until the cover closes, and are then shown in order.
    expect(journey.toasts()).toEqual([])
    await journey.after(800)
    expect(cover(journey)).toBeNull()
    expect(journey.toasts()).toEqual(['成功抢单', '成功抢单'])
  })

  it('toasts the reason of a refused grab, leaves the row and its button, and lets the landlord tap again', async () => {
    const journey = await openTab(offers({ 0: () => pending([1]), 1: () => [] }))
    await journey.after(800)
    // The single refusal is used up by the first tap, and the second tap gets code 1.
    journey.container.server.replyOnce(GRAB_NEED_PATH, { code: -1, msg: '该需求已结束' })
    journey.container.server.reply(GRAB_NEED_PATH, { code: 1 })
    await journey.tap('[data-grab]')
    // As long as a successful grab would wait before reloading; the request count staying at 1
    // shows that a refusal schedules none.
    await journey.after(1000)
    expect([journey.toasts(), asked(journey).length, rowIds(journey)]).toEqual([['该需求已结束'], 1, [1]])
    await journey.tap('[data-grab]')
    expect(journey.toasts()).toEqual(['该需求已结束', '成功抢单'])
  })

  it('keeps the toast of a grab refused under the cover until the cover has gone', async () => {
    // There is no 800 ms wait after opening here, so the tap happens while the first cover is
    // still up.
    const journey = await openTab(offers({ 0: () => pending([1]), 1: () => [] }))
    journey.container.server.reply(GRAB_NEED_PATH, { code: -1, msg: '该需求已结束' })
    await journey.tap('[data-grab]')
    expect(journey.toasts()).toEqual([])
    await journey.after(800)
    expect([journey.toasts(), cover(journey)]).toEqual([['该需求已结束'], null])
  })

  it('sends each of two quick grabs, and each success reloads "待处理"', async () => {
    const journey = await openTab(offers({ 0: () => pending([1, 2]), 1: () => [] }))
    await journey.after(800)
    journey.container.server.reply(GRAB_NEED_PATH, { code: 1 })
    // The busy mark is kept per demand id, so a grab of demand 1 does not block one of demand 2.
    await journey.tap('[data-need="1"] [data-grab]')
    await journey.tap('[data-need="2"] [data-grab]')
    expect(journey.container.server.requestsTo(GRAB_NEED_PATH).map((r) => r.params.houseNeedId)).toEqual(['1', '2'])
    expect(journey.toasts()).toEqual(['成功抢单', '成功抢单'])
    await journey.after(1000)
    // The opening load plus one reload for each grab, as each success sets its own timer.
    expect(asked(journey)).toEqual([
      ['0', '1'],
      ['0', '1'],
      ['0', '1'],
    ])
  })

  it('sends one grab for a double tap: the button is busy until the reply, or its failure, has come', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const journey = await openTab(offers({ 0: () => pending([1]), 1: () => [] }))
    await journey.after(800)
    const held = journey.container.server.hold(GRAB_NEED_PATH)
    await journey.tap('[data-grab]')
    await journey.tap('[data-grab]')
    expect(journey.container.server.requestsTo(GRAB_NEED_PATH)).toHaveLength(1)
    expect(journey.page.query<HTMLButtonElement>('[data-grab]')!.disabled).toBe(true)
    // Applies to the next grab; the held one is still answered by its release below. That answer
    // has no `msg`, so it frees the button without a toast.
    journey.container.server.fail(GRAB_NEED_PATH)
    held.pending[0]!.release({ code: -1 })
    await journey.flush()
    expect(journey.page.query<HTMLButtonElement>('[data-grab]')!.disabled).toBe(false)
    await journey.tap('[data-grab]')
    await journey.flush()
    expect(journey.container.server.requestsTo(GRAB_NEED_PATH)).toHaveLength(2)
    expect(journey.page.query<HTMLButtonElement>('[data-grab]')!.disabled).toBe(false)
    // Comes from the second grab, whose failure callback frees the button as well.
    expect(journey.toasts()).toContain('网络连接异常，请稍后重试')
  })

  it('lands no late reply of the list it left, nor the reload of a grab made before the switch', async () => {
    const journey = await openTab(offers({ 0: () => pending([1]), 1: () => answered([7]) }))
    await journey.after(800)
    journey.container.server.reply(GRAB_NEED_PATH, { code: 1 })
    await journey.tap('[data-grab]')
    // Holds both loads of the two switches: `pending[0]` is the answered list's, `pending[1]` the
    // pending list's.
    const held = journey.container.server.hold(OFFERED_NEEDS_PATH)
    await journey.tap('[data-switch="1"]')
    await journey.tap('[data-switch="0"]')
    // The answered list's reply comes after the pending list's.
    held.pending[1]!.release({ code: 1, total: 1, rows: pending([3]) })
    await journey.flush()
    held.pending[0]!.release({ code: 1, total: 1, rows: answered([7]) })
    await journey.flush()
    // The reply of the older start is dropped. Had it landed, row 7 would show and `shownState`
    // would be 1, which takes the grab button away.
    expect(rowIds(journey)).toEqual([3])
    expect(journey.page.query('[data-grab]')).not.toBeNull()
    expect(cover(journey)).not.toBeNull()
    await journey.after(800)
    expect(cover(journey)).toBeNull()

    journey.container.server.reply(OFFERED_NEEDS_PATH, offers({ 0: () => pending([1]), 1: () => answered([7]) }))
    await journey.tap('[data-grab]')
    await journey.tap('[data-switch="1"]')
    // Counted after the switch's own load, so an increase could only come from the grab's timer.
    // That timer fires with `pushState` at 1 and therefore reloads nothing.
    const before = asked(journey).length
    await journey.after(1000)
    expect(asked(journey)).toHaveLength(before)
    expect(rowIds(journey)).toEqual([7])
  })
})
