/** The Alipay cashier as a native module: configure with the merchant's data, then pay one order. */

export interface AlipayConfig {
  partner: string
  seller: string
  /** Signing material as the server sends it; the app keeps none of its own (empty where the order comes signed). */
  rsaPriKey: string
  rsaPubKey: string
  notifyURL: string
}

export interface AlipayPayment {
  subject: string
  body: string
  amount: string
  tradeNO: string
  /** The order as the server signed it; the cashier hands it back to the payment service. */
  signedOrder?: string
}

/** "9000" paid; any other code is not paid ("6001" cancelled, "4000" failed). */
export interface AlipayResult {
  code: string
}

export interface AlipayModule {
  config(options: AlipayConfig): Promise<{ status: boolean }>
  pay(options: AlipayPayment): Promise<AlipayResult>
}

export const ALIPAY_PAID = '9000'
export const ALIPAY_CANCELLED = '6001'
export const ALIPAY_FAILED = '4000'
