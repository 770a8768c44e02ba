/*
 * Runs the landlord's house list as a mounted page against an in-memory server and stores, and
 * checks what is shown, requested and opened. `openTab` sets the replies before the page mounts
 * and returns once the first load has settled; tests then swap, hold or fail replies to steer what
 * follows. The journey is kept in `j` so that the cleanup can destroy it after a failed test too.
 * Time is faked throughout, so timeouts and scroll delays are stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '../../host/memory'
import type { HeldReplies } from '../../host/memory/fake-server'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { RECORD_KEY } from './editor'
import { LIST_PATH, PROFILE_PATH, TEXT, UPDATE_PATH, type OwnHouse } from './house-tab'

/**
 * The default is an approved house on the shelves. `over` is spread last, so a test names just the
 * fields it is about.
 */
const house = (id: number, over: Partial<OwnHouse> = {}): OwnHouse => ({
  id,
  houseState: 1,
  isShelves: 1,
  mainImgAll: `http://stand-in.test/h${id}.png`,
  houseTitle: `房源${id}`,
  houseLayoutName: '2室1厅1卫',
  oldPrice: 268,
  houseSn: `LY${id}`,
  refuseReason: '',
  ...over,
})
/**
 * Answers like a paging server. Request params arrive as text, hence `Number`: page '2' with rows
 * '10' gives slice(10, 20), and `total` stays the full count. `all` is a function so that a list
 * changed between two loads shows up in the second.
 */
const paged = (all: () => OwnHouse[]) => (r: RecordedRequest) => {
  const page = Number(r.params.page)
  const rows = Number(r.params.rows)
  return { code: 1, total: all().length, rows: all().slice((page - 1) * rows, page * rows) }
}

let j: Journey | undefined
// The fake clock has to be in place before the page mounts; timers started on the real clock could
// not be stepped by `after`.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  // Destroyed while the clock is still fake, so that timers the page clears on its way out belong
  // to the same clock that started them.
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

async function openTab(
  houses: OwnHouse[] | (() => OwnHouse[]),
  profile: unknown = { code: 1, rows: { ownerState: 2 } },
) {
  const all = typeof houses === 'function' ? houses : () => houses
  j = await openJourney(
    'owner_frame2',
    {},
    {
      frameName: 'owner_frame2',
      user: SIGNED_IN,
      stack: ['owner_frame0', 'owner_frame1', 'owner_frame2', 'frame2', 'owner_frame4'],
      // Replies must be registered before mounting, because the first load goes out as the page
      // opens. The stored record is planted so that a test can see the load remove it.
      before: (c) => {
        c.server.reply(LIST_PATH, paged(all))
        c.server.reply(PROFILE_PATH, profile)
        c.server.reply(UPDATE_PATH, { code: 1, msg: '成功' })
        c.stores.structured.set(RECORD_KEY, { id: 3 })
      },
    },
  )
  await j.flush()
  return j
}
const rows = (journey: Journey) => [...journey.page.el.querySelectorAll<HTMLElement>('[data-house]')]
const row = (journey: Journey, id: number) => journey.page.query<HTMLElement>(`[data-house][data-id="${id}"]`)!
/**
 * Whitespace is stripped, so the expected strings do not depend on how the template breaks its
 * lines.
 */
const stateLine = (el: HTMLElement) => el.querySelector('[data-state-line]')!.textContent!.replace(/\s+/g, '')
const listRequests = (journey: Journey) => journey.container.server.requestsTo(LIST_PATH)
/**
 * A dialog that is closing may still be in the document, so it does not count as shown.
 */
const loadingShown = (journey: Journey) =>
  journey.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)') !== null

describe('the house tab list', () => {
  it('asks for the own houses by token and shows each review state with its one control', async () => {
    const journey = await openTab([
      house(1, { houseState: 0 }),
      house(2, { houseState: 1, isShelves: 1 }),
      house(3, { houseState: 1, isShelves: 0 }),
      house(4, { houseState: 2, refuseReason: '图片不清晰' }),
      house(5, { houseState: 2, refuseReason: '' }),
      house(6, { houseState: 2, refuseReason: null }),
    ])
    // The tab passes numbers such as page 1; the recorded params hold them as text.
    expect(listRequests(journey)[0]!.params).toMatchObject({
      userToken: 'tok-7',
      page: '1',
      rows: '10',
      onlyUser: '1',
      reqFrom: 'app',
    })
    // An approved house carries the shelves words and the label of its switch on the same line,
    // which is why '上架' follows the bracket in both approved rows.
    expect(rows(journey).map(stateLine)).toEqual([
      '审核中',
      '审核通过(已上架)上架',
      '审核通过(未上架)上架',
      '拒绝',
      '拒绝',
      '拒绝',
    ])
    const controls = rows(journey).map((el) => [
      !!el.querySelector('[data-shelves]'),
      !!el.querySelector('[data-delete]'),
    ])
    // The pairs are [shelves switch, delete]. Approved houses can be taken off the shelves but not
    // deleted here; houses under review or refused are the other way round.
    expect(controls).toEqual([
      [false, true],
      [true, false],
      [true, false],
      [false, true],
      [false, true],
      [false, true],
    ])
    expect(row(journey, 2).querySelector('[data-shelves]')!.classList.contains('is-lit')).toBe(true)
    expect(row(journey, 3).querySelector('[data-shelves]')!.classList.contains('is-lit')).toBe(false)
    // An empty and a null reason both leave the line out, because `refuseReasonOf` turns either
    // into ''.
    expect(rows(journey).map((el) => el.querySelector('[data-reason]')?.textContent ?? null)).toEqual([
      null,
      null,
      null,
      '拒绝原因：图片不清晰',
      null,
      null,
    ])
    expect(row(journey, 2).textContent).toMatch(/2室1厅1卫\s*268元\/晚/)
    expect(row(journey, 2).textContent).toContain('房源编号：LY2')
    expect(journey.page.query('[data-add-footer]')!.textContent!.trim()).toBe('新增房源')
  })

  it('forgets the stored house record and closes its loading dialog on the reply', async () => {
    const journey = await openTab([house(1)])
    // `openTab` stored a record with id 3 before mounting, so its absence shows that `beforeLoad`
    // ran.
    expect(journey.container.stores.structured.get(RECORD_KEY)).toBeUndefined()
    expect(loadingShown(journey)).toBe(false)
  })

  it('keeps the loading dialog until the list answers, and shows a failure, not the empty state, with a retry', async () => {
    let held: HeldReplies | undefined
    j = await openJourney(
      'owner_frame2',
      {},
      {
        frameName: 'owner_frame2',
        user: SIGNED_IN,
        // Holding the list from the start freezes the page in its first load, the one moment when
        // the dialog can be observed.
        before: (c) => (held = c.server.hold(LIST_PATH)),
      },
    )
    await j.flush()
    expect(loadingShown(j)).toBe(true)
    expect(j.page.text()).toContain(TEXT.loading)
    held!.pending[0]!.release({ code: -1, msg: '失败' })
    await j.flush()
    expect(loadingShown(j)).toBe(false)
    expect(j.page.text()).not.toContain('暂无房源')
    expect(j.page.query('[data-add-footer]')).toBeNull()
    // The working reply must be in place before the retry is tapped; the retry then sends the
    // second list request and gets one house.
    j.container.server.reply(
      LIST_PATH,
      paged(() => [house(1)]),
    )
    j.page.query<HTMLElement>('[data-network]')!.click()
    await j.flush()
    expect(listRequests(j)).toHaveLength(2)
    expect(rows(j)).toHaveLength(1)
    expect(loadingShown(j)).toBe(false)
  })

  it('shows the failure after 6 s without an answer, and no empty state', async () => {
    j = await openJourney(
      'owner_frame2',
      {},
      { frameName: 'owner_frame2', user: SIGNED_IN, before: (c) => c.server.never(LIST_PATH) },
    )
    // No answer ever arrives here, so it is the passing of 6000 ms alone that ends the dialog and
    // brings up the retry.
    await j.after(6000)
    expect(loadingShown(j)).toBe(false)
    expect(j.page.query('[data-network]')).not.toBeNull()
    expect(j.page.text()).not.toContain('暂无房源')
  })

  it('loads 25 houses ten at a time, 1500 ms after the end comes into view, and ends with "已经到底咯..."', async () => {
    const journey = await openTab(Array.from({ length: 25 }, (_, i) => house(i + 1)))
    expect(rows(journey)).toHaveLength(10)
    window.dispatchEvent(new Event('scroll'))
    // Stopping at 1499 ms and then adding 1 ms pins the delay from both sides: still one request
    // before, twenty rows after.
    await journey.after(1499)
    expect(listRequests(journey)).toHaveLength(1)
    await journey.after(1)
    expect(rows(journey)).toHaveLength(20)
    window.dispatchEvent(new Event('scroll'))
    await journey.after(1500)
    // Pages 1 to 3 bring 10, 10 and 5 rows. With 25 of 25 loaded, the end text replaces further
    // loading.
    expect(listRequests(journey).map((r) => r.params.page)).toEqual(['1', '2', '3'])
    expect(rows(journey)).toHaveLength(25)
    expect(journey.page.query('.more-component')!.textContent!.trim()).toBe('已经到底咯...')
  })

  it('shows "暂无房源" and no footer button without houses, while "新增" still runs the add gate', async () => {
    const journey = await openTab([])
    expect(journey.page.text()).toContain('暂无房源')
    expect(journey.page.query('[data-add-footer]')).toBeNull()
    // The empty list hides the footer button but not this control. The default profile has
    // `ownerState` 2, so the gate lets the landlord through.
    await journey.tap('[data-add]')
    expect(journey.container.server.requestsTo(PROFILE_PATH)[0]!.params).toMatchObject({
      userToken: 'tok-7',
      reqFrom: 'app',
    })
    expect(journey.open()).toContain('owner_addHouse1')
  })

  it('reloads from page 1 when the editor runs its hook', async () => {
    const journey = await openTab([house(1)])
    // The hook is run from another frame, as the editor does after a submission. One row after two
    // loads shows that the reload replaces the list and does not append to it.
    journey.container.frame('root')!.host.runHook('owner_frame2', 'reload')
    await journey.flush()
    expect(listRequests(journey)).toHaveLength(2)
    expect(rows(journey)).toHaveLength(1)
  })
})

describe('the house tab changes', () => {
  it('confirms a delete, sends landlordStates 1, toasts and reloads the list', async () => {
    let houses = [house(1, { houseState: 0 }), house(2)]
    // Passed as a function, so the assignment below takes effect at the next list request, not
    // before.
    const journey = await openTab(() => houses)
    await journey.tap('[data-id="1"] [data-delete]')
    expect(journey.page.text()).toContain(TEXT.deleteAsk)
    // The list shrinks while the question is open. If the reload were left out, the page would
    // still show two rows.
    houses = [house(2)]
    await journey.tap('.ly-modal__btn--sure')
    expect(journey.container.server.requestsTo(UPDATE_PATH)[0]!.params).toMatchObject({
      userToken: 'tok-7',
      id: '1',
      reqFrom: 'app',
      landlordStates: '1',
    })
    expect(journey.toasts()).toContain(TEXT.deleted)
    expect(listRequests(journey)).toHaveLength(2)
    expect(rows(journey)).toHaveLength(1)
  })

  it('sends nothing when the delete is cancelled', async () => {
    const journey = await openTab([house(1, { houseState: 2 })])
    await journey.tap('[data-delete]')
    await journey.tap('.ly-modal__btn--cancel')
    expect(journey.container.server.requestsTo(UPDATE_PATH)).toHaveLength(0)
  })

  it('switches the shelves mark at once, sends the new state and reloads on success', async () => {
    const journey = await openTab([house(2, { isShelves: 1 })])
    const held = journey.container.server.hold(UPDATE_PATH)
    await journey.tap('[data-shelves]')
    // The update is still held, so the mark can only have changed through the local `lit` entry,
    // not through a reply.
    expect(journey.page.query('[data-shelves]')!.classList.contains('is-lit')).toBe(false)
    expect(journey.container.server.requestsTo(UPDATE_PATH)[0]!.params).toMatchObject({ id: '2', isShelves: '0' })
    held.pending[0]!.release({ code: 1, msg: '下架成功' })
    await journey.flush()
    expect(listRequests(journey)).toHaveLength(2)
    // The reply's own message is not shown; `updateHouse` toasts after a delete and stays silent
    // for the shelves switch.
    expect(journey.toasts()).toEqual([])
  })

  it('leaves no loading dialog behind after a double tap on the shelves switch, whatever order the reloads answer in', async () => {
    const journey = await openTab([house(2, { isShelves: 1 })])
    const update = journey.container.server.hold(UPDATE_PATH)
    // Held after the first load has finished, so `pending` contains nothing but the two reloads.
    const list = journey.container.server.hold(LIST_PATH)
    await journey.tap('[data-shelves]')
    await journey.tap('[data-shelves]')
    // Iterates over a copy, so the loop does not depend on `pending` staying unchanged while its
    // entries are released.
    for (const sent of [...update.pending]) sent.release({ code: 1, msg: '成功' })
    await journey.flush()
    expect(list.pending).toHaveLength(2)
    expect(journey.page.el.querySelectorAll('.ly-modal[data-modal-type="loading"]:not(.is-closing)')).toHaveLength(1)
    // The later reload is answered first. The dialog must survive it, since the earlier request is
    // still out; one shared dialog closes when the last of the overlapping loads ends.
    list.pending[1]!.release(paged(() => [house(2, { isShelves: 1 })])(list.pending[1]!.request))
    await journey.flush()
    expect(loadingShown(journey)).toBe(true)
    list.pending[0]!.release(paged(() => [house(2, { isShelves: 1 })])(list.pending[0]!.request))
    await journey.flush()
    expect(loadingShown(journey)).toBe(false)
    expect(rows(journey)).toHaveLength(1)
  })

  it('closes its loading dialog when the list gets no reply, and loads again on the next reload', async () => {
    const journey = await openTab([house(2)])
    journey.container.server.fail(LIST_PATH)
    // The update itself succeeds and triggers the reload, and that reload is the request that
    // fails.
    await journey.tap('[data-shelves]')
    await journey.flush()
    expect(loadingShown(journey)).toBe(false)
    journey.container.server.reply(
      LIST_PATH,
      paged(() => [house(2), house(5)]),
    )
    // A failed load must not leave the list stuck: the next reload has to send again and show both
    // houses.
    journey.container.frame('root')!.host.runHook('owner_frame2', 'reload')
    await journey.flush()
    expect(rows(journey)).toHaveLength(2)
  })

  it('keeps the new mark and the list as they are when the server refuses the change', async () => {
    const journey = await openTab([house(3, { isShelves: 0 })])
    journey.container.server.reply(UPDATE_PATH, { code: -1, msg: '不行' })
    await journey.tap('[data-shelves]')
    // The local mark is dropped in `beforeLoad`, and a refused change starts no load, so the
    // switched mark stays on screen.
    expect(journey.page.query('[data-shelves]')!.classList.contains('is-lit')).toBe(true)
    expect(listRequests(journey)).toHaveLength(1)
    expect(journey.toasts()).toEqual([])
  })

  it.each([
    [0, 'loadVerify'],
    [1, 'hasPassed'],
    [2, 'refused'],
  ])('opens a house of state %s in the editor mode %s', async (houseState, type) => {
    const journey = await openTab([house(9, { houseState })])
    await journey.tap('[data-id="9"] h2[data-open]')
    // Compared as a whole, so an additional key in the editor's parameters would fail the test.
    expect(journey.frame('owner_addHouse1')!.host.pageParam).toEqual({ type, id: 9 })
    expect(journey.stack().at(-1)).toBe('owner_addHouse1')
  })

  // `reviewStateOf` gives null for -1, so there is no editor mode and `goHouseDetail` opens
  // nothing.
  it('opens no editor for a review state it does not know, such as -1', async () => {
    const journey = await openTab([house(9, { houseState: -1 })])
    await journey.tap('[data-id="9"] h2[data-open]')
    expect(journey.frame('owner_addHouse1')).toBeUndefined()
  })
})

describe('the add gate', () => {
  it('opens the editor for a new house for a verified landlord', async () => {
    const journey = await openTab([house(1)])
    await journey.tap('[data-add-footer]')
    // A new house has no id, and the parameters must not carry one.
    expect(journey.frame('owner_addHouse1')!.host.pageParam).toEqual({ type: 'add' })
  })

  it('tells a landlord under review so and opens no editor', async () => {
    const journey = await openTab([house(1)], { code: 1, rows: { ownerState: 1 } })
    await journey.tap('[data-add]')
    expect(journey.toasts()).toEqual([TEXT.verifying])
    expect(journey.open()).not.toContain('owner_addHouse1')
  })

  it.each([0, -1])('sends a landlord of state %s to the verification page after the alert', async (ownerState) => {
    const journey = await openTab([house(1)], { code: 1, rows: { ownerState } })
    await journey.tap('[data-add]')
    expect(journey.page.text()).toContain(TEXT.needVerify)
    // The verification page opens from the alert's callback, so it may not be there until the
    // button is tapped.
    expect(journey.open()).not.toContain('real-name-landlord')
    await journey.tap('.ly-modal__btn--sure')
    // The state travels along as a number, after `addHouse` has converted it.
    expect(journey.frame('real-name-landlord')!.host.pageParam).toEqual({ ownerState })
    expect(journey.open()).not.toContain('owner_addHouse1')
  })

  it('does nothing when the profile request fails', async () => {
    const journey = await openTab([house(1)], { code: -1, msg: '失败' })
    await journey.tap('[data-add]')
    // The gate returns at once on a code other than 1: no editor, no verification page and no
    // toast.
    expect(journey.open()).toEqual(['base', 'owner_frame2'])
    expect(journey.toasts()).toEqual([])
  })
})

describe('the house tab for a guest', () => {
  it('opens the sign-in frame without a from and asks for no houses', async () => {
    j = await openJourney('owner_frame2', {}, { frameName: 'owner_frame2' })
    await j.flush()
    // The empty parameter object shows that no `from` is passed along. The missing list request
    // shows that the guest check comes before the first load.
    expect(j.frame('login')!.host.pageParam).toEqual({})
    expect(j.container.server.requestsTo(LIST_PATH)).toHaveLength(0)
  })
})
