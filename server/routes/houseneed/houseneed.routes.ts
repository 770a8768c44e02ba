/*
 * Registers the signed, session-bound POST endpoints for publishing, listing, answering,
 * cancelling and deleting housing demands, each built by one helper that runs the expiry update
 * before the handler it is given.
 */
import { defineRoutes, type ApiRoute, type UserContext } from '../../http/route'
import type { Envelope } from '../../http/envelope'
import { expireNeeds } from './houseneed.table'
import { dayOf } from '../houseuse/houseuse.handlers'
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

/** Every demand request sees states as of today: a demand whose check-in day has passed is expired. */
const post = (path: string, handler: (ctx: UserContext) => Envelope): ApiRoute => ({
  path,
  methods: ['POST'],
  signed: true,
  session: 'required',
  // The update has to run first: the table queries test publish_status as stored, so a demand for
  // 2027-01-02 would still pass as open on 2027-01-03.
  handler: (ctx) => {
    expireNeeds(ctx.db, dayOf(ctx.now))
    return handler(ctx)
  },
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
