import { SEED_USERS } from '../../../server/db/seed/users.seed'

type SeedKey = (typeof SEED_USERS)[number]['key']

/** Seeded users get ids in seed order. */
export function seedUserId(key: SeedKey): number {
  return SEED_USERS.findIndex((u) => u.key === key) + 1
}

/**
 * A phone sign-in gives the account a new token and voids the seeded one, and
 * the journeys share one server: a journey that signs in by phone uses an
 * account that no journey seeds here (the tenant, landlord and landlord2 are
 * seeded; 13700000004 is the one signed in by phone).
 *
 * Local storage of a device where a seeded user has signed in before and the
 * intro has run: the session record in both stores, as a sign-in leaves it.
 */
export function signedInStorage(key: SeedKey): Record<string, string> {
  const u = SEED_USERS.find((s) => s.key === key)!
  const user = {
    id: seedUserId(key),
    phone: u.phone,
    token: u.token,
    nick_name: u.nickName,
    zfb: u.phone,
    role: 0,
    islogin: true,
  }
  return {
    'lystay.structured.User': JSON.stringify(user),
    'lystay.prefs.User': JSON.stringify(user),
    'lystay.prefs.isFirst': '1',
  }
}
