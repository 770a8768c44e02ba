/*
 * Checks the pure rules behind the two pages with tables of cases: which cash-out is refused and
 * with what toast, how ledger amounts get their sign, and which label or mark an entry carries. No
 * page or server is involved.
 */
import { describe, expect, it } from 'vitest'
import { absAmount, auditLabel, checkCashOut, entryTag, signedAmount, type CashOutForm } from './income'

/**
 * A form that passes each check, so a case that changes one field fails for that field alone.
 */
const form = (over: Partial<CashOutForm>): CashOutForm => ({
  amount: '200',
  available: '520.5',
  minimum: '100',
  account: '13500000106',
  ...over,
})

describe('the cash-out checks', () => {
  // The order of the checks matters. With 50 available and 60 asked, the amount breaks both
  // limits, and the balance is named because it is compared before the minimum. An empty balance
  // reads as 0, so 200 is already too much.
  it.each([
    ['an empty amount', { amount: '' }, '提现金额不能为空', 800],
    ['blanks', { amount: '   ' }, '提现金额不能为空', 800],
    ['zero', { amount: '0' }, '提现金额不能为空', 800],
    ['a negative amount', { amount: '-5' }, '请输入大于0的金额', 800],
    ['an amount above the available amount', { amount: '600' }, '提现金额不能大于可提现金额', undefined],
    [
      'an amount above the available amount and below the minimum',
      { available: '50', amount: '60' },
      '提现金额不能大于可提现金额',
      undefined,
    ],
    [
      'any positive amount before the available amount came',
      { available: '' },
      '提现金额不能大于可提现金额',
      undefined,
    ],
    ['an amount below the minimum', { amount: '99.99' }, '提现金额不能低于100元', undefined],
    ['letters', { amount: 'abc' }, '提现金额不正确', undefined],
    ['a hexadecimal number', { amount: '0x10' }, '提现金额不正确', undefined],
    ['an empty account', { account: '' }, '支付宝不能为空', 800],
    ['an e-mail account', { account: 'su@example.com' }, '支付宝格式错误', 800],
  ])('refuse %s', (_case, over, msg, duration) => {
    // Refusals without a duration leave the field out, and the toast then lives the default time.
    expect(checkCashOut(form(over))).toEqual(duration ? { msg, duration } : { msg })
  })

  // An empty minimum skips that check, so 20 passes until the configured value has arrived.
  it.each([
    ['an amount within the available amount', {}],
    ['the whole available amount with blanks around it', { amount: ' 520.5 ' }],
    ['an amount below the minimum before the minimum came', { amount: '20', minimum: '' }],
  ])('let %s go', (_case, over) => {
    expect(checkCashOut(form(over))).toBeNull()
  })
})

describe('ledger amounts', () => {
  // Types 0, 1 and 3 give '+', others '-', whatever sign the amount has. Text keeps its decimals
  // ('50.00'), but zero in any form shrinks to 0.
  it.each([
    [{ orderType: 2, orderMoney: -300 }, '-300'],
    [{ orderType: 1, orderMoney: 300 }, '+300'],
    [{ orderType: '3', orderMoney: '50.00' }, '+50.00'],
    [{ orderType: 0, orderMoney: '-120.50' }, '+120.50'],
    [{ orderType: 5, orderMoney: '80' }, '-80'],
    [{ orderType: 0, orderMoney: null }, '+0'],
    [{ orderType: 2, orderMoney: '0.00' }, '-0'],
  ])('%j shows %s', (entry, text) => expect(signedAmount(entry)).toBe(text))

  it('shows an amount without its sign, as it came', () => {
    expect([absAmount('-520.50'), absAmount(-520.5), absAmount('')]).toEqual(['520.50', '520.5', '0'])
  })

  it.each([
    [0, '审核中'],
    ['1', '已提现'],
    [2, '已拒绝'],
    [3, ''],
    [null, ''],
  ])('review state %j reads "%s"', (status, label) => expect(auditLabel(status)).toBe(label))

  // A filled `returnOf` is looked at before the type, so a return is marked without any audit
  // state.
  it.each([
    ['a cash-out under review', { orderType: 2, auditStatus: 0 }, { tone: 'waiting', text: '审核中' }],
    ['a paid cash-out', { orderType: '2', auditStatus: '1' }, { tone: 'paid', text: '已提现' }],
    ['a refused cash-out', { orderType: 2, auditStatus: 2 }, { tone: 'refused', text: '已拒绝' }],
    ['the return of a refused cash-out', { orderType: 3, returnOf: 41 }, { tone: 'return', text: '已退回余额' }],
    ['an order income', { orderType: 0 }, null],
    ['a cash-out of an unknown state', { orderType: 2, auditStatus: 9 }, null],
  ])('marks %s', (_case, entry, tag) => expect(entryTag(entry)).toEqual(tag))
})
