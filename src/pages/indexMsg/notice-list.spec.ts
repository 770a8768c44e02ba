/*
 * Drives the notice list page end to end against an in-memory server with fake timers, and checks
 * separately which screen a tapped notice leads to. Each page test opens the list through
 * openList, which scripts the server before the page asks, and then reads rows, footer, empty text
 * and loading modal back from the DOM. The open journey sits in one shared variable so that it can
 * be destroyed after each test. Time moves only when a test advances it, which makes the 1500 ms
 * paging delay and the 6000 ms without an answer exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '../../host/memory'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { NOTICES_PATH, screenForListedNotice } from './components/messages/notice-routes'

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  // Destroying the container comes before the return to real timers, so teardown still runs under
  // the clock the page was opened with.
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * Months count from 0 in a Date, so month 11 gives the 2026-12-05 that the list must show. The
 * fields of `over` are spread last and win over the defaults.
 */
const notice = (n: number, over: Record<string, unknown> = {}) => ({
  msgName: `通知${n}`,
  msgContent: `内容${n}`,
  msgType: 'DDQR',
  serviceId: n,
  createTime: new Date(2026, 11, 5, 10).getTime(),
  ...over,
})
/** A server holding `count` notices, paged as asked. */
const paged = (count: number) => (r: RecordedRequest) => {
  // Request parameters are recorded as text, hence the conversion before the arithmetic.
  const page = Number(r.params.page)
  const rows = Number(r.params.rows)
  const all = Array.from({ length: count }, (_, i) => notice(i + 1))
  // The total stays the full count on every page, while the rows are a slice. With 11 notices,
  // page 2 of ten is slice(10, 20), which holds just notice 11.
  return { code: 1, total: count, rows: all.slice((page - 1) * rows, page * rows) }
}

async function openList(
  answer: unknown,
  options: { signedIn?: boolean; script?: (c: Journey['container']) => void } = {},
) {
  j = await openJourney(
    'indexMsg/noticeLists',
    { from: 'frame2' },
    {
      frameName: 'noticeLists',
      user: options.signedIn === false ? undefined : SIGNED_IN,
      below: [['frame2', 'proof/needs-login']],
      stack: ['frame0', 'frame2', 'frame3', 'noticeLists'],
      // A given script replaces the standard reply altogether and `answer` goes unused, which is
      // why the failure cases pass null for it.
      before: (c) => (options.script ? options.script(c) : c.server.reply(NOTICES_PATH, answer)),
    },
  )
  await j.flush()
  return j
}
const titles = (journey: Journey) =>
  [...journey.page.el.querySelectorAll('.notice__title')].map((e) => e.textContent?.trim())
/**
 * A missing footer and an empty one both read as '', so tests can't tell the two apart here.
 */
const footer = (journey: Journey) => journey.page.query('.more-component')?.textContent?.trim() ?? ''
const emptyShown = (journey: Journey) => journey.page.query('.no-component')?.textContent?.includes('暂无通知') ?? false
/**
 * A modal that is already closing doesn't count as loading; its element may still be in the DOM.
 */
const loading = (journey: Journey) => journey.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')
/**
 * Advances no time beyond the event itself. Tests add the paging delay themselves, so they can
 * look at the moments before and after it.
 */
async function scrollToEnd(journey: Journey) {
  window.dispatchEvent(new Event('scroll'))
  await journey.after(0)
}

describe('a tapped notice', () => {
  it.each([
    ...['DDQR', 'TUSHCG', 'TUSHSB', 'RZJS'].map((kind) => ({ kind, frame: 'orderDetail', params: { id: 5 } })),
    ...['SCDD', 'QXDDSD', 'QXDDZD', 'ZFCG', 'SQTK'].map((kind) => ({
      kind,
      frame: 'owner_orderDetail',
      params: { id: 5 },
    })),
    { kind: 'FDQD', frame: 'demand-my', params: {} },
    { kind: 'FDTXCG', frame: 'integra-landlord', params: {} },
    { kind: 'FDTXSB', frame: 'integra-landlord', params: {} },
    { kind: 'SMRZSB', frame: 'real_name_landlord', params: {} },
  ])('of kind $kind opens $frame', ({ kind, frame, params }) => {
    // The id goes in as the text '5' and must come out as the number 5 for the order screens.
    expect(screenForListedNotice({ msgType: kind, serviceId: '5' })).toMatchObject({ frame, params })
  })

  it.each(['FYXQ', 'SMRZCG', 'SSLT', 'XXXX', undefined])('of kind %s opens nothing', (kind) => {
    expect(screenForListedNotice({ msgType: kind, serviceId: 5 })).toBeNull()
  })

  // DDQR normally opens an order, so a null here comes from the id: zero, negative, not a number,
  // empty or missing.
  it.each([0, -3, '1 OR 1', '', undefined])('about an order opens nothing with the id %s', (serviceId) => {
    expect(screenForListedNotice({ msgType: 'DDQR', serviceId })).toBeNull()
  })
})

describe('the notice list', () => {
  it('asks for page 1 of ten by token and shows each notice with its date', async () => {
    const journey = await openList(paged(3))
    const [request] = journey.container.server.requestsTo(NOTICES_PATH)
    expect(request!.method).toBe('POST')
    expect(request!.params).toMatchObject({ userToken: 'tok-7', page: '1', rows: '10', reqFrom: 'app' })
    expect(titles(journey)).toEqual(['通知1', '通知2', '通知3'])
    expect(journey.page.query('.notice__date')!.textContent).toBe('2026-12-05')
    expect(footer(journey)).toBe('')
    expect(loading(journey)).toBeNull()
    // Three rows of a total of three complete the list, so even a scroll followed by the whole
    // paging delay must not lead to a second request.
    await scrollToEnd(journey)
    await journey.after(1500)
    expect(journey.container.server.requestsTo(NOTICES_PATH)).toHaveLength(1)
  })

  it('pages eleven notices: "正在加载..." after the first, "已经到底咯..." once page 2 is asked', async () => {
    const journey = await openList(paged(11))
    expect(titles(journey)).toHaveLength(10)
    expect(footer(journey)).toBe('正在加载...')
    // Holding the reply keeps page 2 unanswered, so the footer can be read between the request and
    // its answer.
    const held = journey.container.server.hold(NOTICES_PATH)
    await scrollToEnd(journey)
    // The delay is pinned from both sides: nothing is asked after 1499 ms, and the request goes
    // out on the next millisecond.
    await journey.after(1499)
    expect(held.pending).toHaveLength(0)
    await journey.after(1)
    expect(held.pending[0]!.request.params.page).toBe('2')
    // The reply is still held at this point, so the footer changes with the page asked for and not
    // with the rows received.
    expect(footer(journey)).toBe('已经到底咯...')
    held.pending[0]!.release(paged(11))
    await journey.flush()
    expect(titles(journey).at(-1)).toBe('通知11')
  })

  // Code 1 with no rows is a successful answer, which is what separates the empty text from the
  // failure shown in the next test.
  it('shows "暂无通知" and no footer when there are no notices, with no toast', async () => {
    const journey = await openList({ code: 1, total: 0, rows: [] })
    expect(emptyShown(journey)).toBe(true)
    expect(footer(journey)).toBe('')
    expect(journey.toasts()).toEqual([])
    expect(loading(journey)).toBeNull()
  })

  it.each([
    { what: 'refused', script: (c: Journey['container']) => c.server.reply(NOTICES_PATH, { code: -1 }), wait: 0 },
    { what: 'without a reply', script: (c: Journey['container']) => c.server.fail(NOTICES_PATH), wait: 0 },
    { what: 'without an answer', script: (c: Journey['container']) => c.server.never(NOTICES_PATH), wait: 6000 },
  ])('shows a failure, not "暂无通知", when the list is $what, and loads it on a tap', async ({ script, wait }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const journey = await openList(null, { script })
    // A refusal or a failed transport shows at once, but a request that is never answered counts
    // as failed only after the page's own time limit, so that case waits 6000 ms.
    await journey.after(wait)
    expect(emptyShown(journey)).toBe(false)
    expect(loading(journey)).toBeNull()
    // The good reply is put in place before the tap, because the tap sends the request again
    // straight away.
    journey.container.server.reply(NOTICES_PATH, paged(3))
    await journey.tap('[data-network]')
    expect(titles(journey)).toHaveLength(3)
  })

  it('opens the account-disabled screen on code -2', async () => {
    const journey = await openList({ code: -2, msg: '账号已禁用' })
    expect(journey.container.frames().find((f) => f.name === 'error')).toMatchObject({ path: 'error', params: {} })
  })

  it('sends a guest to the sign-in without a frame to refresh and asks nothing', async () => {
    const journey = await openList(paged(3), { signedIn: false })
    expect(journey.container.frames().find((f) => f.name === 'login')?.params).toEqual({})
    // openList has scripted a good answer for the guest too, so an empty request log shows that
    // the page never asked, not that asking failed.
    expect(journey.container.server.requestsTo(NOTICES_PATH)).toHaveLength(0)
  })

  it('opens a tapped notice and only its screen', async () => {
    const journey = await openList({
      code: 1,
      total: 2,
      rows: [notice(1, { msgType: 'FYXQ' }), notice(2, { msgType: 'SMRZSB' })],
    })
    // Both boxes are looked up once. The first tap leaves the list on top of the stack, so the
    // second element can still be tapped afterwards.
    const boxes = journey.page.el.querySelectorAll<HTMLElement>('[data-notice-box]')
    boxes[0]!.click()
    await journey.flush()
    expect(journey.stack().at(-1)).toBe('noticeLists')
    boxes[1]!.click()
    await journey.flush()
    expect(journey.container.frames().find((f) => f.name === 'real_name_landlord')).toMatchObject({
      path: 'landlordMy/real-name-landlord',
      params: {},
    })
    expect(journey.stack().at(-1)).toBe('real_name_landlord')
  })

  // The back key runs the same leave steps as the header arrow.
  it.each([
    ['its back button', (j: Journey) => j.tap('.content-header__back')],
    ['the back key', (j: Journey) => j.pressBack()],
  ])('refreshes the message tab summary when left by %s', async (_way, leave) => {
    const journey = await openList(paged(1))
    const ran: string[] = []
    // The hook is defined on frame2 before leaving, since it has to be there when the list runs
    // it. Comparing the whole array also catches a refresh that runs twice.
    journey.frame('frame2')!.host.defineHook('reloadData', () => ran.push('reloadData'))
    await leave(journey)
    expect(ran).toEqual(['reloadData'])
    expect(journey.open()).not.toContain('noticeLists')
    expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3'])
  })
})
