/*
 * Drives createPagedList directly, outside any component, against a fake server whose replies each
 * test releases by hand. Fake timers let the tests stand just before and just after the next-page
 * delay and the overtime. Together the cases pin down when a page is asked, which replies may
 * land, and how a failed page is asked again without losing or repeating rows. The last block
 * checks how a raw reply becomes a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPagedList, pageFromReply, type PageOf } from '.'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A server whose answers the test releases one by one. */
function heldServer() {
  const asked: Array<{
    page: number
    rows: number
    answer: (p: PageOf<number> | null) => void
    /** No reply comes: the request fails in transport. */
    fail: () => void
  }> = []
  // The promise executor runs at once, so a request is in `asked` as soon as the list makes it,
  // before anything is awaited.
  const fetchPage = (page: number, rows: number) =>
    new Promise<PageOf<number> | null>((answer, reject) =>
      asked.push({ page, rows, answer, fail: () => reject(new Error('offline')) }),
    )
  return { asked, fetchPage }
}

/**
 * The second argument is a count, not an end: rowsOf(6, 5) gives 6 to 10.
 */
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * Advancing by 0 ms lets settled promises run their handlers without using up any of the delay or
 * the overtime.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('usePagedList', () => {
  it('asks page 1, then the next page 1500 ms after the end came into view, until the last', async () => {
    const server = heldServer()
    const list = createPagedList(server.fetchPage, { rows: 5 })
    list.reload()
    // The first page has no delay, so it is already asked when `reload` returns.
    expect(server.asked.map((a) => [a.page, a.rows])).toEqual([[1, 5]])
    server.asked[0]!.answer({ rows: rowsOf(1, 5), total: 6 })
    await flush()
    // 6 rows at 5 a page make 2 pages, and page 1 is below 2, so the list waits in idle.
    expect([list.page.value, list.totalPage.value, list.state.value]).toEqual([1, 2, 'idle'])

    // The first call sets the state to loading, which makes the second return early. Only one
    // timer runs, however often the end of the list comes into view.
    list.loadMore()
    list.loadMore()
    await vi.advanceTimersByTimeAsync(1499)
    expect(server.asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.asked.map((a) => a.page)).toEqual([1, 2])
    // The footer turns to its end text as soon as the last page is asked.
    expect(list.page.value).toBe(2)
    server.asked[1]!.answer({ rows: [6], total: 6 })
    await flush()
    expect(list.items.value).toEqual(rowsOf(1, 6))
    expect(list.state.value).toBe('done')

    // In state done `loadMore` returns before it sets a timer, so no page 3 is asked.
    list.loadMore()
    await vi.advanceTimersByTimeAsync(5000)
    expect(server.asked).toHaveLength(2)
  })

  it('is done after one page when everything fits on it', async () => {
    const server = heldServer()
    const list = createPagedList(server.fetchPage, { rows: 5 })
    list.reload()
    // A total that fills the page exactly must not add an empty second page: 5 rows at 5 a page
    // make 1.
    server.asked[0]!.answer({ rows: rowsOf(1, 5), total: 5 })
    await flush()
    expect([list.totalPage.value, list.state.value, list.empty.value]).toEqual([1, 'done', false])
  })

  it('is empty once a first page with nothing has come', async () => {
    const server = heldServer()
    const list = createPagedList(server.fetchPage)
    list.reload()
    // `empty` waits for a first page to land, so a list still loading is not taken for one with
    // nothing in it.
    expect(list.empty.value).toBe(false)
    server.asked[0]!.answer({ rows: [], total: 0 })
    await flush()
    expect(list.empty.value).toBe(true)
  })

  it('stops asking after a page that brought nothing', async () => {
    const server = heldServer()
    const list = createPagedList(server.fetchPage, { rows: 5 })
    list.reload()
    server.asked[0]!.answer({ rows: rowsOf(1, 5), total: 20 })
    await flush()
    list.loadMore()
    await vi.advanceTimersByTimeAsync(1500)
    // Null means the server refused the page. Pages remain (20 rows make 4), but scrolling does
    // not ask again after a refusal; only `retry` does.
    server.asked[1]!.answer(null)
    await flush()
    expect(list.state.value).toBe('error')
    list.loadMore()
    await vi.advanceTimersByTimeAsync(1500)
    expect(server.asked).toHaveLength(2)
    expect(list.items.value).toHaveLength(5)
  })

  it('asks a page again on the next scroll after it got no reply, and its rows then land once', async () => {
    const server = heldServer()
    const list = createPagedList(server.fetchPage, { rows: 5 })
    list.reload()
    server.asked[0]!.answer({ rows: rowsOf(1, 5), total: 12 })
    await flush()
    list.loadMore()
    await vi.advanceTimersByTimeAsync(1500)
    // A rejection is a transport failure. The page number steps back from 2 to 1, so the next
    // `loadMore` asks for 1 + 1 = 2 again instead of skipping to 3.
    server.asked[1]!.fail()
    await flush()
    // The footer says the page failed until the next scroll asks it again.
    expect([list.page.value, list.state.value, list.failure.value]).toEqual([1, 'error', 'transport'])
    list.loadMore()
    await vi.advanceTimersByTimeAsync(1500)
    expect(server.asked.map((a) => a.page)).toEqual([1, 2, 2])
    server.asked[2]!.answer({ rows: rowsOf(6, 5), total: 12 })
    await flush()
    // The failed try added no rows, so page 2 appears once. 12 rows make 3 pages, which leaves the
    // list idle.
    expect([list.items.value, list.page.value, list.state.value]).toEqual([rowsOf(1, 10), 2, 'idle'])
  })

  it('asks the first page again on a retry after it got no reply', async () => {
    const server = heldServer()
    const list = createPagedList(server.fetchPage, { rows: 5 })
    list.reload()
    server.asked[0]!.fail()
    await flush()
    // A first page that failed is no empty list.
    expect([list.page.value, list.state.value, list.empty.value, list.firstPageFailed.value]).toEqual([
      0,
      'error',
      false,
      true,
    ])
    // With nothing loaded yet, `retry` goes through `reload`, which asks page 1 without the
    // next-page delay.
    list.retry()
    expect(server.asked.map((a) => a.page)).toEqual([1, 1])
    server.asked[1]!.answer({ rows: [1], total: 1 })
    await flush()
    expect([list.items.value, list.state.value]).toEqual([[1], 'done'])
  })

  it.each([
    ['no reply', (a: { fail: () => void }) => a.fail()],
    ['a refusal', (a: { answer: (p: null) => void }) => a.answer(null)],
  ])('asks a later page again at once on a retry after %s, and lands it once', async (_what, failIt) => {
    const server = heldServer()
    const list = createPagedList(server.fetchPage, { rows: 5 })
    list.reload()
    server.asked[0]!.answer({ rows: rowsOf(1, 5), total: 12 })
    await flush()
    list.loadMore()
    await vi.advanceTimersByTimeAsync(1500)
    failIt(server.asked[1]!)
    await flush()
    // The first page is in, so this failure belongs to the footer and the rows already shown stay.
    expect([list.state.value, list.firstPageFailed.value]).toEqual(['error', false])
    // The first retry puts the list in loading at once and the second finds no error to retry, so
    // page 2 is asked one more time, not two.
    list.retry()
    list.retry()
    expect(server.asked.map((a) => a.page)).toEqual([1, 2, 2])
    server.asked[2]!.answer({ rows: rowsOf(6, 5), total: 12 })
    await flush()
    expect([list.items.value, list.state.value]).toEqual([rowsOf(1, 10), 'idle'])
  })

  it('shows a page without an answer for 6 s as failed, drops its late answer and asks it again on a retry', async () => {
    const server = heldServer()
    const list = createPagedList(server.fetchPage, { rows: 5 })
    list.reload()
    // The overtime passes at 6000 ms; one millisecond earlier the page still counts as loading.
    await vi.advanceTimersByTimeAsync(5999)
    expect(list.state.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect([list.state.value, list.failure.value, list.firstPageFailed.value]).toEqual(['error', 'transport', true])
    // No reload has happened, so the generation still matches. The answer is dropped because
    // withOvertime's promise has already rejected and can't resolve afterwards.
    server.asked[0]!.answer({ rows: [9], total: 1 })
    await flush()
    expect(list.items.value).toEqual([])
    list.retry()
    server.asked[1]!.answer({ rows: [1], total: 1 })
    await flush()
    expect([list.items.value, list.state.value]).toEqual([[1], 'done'])
  })

  it('drops a late reply of the list it replaced', async () => {
    const server = heldServer()
    const list = createPagedList(server.fetchPage, { rows: 5 })
    // Each reload raises the generation, here to 1 and then 2. The first request still carries 1,
    // so its reply is ignored although it arrives last.
    list.reload()
    list.reload()
    server.asked[1]!.answer({ rows: [100], total: 1 })
    server.asked[0]!.answer({ rows: rowsOf(1, 5), total: 9 })
    await flush()
    expect(list.items.value).toEqual([100])
    expect(list.totalPage.value).toBe(1)
  })

  it('drops the waiting next page of the list it replaced', async () => {
    const server = heldServer()
    const list = createPagedList(server.fetchPage, { rows: 5 })
    list.reload()
    server.asked[0]!.answer({ rows: rowsOf(1, 5), total: 10 })
    await flush()
    list.loadMore()
    // The reload comes 1000 ms into the 1500 ms wait and clears the timer. The next 1000 ms pass
    // the moment when page 2 would have been asked.
    await vi.advanceTimersByTimeAsync(1000)
    list.reload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.asked.map((a) => a.page)).toEqual([1, 1])
    server.asked[1]!.answer({ rows: [7], total: 1 })
    await flush()
    expect(list.items.value).toEqual([7])
  })

  it('lands nothing after it was stopped', async () => {
    const server = heldServer()
    const list = createPagedList(server.fetchPage)
    list.reload()
    // `dispose` only raises the generation and clears the timer. The request itself still runs,
    // but its reply no longer matches.
    list.dispose()
    server.asked[0]!.answer({ rows: [1], total: 1 })
    await flush()
    expect(list.items.value).toEqual([])
  })
})

describe('pageFromReply', () => {
  // Missing rows become an empty list and a total sent as text becomes a number. Any code other
  // than 1 gives null, even when the reply carries rows.
  it.each([
    [
      { code: 1, rows: [1, 2], total: 12 },
      { rows: [1, 2], total: 12 },
    ],
    [
      { code: 1, total: '3' },
      { rows: [], total: 3 },
    ],
    [{ code: -1, msg: '失败', rows: [1] }, null],
  ])('reads %j as %j', (reply, page) => {
    expect(pageFromReply(reply as never)).toEqual(page)
  })
})
