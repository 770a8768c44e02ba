import type { ModuleEnv } from '../registry'
import { runCashier } from '../stand-in-ui/cashier'
import { ALIPAY_CANCELLED, ALIPAY_FAILED, ALIPAY_PAID, type AlipayConfig, type AlipayModule } from './definitions'

const CODES = { paid: ALIPAY_PAID, failed: ALIPAY_FAILED, cancelled: ALIPAY_CANCELLED } as const

/** The Alipay stand-in: a configuration needs the merchant and notify address; a payment runs the simulated cashier. */
export function createBrowserAlipay(env: ModuleEnv, doc: Document = document): AlipayModule {
  // Held only until the payment it configures; never stored or logged.
  let configured: Pick<AlipayConfig, 'partner' | 'seller'> | null = null
  return {
    config(options) {
      const ok = Boolean(options.partner && options.seller && options.notifyURL)
      configured = ok ? { partner: options.partner, seller: options.seller } : null
      return Promise.resolve({ status: ok })
    },
    async pay(options) {
      if (!configured) return { code: ALIPAY_FAILED }
      const outcome = await runCashier(doc, env, env.settings.serverUrl, {
        channel: 'alipay',
        title: '支付宝',
        subject: options.subject,
        amountText: options.amount,
        tradeNo: options.tradeNO,
        signedOrder: options.signedOrder ?? '',
      })
      return { code: CODES[outcome] }
    },
  }
}
