/*
 * Drives the date-range page through an in-memory container with a scripted server and text
 * stores, then checks the day-marking rule on its own without a page. Page tests share one
 * `container` variable, which `openPicker` fills and `afterEach` destroys. They seed stores and
 * the server reply first, open the page, act on the rendered calendar, and read the outcome from
 * stores, recorded events and whether the frame still exists. Expected dates and weekday words
 * depend on the clock set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryContainer, type MemoryContainer, type MemoryFrame } from '../../host/memory'
import { markDay, type HouseDays } from './house-days'

const PATH = 'lyj/order/gethouseuse.php'
/**
 * One booking of two nights: the 15th and 16th are taken, the guest enters on the 15th and leaves
 * on the 17th, so the 17th is not itself a taken day.
 */
const LISTS = { allDateList: ['2027-03-15', '2027-03-16'], enterDateList: ['2027-03-15'], outDateList: ['2027-03-17'] }

let container: MemoryContainer | undefined
// Only `Date` is faked, because `openPicker` waits on a real `setTimeout`. Months count from zero,
// so this is 10 March 2027, which makes the 11th 明天 in the stored stay.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 2, 10, 9, 0))
})
// Clearing the variable matters as much as destroying: `openPicker` reuses a container that is
// still set, so stores and events would leak into the next test.
afterEach(() => {
  container?.destroy()
  container = undefined
  vi.useRealTimers()
})

/** Opens the page the way an opener does, with the server and stores set up first. */
async function openPicker(params: Record<string, unknown>, reply: unknown, setup?: (c: MemoryContainer) => void) {
  container ??= createMemoryContainer()
  const root = container!.frame('root') ?? (await container.start('proof/second'))
  // Runs before the frame opens, so a record seeded here is already in the store when the page
  // starts.
  setup?.(container)
  container!.server.reply(PATH, reply)
  root.host.openFrame({ name: 'datePicker', path: 'datePicker/datePicker', params })
  await container!.settle()
  // The calendar lays its months out on the next frames.
  await new Promise((resolve) => setTimeout(resolve, 30))
  await container!.settle()
  return container!.frame('datePicker')!
}

const text = (key: string) => container!.stores.text.get(key)
/**
 * Finds an enabled day by its number once the 入住, 退房 and 已租 labels are stripped. The comparison is
 * exact, so 1 does not match 11. The first match in document order wins, whatever its month, and a
 * missing day fails at the caller's click.
 */
const dayCell = (frame: MemoryFrame, n: number) =>
  [...frame.el.querySelectorAll<HTMLElement>('.van-calendar__day')].find(
    (el) =>
      !el.classList.contains('van-calendar__day--disabled') &&
      el.textContent?.replace(/入住|退房|已租/g, '').trim() === String(n),
  )!

describe('the date-range page', () => {
  it.each([
    ['no houseId', {}, '-1'],
    ['houseId 0', { houseId: 0 }, '-1'],
    ['an empty houseId', { houseId: '' }, '-1'],
    ['a house', { houseId: 12 }, '12'],
  ])('asks for the taken days with %s by GET, without token or origin', async (_what, params, sent) => {
    await openPicker(params, { code: 1, ...LISTS })
    const [request] = container!.server.requestsTo(PATH).slice(-1)
    expect(request).toMatchObject({ method: 'GET', params: { houseId: sent } })
    // The full key list is compared, so an added token or origin parameter would fail here.
    expect(Object.keys(request!.params).sort()).toEqual(['houseId', 'lyjtime', 'sign'])
  })

  it('shows the calendar and says why when the taken days have no answer within the wait', async () => {
    // Now `setTimeout` is faked as well, which is why this test opens the page itself: the real 30
    // ms wait in `openPicker` would never end.
    vi.useFakeTimers()
    container = createMemoryContainer()
    const root = await container.start('proof/second')
    container.server.never(PATH)
    root.host.openFrame({ name: 'datePicker', path: 'datePicker/datePicker', params: { houseId: 12 } })
    // Stops one millisecond short of the 6000 ms wait, so the two steps pin the exact moment the
    // loading dialog gives way to the message.
    await vi.advanceTimersByTimeAsync(5999)
    const frame = container.frame('datePicker')!
    expect(frame.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(frame.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')).toBeNull()
    expect(frame.text()).toContain('网络连接异常，请稍后重试')
    vi.useRealTimers()
  })

  it('stores the three lists, an empty one for a list the reply lacks, and shows the calendar', async () => {
    const frame = await openPicker({}, { code: 1, allDateList: ['2027-03-15'], outDateList: ['2027-03-16'] })
    expect([text('allDateList'), text('enterDateList'), text('outDateList')]).toEqual([
      '["2027-03-15"]',
      '[]',
      '["2027-03-16"]',
    ])
    expect(frame.query('.van-calendar')).not.toBeNull()
  })

  it('opens the calendar after a refusal too, replacing no list', async () => {
    const frame = await openPicker({}, { code: -1, msg: 'x' }, (c) => c.stores.text.set('allDateList', '["old"]'))
    expect(text('allDateList')).toBe('["old"]')
    expect(frame.query('.van-calendar')).not.toBeNull()
  })

  it('stores the picked stay, then announces that very text, then closes', async () => {
    const frame = await openPicker({}, { code: 1, ...LISTS })
    dayCell(frame, 11).click()
    await container!.settle()
    dayCell(frame, 13).click()
    await container!.settle()
    // Listeners read the record from the store when the event comes: it must be there first.
    const seen: Array<string | undefined> = []
    frame.host.addEventListener('getCheckTime', () => seen.push(container!.stores.text.get('time')))
    ;(frame.query('.van-calendar__confirm') as HTMLElement).click()
    await container!.settle()
    const stored = text('time')
    // From the 11th to the 13th is two nights, hence `dayNum` 2.
    expect(JSON.parse(stored!)).toEqual({
      startTime: '3月11日',
      endTime: '3月13日',
      beginMonth: '2027-03-11',
      endMonth: '2027-03-13',
      startWeek: '明天',
      endWeek: '周六',
      dayNum: 2,
    })
    expect(container!.events.filter((e) => e.name === 'getCheckTime').map((e) => e.payload)).toEqual([{ key1: stored }])
    expect(seen).toEqual([stored])
    expect(container!.frame('datePicker')).toBeUndefined()
  })

  it('clears the record with an event without payload, keeping the lists', async () => {
    const frame = await openPicker({}, { code: 1, ...LISTS }, (c) =>
      c.stores.text.set('time', '{"beginMonth":"2027-03-11","endMonth":"2027-03-12"}'),
    )
    await frame.click('.date-range__clear')
    expect(text('time')).toBeUndefined()
    expect(text('allDateList')).toBe(JSON.stringify(LISTS.allDateList))
    expect(container!.events.filter((e) => e.name === 'getCheckTime').map((e) => e.payload)).toEqual([{}])
    expect(container!.frame('datePicker')).toBeUndefined()
  })

  it('leaves by its back arrow with the record unchanged and no event', async () => {
    const record = '{"beginMonth":"2027-03-11","endMonth":"2027-03-12"}'
    const frame = await openPicker({}, { code: 1, ...LISTS }, (c) => c.stores.text.set('time', record))
    await frame.click('.date-range__back')
    expect(container!.frame('datePicker')).toBeUndefined()
    expect(text('time')).toBe(record)
    expect(container!.events.some((e) => e.name === 'getCheckTime')).toBe(false)
  })

  it('shows the stored stay as the chosen range', async () => {
    // `beginMonth` and `endMonth` alone are enough to restore the range.
    const frame = await openPicker({}, { code: 1, ...LISTS }, (c) =>
      c.stores.text.set('time', '{"beginMonth":"2027-03-11","endMonth":"2027-03-13"}'),
    )
    const chosen = [...frame.el.querySelectorAll('.van-calendar__day--start, .van-calendar__day--end')]
    expect(chosen.map((el) => el.textContent)).toEqual(['11入住', '13离开'])
  })
})

describe('the days the calendar offers', () => {
  const house: HouseDays = {
    taken: new Set(['2027-03-15', '2027-03-16']),
    enter: new Set(['2027-03-15']),
    out: new Set(['2027-03-17']),
  }
  // The 15th works as a check-out after the 12th, since that stay uses only the nights of the 12th
  // to 14th. With the 16th chosen, the 15th lies before the check-in and cannot end the stay, so
  // it stays disabled.
  it.each([
    ['a taken night as check-in', '2027-03-16', [], true],
    ["another booking's check-in day before any choice", '2027-03-15', [], true],
    ["another booking's check-in day as check-out", '2027-03-15', ['2027-03-12'], false],
    ["another booking's check-in day before the chosen check-in", '2027-03-15', ['2027-03-16'], true],
    ['a free day', '2027-03-18', [], false],
  ])('%s is %s disabled', (_what, day, selection, disabled) => {
    expect(markDay(day, house, selection as string[]).disabled).toBe(disabled)
  })
})
