/*
 * Applies an operator's approval or refusal to the four kinds of waiting item and answers with a
 * verdict that carries its HTTP status. Each decision tells an absent item (404) from one no
 * longer waiting (409), and changes only a waiting one, so a repeated decision has no effect. That
 * a refusal comes with a note is settled earlier, in readRuling.
 */
import type { Db } from '../../db/database'
import { decideCashOut, findCashOut } from '../income/income.table'
import { signedYuan } from '../income/money'
import { findHouse, HOUSE_STATE } from '../house/house.table'
import { notify } from '../message/notify'
import { applyChange } from '../order/order.rules'
import { findOrder, RENTER } from '../order/order.table'
import { findUserById } from '../user/user.table'
import type { DeskDecision } from './desk.types'

/**
 * noticeId is set only by the decisions that call notify themselves, for verifications and
 * cash-outs.
 */
export type Verdict = { ok: true; noticeId?: number } | { ok: false; status: 404 | 409; error: string }

export const DESK_MSG = {
  noHouse: '没有这个房源',
  noUser: '没有这个用户',
  noOrder: '没有这个订单',
  noCashout: '没有这笔提现',
  houseDecided: '这个房源已不在待审核中',
  verificationDecided: '这个用户的实名认证已不在审核中',
  checkoutDecided: '这个订单已不在平台审核中',
  cashoutDecided: '这笔提现已不在审核中',
} as const

/** A decision of the desk with its note, trimmed; null when none was written. */
export interface Ruling {
  decision: DeskDecision
  note: string | null
}

const missing = (error: string): Verdict => ({ ok: false, status: 404, error })
const decided = (error: string): Verdict => ({ ok: false, status: 409, error })
/**
 * Without a note the text stands alone, with no dangling colon.
 */
const withNote = (text: string, note: string | null) => (note ? `${text}：${note}` : text)

/** Approved, a house is listed at once; refused, it goes back to its landlord with the note as the reason. */
export function decideHouse(db: Db, id: number, r: Ruling): Verdict {
  const house = findHouse(db, id)
  if (!house) return missing(DESK_MSG.noHouse)
  const approve = r.decision === 'approve'
  // The waiting state is tested in the WHERE clause, so check and change are one statement and a
  // second decision matches no row. Approval also clears the reason left by an earlier refusal.
  const changed = db
    .prepare(
      `UPDATE houses SET house_state = ?, is_shelves = ?, refuse_reason = ?
       WHERE id = ? AND house_state = ${HOUSE_STATE.waiting} AND landlord_states = 0`,
    )
    .run(approve ? HOUSE_STATE.approved : HOUSE_STATE.refused, approve ? 1 : 0, approve ? '' : (r.note ?? ''), id)
  // The house was found above, so no changed row means it is not waiting: 409, not 404.
  return changed.changes === 1 ? { ok: true } : decided(DESK_MSG.houseDecided)
}

/**
 * Moves owner_state from 1 to 2 on approval or to -1 on refusal. The notice is written in the same
 * transaction, so if notify throws, the state change is rolled back with it.
 */
export function decideVerification(db: Db, userId: number, r: Ruling, now: Date): Verdict {
  if (!findUserById(db, userId)) return missing(DESK_MSG.noUser)
  const pass = r.decision === 'approve'
  return db.transaction((): Verdict => {
    const changed = db
      .prepare('UPDATE users SET owner_state = ? WHERE id = ? AND owner_state = 1')
      .run(pass ? 2 : -1, userId).changes
    if (changed !== 1) return decided(DESK_MSG.verificationDecided)
    const noticeId = notify(db, {
      userId,
      kind: pass ? 'SMRZCG' : 'SMRZSB',
      serviceId: null,
      title: pass ? '实名认证已通过' : '实名认证未通过',
      content: pass
        ? withNote('您的实名认证已通过，现在可以发布房源了', r.note)
        : `${withNote('您的实名认证未通过', r.note)}，请修改资料后重新提交`,
      at: now.getTime(),
    })
    return { ok: true, noticeId }
  })()
}

/** The platform's review of a check-out the landlord refused: refunded (8) or refused (7), the note as its reason. */
export function decideCheckout(db: Db, orderId: number, r: Ruling, now: Date): Verdict {
  return db.transaction((): Verdict => {
    // Read inside the transaction, so the state tested below is the state that applyChange starts
    // from.
    const order = findOrder(db, orderId)
    if (!order) return missing(DESK_MSG.noOrder)
    if (order.renterStates !== RENTER.checkoutRefused) return decided(DESK_MSG.checkoutDecided)
    const to = r.decision === 'approve' ? RENTER.refundDone : RENTER.refundFailed
    // The order goes through applyChange rather than a bare UPDATE, and no notice is written here,
    // so this verdict has no noticeId.
    applyChange(db, order, { renterStates: to, platformReason: r.note }, now, 'platform')
    return { ok: true }
  })()
}

/** Paid out, or refused with the held amount back in the balance; the landlord hears either way. */
export function decideCashout(db: Db, id: number, r: Ruling, now: Date): Verdict {
  return db.transaction((): Verdict => {
    // Read before the decision for the payee, amount, account and number that the notice quotes.
    const entry = findCashOut(db, id)
    if (!entry) return missing(DESK_MSG.noCashout)
    const paid = r.decision === 'approve'
    // A false result means the cash-out was no longer under review; returning here keeps a second
    // notice from being sent.
    if (!decideCashOut(db, id, paid, now)) return decided(DESK_MSG.cashoutDecided)
    const amount = signedYuan(entry.fen)
    const noticeId = notify(db, {
      userId: entry.userId,
      kind: paid ? 'FDTXCG' : 'FDTXSB',
      serviceId: entry.id,
      title: paid ? '提现成功' : '提现失败',
      content: paid
        ? withNote(`您的提现${amount}元已转入支付宝账户${entry.alipayAccount}，提现单号${entry.orderNum}`, r.note)
        : `${withNote(`您的提现申请${entry.orderNum}未通过审核`, r.note)}，${amount}元已退回余额`,
      at: now.getTime(),
    })
    return { ok: true, noticeId }
  })()
}
