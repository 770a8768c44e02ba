import { defineRoutes, type ApiRoute } from '../../http/route'
import {
  cancelNeed,
  deleteNeed,
  getOwnNeed,
  grabNeed,
  queryNeedAnswers,
  queryOfferedNeeds,
  queryOwnNeeds,
  saveNeed,
} from './houseneed.handlers'

const post = (path: string, handler: Extract<ApiRoute, { session: 'required' }>['handler']): ApiRoute => ({
  path,
  methods: ['POST'],
  signed: true,
  session: 'required',
  handler,
})

export const houseneedRoutes = defineRoutes('houseneed', [
  post('lyj/houseneed/saveorupdate.php', saveNeed),
  post('lyj/houseneed/querydata.php', queryOwnNeeds),
  post('lyj/houseneed/gethouseneed.php', getOwnNeed),
  post('lyj/houseneed/getrenterneed.php', queryNeedAnswers),
  post('lyj/houseneed/cancelneed.php', cancelNeed),
  post('lyj/houseneed/delete.php', deleteNeed),
  post('lyj/houseneed/getlandlordneed.php', queryOfferedNeeds),
  post('lyj/houseneed/grapneed.php', grabNeed),
])
