/*
 * Plays WeChat Pay in the browser: config checks the merchant's fields and sets a flag, and pay
 * refuses with code 1 until that flag is set. A payment then waits for the cashier, whose outcome
 * becomes a result code.
 */
import type { ModuleEnv } from '../registry'
import { runCashier } from '../stand-in-ui/cashier'
import { WX_CONFIG_BAD_NOTIFY, type WxPayModule } from './definitions'

const CANCELLED = -2
const UNKNOWN = -1

/** The WeChat Pay stand-in: a configuration checks its fields in order; a payment runs the simulated cashier. */
export function createBrowserWxPay(env: ModuleEnv, doc: Document = document): WxPayModule {
  let configured = false
  return {
    config(options) {
      // Cleared first, so a failed configuration also revokes an earlier good one.
      configured = false
      if (!options.apiKey) return Promise.resolve({ status: false, code: 1 })
      if (!options.mchId) return Promise.resolve({ status: false, code: 2 })
      if (!/^https?:\/\//.test(options.notifyUrl)) return Promise.resolve({ status: false, code: WX_CONFIG_BAD_NOTIFY })
      configured = true
      return Promise.resolve({ status: true })
    },
    async pay(options) {
      if (!configured) return { status: false, code: 1 }
      // The fee comes in hundredths: 12345 shows as "123.45", while text that is no number, such
      // as "abc", is shown unchanged.
      const fen = Number(options.totalFee)
      const outcome = await runCashier(doc, env, env.settings.serverUrl, {
        channel: 'wxpay',
        title: '微信支付',
        subject: options.description,
        amountText: Number.isFinite(fen) ? (fen / 100).toFixed(2) : String(options.totalFee),
        tradeNo: options.tradeNo,
        signedOrder: options.signedOrder ?? '',
      })
      if (outcome === 'paid') return { status: true }
      return { status: false, code: outcome === 'cancelled' ? CANCELLED : UNKNOWN }
    },
  }
}
