/*
 * Answers the app's order requests: placing a booking, changing one, reading one or a list, and
 * quoting the charge of a check-out. A booking passes a chain of checks in which the first failure
 * decides the message, and then writes the stay, the points and the order in one transaction. The
 * other requests first bring the stored orders up to date with settleOrder, so that states which
 * changed merely because time passed are seen correctly. Changes are read as a single move, judged
 * by planMove and carried out by applyChange. Expected refusals come back as envelopes, not
 * exceptions.
 */
import { checkName, checkPhone } from '../../../src/common/validate'
import { fail, ok, type Envelope } from '../../http/envelope'
import { readPaging } from '../../http/paging'
import type { UserContext } from '../../http/route'
import { int, optionalInt, validate } from '../../http/validate'
import { addPoints, localDay, pointsBalance } from '../clientuser/home-user.table'
import { findHouseExtras } from '../house/detail.table'
import { findHouse } from '../house/house.table'
import { insertStay } from '../houseuse/houseuse.table'
import { listConfigByType } from '../sysconfig/sysconfig.table'
import { beyondHorizon, bookingHeldUntil, BOOKING_LIMIT_MSG } from './booking-limits'
import { daysBetween, parseDay } from './order.days'
import { announceNewOrder } from './order.events'
import { orderRow, yuanOf } from './order.record'
import {
  applyChange,
  MOVE_MSG,
  planMove,
  refundTerms,
  settleOrder,
  sideOf,
  WAIT_PAY_HOURS,
  WAIT_SURE_HOURS,
  type OrderMove,
} from './order.rules'
import {
  findOrder,
  insertOrder,
  listAwaitingPayment,
  listLandlordOrders,
  listTenantOrders,
  openOrderIdsOf,
  RENTER,
  type OrderRecord,
} from './order.table'

/** The server refused the order; `msg` says why (the booking form shows it). */
export const CODE_REFUSED = -3

export const ORDER_MSG = {
  noOrder: '订单不存在',
  noHouse: '房源不存在或已下架',
  ownHouse: '不能预订自己发布的房源',
  badDay: '请选择入住和离开时间',
  pastDay: '选择的日期不能小于当前日期',
  badRange: '离开时间必须晚于入住时间',
  taken: '所选日期已被预订，请重新选择',
  priceChanged: '房源价格已变动，请重新下单',
  pointsOver: '使用积分不能大于已有积分',
  pointsStep: '使用积分只能为1000的整数',
  pointsHalf: '积分抵扣金额不能大于实付款的一半',
  oneChange: '一次只能修改一项',
  tooLong: (nights: number) => `单次预订最多${nights}晚，请重新选择离开时间`,
  tooManyUnpaid: (orders: number) => `您已有${orders}个待支付订单，请先支付或取消后再预订`,
  created: '下单成功',
} as const

export const POINTS_SPEND_WAY = { type: 'JFDK', name: '积分抵扣' } as const

/**
 * Being a type predicate, it also removes undefined from the request's text, so the callers can
 * compare and store the days as strings.
 */
function isDay(text: string | undefined): text is string {
  return parseDay(text) !== null
}

/** Yuan as the app sends it ("1404", "358.5") in whole fen, or null when it is no amount. */
function fenOf(text: string | undefined): number | null {
  // Accepts up to nine whole digits and at most two decimals; signs, spaces, exponents and a bare
  // trailing point give null.
  if (!text || !/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null
  // Working on the text keeps the sum in whole numbers: "358.5" splits into 358 and "5", padded to
  // "50", giving 35850, while "1404" has no fraction and gives 140400.
  const [whole = '0', frac = ''] = text.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/** Yuan deducted per 1000 points: the first points-rate entry, whole yuan. */
export function pointsRate(ctx: UserContext): number {
  // Without an entry the rate is 1 yuan. A fraction is dropped, so "1.9" counts as 1.
  const first = listConfigByType(ctx.db, 'JFDK', null)[0]
  return first ? Math.trunc(Number(first.configJifen)) : 1
}

const refused = (msg: string) => fail(msg, CODE_REFUSED)

/**
 * Stays are half-open: the leaving day is free for the next guest. Against a stay from the 10th to
 * the 12th, a booking from the 12th to the 14th fits because 12 > 12 is false, while one from the
 * 11th to the 13th collides. The query takes outDay before enterDay.
 */
function stayTaken(ctx: UserContext, houseId: number, enterDay: string, outDay: string): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM house_stays WHERE house_id = ? AND enter_day < ? AND out_day > ?')
      .get(houseId, outDay, enterDay) !== undefined
  )
}

/** A new order: every amount is worked out here from the house's price, the nights and the points. */
function createOrder(ctx: UserContext): Envelope {
  const p = ctx.params
  const houseId = int({ min: 1 })(p.get('houseResource.id'), 'houseResource.id')
  const house = houseId.ok ? findHouse(ctx.db, houseId.value) : null
  // A missing or malformed house id ends here as well, with the same message as a house that is
  // not on offer.
  if (!house || house.houseState !== 1 || house.isShelves !== 1) return refused(ORDER_MSG.noHouse)
  if (house.userId === ctx.user.id) return refused(ORDER_MSG.ownHouse)

  const enterDay = p.get('enterTime')
  const outDay = p.get('outTime')
  if (!isDay(enterDay) || !isDay(outDay)) return refused(ORDER_MSG.badDay)
  // Plain string comparison orders the days correctly because isDay has already enforced
  // zero-padded YYYY-MM-DD. Arriving today is allowed.
  if (enterDay < localDay(ctx.now)) return refused(ORDER_MSG.pastDay)
  if (outDay <= enterDay) return refused(ORDER_MSG.badRange)
  const nights = daysBetween(enterDay, outDay)
  // Unpaid orders hold their nights: bounded stays and few such orders keep any one tenant from blocking a house.
  if (nights > ctx.settings.bookingMaxNights) return refused(ORDER_MSG.tooLong(ctx.settings.bookingMaxNights))
  // Measured to the leaving day, not the arrival; leaving exactly bookingHorizonDays from today
  // still passes.
  if (beyondHorizon(outDay, ctx.now, ctx.settings.bookingHorizonDays))
    return refused(BOOKING_LIMIT_MSG.tooFar(ctx.settings.bookingHorizonDays))
  // Settling comes before counting, so an order whose payment window has run out no longer fills a
  // place here. It must also precede the next check, which counts orders given up and would
  // otherwise miss that one.
  const unpaid = listAwaitingPayment(ctx.db, ctx.user.id).filter(
    (order) => settleOrder(ctx.db, order, ctx.now).renterStates === RENTER.awaitingPayment,
  )
  if (unpaid.length >= ctx.settings.unpaidOrdersPerTenant)
    return refused(ORDER_MSG.tooManyUnpaid(ctx.settings.unpaidOrdersPerTenant))
  // The hold ends 24 hours after the perDay-th latest drop. With a limit of 3 and drops at 08:00,
  // 10:00 and 11:00, the tenant may book again at 08:00 the next day, when only two drops remain
  // within the window.
  const heldUntil = bookingHeldUntil(ctx.db, ctx.user.id, ctx.now, ctx.settings.droppedUnpaidOrdersPerDay)
  if (heldUntil) return refused(BOOKING_LIMIT_MSG.dropped(ctx.settings.droppedUnpaidOrdersPerDay, heldUntil))

  const userName = p.get('userName') ?? ''
  const name = checkName(userName)
  if (!name.status) return refused(userName === '' ? '请输入联系人姓名' : '联系人姓名为1-10位的数字、字母、汉字')
  const phoneNum = p.get('phoneNum') ?? ''
  const phone = checkPhone(phoneNum)
  if (!phone.status) return refused(phone.msg)

  const fullPriceFen = house.priceFen * nights
  // The app's price is only compared, never stored: two nights at 35850 fen need exactly 71700,
  // the amount before any points are deducted. Text that is no amount becomes null and is refused
  // here too.
  if (fenOf(p.get('orderPrice')) !== fullPriceFen) return refused(ORDER_MSG.priceChanged)

  const points = validate(p, { orderIntegral: int({ min: 0, fallback: 0 }) })
  if (!points.ok) return refused(ORDER_MSG.pointsStep)
  const integral = points.value.orderIntegral
  // Can be fractional at this stage, but the multiple-of-1000 check below refuses such points
  // before the value is used in an order. At a rate of 1, 2000 points deduct 200 fen.
  const deductionFen = (integral / 1000) * pointsRate(ctx) * 100
  if (integral > 0) {
    if (integral > pointsBalance(ctx.db, ctx.user.id)) return refused(ORDER_MSG.pointsOver)
    if (integral % 1000 !== 0) return refused(ORDER_MSG.pointsStep)
    // Doubling the deduction avoids halving an odd price; exactly half is still allowed.
    if (deductionFen * 2 > fullPriceFen) return refused(ORDER_MSG.pointsHalf)
  }

  // The availability check and all the writes share one transaction, so a failure at any step, the
  // notice included, leaves no stay without an order and no points spent for nothing. Returning
  // null happens before anything is written.
  const orderId = ctx.db.transaction(() => {
    if (stayTaken(ctx, house.id, enterDay, outDay)) return null
    // Comes before the order because the order row stores the stay's id.
    const stayId = insertStay(ctx.db, house.id, { enterDay, outDay })
    if (integral > 0) {
      addPoints(ctx.db, ctx.user.id, {
        wayType: POINTS_SPEND_WAY.type,
        wayName: POINTS_SPEND_WAY.name,
        points: -integral,
        at: ctx.now.getTime(),
      })
    }
    // The house's title, layout, capacity, address and description are copied in, so later edits
    // to the house do not change what the order shows. The order starts unpaid, with the points
    // already deducted from orderPriceFen.
    const id = insertOrder(ctx.db, {
      userId: ctx.user.id,
      landlordId: house.userId,
      houseId: house.id,
      stayId,
      orderTime: ctx.now.getTime(),
      payTime: null,
      payTypeName: null,
      enterDay,
      outDay,
      orderDay: nights,
      fullPriceFen,
      orderPriceFen: fullPriceFen - deductionFen,
      orderIntegral: integral,
      renterStates: RENTER.awaitingPayment,
      landlordStates: 0,
      waitPayHours: WAIT_PAY_HOURS,
      waitSureHours: WAIT_SURE_HOURS,
      userName,
      phoneNum,
      houseName: house.title,
      houseLayout: house.layout,
      houseCapacity: house.capacity,
      houseAddress: house.addressAll,
      houseDesc: findHouseExtras(ctx.db, house.id)?.houseDesc ?? '',
    })
    // Read back because the notice quotes orderSn, which is not among the values passed to
    // insertOrder.
    announceNewOrder(ctx.db, findOrder(ctx.db, id)!, ctx.now)
    return id
  })()
  if (orderId === null) return refused(ORDER_MSG.taken)
  return ok(undefined, { orderId }, ORDER_MSG.created)
}

const MOVE_KEYS = ['renterStates', 'landlordStates', 'memberDelete', 'landlordDelete', 'landlordRead'] as const

/** The one change an update carries, or the reason it is not one. */
function readMove(ctx: UserContext): { ok: true; move: OrderMove } | { ok: false; msg: string } {
  // An empty parameter counts as absent, so a form may send all five keys as long as just one has
  // a value.
  const present = MOVE_KEYS.filter((k) => (ctx.params.get(k) ?? '') !== '')
  if (present.length !== 1) return { ok: false, msg: ORDER_MSG.oneChange }
  const key = present[0]
  // Cannot happen after the length check; it is here to narrow the type for the switch.
  if (key === undefined) return { ok: false, msg: ORDER_MSG.oneChange }
  // This range is only a coarse filter for all five keys; whether a state may follow the current
  // one is left to planMove.
  const value = int({ min: -2, max: 10 })(ctx.params.get(key), key)
  if (!value.ok) return { ok: false, msg: value.msg }
  switch (key) {
    case 'renterStates':
      return {
        ok: true,
        move: {
          kind: 'renterStates',
          to: value.value,
          retreatReason: ctx.params.get('retreatReason'),
          landlordReason: ctx.params.get('landlordReason'),
        },
      }
    case 'landlordStates':
      return { ok: true, move: { kind: 'landlordStates', to: value.value } }
    case 'memberDelete':
    case 'landlordDelete':
      // The delete flags can only be set, with -1; no other value is accepted, so a deletion
      // cannot be undone through this request.
      return value.value === -1 ? { ok: true, move: { kind: key } } : { ok: false, msg: MOVE_MSG.notAllowed }
    case 'landlordRead':
      return value.value === 1 ? { ok: true, move: { kind: key } } : { ok: false, msg: MOVE_MSG.notAllowed }
  }
}

/**
 * Called only after planMove has accepted the move, so the renterStates left after cancel,
 * check-out and agreement are reported as a refusal of the check-out. The default covers both
 * delete moves.
 */
function doneMsg(move: OrderMove): string {
  switch (move.kind) {
    case 'renterStates':
      if (move.to === RENTER.cancelled) return MOVE_MSG.done.cancel
      if (move.to === RENTER.checkoutRequested) return MOVE_MSG.done.checkout
      return move.to === RENTER.refundDone ? MOVE_MSG.done.agree : MOVE_MSG.done.refuse
    case 'landlordStates':
      return MOVE_MSG.done.confirm
    case 'landlordRead':
      return MOVE_MSG.done.read
    default:
      return MOVE_MSG.done.delete
  }
}

/** An order of the asker's, brought up to date; null when there is none or it is someone else's. */
export function ownOrder(ctx: UserContext, id: number): OrderRecord | null {
  const order = findOrder(ctx.db, id)
  // Ownership is tested before settling, so a stranger's request neither changes the order nor
  // learns that it exists.
  if (!order || sideOf(order, ctx.user.id) === null) return null
  return settleOrder(ctx.db, order, ctx.now)
}

function updateOrderState(ctx: UserContext, id: number): Envelope {
  const order = ownOrder(ctx, id)
  if (!order) return fail(ORDER_MSG.noOrder)
  const move = readMove(ctx)
  if (!move.ok) return fail(move.msg)
  const side = sideOf(order, ctx.user.id)
  // ownOrder has already ruled this out; the test narrows `side` for the calls below.
  if (side === null) return fail(ORDER_MSG.noOrder)
  // Judged against the settled order, so paying or cancelling too late meets the state that time
  // has already brought about.
  const planned = planMove(order, side, move.move, ctx.now)
  if (!planned.ok) return fail(planned.msg)
  // The side is passed on as the actor, which picks the notice: a cancel by the tenant is worded
  // differently from a payment time-out.
  applyChange(ctx.db, order, planned.change, ctx.now, side)
  return ok(undefined, {}, doneMsg(move.move))
}

/** "saveorupdate": without `id` a new order, with `id` one change to an order of the asker's. */
export function saveOrUpdate(ctx: UserContext): Envelope {
  const id = validate(ctx.params, { id: optionalInt({ min: 1 }) })
  if (!id.ok) return fail(id.msg)
  // Only an absent id means a new order; an id below 1 has already failed validation.
  return id.value.id === null ? createOrder(ctx) : updateOrderState(ctx, id.value.id)
}

export function getHouseOrder(ctx: UserContext): Envelope {
  const id = validate(ctx.params, { houseOrderId: int({ min: 1 }) })
  if (!id.ok) return fail(id.msg)
  const order = ownOrder(ctx, id.value.houseOrderId)
  return order ? ok(orderRow(ctx, order)) : fail(ORDER_MSG.noOrder)
}

/**
 * Runs before a list is read, because the lists filter on stored states and would otherwise put a
 * timed-out order under the wrong tab.
 */
function settleOpenOrders(ctx: UserContext): void {
  for (const id of openOrderIdsOf(ctx.db, ctx.user.id)) {
    const order = findOrder(ctx.db, id)
    if (order) settleOrder(ctx.db, order, ctx.now)
  }
}

/** "querydata": `userRole` 1 the tenant's own orders, 0 the orders of the asker's houses with the tab's filters. */
export function queryOrders(ctx: UserContext): Envelope {
  const query = validate(ctx.params, {
    userRole: int({ min: 0, max: 1, fallback: 1 }),
    landlordStates: optionalInt({ min: 0, max: 1 }),
    renterStates: optionalInt({ min: -2, max: 10 }),
  })
  if (!query.ok) return fail(query.msg)
  const paging = readPaging(ctx.params, { defaultRows: 10, maxRows: 100 })
  if (!paging.ok) return fail(paging.msg)
  settleOpenOrders(ctx)
  const { userRole, landlordStates, renterStates } = query.value
  // The two state filters apply only to the landlord's list; a tenant's request may carry them,
  // but they are not used.
  const page =
    userRole === 1
      ? listTenantOrders(ctx.db, ctx.user.id, paging.value)
      : listLandlordOrders(ctx.db, ctx.user.id, { landlordStates, renterStates }, paging.value)
  return ok(
    page.rows.map((o) => orderRow(ctx, o)),
    { total: page.total },
  )
}

/** The terms of a check-out of the tenant's own order. */
export function getRefundCharge(ctx: UserContext): Envelope {
  const id = validate(ctx.params, { houseOrderId: int({ min: 1 }) })
  if (!id.ok) return fail(id.msg)
  const order = ownOrder(ctx, id.value.houseOrderId)
  // ownOrder also lets the landlord through, so the tenant is checked separately here.
  if (!order || order.userId !== ctx.user.id) return fail(ORDER_MSG.noOrder)
  const terms = refundTerms(order, ctx.now)
  return ok(undefined, { serviceCharge: yuanOf(terms.serviceChargeFen), remainDays: terms.remainDays })
}
