import { checkPhone } from '../../../src/common/validate'
import { fail, ok, type Envelope } from '../../http/envelope'
import { readPaging } from '../../http/paging'
import type { UserContext } from '../../http/route'
import { optionalInt, validate } from '../../http/validate'
import { listConfigByType } from '../sysconfig/sysconfig.table'
import { fenOfYuan, parseYuan, signedYuan } from './money'
import { balanceFen, fileCashOut, listIncome, type IncomeEntry } from './income.table'

export const CASH_OUT_MSG = {
  filed: '提现申请已提交，等待审核',
  badAmount: '提现金额不正确',
  zero: '提现金额不能为空',
  overBalance: '提现金额不能大于可提现金额',
  belowMinimum: (minimum: string) => `提现金额不能低于${minimum}元`,
  noAccount: '支付宝不能为空',
  badAccount: '支付宝格式错误',
} as const

/** One ledger row as the income screens read it. */
function entryRow(e: IncomeEntry): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: e.id,
    orderNum: e.orderNum,
    orderMoney: signedYuan(e.moneyFen),
    orderType: e.orderType,
    orderTypeName: e.typeName,
    createTime: e.createdAt,
  }
  if (e.auditStatus !== null) row.auditStatus = e.auditStatus
  // A return names the cash-out it gives back, so the ledger can show the two as a pair.
  if (e.returnsId !== null) row.returnOf = e.returnsId
  return row
}

/** The user's balance and one page of the ledger, all of it or one type (the cash-out page asks for type 2). */
export function getIncome(ctx: UserContext): Envelope {
  const paging = readPaging(ctx.params)
  if (!paging.ok) return fail(paging.msg)
  const filter = validate(ctx.params, { orderType: optionalInt({ min: 0, max: 99 }) })
  if (!filter.ok) return fail(filter.msg)
  const page = listIncome(ctx.db, ctx.user.id, filter.value.orderType, paging.value)
  return ok(page.rows.map(entryRow), {
    total: page.total,
    userMoney: signedYuan(balanceFen(ctx.db, ctx.user.id)),
  })
}

/** The smallest cash-out: the first entry of "ZXTXJE", as the cash-out page reads it; none when there is no entry. */
function minimumOf(ctx: UserContext): { fen: number; text: string } | null {
  const first = listConfigByType(ctx.db, 'ZXTXJE', null)[0]
  return first ? { fen: fenOfYuan(first.configJifen), text: String(first.configJifen) } : null
}

/**
 * A cash-out request. The amount is checked here, whatever the screen
 * checked: a plain amount in yuan above 0, at least the minimum and at most
 * the balance, which is held at once so it cannot be asked for twice.
 */
export function requestCashOut(ctx: UserContext): Envelope {
  const fen = parseYuan(ctx.params.get('orderMoney'))
  if (fen === null) return fail(CASH_OUT_MSG.badAmount)
  if (fen === 0) return fail(CASH_OUT_MSG.zero)
  const account = ctx.params.get('alipayAccount') ?? ''
  if (!account) return fail(CASH_OUT_MSG.noAccount)
  if (!checkPhone(account).status) return fail(CASH_OUT_MSG.badAccount)
  if (fen > balanceFen(ctx.db, ctx.user.id)) return fail(CASH_OUT_MSG.overBalance)
  const minimum = minimumOf(ctx)
  if (minimum && fen < minimum.fen) return fail(CASH_OUT_MSG.belowMinimum(minimum.text))
  const filed = fileCashOut(ctx.db, ctx.user.id, { fen, alipayAccount: account, at: ctx.now })
  if (!filed) return fail(CASH_OUT_MSG.overBalance)
  return ok(undefined, { orderNum: filed.orderNum }, CASH_OUT_MSG.filed)
}
