import { fail, ok, type Envelope } from '../../http/envelope'
import type { UserContext } from '../../http/route'
import { publicUrl } from '../../http/urls'
import { hasSignedIn, homeCounts, localDay, signIn } from './home-user.table'

/** Points a daily check-in earns. */
export const SIGN_IN_POINTS = 5
export const SIGNED_ALREADY_MSG = '今天已经签到过了'

/** The tenant mine tab's summary: fields at the top level of the reply, not in `rows`. */
export function getHomeUser(ctx: UserContext): Envelope {
  const { user } = ctx
  return ok(undefined, {
    clientNickname: user.nickName,
    headPicUrlAll: publicUrl(ctx.request, user.headPic),
    ...homeCounts(ctx.db, user.id),
    ifSignIn: hasSignedIn(ctx.db, user.id, localDay(ctx.now)) ? 1 : 0,
  })
}

export function dailySignIn(ctx: UserContext): Envelope {
  if (!signIn(ctx.db, ctx.user.id, ctx.now, SIGN_IN_POINTS)) return fail(SIGNED_ALREADY_MSG)
  return ok(undefined, { point: SIGN_IN_POINTS }, '签到成功')
}
