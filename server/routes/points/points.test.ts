/*
 * Checks the points ledger through its signed endpoint: moves are written straight to the store
 * with `addPoints`, then read back page by page along with the balance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ORDER_USERS } from '../../db/seed/orders.seed'
import { createTestApp, json, postSigned, type TestApp } from '../../test-support/test-app'
import { addPoints } from '../clientuser/home-user.table'

const BOOKER = ORDER_USERS.find((u) => u.key === 'orderBooker')!

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

const ledger = async (page: number, userToken: string = BOOKER.token) =>
  json<Record<string, unknown>>(
    await postSigned(t.app, 'lyj/clientuser/getintegral.php', [
      ['userToken', userToken],
      ['page', page],
      ['rows', 10],
    ]),
  )

describe('the points ledger', () => {
  it('answers the balance and the moves of the asker, newest first, ten a page', async () => {
    const id = (t.db.prepare('SELECT id FROM users WHERE phone = ?').get(BOOKER.phone) as { id: number }).id
    const now = Date.now()
    // Each move has its own time, from now + 1 to now + 10, so the deduction at now + 100 is
    // clearly the newest.
    for (let i = 1; i <= 10; i++) addPoints(t.db, id, { wayType: 'QD', wayName: '每日签到', points: 5, at: now + i })
    addPoints(t.db, id, { wayType: 'JFDK', wayName: '积分抵扣', points: -1000, at: now + 100 })
    const first = await ledger(1)
    // The 11 moves added here and one from the seed make 12; the balance is 5000 + 10 × 5 - 1000 =
    // 4050.
    expect(first).toMatchObject({ code: 1, total: 12, userIntegral: 5000 + 50 - 1000 })
    expect((first.rows as unknown[])[0]).toEqual({
      wayType: 'JFDK',
      wayTypeName: '积分抵扣',
      addOrSub: -1000,
      createTime: now + 100,
    })
    // Twelve moves at ten a page leave two.
    expect(((await ledger(2)).rows as unknown[]).length).toBe(2)
  })

  it('is refused to a guest', async () => {
    expect((await ledger(1, '')).code).toBe(-1)
  })
})
