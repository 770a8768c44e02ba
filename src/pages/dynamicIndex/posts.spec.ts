/*
 * Runs the age labels straight through `formatTime`, then opens the news feed and my posts as
 * whole pages through `openJourney`, with list replies built by `pages`. A test registers its
 * reply before the page loads, lets the page settle with `flush`, and then reads the rendered
 * elements and the requests the server received. The variable `j` holds the journey of the running
 * test, so the helpers that read it work only after `openFeed`, `openMine` or `openJourney` has
 * set it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HeldReplies } from '../../host/memory/fake-server'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { formatTime, POST_LIST_PATH } from './components/dynamic/posts'

/**
 * The fake clock is set to this instant and posts are stamped five minutes before it, so a
 * rendered age is the same on every run.
 */
const NOW = new Date('2027-01-01T08:00:00Z').getTime()
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE

describe('formatTime', () => {
  // The rows sit on the edges between units, where cutting and rounding differ: 59,900 ms is 59.9
  // seconds and stays "59秒", and 30 days plus an hour is 721 hours, which gives 30 days. A
  // creation time ahead of the device's clock is held at zero.
  it.each([
    { age: 59_900, label: '59秒' },
    { age: 60 * SECOND, label: '1分钟' },
    { age: 59 * MINUTE + 59 * SECOND, label: '59分钟' },
    { age: 23 * HOUR + 59 * MINUTE, label: '23小时' },
    { age: 24 * HOUR, label: '1天' },
    { age: 30 * 24 * HOUR + HOUR, label: '30天' },
    { age: -5 * SECOND, label: '0秒' },
  ])('labels a post $age ms old "$label"', ({ age, label }) => {
    expect(formatTime(NOW - age, NOW)).toBe(label)
  })
})

const post = (id: number, state = 2) => ({
  id,
  content: `动态${id}`,
  createTime: NOW - 5 * MINUTE,
  state,
  member: { clientHeadPicAll: 'http://p.test/h.png', clientNickname: `作者${id}` },
  dynamicImgs: [{ imgurl: `upload/${id}.png`, imgurlAll: `http://p.test/${id}.png` }],
})
/**
 * Answers by the page asked for, ten posts to a page. With a total of 12, page 1 holds ids 1 to
 * 10, and page 2 starts from 10 and holds ids 11 and 12; past the end the length is held at 0. By
 * default ids 1, 2 and 3 get the states 1, 2 and 0, so three posts cover the three review states.
 */
const pages =
  (total: number, state = (id: number) => (id % 3 === 0 ? 0 : id % 3 === 1 ? 1 : 2)) =>
  (req: { params: Record<string, string> }) => {
    const from = (Number(req.params.page) - 1) * 10
    return {
      code: 1,
      total,
      rows: Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) =>
        post(from + i + 1, state(from + i + 1)),
      ),
    }
  }

let j: Journey | undefined
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
// The container is destroyed while the fake timers are still installed, so its teardown meets the
// clock it was opened under. The `formatTime` tests open no journey, hence the optional call.
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

const all = (selector: string) => [...j!.page.el.querySelectorAll(selector)]
const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim())
/**
 * A dialog on its way out may still be in the DOM, so one marked as closing counts as gone.
 */
const loadingShown = () => j!.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)') !== null
/**
 * Leaves out the `lyjtime` and `sign` pairs, so the remaining pairs can be compared exactly, order
 * included.
 */
const sent = () =>
  j!.container.server.requestsTo(POST_LIST_PATH).map((r) => r.pairs.filter(([k]) => k !== 'lyjtime' && k !== 'sign'))
/**
 * A scroll event made this way does not bubble, so it is sent to the list, each of its ancestors
 * and the window, whichever of them the list listens to.
 */
async function scrollList() {
  for (let node: Element | null = j!.page.query('.van-list'); node; node = node.parentElement)
    node.dispatchEvent(new Event('scroll'))
  window.dispatchEvent(new Event('scroll'))
  await j!.flush()
  await j!.after(1500)
}

describe('the news feed', () => {
  async function openFeed(reply: unknown) {
    j = await openJourney(
      'dynamicIndex/dynamic-index',
      {},
      { frameName: 'dynamic-index', before: (c) => c.server.reply(POST_LIST_PATH, reply) },
    )
    await j.flush()
  }

  it('pages the approved posts ten at a time with their authors, ages and pictures', async () => {
    await openFeed(pages(12, () => 2))
    expect(sent()[0]).toEqual([
      ['page', '1'],
      ['rows', '10'],
      ['dynamicState', '2'],
      ['reqFrom', 'app'],
    ])
    expect(loadingShown()).toBe(false)
    expect(all('.news-feed__post')).toHaveLength(10)
    expect(texts('.news-feed__age')[0]).toBe('5分钟前')
    expect(texts('.news-feed__name')[0]).toBe('作者1')
    await scrollList()
    // Comparing the whole sequence also catches page 1 being asked for twice or a third request
    // after the 12 posts are in.
    expect(sent().map((p) => p[0])).toEqual([
      ['page', '1'],
      ['page', '2'],
    ])
    expect(all('.news-feed__post')).toHaveLength(12)
    expect(j!.page.el.textContent).toContain('已经到底咯...')
  })

  // An empty page and a refused one must look alike to the user: no posts, no toast, and no
  // loading dialog left open.
  it.each([
    { what: 'an empty feed', reply: pages(0) },
    { what: 'a failed reply', reply: { code: -1, msg: '失败' } },
  ])('shows only the header for $what and closes the dialog', async ({ reply }) => {
    await openFeed(reply)
    expect(all('.news-feed__post')).toHaveLength(0)
    expect(j!.page.query('.content-header__title')?.textContent).toBe('岚柚动态')
    expect(loadingShown()).toBe(false)
    expect(j!.toasts()).toEqual([])
  })
})

describe('my posts', () => {
  async function openMine(reply: unknown, signedIn = true) {
    j = await openJourney(
      'dynamicMy/dynamic-my',
      {},
      {
        frameName: 'dynamic-my',
        user: signedIn ? SIGNED_IN : undefined,
        before: (c) => c.server.reply(POST_LIST_PATH, reply),
      },
    )
    await j.flush()
  }

  it('sends a guest to the sign-in page without asking for posts', async () => {
    await openMine(pages(3), false)
    expect(j!.container.frames().at(-1)).toMatchObject({ name: 'login', params: {} })
    expect(j!.container.server.requestsTo(POST_LIST_PATH)).toHaveLength(0)
  })

  // The exact comparison proves that `dynamicState` is not sent, as it would limit the list to one
  // review state. The badges follow the states 1, 2 and 0 of posts 1 to 3.
  it('lists the own posts with their review badges, asked with the token alone', async () => {
    await openMine(pages(3))
    expect(sent()[0]).toEqual([
      ['page', '1'],
      ['rows', '10'],
      ['userToken', SIGNED_IN.token],
    ])
    expect(texts('.my-posts__badge')).toEqual(['未通过', '审核通过', '待审核'])
    expect(j!.page.query('.more-component')).toBeNull()
    expect(loadingShown()).toBe(false)
  })

  it('shows "暂无数据" and no list to a user without posts', async () => {
    await openMine(pages(0))
    expect(j!.page.el.textContent).toContain('暂无数据')
    expect(all('.my-posts__post')).toHaveLength(0)
  })

  // The mode comes from the post's state: index 0 is post 1 with state 1, which `modeOfState`
  // turns into "edit".
  it.each([
    { index: 0, type: 'edit' },
    { index: 1, type: 'detail' },
    { index: 2, type: 'pending' },
  ])('opens post $index in the editor in $type mode', async ({ index, type }) => {
    await openMine(pages(3))
    ;(all('.my-posts__body')[index] as HTMLElement).click()
    await j!.flush()
    expect(j!.container.frames().at(-1)).toMatchObject({
      name: 'publishDiary',
      path: 'dynamicMy/publishDiary',
      params: { type, id: index + 1 },
    })
  })

  // Two loads overlap here, so both replies are held and released in turn. Three posts, not six,
  // show that the dropped load's rows were not added to the new load's.
  it('leaves no loading dialog when `reload` comes before the first page has answered', async () => {
    let held: HeldReplies | undefined
    j = await openJourney(
      'dynamicMy/dynamic-my',
      {},
      { frameName: 'dynamic-my', user: SIGNED_IN, before: (c) => void (held = c.server.hold(POST_LIST_PATH)) },
    )
    await j.flush()
    j.page.host.runHook('dynamic-my', 'reload')
    await j.flush()
    // The dropped load's page answers first, then the new load's.
    while (held!.pending.length > 0) held!.pending[0]!.release(pages(3)(held!.pending[0]!.request))
    await j.flush()
    expect(all('.my-posts__post')).toHaveLength(3)
    expect(loadingShown()).toBe(false)
  })

  it('opens the editor to publish from "添加", collapses the hint, and reloads from page 1 on `reload`', async () => {
    await openMine(pages(12))
    await j!.tap('.my-posts__tips-close')
    expect(j!.page.el.textContent).not.toContain('定期发表动态系统会赠送积分哟')
    await j!.tap('.content-header__action')
    expect(j!.container.frames().at(-1)).toMatchObject({ name: 'publishDiary', params: { type: 'publish' } })
    j!.page.host.runHook('dynamic-my', 'reload')
    await j!.flush()
    expect(sent().map((p) => p[0])).toEqual([
      ['page', '1'],
      ['page', '1'],
    ])
    // Ten rows mean the reload replaced the list; appending the second page 1 would have given
    // twenty.
    expect(all('.my-posts__post')).toHaveLength(10)
  })
})
