/*
 * Exposes the lookup of a house's taken days as a signed GET, session optional.
 */
import { defineRoutes } from '../../http/route'
import { getHouseUse } from './houseuse.handlers'

export const houseuseRoutes = defineRoutes('houseuse', [
  { path: 'lyj/order/gethouseuse.php', methods: ['GET'], signed: true, session: 'optional', handler: getHouseUse },
])
