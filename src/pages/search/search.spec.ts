/*
 * Runs the search form in a memory container with a scripted server and a fake region selector,
 * and checks the requests it sends and the results frame it opens. openForm prepares the session,
 * the stored dates and the replies, then opens the form; the tests fill it in, submit it and look
 * at container and selector, which each opening replaces. A second block checks historyLine and
 * resultsFromEntry as plain functions, with no container.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryContainer, type MemoryContainer } from '../../host/memory'
import { createMemoryMultiSelector, type MemoryMultiSelector } from '../../native/multiSelector/memory'
import { historyLine, resultsFromEntry, type SearchHistoryEntry } from './history'

const HISTORY = 'lyj/searchhistory/querydata.php'
const SAVE = 'lyj/searchhistory/saveorupdate.php'
const CLEAR = 'lyj/searchhistory/deleteall.php'
const USER = { id: 1, phone: '13800000001', token: 'tok-1', islogin: true }
const RECORD = {
  startTime: '8月5日',
  endTime: '8月7日',
  beginMonth: '2031-08-05',
  endMonth: '2031-08-07',
  startWeek: '周二',
  endWeek: '周四',
  dayNum: 2,
}
/**
 * Month 7 is August, as Date counts months from 0. These local dates must read back as 2031-08-05
 * and 2031-08-07.
 */
const ENTRY: SearchHistoryEntry = {
  positionName: '浙江省杭州市西湖区',
  province: '330000',
  city: '330100',
  region: '330106',
  beiginTime: new Date(2031, 7, 5).getTime(),
  endTime: new Date(2031, 7, 7).getTime(),
  searchText: '湖景',
}

let container: MemoryContainer
let selector: MemoryMultiSelector
afterEach(() => container.destroy())

/** The search form as the shell's tab (or, with `type`, as the home tab opens it). */
async function openForm(options: { user?: boolean; time?: object; params?: Record<string, unknown> } = {}) {
  selector = createMemoryMultiSelector()
  container = createMemoryContainer({ modules: { multiSelector: () => selector } })
  const root = await container.start('proof/second')
  // User and dates must be in the stores before the search frame opens: the form reads both while
  // it is being set up, so values stored later would leave it a guest's form without dates.
  if (options.user) container.stores.structured.set('User', USER)
  if (options.time) container.stores.text.set('time', JSON.stringify(options.time))
  container.server.reply(HISTORY, { code: 1, rows: [ENTRY], total: 1 })
  // The results page the form opens asks for its houses.
  container.server.reply('lyj/house/querydata.php', { code: 1, rows: [], total: 0 })
  root.host.openFrame({ name: 'search', path: 'search', params: options.params ?? {} })
  await container.settle()
  return container.frame('search')!
}

const results = () => container.frames().find((f) => f.name === 'houseLists')
/**
 * The prefix covers reading, saving and clearing alike, so an empty result shows that a guest's
 * search touched none of them.
 */
const historyRequests = () => container.server.requests.filter((r) => r.path.startsWith('lyj/searchhistory/'))

describe('the search form', () => {
  it('opens the results for a guest with nothing filled in, asking the server nothing', async () => {
    const form = await openForm()
    await form.click('.search__submit')
    expect(results()).toMatchObject({
      path: 'houseResources/houseLists',
      params: { addr: '', province: '', city: '', region: '', beiginTime: '', endTime: '', keyword: '' },
    })
    expect(historyRequests()).toHaveLength(0)
    expect(form.query('.search__back')).toBeNull()
  })

  it('saves a signed-in search first, then asks the history again and opens the results', async () => {
    const form = await openForm({ user: true, time: RECORD })
    container.server.reply(SAVE, { code: 1, msg: '保存成功' })
    const input = form.query<HTMLInputElement>('.search__keyword')!
    // The outer blanks are there to be trimmed; the one between the two words must survive into
    // both the save and the results keyword.
    input.value = '  湖景 房 '
    input.dispatchEvent(new Event('input'))
    await form.click('.search__destination')
    await vi.dynamicImportSettled() // the region table loads on first use
    selector.choose([10, 0, 2]) // 浙江省 杭州市 西湖区
    await container.settle()
    expect(form.text()).toContain('浙江省杭州市西湖区')
    await form.click('.search__submit')

    expect(container.server.requestsTo(SAVE)[0]!.params).toMatchObject({
      userToken: 'tok-1',
      province: '330000',
      city: '330100',
      region: '330106',
      beiginTime: '2031-08-05',
      endTime: '2031-08-07',
      searchText: '湖景 房',
      reqFrom: 'app',
    })
    // One request comes from opening the form as a signed-in user, the second from the successful
    // save.
    expect(container.server.requestsTo(HISTORY)).toHaveLength(2)
    // The form shows the full destination, but addr carries the district name alone; the three ids
    // still say which province and city it lies in.
    expect(results()?.params).toEqual({
      addr: encodeURIComponent('西湖区'),
      province: '330000',
      city: '330100',
      region: '330106',
      beiginTime: '2031-08-05',
      endTime: '2031-08-07',
      keyword: encodeURIComponent('湖景 房'),
    })
  })

  it('shows a refused save and opens nothing, the history as it was', async () => {
    const form = await openForm({ user: true })
    container.server.reply(SAVE, { code: -1, msg: '目的地不正确' })
    await form.click('.search__submit')
    expect(results()).toBeUndefined()
    expect(form.text()).toContain('目的地不正确')
    // The single request is the one made on opening: a refused save must not ask for the history
    // again.
    expect(container.server.requestsTo(HISTORY)).toHaveLength(1)
    expect(form.query('.search__history')).not.toBeNull()
  })

  it.each([
    ['gets no reply', (c: MemoryContainer) => c.server.fail(SAVE), 0],
    ['answers 500', (c: MemoryContainer) => c.server.raw(SAVE, 500, '{}'), 0],
    ['never answers', (c: MemoryContainer) => c.server.never(SAVE), 6000],
  ])('shows the search under way and says so when the save %s; a later tap searches', async (_w, cut, wait) => {
    // The clock is faked before the form opens, so the wait for a silent server can be run through
    // in no real time.
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const form = await openForm({ user: true })
    const loading = () => form.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')
    cut(container)
    await form.click('.search__submit')
    // The dialog is looked for just in the row with a wait. In the other two the request has
    // already failed by now, and the dialog may be closed again.
    if (wait) expect(loading()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(wait)
    await container.settle()
    expect(loading()).toBeNull()
    expect(form.text()).toContain('网络连接异常，请稍后重试')
    expect(results()).toBeUndefined()
    // With the server answering again, this tap gets through only if the failed save released its
    // guard against double taps.
    container.server.reply(SAVE, { code: 1 })
    await form.click('.search__submit')
    await container.settle()
    expect(results()).toBeDefined()
    vi.useRealTimers()
  })

  it('follows the dates any screen picks, and loses them when they are cleared', async () => {
    const form = await openForm()
    expect(form.query('.search__dates')!.textContent).toContain('选择入住离开日期')
    form.host.sendEvent('getCheckTime', { key1: JSON.stringify(RECORD) })
    await container.settle()
    expect(form.query('.search__dates')!.textContent).toContain('8月5日(周二) - 8月7日(周四) 共2晚')
    // Sent without a payload, the event stands for cleared dates, and the prompt to choose dates
    // returns.
    form.host.sendEvent('getCheckTime')
    await container.settle()
    expect(form.query('.search__dates')!.textContent).toContain('选择入住离开日期')
  })

  it('opens a history entry as it was searched, without saving', async () => {
    const form = await openForm({ user: true })
    await form.click('.search__history-line')
    expect(results()?.params).toEqual(resultsFromEntry(ENTRY))
    expect(container.server.requestsTo(SAVE)).toHaveLength(0)
  })

  it('clears the history at once and hides it', async () => {
    const form = await openForm({ user: true })
    container.server.reply(CLEAR, { code: 1, msg: '清空成功' })
    await form.click('.search__clear')
    expect(container.server.requestsTo(CLEAR)[0]!.params).toMatchObject({ userToken: 'tok-1', reqFrom: 'app' })
    expect(form.query('.search__history')).toBeNull()
    expect(form.text()).toContain('清空成功')
  })

  it('has a back arrow only when the home tab opened it', async () => {
    const form = await openForm({ params: { type: 'search' } })
    expect(form.query('.search__back')).not.toBeNull()
  })
})

describe('history entries', () => {
  // The shown dates have no leading zeros: 5 August is 8.5. If either date is missing, both are
  // dropped. A null searchText becomes empty text but the space before it stays, hence the
  // trailing blank in the last row.
  it.each([
    [ENTRY, '浙江省杭州市西湖区 湖景 8.5-8.7'],
    [{ ...ENTRY, beiginTime: null, endTime: null }, '浙江省杭州市西湖区 湖景'],
    [{ ...ENTRY, searchText: null, endTime: null }, '浙江省杭州市西湖区 '],
  ])('show %j as "%s"', (entry, line) => {
    expect(historyLine(entry)).toBe(line)
  })

  it('open the results with the district alone, two-digit dates, and no dates for an entry with one', () => {
    expect(resultsFromEntry(ENTRY)).toEqual({
      addr: encodeURIComponent('西湖区'),
      province: '330000',
      city: '330100',
      region: '330106',
      beiginTime: '2031-08-05',
      endTime: '2031-08-07',
      keyword: encodeURIComponent('湖景'),
    })
    // This name has no district, so addr comes out empty. With an end date but no start, both
    // dates are left blank, and absent fields become empty strings rather than undefined.
    expect(resultsFromEntry({ positionName: '北京市北京市', endTime: ENTRY.endTime })).toMatchObject({
      addr: '',
      beiginTime: '',
      endTime: '',
      province: '',
      keyword: '',
    })
  })
})
