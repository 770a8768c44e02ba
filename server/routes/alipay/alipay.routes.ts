/*
 * Puts the Alipay payment handler behind a signed GET path that requires a session.
 */
import { defineRoutes } from '../../http/route'
import { createAlipayOrder } from './alipay.handlers'

export const alipayRoutes = defineRoutes('alipay', [
  {
    path: 'lyj/alipay/createorder.pay',
    methods: ['GET'],
    signed: true,
    session: 'required',
    handler: createAlipayOrder,
  },
])
