import type { ModuleEnv } from '../registry'
import { showDevicePanel } from './device-panel'

/** Where the stand-in payment service hears a cashier's outcome, beside the app's server. */
export const PAY_SERVICE_PATH = '/stand-in/pay/'

export type CashierOutcome = 'paid' | 'failed' | 'cancelled'

export interface CashierOrder {
  /** "alipay" or "wxpay". */
  channel: 'alipay' | 'wxpay'
  title: string
  subject: string
  amountText: string
  tradeNo: string
  signedOrder: string
}

const OUTCOMES: CashierOutcome[] = ['cancelled', 'failed', 'paid']

/**
 * A simulated cashier: shows the order, lets the user pay, fail or cancel, and
 * tells the stand-in payment service the outcome before answering, as the real
 * service's notice reaches the server before the app hears the result. An
 * outcome the service did not take counts as failed.
 */
export async function runCashier(
  doc: Document,
  env: Pick<ModuleEnv, 'holdPanel'>,
  serverUrl: string,
  order: CashierOrder,
): Promise<CashierOutcome> {
  // The back key, or the screen beneath going, cancels the cashier as "取消" does.
  const choice = await showDevicePanel(
    doc,
    {
      kind: `cashier-${order.channel}`,
      title: order.title,
      lines: [
        { text: order.subject },
        { text: `￥${order.amountText}` },
        { text: `交易号 ${order.tradeNo}`, small: true },
      ],
      buttons: ['取消', '支付失败', '确认支付'],
    },
    env,
  )
  const outcome = OUTCOMES[choice] ?? 'cancelled'
  try {
    const response = await fetch(new URL(`${PAY_SERVICE_PATH}notify`, serverUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel: order.channel, tradeNo: order.tradeNo, signedOrder: order.signedOrder, outcome }),
    })
    return response.ok ? outcome : 'failed'
  } catch {
    return 'failed'
  }
}
