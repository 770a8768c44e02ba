/*
 * Registers the signed POST route for one house record, open to requests without a session.
 */
import { defineRoutes } from '../../http/route'
import { getHouseResource } from './detail.handlers'

export const houseDetailRoutes = defineRoutes('house', [
  {
    path: 'lyj/house/gethouseresource.php',
    methods: ['POST'],
    signed: true,
    session: 'optional',
    handler: getHouseResource,
  },
])
