/*
 * Checks the advanced filter first through its pure helpers and then through the running page. The
 * helper groups feed slider reports and price bounds straight into functions and compare the
 * returned parameters. The page group starts an in-memory container, opens a results page and then
 * the filter, taps through it, and reads back the recorded requests and the frames left open. Each
 * page test gets a fresh container from openFilter, held in one shared variable that afterEach
 * destroys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SysConfigItem } from '../../common/request'
import { createMemoryContainer, type MemoryContainer, type RecordedRequest } from '../../host/memory'
import { filterResult, priceFromReport, START_PRICE, type FilterInput } from './filter-choice'

const CONFIG = 'lyj/sysconfig/querybytype.php'
const INPUT: FilterInput = {
  addr: '西湖区',
  province: '330000',
  city: '330100',
  region: '330106',
  beiginTime: '2031-08-05',
  endTime: '2031-08-07',
}
const FACILITIES: SysConfigItem[] = [
  { id: 11, configName: '无线网络' },
  { id: 12, configName: '空调' },
  { id: 13, configName: '厨房' },
]

describe('the price slider', () => {
  // A report is the two slider ends joined by a comma. Both ends at 1000 stand for an open top:
  // '1000,1000' gives a low bound of 0, not 1000, and the text '1000+' as the high one. '0,0' gets
  // no such treatment and stays two zeros.
  it.each([
    ['0,1000', { lowPrice: 0, highPrice: 1000 }],
    ['200,600', { lowPrice: 200, highPrice: 600 }],
    ['1000,1000', { lowPrice: 0, highPrice: '1000+' }],
    ['0,0', { lowPrice: 0, highPrice: 0 }],
  ])('reads the report %s as %j', (report, bounds) => {
    expect(priceFromReport(report)).toEqual(bounds)
  })
})

describe('the filter result', () => {
  // The open-ended choice sends two empty strings, so the text '1000+' does not reach the query.
  // The starting price still sends its numbers, 0 and 1000.
  it.each([
    [START_PRICE, 0, 1000],
    [{ lowPrice: 200, highPrice: 600 }, 200, 600],
    [{ lowPrice: 0, highPrice: '1000+' as const }, '', ''],
  ])('sends the price bounds of %j as %j and %j', (price, minPrice, maxPrice) => {
    expect(filterResult(INPUT, price, '', FACILITIES, new Set())).toMatchObject({ minPrice, maxPrice })
  })

  it('lists the chosen facilities in their own order, carries area and dates on and no keyword', () => {
    // The set is filled with 13 first, yet the ids come out as '11,13', the order of FACILITIES.
    // toEqual also fails on an extra key that has a value, which is how a stray keyword would
    // show.
    expect(filterResult(INPUT, START_PRICE, '5', FACILITIES, new Set([13, 11]))).toEqual({
      addr: encodeURIComponent('西湖区'),
      province: '330000',
      city: '330100',
      region: '330106',
      beiginTime: '2031-08-05',
      endTime: '2031-08-07',
      houseType: '5',
      facilityids: '11,13',
      minPrice: 0,
      maxPrice: 1000,
    })
  })
})

describe('the advanced filter page', () => {
  let container: MemoryContainer
  afterEach(() => {
    container.destroy()
    vi.useRealTimers()
  })

  // Puts a results page beneath the filter, so a test can watch it being replaced. Both
  // configuration requests go to one path and are told apart by configType: FYLX gets types, the
  // other gets facilities. Replies are set before the frames open because the pages ask while
  // starting.
  async function openFilter(types: unknown, facilities: unknown = { code: 1, rows: FACILITIES }) {
    container = createMemoryContainer()
    const root = await container.start('proof/second')
    container.server.reply(CONFIG, (r: RecordedRequest) => (r.params.configType === 'FYLX' ? types : facilities))
    container.server.reply('lyj/house/querydata.php', { code: 1, rows: [], total: 0 })
    root.host.openFrame({ name: 'houseLists', path: 'houseResources/houseLists', params: { keyword: 'x' } })
    await container.settle()
    root.host.openFrame({
      name: 'filter',
      path: 'houseResources/filter',
      params: { ...INPUT, addr: encodeURIComponent(INPUT.addr) },
    })
    await container.settle()
    return container.frame('filter')!
  }

  it('asks the house types, then the facilities, of state 0', async () => {
    const filter = await openFilter({
      code: 1,
      rows: [
        { id: 5, configName: '四合院' },
        { id: 6, configName: '海景房' },
      ],
    })
    // Comparing the whole mapped array fixes the order and the number of requests as well as their
    // values.
    expect(
      container.server.requestsTo(CONFIG).map((r) => [r.params.configType, r.params.configState, r.params.reqFrom]),
    ).toEqual([
      ['FYLX', '0', 'app'],
      ['PTSS', '0', 'app'],
    ])
    expect(filter.el.querySelectorAll('.filter__type')).toHaveLength(2)
    expect(filter.el.querySelectorAll('.filter__facility')).toHaveLength(3)
    expect(container.statusBar).toContain('dark')
  })

  it('asks no facilities when the house types are refused', async () => {
    const filter = await openFilter({ code: -1, msg: 'x' })
    expect(container.server.requestsTo(CONFIG)).toHaveLength(1)
    expect(filter.el.querySelectorAll('.filter__square')).toHaveLength(0)
  })

  it('replaces the results page by a new one 800 ms after "立即搜索", with one type and the toggled facilities', async () => {
    const filter = await openFilter({
      code: 1,
      rows: [
        { id: 5, configName: '四合院' },
        { id: 6, configName: '海景房' },
      ],
    })
    // Time is faked after the page has opened and before the search tap, so the 800 ms wait runs
    // on the test's clock.
    vi.useFakeTimers()
    const [, second] = filter.el.querySelectorAll<HTMLElement>('.filter__type')
    second!.click()
    second!.click() // the chosen type stays chosen
    // Facility 13 is tapped once, 12 twice and 11 once. The second tap takes 12 out again, which
    // leaves '11,13' although 13 was chosen first.
    const squares = filter.el.querySelectorAll<HTMLElement>('.filter__facility')
    squares[2]!.click()
    squares[1]!.click()
    squares[1]!.click()
    squares[0]!.click()
    await container.settle()
    await filter.click('.filter__search')
    // The old results page is gone before the wait has run; its successor under the same name
    // appears after it.
    expect(container.frames().map((f) => f.name)).not.toContain('houseLists')
    await vi.advanceTimersByTimeAsync(800)
    await container.settle()
    expect(container.frames().find((f) => f.name === 'houseLists')?.params).toEqual({
      addr: encodeURIComponent('西湖区'),
      province: '330000',
      city: '330100',
      region: '330106',
      beiginTime: '2031-08-05',
      endTime: '2031-08-07',
      houseType: '6',
      facilityids: '11,13',
      minPrice: 0,
      maxPrice: 1000,
    })
    // The new results page closes the filter as it starts.
    await container.settle()
    expect(container.frames().map((f) => f.name)).not.toContain('filter')
  })

  it('opens no results when it is left by the back key during the wait', async () => {
    const filter = await openFilter({ code: 1, rows: [{ id: 5, configName: '四合院' }] })
    vi.useFakeTimers()
    await filter.click('.filter__search')
    // What the back key does to the top frame.
    container.frame('root')!.host.closeFrame('filter')
    // The whole wait passes after the filter has been closed. A timer that outlived its page would
    // open houseLists here.
    await vi.advanceTimersByTimeAsync(800)
    await container.settle()
    expect(container.frames().map((f) => f.name)).not.toContain('houseLists')
    expect(container.frames().map((f) => f.name)).not.toContain('filter')
  })
})
