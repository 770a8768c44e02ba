import { ORDER_USERS } from '../db/seed/orders.seed'
import { SEED_USERS } from '../db/seed/users.seed'

/** The sign-in token of a seeded user, by the key the seed gives it. */
export const seedToken = (key: string) => [...SEED_USERS, ...ORDER_USERS].find((u) => u.key === key)!.token
