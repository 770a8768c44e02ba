import type { ReplyEnvelope } from '../request'
import type { User } from '../session'

/** The reply of every endpoint that signs a user in; its data fields are read on code 1 only. */
export interface LoginResult extends ReplyEnvelope {
  clientId?: number
  clientTel?: string
  token?: string
  headPicUrlAll?: string
  clientNickname?: string
}

/**
 * The session record a sign-in builds, always whole and always in the tenant
 * role; the phone-binding sign-ins also fill the default occupant.
 */
export function buildUser(result: LoginResult, withOccupant = false): User {
  const user: User = {
    id: Number(result.clientId),
    phone: String(result.clientTel ?? ''),
    token: String(result.token ?? ''),
    image: String(result.headPicUrlAll ?? ''),
    nick_name: String(result.clientNickname ?? ''),
    zfb: String(result.clientTel ?? ''),
    role: 0,
    islogin: true,
  }
  if (withOccupant) {
    user.acp_name = user.nick_name
    user.acp_phone = user.phone
  }
  return user
}
