import type { ModuleEnv } from '../registry'
import { createPendingCalls } from '../testing/pending'
import type { WxPayConfig, WxPayModule, WxPayPayment, WxPayResult } from './definitions'

/**
 * A WeChat Pay double: configurations answer `configResult`; the test answers
 * each payment. In a container its cashier is a held panel: the back key cancels it.
 */
export function createMemoryWxPay(env?: Pick<ModuleEnv, 'holdPanel'>) {
  const configs: WxPayConfig[] = []
  const payments = createPendingCalls<WxPayPayment, WxPayResult>({ env, cancel: { status: false, code: -2 } })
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
