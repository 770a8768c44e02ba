/** WeChat Pay as a native module: configure with the merchant's data, then pay one order. */

export interface WxPayConfig {
  /** The WeChat app id. */
  apiKey: string
  mchId: string
  /** Signing material as the server sends it; the app keeps none of its own. */
  partnerKey: string
  notifyUrl: string
}

/** Configuration error codes: -1 unknown, 1 bad app id, 2 bad merchant id, 3 bad partner key, 4 bad notify address. */
export const WX_CONFIG_BAD_NOTIFY = 4

export interface WxPayPayment {
  description: string
  totalFee: string | number
  tradeNo: string
  /** The order as the server signed it; the cashier hands it back to the payment service. */
  signedOrder?: string
}

/** Payment error codes: -2 cancelled, -1 unknown, 1 missing parameter. */
export type WxPayResult = { status: true } | { status: false; code: number }

export interface WxPayModule {
  config(options: WxPayConfig): Promise<WxPayResult>
  pay(options: WxPayPayment): Promise<WxPayResult>
}
