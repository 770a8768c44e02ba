import { defineRoutes } from '../../http/route'
import { orderStateNum } from './owner.handlers'

/** The landlord order tab's counts; the landlord's list, load and moves go through the shared order endpoints. */
export const ownerOrderRoutes = defineRoutes('order-owner', [
  { path: 'lyj/order/orderstatenum.php', methods: ['POST'], signed: true, session: 'required', handler: orderStateNum },
])
