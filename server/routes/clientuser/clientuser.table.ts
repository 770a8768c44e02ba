import type { Db } from '../../db/database'
import { toUserRecord, USER_COLUMNS, type UserRecord, type UserRow } from '../user/user.table'

/** The profile a user edits on the settings page, beside the account's own columns. */
export const PROFILE_COLUMNS = [
  'ALTER TABLE users ADD COLUMN client_sex INTEGER CHECK (client_sex IN (0, 1))',
  'ALTER TABLE users ADD COLUMN client_age INTEGER CHECK (client_age BETWEEN 18 AND 99)',
  // region codes of the landlord's province, city and district; all three or none
  'ALTER TABLE users ADD COLUMN owner_province_id TEXT',
  'ALTER TABLE users ADD COLUMN owner_city_id TEXT',
  'ALTER TABLE users ADD COLUMN owner_area_id TEXT',
]

export interface Profile extends UserRecord {
  clientSex: 0 | 1 | null
  clientAge: number | null
  ownerProvinceId: string | null
  ownerCityId: string | null
  ownerAreaId: string | null
}

interface ProfileRow extends UserRow {
  client_sex: 0 | 1 | null
  client_age: number | null
  owner_province_id: string | null
  owner_city_id: string | null
  owner_area_id: string | null
}

export function findProfile(db: Db, userId: number): Profile | null {
  const row = db
    .prepare(
      `SELECT ${USER_COLUMNS}, client_sex, client_age, owner_province_id, owner_city_id, owner_area_id
       FROM users WHERE id = ?`,
    )
    .get(userId) as ProfileRow | undefined
  if (!row) return null
  return {
    ...toUserRecord(row),
    clientSex: row.client_sex,
    clientAge: row.client_age,
    ownerProvinceId: row.owner_province_id,
    ownerCityId: row.owner_city_id,
    ownerAreaId: row.owner_area_id,
  }
}

/** Columns a profile update may write; the verification state is not among them. */
export interface ProfileChange {
  nick_name?: string
  head_pic?: string
  client_sex?: 0 | 1
  client_age?: number
  owner_province_id?: string
  owner_city_id?: string
  owner_area_id?: string
}

const WRITABLE: ReadonlySet<string> = new Set<keyof ProfileChange>([
  'nick_name',
  'head_pic',
  'client_sex',
  'client_age',
  'owner_province_id',
  'owner_city_id',
  'owner_area_id',
])

export function updateProfile(db: Db, userId: number, change: ProfileChange): void {
  // Column names come from this fixed list, never from the request.
  const columns = Object.keys(change).filter((c) => WRITABLE.has(c))
  if (columns.length === 0) return
  const sets = columns.map((c) => `${c} = @${c}`).join(', ')
  db.prepare(`UPDATE users SET ${sets} WHERE id = @id`).run({ ...change, id: userId })
}
