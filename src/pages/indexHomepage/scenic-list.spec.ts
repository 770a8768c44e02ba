/*
 * Drives the scenic spot list against a scripted server and checks its paging, its footer and the
 * step to a spot's detail. Each test opens the page through openList with a reply that is either
 * fixed or worked out from the requested page, then calls scrollList to make the list look for
 * more. The journey is shared through j, so the helpers need openList to have run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openJourney, type Journey } from '../login/account-testing'
import { SCENIC_LIST_PATH } from './components/scenic/scenic'

/**
 * Answers like a paged server with the given total. For a total of 12, page 2 starts at 10 and
 * holds min(10, 2) = 2 rows with the ids 11 and 12. A page past the end would give a negative
 * count, which Math.max turns into 0 rows.
 */
const spots = (total: number) => (req: { params: Record<string, string> }) => {
  const from = (Number(req.params.page) - 1) * 10
  return {
    code: 1,
    total,
    rows: Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => ({
      id: from + i + 1,
      scenicTitle: `景点${from + i + 1}`,
      mainImgAll: 'http://p.test/s.png',
    })),
  }
}

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

const all = (selector: string) => [...j!.page.el.querySelectorAll(selector)]
const sent = (path: string) =>
  j!.container.server.requestsTo(path).map((r) => r.pairs.filter(([k]) => k !== 'lyjtime' && k !== 'sign'))
/** The list's end comes into view: the list checks its place on scrolling. */
async function scrollList() {
  // An event made this way does not bubble, so each ancestor gets its own, whichever of them the
  // list listens to.
  for (let node: Element | null = j!.page.query('.van-list'); node; node = node.parentElement)
    node.dispatchEvent(new Event('scroll'))
  window.dispatchEvent(new Event('scroll'))
  await j!.flush()
  await j!.after(1500)
}

describe('the scenic spot list', () => {
  async function openList(reply: unknown) {
    j = await openJourney(
      'indexHomepage/hot-spots',
      {},
      { frameName: 'hot-spots', before: (c) => c.server.reply(SCENIC_LIST_PATH, reply) },
    )
    await j.flush()
  }

  it('pages ten spots at a time under "热门景点" and opens a spot with its id', async () => {
    await openList(spots(12))
    expect(j!.page.query('.content-header__title')?.textContent).toBe('热门景点')
    expect(sent(SCENIC_LIST_PATH)).toEqual([
      [
        ['page', '1'],
        ['rows', '10'],
        ['reqFrom', 'app'],
      ],
    ])
    expect(all('.scenic-list__row')).toHaveLength(10)
    expect(j!.page.el.textContent).toContain('正在加载...')
    await scrollList()
    expect(all('.scenic-list__row')).toHaveLength(12)
    expect(j!.page.el.textContent).toContain('已经到底咯...')
    ;(all('.scenic-list__row').at(-1) as HTMLElement).click()
    await j!.flush()
    // The last row is spot 12, from the second page, so the id passed on comes from the row and
    // not from its place within a page.
    expect(j!.container.frames().at(-1)).toMatchObject({ name: 'hot-spots-detail', params: { id: 12 } })
  })

  // Ten of ten is the boundary case: the first page is full, yet the total says nothing follows,
  // so neither a footer nor a second request may appear.
  it.each([
    { what: 'an empty list', reply: spots(0), rows: 0 },
    { what: 'one page', reply: spots(10), rows: 10 },
    { what: 'a failed reply', reply: { code: -1, msg: '失败' }, rows: 0 },
  ])('shows $what without a footer and asks nothing more', async ({ reply, rows }) => {
    await openList(reply)
    expect(all('.scenic-list__row')).toHaveLength(rows)
    expect(j!.page.query('.more-component')).toBeNull()
    await scrollList()
    expect(j!.container.server.requestsTo(SCENIC_LIST_PATH)).toHaveLength(1)
    // A failed list reply stays silent, unlike a failed spot on the detail page, which shows the
    // server's message.
    expect(j!.toasts()).toEqual([])
  })
})
