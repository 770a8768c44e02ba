import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, getSigned, json, type Pairs, type TestApp, uploadPictures } from '../../test-support/test-app'
import { ORDER_MSG } from '../order/order.handlers'
import { findOrder } from '../order/order.table'
import { REVIEW_MSG } from './review.handlers'
import { seedToken } from '../../test-support/seed-tokens'

const TENANT = seedToken('orderTenant')

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

/** The seeded order awaiting review on 陈建国's house 1. */
const awaitingReview = () =>
  (t.db.prepare('SELECT id FROM orders WHERE renter_states = 3 AND house_id = 1').get() as { id: number }).id

const review = async (orderId: number, over: Record<string, string | number> = {}, userToken = TENANT) => {
  const keys: Record<string, string | number> = {
    userToken,
    'houseResource.id': 99,
    'houseOrder.id': orderId,
    evaluateContent: '干净整洁，房东热情',
    evaluatePoint: 4,
    imgpath: '',
    reqFrom: 'app',
    ...over,
  }
  return json<{ code: number; msg: string }>(
    await getSigned(t.app, 'lyj/evaluate/saveorupdate.php', Object.entries(keys) as Pairs),
  )
}

const uploaded = async () => (await uploadPictures(t.app, ['review']))[0]!

describe('a stay review', () => {
  it('is stored on the order’s own house with its pictures and completes the order', async () => {
    const id = awaitingReview()
    const picture = await uploaded()
    expect(await review(id, { imgpath: picture })).toEqual({ code: 1, msg: REVIEW_MSG.saved })
    expect(findOrder(t.db, id)!.renterStates).toBe(4)
    const stored = t.db
      .prepare('SELECT house_id AS houseId, point, order_id AS orderId FROM evaluates WHERE order_id = ?')
      .get(id)
    expect(stored).toEqual({ houseId: 1, point: 4, orderId: id })
    expect((await review(id)).msg).toBe(REVIEW_MSG.notNow)
  })

  it.each([
    ['an order in another state', { state: 1 }, {}, REVIEW_MSG.notNow],
    ['a stay completed when nobody reviewed it in time', { state: 4 }, {}, REVIEW_MSG.windowClosed(15)],
    ['an empty text', {}, { evaluateContent: '' }, REVIEW_MSG.noContent],
    ['a score of 6', {}, { evaluatePoint: 6 }, '参数 evaluatePoint 不正确'],
    ['a picture path the upload never made', {}, { imgpath: 'upload/../../secret.png' }, REVIEW_MSG.badPictures],
  ])('is refused for %s', async (_case, order, over, msg) => {
    const id =
      'state' in order
        ? (
            t.db.prepare('SELECT id FROM orders WHERE renter_states = ? AND house_id = 1').get(order.state) as {
              id: number
            }
          ).id
        : awaitingReview()
    expect(await review(id, over)).toEqual({ code: -1, msg })
  })

  it('is refused to anyone but the order’s tenant', async () => {
    expect(await review(awaitingReview(), {}, seedToken('landlord'))).toEqual({ code: -1, msg: ORDER_MSG.noOrder })
  })
})
