/*
 * Answers a user's public profile by id, taking an ApiContext and reading no session user. The id
 * is validated first, then the user is looked up, and score and house counts are added for a user
 * that exists.
 */
import { fail, ok, type Envelope } from '../../http/envelope'
import type { ApiContext } from '../../http/route'
import { publicUrl } from '../../http/urls'
import { validate } from '../../http/validate'
import { landlordScore } from '../evaluate/evaluate.table'
import { countLandlordHouses } from '../house/detail.table'
import { findPublicUser, getByIdSchema } from './public-profile.table'

export const NO_USER_MSG = '用户不存在'

/** Any user's profile by id: the public fields only, never the phone, token or verification state. */
export interface PublicProfile {
  id: number
  clientNickname: string
  headPicUrl: string
  headPicUrlAll: string
  ownerEvaluate: number
  ownerIntro: string
  houseTotal: number
  shelvesTotal: number
}

export function getClientUserById(ctx: ApiContext): Envelope {
  const query = validate(ctx.params, getByIdSchema)
  if (!query.ok) return fail(query.msg)
  const user = findPublicUser(ctx.db, query.value.userId)
  // An unknown id ends here, before the house and score queries run.
  if (!user) return fail(NO_USER_MSG)
  const houses = countLandlordHouses(ctx.db, user.id)
  // The type annotation makes the compiler reject a field in this literal that PublicProfile does
  // not declare, so exposing more data takes a change to the interface.
  const profile: PublicProfile = {
    id: user.id,
    clientNickname: user.nickName,
    headPicUrl: user.headPic,
    headPicUrlAll: publicUrl(ctx.request, user.headPic),
    ownerEvaluate: landlordScore(ctx.db, user.id).average,
    ownerIntro: user.ownerIntro,
    houseTotal: houses.total,
    shelvesTotal: houses.onShelves,
  }
  return ok(profile)
}
