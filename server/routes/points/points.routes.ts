/*
 * Binds the points ledger to a signed POST that requires a session, since `getIntegral` reads
 * `ctx.user`.
 */
import { defineRoutes } from '../../http/route'
import { getIntegral } from './points.handlers'

export const pointsRoutes = defineRoutes('points', [
  {
    path: 'lyj/clientuser/getintegral.php',
    methods: ['POST'],
    signed: true,
    session: 'required',
    handler: getIntegral,
  },
])
