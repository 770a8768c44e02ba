/*
 * Seeds one house for the desk landlord, a tenant, and that tenant's orders on the house in a
 * range of states. The run inserts the tenant, looks up the landlord that landlordIncomeSeed
 * stored in the shared id map, adds the house, then turns each row of the order table into an
 * insert. Rows hold offsets in days and hours rather than dates, so the orders keep their place
 * relative to the moment of seeding.
 */
import { localDay } from '../../routes/clientuser/home-user.table'
import { insertStay } from '../../routes/houseuse/houseuse.table'
import { WAIT_PAY_HOURS, WAIT_SURE_HOURS } from '../../routes/order/order.rules'
import { insertOrder } from '../../routes/order/order.table'
import type { Db } from '../database'
import { DESK_LANDLORD } from './landlord-income.seed'
import { iconPicture, scenePicture } from './pictures'
import { idOf, type Seed } from './seed'
import { insertSeedHouse, insertSeedUser, seedPasswordHash } from './seed-helpers'

/** The tenant who booked the desk landlord's house. */
export const DESK_TENANT = {
  key: 'deskTenant',
  phone: '13500000107',
  token: 'seed-token-tenant-zhengyuan',
  nickName: '郑远',
} as const

/**
 * The price is in fen, 428.00 yuan a night. The house row and the order totals both read it from
 * here, so they agree.
 */
export const DESK_HOUSE = { sn: 'LYS-DESK-01', title: '洱海边的白族小院', priceFen: 42_800 } as const

const AVATAR = iconPicture('avatar-desk-tenant', 190, '郑')
const HOUSE_PICTURE = scenePicture('house-desk-landlord-1', 200, DESK_HOUSE.sn)
const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * One row of the table below; seedOrder derives the dates, price, payment and stay from it.
 */
interface DeskOrder {
  renterStates: number
  landlordStates: 0 | 1
  /** Check-in day relative to the seeding day, and nights. */
  enter: number
  nights: number
  /**
   * May be a fraction: 0.5 places the order 30 minutes before seeding.
   */
  placedHoursAgo: number
  read: 0 | 1
  /**
   * Its presence also sets the order's retreat time, 6 hours after the order was placed, so a row
   * with a reason needs placedHoursAgo above 6 to keep that time in the past.
   */
  retreatReason?: string
  landlordReason?: string
  platformReason?: string
}

/**
 * The desk landlord's orders: two to confirm and one check-out to answer, all
 * unread, beside read orders in every other state.
 */
const ORDERS: DeskOrder[] = [
  { renterStates: 1, landlordStates: 0, enter: 9, nights: 2, placedHoursAgo: 2, read: 0 },
  { renterStates: 0, landlordStates: 0, enter: 14, nights: 1, placedHoursAgo: 0.5, read: 0 },
  {
    renterStates: 5,
    landlordStates: 1,
    enter: 6,
    nights: 3,
    placedHoursAgo: 60,
    read: 0,
    retreatReason: '孩子生病，行程取消',
  },
  { renterStates: 0, landlordStates: 1, enter: 20, nights: 2, placedHoursAgo: 0.2, read: 1 },
  { renterStates: 1, landlordStates: 1, enter: 11, nights: 1, placedHoursAgo: 40, read: 1 },
  { renterStates: 2, landlordStates: 1, enter: -1, nights: 4, placedHoursAgo: 100, read: 1 },
  { renterStates: 3, landlordStates: 1, enter: -8, nights: 2, placedHoursAgo: 300, read: 1 },
  { renterStates: 4, landlordStates: 1, enter: -25, nights: 3, placedHoursAgo: 700, read: 1 },
  { renterStates: -1, landlordStates: 1, enter: 15, nights: 2, placedHoursAgo: 30, read: 1 },
  {
    renterStates: 6,
    landlordStates: 1,
    enter: 4,
    nights: 2,
    placedHoursAgo: 90,
    read: 1,
    retreatReason: '临时加班',
    landlordReason: '房间已为您预留，无法退款',
  },
  {
    renterStates: 8,
    landlordStates: 1,
    enter: -12,
    nights: 2,
    placedHoursAgo: 450,
    read: 1,
    retreatReason: '航班取消',
    landlordReason: '理解，同意退房',
  },
]

/**
 * Takes negative offsets for past days. The shift is in whole 24-hour steps from the current time
 * of day, and localDay then reduces the result to a day.
 */
const dayFrom = (now: Date, days: number) => localDay(new Date(now.getTime() + days * DAY))

function seedHouse(db: Db, landlordId: number, houseType: number): number {
  return insertSeedHouse(db, {
    userId: landlordId,
    houseSn: DESK_HOUSE.sn,
    title: DESK_HOUSE.title,
    intro: '推门见洱海，院里种满三角梅',
    houseInfo: '<p>推门见洱海，院里种满三角梅。</p>',
    priceFen: DESK_HOUSE.priceFen,
    oldPriceFen: DESK_HOUSE.priceFen,
    houseType,
    layout: '3,1,2',
    layoutName: '3室1厅2卫',
    capacity: 6,
    provinceId: '530000',
    provinceName: '云南省',
    cityId: '532900',
    cityName: '大理白族自治州',
    regionId: '532901',
    regionName: '大理市',
    address: '双廊镇玉几岛路16号',
    addressAll: '云南省大理白族自治州大理市双廊镇玉几岛路16号',
    lat: 25.912,
    lnt: 100.193,
    pictures: [HOUSE_PICTURE.path],
  })
}

/**
 * Writes one order and, where its state calls for it, the stay it refers to; the stay goes in
 * first because the order stores its id. From state 5 up the retreat price is 90% of the total,
 * rounded down: 3 nights at 42,800 are 128,400 fen, which gives 115,560.
 */
function seedOrder(db: Db, ids: { tenant: number; landlord: number; house: number }, o: DeskOrder, now: Date) {
  const enterDay = dayFrom(now, o.enter)
  // The check-out day is the check-in day plus the nights: enter 9 with 2 nights leaves on day 11.
  const outDay = dayFrom(now, o.enter + o.nights)
  const orderTime = now.getTime() - o.placedHoursAgo * HOUR
  // States 0 and -1 are left without a payment time or type. The others count as paid 0.1 hour, or
  // 6 minutes, after the order was placed.
  const paid = o.renterStates >= 1
  // Orders in the remaining states, -1, 3, 4 and 8, get a null stayId and take no nights of the
  // house. The seven stays in the table do not overlap: some start on the day another ends, such
  // as days 6 to 9 and 9 to 11. Keep that in mind when changing enter or nights.
  const holdsNights = [0, 1, 2, 5, 6].includes(o.renterStates)
  const priceFen = DESK_HOUSE.priceFen * o.nights
  insertOrder(db, {
    userId: ids.tenant,
    landlordId: ids.landlord,
    houseId: ids.house,
    stayId: holdsNights ? insertStay(db, ids.house, { enterDay, outDay }) : null,
    orderTime,
    payTime: paid ? orderTime + 0.1 * HOUR : null,
    payTypeName: paid ? '支付宝' : null,
    enterDay,
    outDay,
    orderDay: o.nights,
    fullPriceFen: priceFen,
    orderPriceFen: priceFen,
    orderIntegral: 0,
    retreatPriceFen: o.renterStates >= 5 ? Math.floor(priceFen * 0.9) : 0,
    retreatTime: o.retreatReason ? orderTime + 6 * HOUR : null,
    retreatReason: o.retreatReason ?? null,
    landlordReason: o.landlordReason ?? null,
    platformReason: o.platformReason ?? null,
    renterStates: o.renterStates,
    landlordStates: o.landlordStates,
    landlordRead: o.read,
    waitPayHours: WAIT_PAY_HOURS,
    waitSureHours: WAIT_SURE_HOURS,
    userName: '郑远',
    phoneNum: '13600001234',
    houseName: DESK_HOUSE.title,
    houseLayout: '3,1,2',
    houseCapacity: 6,
    houseAddress: '云南省大理白族自治州大理市双廊镇玉几岛路16号',
    houseDesc: '押金300元，退房时无损坏原路退还；宠物请提前告知。',
  })
}

/** A house of the desk landlord and its orders, booked by a tenant of its own. */
export const landlordOrdersSeed: Seed = {
  name: 'landlord-orders',
  run(db, ids) {
    // One clock reading serves all the orders, so their days and times are relative to the same
    // instant.
    const now = new Date()
    const tenant = insertSeedUser(db, ids, DESK_TENANT, {
      passwordHash: seedPasswordHash('landlord-orders'),
      headPic: AVATAR.path,
    })
    const landlord = idOf(ids, `user:${DESK_LANDLORD.key}`)
    const house = seedHouse(db, landlord, idOf(ids, 'config:FYLX:特色民宿'))
    ids.set('house:deskLandlord', house)
    for (const o of ORDERS) seedOrder(db, { tenant, landlord, house }, o, now)
  },
  pictures: () => [AVATAR, HOUSE_PICTURE],
}
