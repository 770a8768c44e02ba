/*
 * Binds the favourite toggle to a signed POST path; the required session names the user whose
 * favourites change.
 */
import { defineRoutes } from '../../http/route'
import { toggleCollection } from './housecollection.handlers'

export const housecollectionRoutes = defineRoutes('housecollection', [
  {
    path: 'lyj/housecollection/saveorupdate.php',
    methods: ['POST'],
    signed: true,
    session: 'required',
    handler: toggleCollection,
  },
])
