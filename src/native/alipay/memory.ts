import { createPendingCalls } from '../testing/pending'
import { ALIPAY_PAID, type AlipayConfig, type AlipayModule, type AlipayPayment, type AlipayResult } from './definitions'

/** An Alipay double: configurations succeed unless told otherwise; the test answers each payment. */
export function createMemoryAlipay() {
  const configs: AlipayConfig[] = []
  const payments = createPendingCalls<AlipayPayment, AlipayResult>()
  const state = { configOk: true }
  return {
    configs,
    payments: payments.calls,
    get pendingPayments() {
      return payments.pendingCount
    },
    failConfig: () => void (state.configOk = false),
    config(options: AlipayConfig) {
      configs.push(options)
      return Promise.resolve({ status: state.configOk })
    },
    pay: (options: AlipayPayment) => payments.call(options),
    answer: (code: string = ALIPAY_PAID) => payments.answer({ code }),
  } satisfies AlipayModule & Record<string, unknown>
}

export type MemoryAlipay = ReturnType<typeof createMemoryAlipay>
