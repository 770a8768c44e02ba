import { ok, type Envelope } from '../../http/envelope'
import type { UserContext } from '../../http/route'
import { newToken } from '../../lib/secrets'
import { issueImToken } from './im.table'

/** A connection token of the IM service for the signed-in user; each call issues a fresh one. */
export function rongToken(ctx: UserContext): Envelope {
  const token = newToken()
  issueImToken(ctx.db, ctx.user.id, token, ctx.now.getTime())
  return ok(undefined, { rongToken: { code: 200, userId: String(ctx.user.id), token } })
}
