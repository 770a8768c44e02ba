/*
 * Registers the signed POST route that answers the slides, with an optional session.
 */
import { defineRoutes } from '../../http/route'
import { queryBanners } from './homeimg.handlers'

export const homeimgRoutes = defineRoutes('homeimg', [
  { path: 'lyj/homeimg/querydata.php', methods: ['POST'], signed: true, session: 'optional', handler: queryBanners },
])
