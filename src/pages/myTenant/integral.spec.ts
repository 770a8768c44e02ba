/*
 * Opens the points ledger page in an in-memory journey with a scripted server reply and checks
 * what the page shows and what it requested. Each test goes through openLedger, which registers
 * the reply, opens the page as a signed-in user and flushes the first load. The journey is kept in
 * a shared variable so that the clean-up can destroy it, and the clock is fake, so waiting for
 * further pages takes no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '../../host/memory'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { INTEGRAL_PATH, type PointsEntry } from './integral-ledger'

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
// The journey is destroyed while the fake clock is still installed. The optional call covers a
// test that failed before the journey was assigned.
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * The time string has no offset, so it is read as local time and matches the local clock text
 * expected below.
 */
const entry = (over: Partial<PointsEntry> = {}): PointsEntry => ({
  wayType: 'QD',
  wayTypeName: '每日签到',
  addOrSub: 5,
  createTime: new Date('2027-03-03T00:05:00').getTime(),
  ...over,
})

async function openLedger(answer: unknown) {
  j = await openJourney(
    'myTenant/integral',
    {},
    {
      frameName: 'integral',
      user: SIGNED_IN,
      stack: ['frame0', 'frame2', 'frame3', 'integral'],
      // The reply must be in place before the page opens, because opening starts the first
      // request. A function may stand in for the object, to answer by page number.
      before: (c) => c.server.reply(INTEGRAL_PATH, answer),
    },
  )
  await j.flush()
  return j
}
const texts = (journey: Journey, selector: string) =>
  [...journey.page.el.querySelectorAll(selector)].map((e) => e.textContent?.trim())

describe('the points ledger', () => {
  it('shows the balance and each entry with its direction, size and full time', async () => {
    const journey = await openLedger({
      code: 1,
      userIntegral: 4050,
      total: 3,
      rows: [
        entry({ wayType: 'JFDK', wayTypeName: '积分抵扣', addOrSub: -1000 }),
        entry({ addOrSub: 50 }),
        entry({ addOrSub: 0 }),
      ],
    })
    // The ledger sends page and rows as numbers; the recorded request holds them as text.
    expect(journey.container.server.requestsTo(INTEGRAL_PATH)[0]!.params).toEqual(
      expect.objectContaining({ userToken: 'tok-7', page: '1', rows: '10' }),
    )
    expect(journey.container.server.requestsTo(INTEGRAL_PATH)[0]!.params).not.toHaveProperty('reqFrom')
    expect(journey.page.query('[data-balance]')!.textContent).toBe('4050')
    // The sign comes from the way and the size from the absolute value: -1000 under JFDK stays
    // "-1000", and 0 under another way becomes "+0".
    expect(texts(journey, '[data-points]')).toEqual(['-1000', '+50', '+0'])
    expect(texts(journey, '[data-time]')[0]).toBe('2027-03-03 00:05:00')
  })

  it('shows the balance and "暂无积分" and no list to a user without entries', async () => {
    const journey = await openLedger({ code: 1, userIntegral: 0, total: 0, rows: [] })
    expect(journey.page.el.textContent).toContain('暂无积分')
    expect(journey.page.el.querySelectorAll('.integral__row')).toHaveLength(0)
  })

  it('loads eleven entries as pages of 10 and 1 and asks no more', async () => {
    const journey = await openLedger((r: RecordedRequest) => {
      const page = Number(r.params.page)
      return { code: 1, userIntegral: 55, total: 11, rows: Array.from({ length: page === 1 ? 10 : 1 }, () => entry()) }
    })
    for (let i = 0; i < 3; i++) {
      window.dispatchEvent(new Event('scroll'))
      await journey.after(1500)
    }
    // Ten rows and one row reach the total of 11 after page 2, so the remaining scrolls must add
    // no request.
    expect(journey.container.server.requestsTo(INTEGRAL_PATH).map((r) => r.params.page)).toEqual(['1', '2'])
    expect(journey.page.el.querySelectorAll('.integral__row')).toHaveLength(11)
  })

  it('keeps the balance at 0 when the reply fails', async () => {
    const journey = await openLedger({ code: -1, msg: '请先登录' })
    expect(journey.page.query('[data-balance]')!.textContent).toBe('0')
  })
})
