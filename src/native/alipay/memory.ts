import type { ModuleEnv } from '../registry'
import { createPendingCalls } from '../testing/pending'
import {
  ALIPAY_CANCELLED,
  ALIPAY_PAID,
  type AlipayConfig,
  type AlipayModule,
  type AlipayPayment,
  type AlipayResult,
} from './definitions'

/**
 * An Alipay double: configurations succeed unless told otherwise; the test
 * answers each payment. In a container its cashier is a held panel: the back
 * key cancels it.
 */
export function createMemoryAlipay(env?: Pick<ModuleEnv, 'holdPanel'>) {
  const configs: AlipayConfig[] = []
  const payments = createPendingCalls<AlipayPayment, AlipayResult>({ env, cancel: { code: ALIPAY_CANCELLED } })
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
