/*
 * Handles demands for a place to stay: users publish, list, cancel and delete their own, and
 * verified landlords list and answer those of others. Parameters are checked before the database
 * is read, and a refusal is returned as an envelope with its message instead of being thrown.
 * Publishing and answering each write their row and the notices about it in one transaction, so
 * neither is stored without the other.
 */
import { regionTriple } from '../../../src/res/regions'
import { fail, ok, type Envelope } from '../../http/envelope'
import { readPaging } from '../../http/paging'
import type { UserContext } from '../../http/route'
import { int, oneOf, text, validate, type Field } from '../../http/validate'
import {
  cancelOwnNeed,
  deleteOwnNeed,
  findNeed,
  insertAnswer,
  insertNeed,
  needAnswers,
  NEED_OPEN,
  offeredNeeds,
  ownNeeds,
} from './houseneed.table'
import { dayOf } from '../houseuse/houseuse.handlers'
import { notify } from '../message/notify'
import { verifiedLandlordsBut } from '../user/user.table'
import { answerRecord, needRecord, offeredRecord } from './need-record'

export const PUBLISHED_MSG = '发布成功'
export const CANCELLED_MSG = '取消成功'
export const DELETED_MSG = '删除成功'
export const GRABBED_MSG = '抢单成功'
export const NO_NEED_MSG = '需求不存在'
export const BAD_REGION_MSG = '请选择目的地'
export const BAD_DAYS_MSG = '请选择正确的入住和离开日期'
export const NOT_CANCELLABLE_MSG = '该需求不能取消'
export const NOT_DELETABLE_MSG = '该需求不能删除'
export const NOT_OPEN_MSG = '该需求已结束'
export const OWN_NEED_MSG = '不能应答自己发布的需求'
export const ANSWERED_MSG = '您已应答过该需求'
export const NOT_VERIFIED_MSG = '请先完成实名认证'

/**
 * The `ownerState` a user must have to be offered demands or to answer one.
 */
const VERIFIED = 2

/** A calendar day written YYYY-MM-DD that exists. */
const day: Field<string> = (raw, key) => {
  const m = raw === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw)
  if (!m) return { ok: false, msg: `参数 ${key} 不正确` }
  // `Date.UTC` rolls an impossible day over instead of failing: 2031-02-30 becomes 2 March, and 2
  // is not 30, so it is refused. The month is compared as well, and UTC keeps the server's time
  // zone out of it.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCDate() === Number(m[3]) && d.getUTCMonth() === Number(m[2]) - 1
    ? { ok: true, value: raw! }
    : { ok: false, msg: `参数 ${key} 不正确` }
}

/** Rooms, halls and baths ids joined by commas. */
const layout: Field<string> = (raw, key) =>
  raw !== undefined && /^\d{1,2},\d{1,2},\d{1,2}$/.test(raw)
    ? { ok: true, value: raw }
    : { ok: false, msg: `参数 ${key} 不正确` }

/** Yuan with at most two decimals, as whole fen. */
const priceFen: Field<number> = (raw, key) => {
  const m = raw === undefined ? null : /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(raw)
  if (!m) return { ok: false, msg: `参数 ${key} 不正确` }
  // The decimals are padded to two digits before they are added: `12.5` gives 1200 + 50 = 1250,
  // and `12` gives 1200 + 0. Working on the digits avoids the rounding errors of multiplying a
  // fraction by 100.
  return { ok: true, value: Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) }
}

/**
 * The dotted keys are the request's own parameter names. The days, the layout and the price are
 * required without saying so, because their fields refuse an undefined value.
 */
const saveSchema = {
  'province.id': text({ required: true, max: 12 }),
  'city.id': text({ required: true, max: 12 }),
  'area.id': text({ required: true, max: 12 }),
  street: text({ required: true, max: 20, label: '详细地址' }),
  enterTime: day,
  leaveTime: day,
  houseLayout: layout,
  houseNum: int({ min: 1, max: 999 }),
  personNum: int({ min: 1, max: 9999 }),
  expectPrice: priceFen,
}

const idSchema = { id: int({ min: 1 }) }
const needIdSchema = { houseNeedId: int({ min: 1 }) }
const pushStateSchema = { pushState: oneOf(['0', '1'] as const) }

export function saveNeed(ctx: UserContext): Envelope {
  const input = validate(ctx.params, saveSchema)
  if (!input.ok) return fail(input.msg)
  const v = input.value
  // The schema only limits the length of the three ids, so they are looked up here, together as
  // one place.
  if (!regionTriple(v['province.id'], v['city.id'], v['area.id'])) return fail(BAD_REGION_MSG)
  // Days written YYYY-MM-DD sort as text in calendar order, so plain comparison is enough. Leaving
  // on the day of arrival is refused, while arriving today is allowed.
  if (v.leaveTime <= v.enterTime || v.enterTime < dayOf(ctx.now)) return fail(BAD_DAYS_MSG)
  // One instant serves the demand and its notices, so they carry the same time.
  const at = ctx.now.getTime()
  // If any notice fails, the demand is rolled back with it. The publisher is left out of the
  // landlords, and so gets no notice of their own demand.
  ctx.db.transaction(() => {
    const id = insertNeed(ctx.db, {
      userId: ctx.user.id,
      provinceId: v['province.id'],
      cityId: v['city.id'],
      areaId: v['area.id'],
      street: v.street,
      enterDay: v.enterTime,
      leaveDay: v.leaveTime,
      houseLayout: v.houseLayout,
      houseNum: v.houseNum,
      personNum: v.personNum,
      expectPriceFen: v.expectPrice,
      createdAt: at,
    })
    // Every verified landlord is offered the demand on the grab tab; each hears of it.
    for (const landlordId of verifiedLandlordsBut(ctx.db, ctx.user.id)) {
      notify(ctx.db, {
        userId: landlordId,
        kind: 'FYXQ',
        serviceId: id,
        title: '新的找房需求',
        content: `有租客在找${v.enterTime}至${v.leaveTime}入住的房源，快去抢单吧`,
        at,
      })
    }
  })()
  return ok(undefined, {}, PUBLISHED_MSG)
}

export function queryOwnNeeds(ctx: UserContext): Envelope {
  const paging = readPaging(ctx.params, { defaultRows: 10, maxRows: 100 })
  if (!paging.ok) return fail(paging.msg)
  const page = ownNeeds(ctx.db, ctx.user.id, paging.value.limit, paging.value.offset)
  return ok(
    page.rows.map((row) => needRecord(ctx.db, ctx.request, row)),
    { total: page.total },
  )
}

/** The signed-in user's own demand named by `houseNeedId`, or the refusal. */
function ownNeedOf(ctx: UserContext) {
  const input = validate(ctx.params, needIdSchema)
  if (!input.ok) return { reply: fail(input.msg) }
  const need = findNeed(ctx.db, input.value.houseNeedId)
  // Someone else's demand answers like a missing one: its existence is nobody else's business.
  if (!need || need.userId !== ctx.user.id) return { reply: fail(NO_NEED_MSG) }
  // Callers look at `need` to tell the two outcomes apart; when it is not set, `reply` is ready to
  // be returned as it is.
  return { need }
}

export function getOwnNeed(ctx: UserContext): Envelope {
  const found = ownNeedOf(ctx)
  return found.need ? ok(needRecord(ctx.db, ctx.request, found.need)) : found.reply
}

export function queryNeedAnswers(ctx: UserContext): Envelope {
  // Ownership is settled before the paging is read, so someone else's demand is answered as
  // missing even when the paging is bad.
  const found = ownNeedOf(ctx)
  if (!found.need) return found.reply
  const paging = readPaging(ctx.params, { defaultRows: 10, maxRows: 100 })
  if (!paging.ok) return fail(paging.msg)
  const page = needAnswers(ctx.db, found.need.id, paging.value.limit, paging.value.offset)
  return ok(
    page.rows.map((row) => answerRecord(ctx.db, ctx.request, row)),
    { total: page.total },
  )
}

/**
 * The demand is named by `id` here and in `deleteNeed`, not by `houseNeedId`, so the ownership
 * check is made here instead of through `ownNeedOf`.
 */
export function cancelNeed(ctx: UserContext): Envelope {
  const input = validate(ctx.params, idSchema)
  if (!input.ok) return fail(input.msg)
  const need = findNeed(ctx.db, input.value.id)
  if (!need || need.userId !== ctx.user.id) return fail(NO_NEED_MSG)
  // Existence and ownership are settled by now, so a false result is answered as a demand that
  // cannot be cancelled.
  return cancelOwnNeed(ctx.db, ctx.user.id, need.id) ? ok(undefined, {}, CANCELLED_MSG) : fail(NOT_CANCELLABLE_MSG)
}

export function deleteNeed(ctx: UserContext): Envelope {
  const input = validate(ctx.params, idSchema)
  if (!input.ok) return fail(input.msg)
  const need = findNeed(ctx.db, input.value.id)
  if (!need || need.userId !== ctx.user.id) return fail(NO_NEED_MSG)
  return deleteOwnNeed(ctx.db, ctx.user.id, need.id) ? ok(undefined, {}, DELETED_MSG) : fail(NOT_DELETABLE_MSG)
}

/** Demands are offered to verified landlords only; anyone else has none to handle. */
export function queryOfferedNeeds(ctx: UserContext): Envelope {
  const input = validate(ctx.params, pushStateSchema)
  if (!input.ok) return fail(input.msg)
  const paging = readPaging(ctx.params, { defaultRows: 10, maxRows: 100 })
  if (!paging.ok) return fail(paging.msg)
  // An unverified user gets an empty list and not an error, unlike in `grabNeed`, which refuses.
  // Bad parameters are refused first for everyone.
  if (ctx.user.ownerState !== VERIFIED) return ok([], { total: 0 })
  // `1` asks for the demands this landlord has already answered, `0` for those still unanswered.
  const answered = input.value.pushState === '1'
  const page = offeredNeeds(ctx.db, ctx.user.id, answered, paging.value.limit, paging.value.offset)
  return ok(
    page.rows.map((row) => offeredRecord(ctx.db, ctx.request, row)),
    { total: page.total },
  )
}

export function grabNeed(ctx: UserContext): Envelope {
  const input = validate(ctx.params, needIdSchema)
  if (!input.ok) return fail(input.msg)
  // The order of the checks decides which message is given: an unverified user is stopped before
  // learning whether the demand exists, and publishers hear that it is their own even when it is
  // closed.
  if (ctx.user.ownerState !== VERIFIED) return fail(NOT_VERIFIED_MSG)
  const need = findNeed(ctx.db, input.value.houseNeedId)
  if (!need) return fail(NO_NEED_MSG)
  if (need.userId === ctx.user.id) return fail(OWN_NEED_MSG)
  if (need.publishStatus !== NEED_OPEN) return fail(NOT_OPEN_MSG)
  const at = ctx.now.getTime()
  const answered = ctx.db.transaction(() => {
    // The insert itself reports whether the answer is new, so no separate look-up is needed. A
    // repeated answer returns before `notify`, and the publisher hears of each landlord once.
    if (!insertAnswer(ctx.db, need.id, ctx.user.id, at)) return false
    notify(ctx.db, {
      userId: need.userId,
      kind: 'FDQD',
      serviceId: need.id,
      title: '房东应答了您的需求',
      content: `有房东应答了您${need.enterDay}至${need.leaveDay}的找房需求，快去看看吧`,
      at,
    })
    return true
  })()
  return answered ? ok(undefined, {}, GRABBED_MSG) : fail(ANSWERED_MSG)
}
