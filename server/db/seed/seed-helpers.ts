import { hashPassword, md5Hex } from '../../lib/secrets'
import { insertHouse, type NewHouse } from '../../routes/house/house.table'
import { insertUser, type NewUser } from '../../routes/user/user.table'
import type { Db } from '../database'
import type { SeedIds } from './seed'

// scrypt is slow on purpose; tests seed many fresh databases, so each demo hash is made once per scope.
const hashes = new Map<string, string>()

/** The stored hash of a demo password, made once for each scope (a seed, or an account). */
export function seedPasswordHash(scope: string, password = '123456'): string {
  const key = `${scope}\n${password}`
  let hash = hashes.get(key)
  if (!hash) hashes.set(key, (hash = hashPassword(md5Hex(password))))
  return hash
}

export interface SeedAccount {
  key: string
  phone: string
  token: string
  nickName: string
}

/** Inserts a demo account and hands its id on to later seeds as "user:<key>". */
export function insertSeedUser(
  db: Db,
  ids: SeedIds,
  account: SeedAccount,
  fields: Omit<NewUser, 'phone' | 'token' | 'nickName'>,
): number {
  const id = insertUser(db, {
    phone: account.phone,
    passwordHash: fields.passwordHash,
    token: account.token,
    nickName: account.nickName,
    headPic: fields.headPic,
    ownerState: fields.ownerState,
    disabled: fields.disabled,
  })
  ids.set(`user:${account.key}`, id)
  return id
}

/** Where a house stands: region names and ids, street and map point. */
export type SeedPlace = Pick<
  NewHouse,
  | 'provinceId'
  | 'provinceName'
  | 'cityId'
  | 'cityName'
  | 'regionId'
  | 'regionName'
  | 'address'
  | 'addressAll'
  | 'lat'
  | 'lnt'
>

/** The street on the island that more than one demo house stands in. */
export const GULANGYU_FUJIAN_ROAD: SeedPlace = {
  provinceId: '350000',
  provinceName: '福建省',
  cityId: '350200',
  cityName: '厦门市',
  regionId: '350203',
  regionName: '思明区',
  address: '鼓浪屿福建路32号',
  addressAll: '福建省厦门市思明区鼓浪屿福建路32号',
  lat: 24.447,
  lnt: 118.067,
}

export type SeedHouse = Omit<NewHouse, 'mainImg' | 'houseState' | 'isShelves' | 'refuseReason' | 'facilities'> &
  Partial<Pick<NewHouse, 'houseState' | 'isShelves' | 'refuseReason' | 'facilities'>>

/** Inserts a demo house, listed and on the shelves unless told otherwise, its first picture the main one. */
export function insertSeedHouse(db: Db, house: SeedHouse): number {
  const { pictures, houseState = 1, isShelves = 1, refuseReason = '', facilities = [], ...fields } = house
  return insertHouse(db, {
    ...fields,
    mainImg: pictures[0]!,
    houseState,
    isShelves,
    refuseReason,
    pictures,
    facilities,
  })
}

/** Numbers in [0, 1) in a fixed sequence for each seed, so every fresh store holds the same rows. */
export function seededRandom(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
