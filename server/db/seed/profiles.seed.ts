/*
 * Fills in settings-page fields for four of the demo accounts through updateProfile. Each PROFILES
 * key becomes "user:<key>" and is looked up in the shared id map, so the accounts must be inserted
 * before this runs, or idOf throws.
 */
import { updateProfile, type ProfileChange } from '../../routes/clientuser/clientuser.table'
import { idOf, type Seed } from './seed'

/** What the demo accounts filled in on their settings pages. */
const PROFILES: Record<string, ProfileChange> = {
  tenant: { client_sex: 0, client_age: 26 },
  landlord: {
    client_sex: 1,
    client_age: 45,
    owner_province_id: '330000',
    owner_city_id: '330100',
    owner_area_id: '330106',
  },
  landlord2: {
    client_sex: 0,
    client_age: 38,
    owner_province_id: '530000',
    owner_city_id: '530700',
    owner_area_id: '530702',
  },
  applicant: { client_sex: 1, client_age: 31 },
}

export const profilesSeed: Seed = {
  name: 'profiles',
  run(db, ids) {
    for (const [key, change] of Object.entries(PROFILES)) updateProfile(db, idOf(ids, `user:${key}`), change)
  },
}
