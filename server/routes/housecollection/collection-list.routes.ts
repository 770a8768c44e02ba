/*
 * Binds the favourites list to a signed POST path whose required session gives the handler its
 * user.
 */
import { defineRoutes } from '../../http/route'
import { queryCollections } from './collection-list.handlers'

export const collectionListRoutes = defineRoutes('housecollection-list', [
  {
    path: 'lyj/housecollection/querydata.php',
    methods: ['POST'],
    signed: true,
    session: 'required',
    handler: queryCollections,
  },
])
