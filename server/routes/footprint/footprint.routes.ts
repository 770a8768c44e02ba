import { defineRoutes } from '../../http/route'
import { saveOrUpdateFootprint } from './footprint.handlers'

export const footprintRoutes = defineRoutes('footprint', [
  {
    path: 'lyj/footprint/saveorupdate.php',
    methods: ['POST'],
    signed: true,
    session: 'required',
    handler: saveOrUpdateFootprint,
  },
])
