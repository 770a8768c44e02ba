/*
 * Drives the selectors of one page on an in-memory host, with a memory double in place of the
 * native multiSelector module. setUp mounts the page and returns the double together with the
 * selectors under test. A test opens a selector, reads the options recorded in the double's opened
 * list, answers with row indexes or a cancel, and settles before it looks at the callback, because
 * answers arrive through promises. The keyboard test resizes the container instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MemoryContainer } from '../../host/memory'
import { createMemoryMultiSelector } from '../../native/multiSelector/memory'
import { createSelectors, type SelectorItem } from './selectors'

let container: MemoryContainer | undefined
// The optional call covers a first setUp that fails before it has assigned a container.
afterEach(() => container?.destroy())

async function setUp() {
  const selector = createMemoryMultiSelector()
  // The factory hands out the one double created above, so what the page opens is recorded in the
  // object the test holds.
  const mounted = await mountPage('proof/second', {}, { modules: { multiSelector: () => selector } })
  container = mounted.container
  return { selector, selectors: createSelectors(mounted.frame.host), settle: () => mounted.container.settle() }
}

const genders: SelectorItem[] = [
  { id: '0', name: '男' },
  { id: '1', name: '女' },
]

// Two rooms levels, each with halls, one of which goes a level deeper than three columns.
const layouts: SelectorItem[] = [1, 2].map((rooms) => ({
  id: rooms,
  name: `${rooms}室`,
  sub: [0, 5].map((halls) => ({
    id: halls,
    name: `${halls}厅`,
    sub: [
      { id: 0, name: '0卫' },
      { id: 1, name: '1卫' },
      { id: 1, name: '1厅', sub: [{ id: 0, name: '0卫' }] },
    ],
  })),
}))

describe('showCitySelector', () => {
  it('opens three columns of five rows titled "选择目的地" on the calling frame and answers province, city and district', async () => {
    const { selector, selectors, settle } = await setUp()
    const callback = vi.fn()
    selectors.showCitySelector(callback)
    // The region table arrives by dynamic import, so the moment of opening is unknown and the test
    // polls for it, for up to ten seconds.
    await vi.waitFor(() => expect(selector.opened).toHaveLength(1), { timeout: 10_000 })
    const opened = selector.opened[0]!
    expect(opened).toMatchObject({ frameName: 'second', title: '选择目的地', columns: 3, visibleRows: 5 })
    expect([opened.cancelText, opened.doneText]).toEqual(['取消', '完成'])
    // The province is looked up by id, so its place in the table may change. The 0 and 2 below
    // still depend on order: the first city and its third district.
    const zhejiang = opened.items.findIndex((p) => p.id === '330000')
    selector.choose([zhejiang, 0, 2])
    await settle()
    expect(callback).toHaveBeenCalledWith([
      { id: '330000', name: '浙江省' },
      { id: '330100', name: '杭州市' },
      { id: '330106', name: '西湖区' },
    ])
  })

  it('calls nothing when the user cancels', async () => {
    const { selector, selectors, settle } = await setUp()
    const callback = vi.fn()
    selectors.showCitySelector(callback)
    await vi.waitFor(() => expect(selector.isOpen).toBe(true), { timeout: 10_000 })
    selector.cancel()
    // Settling first gives a wrongly made call time to show up; without it the check would pass
    // too early.
    await settle()
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('showOneColSelector', () => {
  it('with one column opens two visible rows and delivers exactly one item', async () => {
    const { selector, selectors, settle } = await setUp()
    const callback = vi.fn()
    selectors.showOneColSelector(genders, 1, '性别', callback)
    await settle()
    expect(selector.opened[0]).toMatchObject({ title: '性别', columns: 1, visibleRows: 2 })
    selector.choose([1])
    await settle()
    expect(callback).toHaveBeenCalledWith([{ id: '1', name: '女' }])
  })

  // Rows 1, 1, 2 pick 2室 (id 2), then 5厅 (id 5), then 1厅 (id 1). That last entry has a level of
  // its own, which must not add a fourth item. Because 1卫 and 1厅 share id 1, the joined names are
  // compared as well.
  it.each([
    ['the first rows', [], [1, 0, 0], '1室0厅0卫'],
    ['an entry that has a level below the third column', [1, 1, 2], [2, 5, 1], '2室5厅1厅'],
  ])('answers three items for %s, never more than the columns', async (_label, rows, ids, text) => {
    const { selector, selectors, settle } = await setUp()
    const callback = vi.fn()
    selectors.showLayoutSelector(layouts, '房源户型', callback)
    await settle()
    expect(selector.opened[0]).toMatchObject({ title: '房源户型', columns: 3 })
    selector.choose(rows)
    await settle()
    const answer = callback.mock.calls[0]![0] as Array<{ id: number; name: string }>
    expect(answer.map((a) => a.id)).toEqual(ids)
    expect(answer.map((a) => a.name).join('')).toBe(text)
  })
})

describe('handleKeybord', () => {
  it('calls up when the page gets shorter and down when it is as tall or taller, for every watch', async () => {
    const { selectors } = await setUp()
    const calls: string[] = []
    selectors.handleKeybord(
      () => calls.push('up1'),
      () => calls.push('down1'),
    )
    selectors.handleKeybord(
      () => calls.push('up2'),
      () => calls.push('down2'),
    )
    // Sizes are measured against the height at the time of the handleKeybord call, not against the
    // previous size. 400 is shorter and calls up; 667 and 700 are not and call down, and the
    // watches answer in the order they were added.
    await container!.resize({ width: 375, height: 400 })
    await container!.resize({ width: 375, height: 667 })
    await container!.resize({ width: 375, height: 700 })
    expect(calls).toEqual(['up1', 'up2', 'down1', 'down2', 'down1', 'down2'])
  })
})
