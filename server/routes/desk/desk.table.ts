/*
 * Builds the desk's work list from the database: one list for each kind of item that waits for a
 * decision. The lists select by the states the decisions test, so a decided item drops out at the
 * next read. Amounts leave as yuan text, and stored picture paths become URLs through a function
 * the caller supplies. The columns that record hand-in times are declared here too.
 */
import type { Db } from '../../db/database'
import { findOwnerProfile } from '../clientuser/owner-profile.table'
import { balanceFen, pendingCashOuts } from '../income/income.table'
import { signedYuan } from '../income/money'
import { findConfigRef, findHouseExtras, listHouseFacilities } from '../house/detail.table'
import { listHousePictures } from '../house/house.table'
import { RENTER } from '../order/order.table'
import { findUserById } from '../user/user.table'
import type { DeskCashout, DeskCheckout, DeskHouse, DeskQueue, DeskUser, DeskVerification } from './desk.types'

/**
 * Turns a stored picture path into a URL. The desk service makes one for each queue request, from
 * that request and the current time.
 */
type UrlOf = (path: string) => string

/**
 * When a house or a verification was last handed in for review (epoch ms), so
 * the desk shows how long each has waited. Where it was not recorded (a store
 * kept from before), a house counts from its creation and a verification shows none.
 */
export const SUBMITTED_AT_COLUMNS = [
  'ALTER TABLE houses ADD COLUMN submitted_at INTEGER',
  'ALTER TABLE users ADD COLUMN owner_submitted_at INTEGER',
]

/**
 * A user who cannot be found still gives an entry, with an empty name and phone, so the item that
 * refers to them stays in the queue.
 */
function deskUser(db: Db, id: number): DeskUser {
  const u = findUserById(db, id)
  return { id, nickName: u?.nickName ?? '', phone: u?.phone ?? '' }
}

/**
 * Longest waiting first, ties by id. The fallback reads created_at as local time: on a server at
 * UTC+8, 09:00 becomes 01:00 UTC, is taken as epoch seconds and multiplied by 1000. strftime
 * answers text, hence the cast. A time that cannot be worked out stays null, and SQLite sorts
 * nulls first.
 */
function waitingHouses(db: Db, url: UrlOf): DeskHouse[] {
  const rows = db
    .prepare(
      `SELECT id, house_sn AS houseSn, title, price_fen AS priceFen, address_all AS addressAll, main_img AS mainImg,
              user_id AS userId, house_type AS houseType, layout_name AS layoutName, capacity, house_info AS houseInfo,
              COALESCE(submitted_at, CAST(strftime('%s', created_at, 'utc') AS INTEGER) * 1000) AS submittedAt
       FROM houses WHERE house_state = 0 AND landlord_states = 0 ORDER BY submittedAt, id`,
    )
    .all() as Array<{
    id: number
    houseSn: string
    title: string
    priceFen: number
    addressAll: string
    mainImg: string
    userId: number
    houseType: number | null
    layoutName: string
    capacity: number
    houseInfo: string
    submittedAt: number | null
  }>
  return rows.map((h) => {
    // A house may have no extras; area and bed then show 0 and the description is empty.
    const extras = findHouseExtras(db, h.id)
    // The main picture comes first, then the others. Empty paths are dropped before URLs are made,
    // so '' followed by one stored picture gives one URL.
    return {
      id: h.id,
      houseSn: h.houseSn,
      title: h.title,
      price: signedYuan(h.priceFen),
      addressAll: h.addressAll,
      pictureUrls: [h.mainImg, ...listHousePictures(db, h.id)].filter(Boolean).map(url),
      landlord: deskUser(db, h.userId),
      typeName: findConfigRef(db, h.houseType)?.configName ?? '',
      layoutName: h.layoutName,
      area: extras?.houseArea ?? 0,
      capacity: h.capacity,
      bed: extras?.houseBed ?? 0,
      houseInfo: h.houseInfo,
      houseDesc: extras?.houseDesc ?? '',
      facilities: listHouseFacilities(db, h.id).map((f) => f.configName),
      submittedAt: h.submittedAt,
    }
  })
}

/**
 * Listed by user id, not by waiting time, since submittedAt can be null here.
 */
function waitingVerifications(db: Db, url: UrlOf): DeskVerification[] {
  const ids = db
    .prepare('SELECT id, owner_submitted_at AS submittedAt FROM users WHERE owner_state = 1 ORDER BY id')
    .all() as Array<{ id: number; submittedAt: number | null }>
  return ids.flatMap(({ id, submittedAt }) => {
    const o = findOwnerProfile(db, id)
    // Without a stored profile there are no names or papers to judge, so the user is left out;
    // flatMap drops the empty array.
    if (!o) return []
    const u = deskUser(db, id)
    return [
      {
        userId: id,
        nickName: u.nickName,
        phone: u.phone,
        realName: o.realName,
        idNumber: o.idNumber,
        frontUrl: url(o.frontImg),
        backUrl: url(o.backImg),
        certificateUrls: o.certificateImgs.map(url),
        submittedAt,
      },
    ]
  })
}

/**
 * Check-outs the landlord has refused and the platform must settle, in order of id. Both reasons
 * and the time may be null and are passed on as they are.
 */
function refusedCheckouts(db: Db): DeskCheckout[] {
  const rows = db
    .prepare(
      `SELECT id, order_sn AS orderSn, house_name AS houseName, order_price_fen AS priceFen,
              retreat_price_fen AS retreatFen, retreat_reason AS retreatReason, landlord_reason AS landlordReason,
              retreat_time AS retreatTime, user_id AS userId, landlord_id AS landlordId
       FROM orders WHERE renter_states = ? ORDER BY id`,
    )
    .all(RENTER.checkoutRefused) as Array<{
    id: number
    orderSn: string
    houseName: string
    priceFen: number
    retreatFen: number
    retreatReason: string | null
    landlordReason: string | null
    retreatTime: number | null
    userId: number
    landlordId: number
  }>
  // The order's user_id is the tenant; landlord_id is the other party.
  return rows.map((o) => ({
    orderId: o.id,
    orderSn: o.orderSn,
    houseName: o.houseName,
    orderPrice: signedYuan(o.priceFen),
    retreatPrice: signedYuan(o.retreatFen),
    retreatReason: o.retreatReason,
    landlordReason: o.landlordReason,
    retreatTime: o.retreatTime,
    tenant: deskUser(db, o.userId),
    landlord: deskUser(db, o.landlordId),
  }))
}

/**
 * The balance shown is what remains beside the request: the amount asked for is already held out
 * of it. Refusing a request for 150.00 therefore raises the balance by 15000 fen, while paying it
 * leaves the balance as it is.
 */
function waitingCashouts(db: Db): DeskCashout[] {
  return pendingCashOuts(db).map((c) => ({
    id: c.id,
    orderNum: c.orderNum,
    amount: signedYuan(c.fen),
    alipayAccount: c.alipayAccount,
    createTime: c.createdAt,
    landlord: deskUser(db, c.userId),
    balance: signedYuan(balanceFen(db, c.userId)),
  }))
}

/** Everything that waits for the platform's decision. */
export function deskQueue(db: Db, url: UrlOf): DeskQueue {
  // The keys are the same names that the decision routes carry in their paths.
  return {
    houses: waitingHouses(db, url),
    verifications: waitingVerifications(db, url),
    checkouts: refusedCheckouts(db),
    cashouts: waitingCashouts(db),
  }
}
