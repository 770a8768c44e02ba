import type { Db } from '../db/database'
import { findUserByToken, type UserRecord } from '../routes/user/user.table'
import { CODE_DISABLED, fail, type Envelope } from './envelope'
import type { RequestParams } from './params'

export type SessionUser = UserRecord

export const NOT_SIGNED_IN_MSG = '请先登录'
export const DISABLED_MSG = '您的账号已被禁用，请联系客服人员'

/**
 * The user whose `userToken` came with the request: null for a guest, an unknown token
 * or a disabled account. The only way a handler learns who asks; ids sent by the client never say.
 */
export function sessionUser(db: Db, params: RequestParams): SessionUser | null {
  const user = findUserByToken(db, params.get('userToken') ?? '')
  return user && !user.disabled ? user : null
}

export type DemandedUser = { ok: true; user: SessionUser } | { ok: false; reply: Envelope }

/** The signed-in user, or the reply that refuses the request: -1 for a guest or unknown token, -2 for a disabled account. */
export function demandUser(db: Db, params: RequestParams): DemandedUser {
  const user = findUserByToken(db, params.get('userToken') ?? '')
  if (!user) return { ok: false, reply: fail(NOT_SIGNED_IN_MSG) }
  if (user.disabled) return { ok: false, reply: fail(DISABLED_MSG, CODE_DISABLED) }
  return { ok: true, user }
}
