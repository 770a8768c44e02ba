import { defineRoutes } from '../../http/route'
import { saveReview } from './review.handlers'

export const reviewRoutes = defineRoutes('evaluate', [
  { path: 'lyj/evaluate/saveorupdate.php', methods: ['GET'], signed: true, session: 'required', handler: saveReview },
])
