import type { Db } from '../../db/database'
import { fail, ok, type Envelope } from '../../http/envelope'
import type { UserContext } from '../../http/route'
import { int, text, validate } from '../../http/validate'
import { ORDER_MSG, ownOrder } from '../order/order.handlers'
import { applyChange } from '../order/order.rules'
import { RENTER } from '../order/order.table'
import { closeReviewWindow, reviewWindowClosed } from '../order/review-window'
import { isOwnUpload } from '../upload/stored-picture'
import { insertEvaluate } from './evaluate.table'

const hasReview = (db: Db, orderId: number) =>
  db.prepare('SELECT 1 FROM evaluates WHERE order_id = ?').get(orderId) !== undefined

export const REVIEW_MSG = {
  saved: '评价成功',
  notNow: '该订单当前不能评价',
  noContent: '请填写评价内容',
  badPictures: '评价图片不正确',
  windowClosed: (days: number) => `已超过评价期限：离店后${days}天内可以评价`,
} as const

export const REVIEW_MAX_PICTURES = 6

const reviewSchema = {
  'houseOrder.id': int({ min: 1 }),
  evaluatePoint: int({ min: 1, max: 5 }),
  evaluateContent: text({ max: 200, multiline: true, label: '评价内容' }),
  imgpath: text({ max: 2000 }),
}

/**
 * "saveorupdate": the tenant's review of a stay that awaits it. The house is the
 * order's own, whatever the request names; the review completes the order.
 */
export function saveReview(ctx: UserContext): Envelope {
  const input = validate(ctx.params, reviewSchema)
  if (!input.ok) return fail(input.msg)
  const { evaluatePoint, evaluateContent, imgpath } = input.value
  const order = ownOrder(ctx, input.value['houseOrder.id'])
  if (!order || order.userId !== ctx.user.id) return fail(ORDER_MSG.noOrder)
  const days = ctx.settings.reviewWindowDays
  // A stay the server completed when nobody reviewed it in time has no review.
  const unreviewed =
    order.renterStates === RENTER.awaitingReview ||
    (order.renterStates === RENTER.completed && !hasReview(ctx.db, order.id))
  if (unreviewed && reviewWindowClosed(order, ctx.now, days)) {
    // The sweep would complete it within the minute; the refusal does it now, so the two never disagree.
    closeReviewWindow(ctx.db, order, ctx.now, days)
    return fail(REVIEW_MSG.windowClosed(days))
  }
  if (order.renterStates !== RENTER.awaitingReview) return fail(REVIEW_MSG.notNow)
  if (evaluateContent === '') return fail(REVIEW_MSG.noContent)
  const pictures = imgpath === '' ? [] : imgpath.split(',')
  const stored = (p: string) => isOwnUpload(ctx, p)
  if (pictures.length > REVIEW_MAX_PICTURES || !pictures.every(stored)) return fail(REVIEW_MSG.badPictures)
  // Read again in the transaction that writes, so a review and the window's close never both complete the order.
  const saved = ctx.db
    .transaction(() => {
      const current = ownOrder(ctx, order.id)
      if (!current || current.renterStates !== RENTER.awaitingReview) return false
      insertEvaluate(ctx.db, {
        houseId: order.houseId,
        userId: ctx.user.id,
        orderId: order.id,
        point: evaluatePoint,
        content: evaluateContent,
        createdAt: ctx.now.getTime(),
        pictures,
      })
      applyChange(ctx.db, current, { renterStates: RENTER.completed }, ctx.now, 'tenant')
      return true
    })
    .immediate()
  return saved ? ok(undefined, {}, REVIEW_MSG.saved) : fail(REVIEW_MSG.notNow)
}
