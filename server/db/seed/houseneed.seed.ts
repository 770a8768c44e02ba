/*
 * Seeds one tenant with an open, an expired and a cancelled housing demand, and two landlords, the
 * second of whom has answered the open one. The users go in first, since the demands and the
 * answer refer to their ids. Stay dates and creation times are both computed from the moment of
 * seeding, so the states stay plausible whenever the store is created.
 */
import {
  insertAnswer,
  insertNeed,
  NEED_CANCELLED,
  NEED_EXPIRED,
  NEED_OPEN,
} from '../../routes/houseneed/houseneed.table'
import { iconPicture, type SeedPicture } from './pictures'
import { dayOf } from '../../routes/houseuse/houseuse.handlers'
import type { Seed } from './seed'
import { insertSeedUser, seedPasswordHash } from './seed-helpers'

/**
 * Accounts of the housing-demand journeys (no other journey signs in with
 * them): a tenant with demands in every state and two verified landlords, one
 * of whom has answered.
 */
export const DEMAND_USERS = [
  {
    key: 'demand-tenant',
    phone: '15800000061',
    token: 'seed-token-demand-tenant-sunxiaowen',
    nickName: '孙晓雯',
    ownerState: 0,
    hue: 300,
    mark: '孙',
  },
  {
    key: 'demand-landlord',
    phone: '15800000062',
    token: 'seed-token-demand-landlord-liuhaifeng',
    nickName: '刘海峰',
    ownerState: 2,
    hue: 120,
    mark: '刘',
  },
  {
    key: 'demand-landlord2',
    phone: '15800000063',
    token: 'seed-token-demand-landlord-heyun',
    nickName: '何芸',
    ownerState: 2,
    hue: 60,
    mark: '何',
  },
] as const

const avatar = (u: (typeof DEMAND_USERS)[number]): SeedPicture => iconPicture(`avatar-${u.key}`, u.hue, u.mark)

const HANGZHOU = { provinceId: '330000', cityId: '330100', areaId: '330106' }
const SHANGHAI = { provinceId: '310000', cityId: '310100', areaId: '310104' }

/** The calendar day `days` from the day the store is seeded, so the open demand stays open. */
function dayFromNow(days: number): string {
  // `setDate` carries days past the end of a month, or below its first day, into the neighbouring
  // month, so 40 and -2 both work. Moving by calendar days also avoids the drift that adding
  // 24-hour blocks has across a clock change.
  const d = new Date()
  d.setDate(d.getDate() + days)
  return dayOf(d)
}

export const houseneedSeed: Seed = {
  name: 'houseneed',
  run(db, ids) {
    const passwordHash = seedPasswordHash('houseneed')
    for (const u of DEMAND_USERS)
      insertSeedUser(db, ids, u, { passwordHash, headPic: avatar(u).path, ownerState: u.ownerState })
    // The `!` holds only while these keys match those in `DEMAND_USERS`; a renamed key would yield
    // undefined here without a compile error.
    const tenant = ids.get('user:demand-tenant')!
    const landlord2 = ids.get('user:demand-landlord2')!
    // Three days before seeding, the reference for the other times: the answer follows an hour
    // later, and the expired and cancelled demands date from eight and five days before seeding.
    const at = Date.now() - 3 * 86_400_000
    const base = { userId: tenant, houseNum: 1, personNum: 2 }
    const answered = insertNeed(db, {
      ...base,
      ...HANGZHOU,
      street: '文三路 90 号附近',
      enterDay: dayFromNow(40),
      leaveDay: dayFromNow(43),
      houseLayout: '2,1,1',
      expectPriceFen: 30000,
      publishStatus: NEED_OPEN,
      createdAt: at,
    })
    insertAnswer(db, answered, landlord2, at + 3_600_000)
    insertNeed(db, {
      ...base,
      ...SHANGHAI,
      street: '徐家汇地铁站',
      enterDay: dayFromNow(-2),
      leaveDay: dayFromNow(0),
      houseLayout: '1,1,1',
      expectPriceFen: 45050,
      publishStatus: NEED_EXPIRED,
      createdAt: at - 86_400_000 * 5,
    })
    // `houseNum` and `personNum` stand after the spread of `base` and so override its 1 and 2;
    // placed before it they would be lost.
    insertNeed(db, {
      ...base,
      ...HANGZHOU,
      street: '西湖边',
      enterDay: dayFromNow(60),
      leaveDay: dayFromNow(61),
      houseLayout: '3,5,10',
      houseNum: 2,
      personNum: 6,
      expectPriceFen: 88800,
      publishStatus: NEED_CANCELLED,
      createdAt: at - 86_400_000 * 2,
    })
  },
  pictures: () => DEMAND_USERS.map(avatar),
}
