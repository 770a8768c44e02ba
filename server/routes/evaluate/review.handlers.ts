import { fail, ok, type Envelope } from '../../http/envelope'
import type { UserContext } from '../../http/route'
import { int, text, validate } from '../../http/validate'
import { ORDER_MSG, ownOrder } from '../order/order.handlers'
import { applyChange } from '../order/order.rules'
import { RENTER } from '../order/order.table'
import { isUploadedPicture } from '../upload/stored-picture'
import { insertEvaluate } from './evaluate.table'

export const REVIEW_MSG = {
  saved: '评价成功',
  notNow: '该订单当前不能评价',
  noContent: '请填写评价内容',
  badPictures: '评价图片不正确',
} as const

export const REVIEW_MAX_PICTURES = 6

const reviewSchema = {
  'houseOrder.id': int({ min: 1 }),
  evaluatePoint: int({ min: 1, max: 5 }),
  evaluateContent: text({ max: 200 }),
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
  if (order.renterStates !== RENTER.awaitingReview) return fail(REVIEW_MSG.notNow)
  if (evaluateContent === '') return fail(REVIEW_MSG.noContent)
  const pictures = imgpath === '' ? [] : imgpath.split(',')
  const stored = (p: string) => isUploadedPicture(ctx.settings.uploadsDir, p)
  if (pictures.length > REVIEW_MAX_PICTURES || !pictures.every(stored)) return fail(REVIEW_MSG.badPictures)
  ctx.db.transaction(() => {
    insertEvaluate(ctx.db, {
      houseId: order.houseId,
      userId: ctx.user.id,
      orderId: order.id,
      point: evaluatePoint,
      content: evaluateContent,
      createdAt: ctx.now.getTime(),
      pictures,
    })
    applyChange(ctx.db, order, { renterStates: RENTER.completed }, ctx.now, 'tenant')
  })()
  return ok(undefined, {}, REVIEW_MSG.saved)
}
