import { defineRoutes } from '../../http/route'
import { deleteAllFootprints, queryFootprints } from './footprint-list.handlers'

export const footprintListRoutes = defineRoutes('footprint-list', [
  {
    path: 'lyj/footprint/querydata.php',
    methods: ['POST'],
    signed: true,
    session: 'required',
    handler: queryFootprints,
  },
  {
    path: 'lyj/footprint/deleteall.php',
    methods: ['POST'],
    signed: true,
    session: 'required',
    handler: deleteAllFootprints,
  },
])
