import { defineRoutes } from '../../http/route'
import { evaluateNum, queryEvaluates } from './evaluate.handlers'

export const evaluateRoutes = defineRoutes('evaluate', [
  { path: 'lyj/evaluate/querydata.php', methods: ['POST'], signed: true, session: 'optional', handler: queryEvaluates },
  { path: 'lyj/evaluate/evaluateNum.php', methods: ['GET'], signed: true, session: 'optional', handler: evaluateNum },
])
