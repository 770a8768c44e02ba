import { createPendingCalls } from '../testing/pending'
import type { WxPayConfig, WxPayModule, WxPayPayment, WxPayResult } from './definitions'

/** A WeChat Pay double: configurations answer `configResult`; the test answers each payment. */
export function createMemoryWxPay() {
  const configs: WxPayConfig[] = []
  const payments = createPendingCalls<WxPayPayment, WxPayResult>()
  const state: { configResult: WxPayResult } = { configResult: { status: true } }
  return {
    configs,
    payments: payments.calls,
    get pendingPayments() {
      return payments.pendingCount
    },
    failConfig: (code: number) => void (state.configResult = { status: false, code }),
    config(options: WxPayConfig) {
      configs.push(options)
      return Promise.resolve(state.configResult)
    },
    pay: (options: WxPayPayment) => payments.call(options),
    answer: (result: WxPayResult = { status: true }) => payments.answer(result),
  } satisfies WxPayModule & Record<string, unknown>
}

export type MemoryWxPay = ReturnType<typeof createMemoryWxPay>
