/*
 * Declares the document lookup as a signed POST request that guests may use as well.
 */
import { defineRoutes } from '../../http/route'
import { queryByDocType } from './document.handlers'

export const documentRoutes = defineRoutes('sysconfig-document', [
  {
    path: 'lyj/sysconfig/querybydoctype.php',
    methods: ['POST'],
    signed: true,
    session: 'optional',
    handler: queryByDocType,
  },
])
