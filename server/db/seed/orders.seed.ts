/*
 * Seeds three accounts, a house for the order landlord, and the same table of orders on two
 * houses. Users come first, since the house needs its landlord's id and the orders need the
 * tenant's. Each table row is combined with the house as stored, so price, landlord, title and
 * layout follow the house while state and timing follow the row. The house with the key house:1
 * must already be in the id map when this runs.
 */
import { addPoints, localDay } from '../../routes/clientuser/home-user.table'
import { findHouseExtras } from '../../routes/house/detail.table'
import { findHouse } from '../../routes/house/house.table'
import { insertStay } from '../../routes/houseuse/houseuse.table'
import { WAIT_PAY_HOURS, WAIT_SURE_HOURS } from '../../routes/order/order.rules'
import { insertOrder } from '../../routes/order/order.table'
import { iconPicture, scenePicture } from './pictures'
import { idOf, type Seed, type SeedIds } from './seed'
import { GULANGYU_FUJIAN_ROAD, insertSeedHouse, insertSeedUser, seedPasswordHash } from './seed-helpers'
import type { Db } from '../database'

/** The accounts of the order journeys: a tenant with points and a landlord with one house of their own. */
export const ORDER_USERS = [
  {
    key: 'orderTenant',
    phone: '13500000041',
    token: 'seed-token-tenant-sunxiao',
    nickName: '孙晓',
    ownerState: 0,
    hue: 280,
    mark: '孙',
  },
  {
    key: 'orderLandlord',
    phone: '13500000042',
    token: 'seed-token-landlord-liuhai',
    nickName: '刘海',
    ownerState: 2,
    hue: 100,
    mark: '刘',
  },
  {
    key: 'orderBooker',
    phone: '13500000043',
    token: 'seed-token-tenant-heqing',
    nickName: '何晴',
    ownerState: 0,
    hue: 60,
    mark: '何',
  },
] as const

/** Points the order tenants start with. */
export const ORDER_TENANT_POINTS = 5000

/**
 * Both the account's head picture path and the picture list are made with this, so the stored path
 * matches the written file.
 */
const avatar = (u: (typeof ORDER_USERS)[number]) => iconPicture(`avatar-${u.key}`, u.hue, u.mark)
const HOUSE_PICTURE = scenePicture('house-order-landlord-1', 120, 'LYS-ORDER-01')

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** A day relative to today, as YYYY-MM-DD. */
const dayFrom = (now: Date, days: number) => localDay(new Date(now.getTime() + days * DAY))

/**
 * One row of the table below, in offsets from now; seedOrder works out the rest.
 */
interface SeedOrder {
  renterStates: number
  landlordStates: 0 | 1
  /** Check-in day relative to today, and nights. */
  enter: number
  nights: number
  /** Hours before now that the order was placed. */
  placedHoursAgo: number
  /**
   * Stored as 0 when left out, as is completeInvoice.
   */
  landlordRead?: 0 | 1
  completeInvoice?: 0 | 1
  /**
   * Also decides whether the order has a retreat time, set 10 hours after placing. The rows that
   * use it were placed at least 80 hours ago, so that time is already past.
   */
  retreatReason?: string
  landlordReason?: string
  platformReason?: string
}

/** Every state at least once, with dates that agree with it, so the server's own moves leave them be. */
const ORDERS: SeedOrder[] = [
  { renterStates: 0, landlordStates: 0, enter: 5, nights: 2, placedHoursAgo: 0.5 },
  { renterStates: 0, landlordStates: 1, enter: 6, nights: 1, placedHoursAgo: 0.25, landlordRead: 1 },
  { renterStates: 1, landlordStates: 0, enter: 8, nights: 3, placedHoursAgo: 1 },
  { renterStates: 1, landlordStates: 1, enter: 10, nights: 2, placedHoursAgo: 30, landlordRead: 1 },
  { renterStates: 2, landlordStates: 1, enter: -1, nights: 5, placedHoursAgo: 72, landlordRead: 1 },
  { renterStates: 3, landlordStates: 1, enter: -6, nights: 2, placedHoursAgo: 200, landlordRead: 1 },
  { renterStates: 4, landlordStates: 1, enter: -20, nights: 3, placedHoursAgo: 600, landlordRead: 1 },
  {
    renterStates: 4,
    landlordStates: 1,
    enter: -40,
    nights: 1,
    placedHoursAgo: 1000,
    landlordRead: 1,
    completeInvoice: 1,
  },
  { renterStates: -1, landlordStates: 1, enter: 12, nights: 2, placedHoursAgo: 50, landlordRead: 1 },
  { renterStates: 5, landlordStates: 1, enter: 4, nights: 2, placedHoursAgo: 80, retreatReason: '行程有变' },
  {
    renterStates: 6,
    landlordStates: 1,
    enter: 3,
    nights: 2,
    placedHoursAgo: 90,
    landlordRead: 1,
    retreatReason: '临时出差',
    landlordReason: '已临近入住，无法退款',
  },
  {
    renterStates: 7,
    landlordStates: 1,
    enter: -10,
    nights: 2,
    placedHoursAgo: 400,
    landlordRead: 1,
    retreatReason: '家中有事',
    landlordReason: '不同意退房',
    platformReason: '已超过可退房时间',
  },
  {
    renterStates: 8,
    landlordStates: 1,
    enter: -15,
    nights: 3,
    placedHoursAgo: 500,
    landlordRead: 1,
    retreatReason: '航班取消',
    landlordReason: '同意退房',
  },
  { renterStates: -2, landlordStates: 1, enter: -30, nights: 1, placedHoursAgo: 800, landlordRead: 1 },
]

/**
 * Writes one order on a stored house and returns what insertOrder gives. The landlord is the
 * house's owner, so the same row lands with a different landlord on each house.
 */
function seedOrder(db: Db, tenantId: number, houseId: number, o: SeedOrder, now: Date): number {
  const house = findHouse(db, houseId)
  // Stops the seeding here, as the price and the copied house details below have no source without
  // the row.
  if (!house) throw new Error(`seed: no house ${houseId}`)
  const enterDay = dayFrom(now, o.enter)
  const outDay = dayFrom(now, o.enter + o.nights)
  // States 0 to 2 take their nights on the house. States 5 and 6 do so as well, by the test at
  // stayId; for the others, -2, -1, 3, 4, 7 and 8, stayId is null.
  const staying = o.renterStates >= 0 && o.renterStates <= 2
  const orderTime = now.getTime() - o.placedHoursAgo * HOUR
  // State -2 counts as paid although it is negative, while -1 and 0 do not. Payment is put 0.2
  // hour, or 12 minutes, after the order was placed.
  const paid = o.renterStates >= 1 || o.renterStates === -2
  // In fen, before any deduction: 2 nights at 35,850 make 71,700. From state 5 up the retreat
  // price is 90% of that rounded down, here 64,530.
  const priceFen = house.priceFen * o.nights
  // Even paid states show 微信支付 and odd ones 支付宝; -2 counts as even, since -2 % 2 is -0 and equals
  // 0. House details are copied into the order from the house row. The description falls back to
  // the fixed deposit text when it is missing and also when it is empty, because the test is ||
  // and not ??. The guest's name and phone repeat the orderTenant entry as literals, so keep the
  // two in step.
  return insertOrder(db, {
    userId: tenantId,
    landlordId: house.userId,
    houseId,
    stayId:
      staying || o.renterStates === 5 || o.renterStates === 6 ? insertStay(db, houseId, { enterDay, outDay }) : null,
    orderTime,
    payTime: paid ? orderTime + 0.2 * HOUR : null,
    payTypeName: paid ? (o.renterStates % 2 === 0 ? '微信支付' : '支付宝') : null,
    enterDay,
    outDay,
    orderDay: o.nights,
    fullPriceFen: priceFen,
    orderPriceFen: priceFen,
    orderIntegral: 0,
    retreatPriceFen: o.renterStates >= 5 ? Math.floor(priceFen * 0.9) : 0,
    retreatTime: o.retreatReason ? orderTime + 10 * HOUR : null,
    retreatReason: o.retreatReason ?? null,
    landlordReason: o.landlordReason ?? null,
    platformReason: o.platformReason ?? null,
    renterStates: o.renterStates,
    landlordStates: o.landlordStates,
    landlordRead: o.landlordRead ?? 0,
    completeInvoice: o.completeInvoice ?? 0,
    waitPayHours: WAIT_PAY_HOURS,
    waitSureHours: WAIT_SURE_HOURS,
    userName: '孙晓',
    phoneNum: '13500000041',
    houseName: house.title,
    houseLayout: house.layout,
    houseCapacity: house.capacity,
    houseAddress: house.addressAll,
    houseDesc: findHouseExtras(db, houseId)?.houseDesc || '押金200元，退房时无损坏原路退还。',
  })
}

function seedUsers(db: Db, ids: SeedIds): void {
  // One hash for the three accounts, which therefore share a password.
  const passwordHash = seedPasswordHash('orders')
  for (const u of ORDER_USERS)
    insertSeedUser(db, ids, u, { passwordHash, headPic: avatar(u).path, ownerState: u.ownerState })
}

/**
 * Needs the landlord's id from seedUsers and a house type id that an earlier seed put in the map.
 * The prices are in fen: 358.50 now against 398.00 before.
 */
function seedLandlordHouse(db: Db, ids: SeedIds): number {
  const id = insertSeedHouse(db, {
    userId: idOf(ids, 'user:orderLandlord'),
    houseSn: 'LYS-ORDER-01',
    title: '鼓浪屿海景小楼',
    intro: '老别墅改造，露台看海',
    houseInfo: '<p>老别墅改造，露台看海。</p>',
    priceFen: 35_850,
    oldPriceFen: 39_800,
    houseType: idOf(ids, 'config:FYLX:特色民宿'),
    layout: '2,1,1',
    layoutName: '2室1厅1卫',
    capacity: 4,
    ...GULANGYU_FUJIAN_ROAD,
    pictures: [HOUSE_PICTURE.path],
  })
  ids.set('house:orderLandlord', id)
  return id
}

export const ordersSeed: Seed = {
  name: 'orders',
  run(db, ids) {
    // Read once, so both rounds of orders get the same days and times.
    const now = new Date()
    seedUsers(db, ids)
    const ownHouse = seedLandlordHouse(db, ids)
    const tenant = idOf(ids, 'user:orderTenant')
    // The booker gets the same points as the tenant but none of the orders below. The entry is
    // dated a day back, before the moment of seeding.
    for (const key of ['user:orderTenant', 'user:orderBooker']) {
      addPoints(db, idOf(ids, key), {
        wayType: 'QD',
        wayName: '每日签到',
        points: ORDER_TENANT_POINTS,
        at: now.getTime() - DAY,
      })
    }
    // Every state on a house of 陈建国 (house 1), and again on the order landlord's own house.
    for (const o of ORDERS) seedOrder(db, tenant, idOf(ids, 'house:1'), o, now)
    // The second round brings the total to 28 orders, 14 on each house, all booked by the same
    // tenant.
    for (const o of ORDERS) seedOrder(db, tenant, ownHouse, o, now)
  },
  pictures: () => [...ORDER_USERS.map(avatar), HOUSE_PICTURE],
}
