import { checkPhone } from '../../../common/validate'

export const INCOME_PATH = 'lyj/clientuser/getincome.php'
export const CASH_OUT_PATH = 'lyj/clientuser/userincome.php'
export const CASH_OUT_FRAME = 'integra-cash-landlord'
export const CASH_OUT_PAGE = 'landlordMy/integra-cash-landlord'
export const LOADING_TEXT = '努力加载中...'
export const CASH_OUT_QUESTION = '确认提现吗？'
export const CASH_OUT_DONE = '提现成功，等待审核完成'
/** Short toasts of the cash-out page; the rest live the dialogs' default 2000 ms. */
export const SHORT_TOAST_MS = 800
/** From the success toast until the page closes. */
export const LEAVE_AFTER_MS = 1000

/** The ledger row type of a cash-out; the cash-out page lists only these. */
export const CASH_OUT_TYPE = 2

/** One entry of the landlord's income ledger. */
export interface IncomeEntry {
  orderNum?: string
  orderMoney?: number | string | null
  orderType?: number | string
  orderTypeName?: string
  createTime?: number | string | null
  /** Cash-outs: 0 under review, 1 paid out, 2 refused. */
  auditStatus?: number | string | null
  /** Return entries: the id of the refused cash-out whose amount they give back. */
  returnOf?: number | string | null
}

/** Types 0, 1 and 3 are money in; every other type is money out. */
export function isMoneyIn(entry: IncomeEntry): boolean {
  return [0, 1, 3].includes(Number(entry.orderType ?? NaN))
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** An amount without its sign, as it came; an empty or zero amount shows 0. */
export function absAmount(value: IncomeEntry['orderMoney']): string {
  if (value === null || value === undefined || value === '') return '0'
  if (typeof value === 'number') return value === 0 ? '0' : String(Math.abs(value))
  const text = value.trim()
  if (!DECIMAL.test(text)) return text
  return Number(text) === 0 ? '0' : text.replace(/^[+-]/, '')
}

/** The right-hand amount of a ledger entry: its direction, then the absolute amount. */
export function signedAmount(entry: IncomeEntry): string {
  return `${isMoneyIn(entry) ? '+' : '-'}${absAmount(entry.orderMoney)}`
}

/** The review state of a cash-out record; another value shows nothing. */
export function auditLabel(status: IncomeEntry['auditStatus']): string {
  if (status === null || status === undefined || status === '') return ''
  return { 0: '审核中', 1: '已提现', 2: '已拒绝' }[Number(status)] ?? ''
}

export type EntryTone = 'waiting' | 'paid' | 'refused' | 'return'

/**
 * The mark beside a ledger entry's label: a cash-out's review state, or the
 * return of a refused cash-out; none for the rest.
 */
export function entryTag(entry: IncomeEntry): { tone: EntryTone; text: string } | null {
  if (entry.returnOf !== undefined && entry.returnOf !== null && entry.returnOf !== '')
    return { tone: 'return', text: '已退回余额' }
  if (Number(entry.orderType) !== CASH_OUT_TYPE) return null
  const text = auditLabel(entry.auditStatus)
  if (text === '') return null
  const tones: EntryTone[] = ['waiting', 'paid', 'refused']
  return { tone: tones[Number(entry.auditStatus)]!, text }
}

/** A typed amount read as a decimal number: blank text is 0, anything but a plain decimal is NaN. */
export function readAmount(text: string): number {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN
}

export interface CashOutForm {
  amount: string
  /** The balance the server last answered, empty until it has. */
  available: string
  /** The smallest cash-out as configured, empty until it has arrived. */
  minimum: string
  account: string
}

export interface Refusal {
  msg: string
  duration?: number
}

/**
 * The checks of a cash-out before it is asked, in the order the user meets
 * them; null when the request may go. Text that is no number passes the
 * comparisons (they are false) and fails the last amount check.
 */
export function checkCashOut(form: CashOutForm): Refusal | null {
  const amount = readAmount(form.amount)
  if (amount === 0) return { msg: '提现金额不能为空', duration: SHORT_TOAST_MS }
  if (amount < 0) return { msg: '请输入大于0的金额', duration: SHORT_TOAST_MS }
  if (amount > readAmount(String(form.available))) return { msg: '提现金额不能大于可提现金额' }
  if (form.minimum !== '' && amount < Number(form.minimum)) return { msg: `提现金额不能低于${form.minimum}元` }
  if (Number.isNaN(amount)) return { msg: '提现金额不正确' }
  if (form.account === '') return { msg: '支付宝不能为空', duration: SHORT_TOAST_MS }
  if (!checkPhone(form.account).status) return { msg: '支付宝格式错误', duration: SHORT_TOAST_MS }
  return null
}
