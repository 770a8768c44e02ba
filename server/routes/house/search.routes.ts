/*
 * Serves the house search over signed POST, with or without a session.
 */
import { defineRoutes } from '../../http/route'
import { queryHouses } from './search.handlers'

export const houseSearchRoutes = defineRoutes('house', [
  { path: 'lyj/house/querydata.php', methods: ['POST'], signed: true, session: 'optional', handler: queryHouses },
])
