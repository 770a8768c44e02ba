/*
 * Binds the signed POST path for configuration rows to queryByType, with the session optional.
 */
import { defineRoutes } from '../../http/route'
import { queryByType } from './sysconfig.handlers'

export const sysconfigRoutes = defineRoutes('sysconfig', [
  { path: 'lyj/sysconfig/querybytype.php', methods: ['POST'], signed: true, session: 'optional', handler: queryByType },
])
