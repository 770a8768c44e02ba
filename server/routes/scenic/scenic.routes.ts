/*
 * Declares the two scenic endpoints as signed POST requests that work with or without a signed-in
 * user, and binds their handlers.
 */
import { defineRoutes } from '../../http/route'
import { getScenicArea, queryScenicAreas } from './scenic.handlers'

export const scenicRoutes = defineRoutes('scenic', [
  { path: 'lyj/scenic/querydata.php', methods: ['POST'], signed: true, session: 'optional', handler: queryScenicAreas },
  {
    path: 'lyj/scenic/getscenicarea.php',
    methods: ['POST'],
    signed: true,
    session: 'optional',
    handler: getScenicArea,
  },
])
