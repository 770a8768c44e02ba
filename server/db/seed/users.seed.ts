/*
 * Inserts the demo accounts and hands their ids on as "user:<key>", the form in which the profile
 * and house seeds look them up, so it must run before them. Avatars come from one helper for both
 * the rows and the picture list.
 */
import type { NewUser } from '../../routes/user/user.table'
import { iconPicture } from './pictures'
import type { Seed } from './seed'
import { insertSeedUser, seedPasswordHash } from './seed-helpers'

/** Demo accounts of the stand-in; every one signs in with its password through the app's MD5 form. */
export const SEED_USERS = [
  {
    key: 'tenant',
    phone: '13800000001',
    password: '123456',
    token: 'seed-token-tenant-linxiaoyu',
    nickName: '林小雨',
    ownerState: 0,
    hue: 340,
    mark: '林',
  },
  {
    key: 'landlord',
    phone: '13800000002',
    password: '123456',
    token: 'seed-token-landlord-chenjianguo',
    nickName: '陈建国',
    ownerState: 2,
    hue: 210,
    mark: '陈',
  },
  {
    key: 'landlord2',
    phone: '13900000003',
    password: '123456',
    token: 'seed-token-landlord-wangmeiling',
    nickName: '王美玲',
    ownerState: 2,
    hue: 30,
    mark: '王',
  },
  {
    key: 'applicant',
    phone: '13700000004',
    password: '123456',
    token: 'seed-token-applicant-zhaozihan',
    nickName: '赵子涵',
    ownerState: 1,
    hue: 150,
    mark: '赵',
  },
  {
    key: 'disabled',
    phone: '13600000005',
    password: '123456',
    token: 'seed-token-disabled-zhouli',
    nickName: '周立',
    ownerState: 0,
    hue: 0,
    mark: '周',
    disabled: true,
  },
] as const satisfies ReadonlyArray<
  Omit<NewUser, 'passwordHash' | 'headPic'> & {
    key: string
    /**
     * Plain text here; the row receives only a hash made from its MD5 form.
     */
    password: string
    token: string
    hue: number
    mark: string
  }
>

/**
 * The key names the picture, so it must be unique here as well as in the id map.
 */
const avatar = (u: (typeof SEED_USERS)[number]) => iconPicture(`avatar-${u.key}`, u.hue, u.mark)

export const usersSeed: Seed = {
  name: 'users',
  run(db, ids) {
    for (const u of SEED_USERS) {
      // Only one entry has a disabled field, and "as const" keeps it out of the types of the
      // others. The "in" test narrows the type before the read and gives false for the rest.
      insertSeedUser(db, ids, u, {
        // Each account its own salt.
        passwordHash: seedPasswordHash(u.phone, u.password),
        headPic: avatar(u).path,
        ownerState: u.ownerState,
        disabled: 'disabled' in u ? u.disabled : false,
      })
    }
  },
  pictures: () => SEED_USERS.map(avatar),
}
