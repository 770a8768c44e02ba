/** The signed-in user, as a sign-in builds it. */
export interface User {
  id: number
  phone: string
  /** Sent as `userToken`. */
  token: string
  image?: string
  nick_name?: string
  /** Default occupant; readers fall back to `nick_name`. */
  acp_name?: string
  /** Readers fall back to `phone`. */
  acp_phone?: string
  /** Cash-out Alipay account; readers fall back to `phone`. */
  zfb?: string
  /** 0 tenant, 1 landlord. */
  role?: number
  islogin: boolean
}

export const USER_KEY = 'User'
/** The IM token of the current session, in structured storage. */
export const RONG_TOKEN_KEY = 'rongToken'

export function isUser(value: unknown): value is User {
  return typeof value === 'object' && value !== null && (value as User).islogin === true
}

/** The preference copy is JSON text; anything unreadable counts as no record. */
export function parseUser(text: string | undefined): User | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null ? (value as User) : null
  } catch {
    return null
  }
}
