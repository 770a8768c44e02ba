/*
 * Maps the two WeChat Pay calls to their handlers; both are signed POST requests that require a
 * session.
 */
import { defineRoutes } from '../../http/route'
import { seeOrderState, unifiedOrder } from './wxpay.handlers'

export const wxpayRoutes = defineRoutes('wxpay', [
  { path: 'lyj/wxpay/unifiedorder.pay', methods: ['POST'], signed: true, session: 'required', handler: unifiedOrder },
  { path: 'lyj/wxpay/seeorderstate.pay', methods: ['POST'], signed: true, session: 'required', handler: seeOrderState },
])
