/*
 * Declares under the name 'order' four POST paths and, for each, the handler from `order.handlers`
 * that answers it; all four entries carry `signed: true` and `session: 'required'`.
 */
import { defineRoutes } from '../../http/route'
import { getHouseOrder, getRefundCharge, queryOrders, saveOrUpdate } from './order.handlers'

export const orderRoutes = defineRoutes('order', [
  { path: 'lyj/order/saveorupdate.php', methods: ['POST'], signed: true, session: 'required', handler: saveOrUpdate },
  { path: 'lyj/order/gethouseorder.php', methods: ['POST'], signed: true, session: 'required', handler: getHouseOrder },
  { path: 'lyj/order/querydata.php', methods: ['POST'], signed: true, session: 'required', handler: queryOrders },
  {
    path: 'lyj/order/getrefundcharge.php',
    methods: ['POST'],
    signed: true,
    session: 'required',
    handler: getRefundCharge,
  },
])
