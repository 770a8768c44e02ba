/*
 * Turns a stored order into the record the app's screens read, changing fen to yuan and stored
 * days to timestamps. It looks up the house, the landlord and the tenant for every order, so a
 * list page costs three lookups per row. Nothing is written, and the order should already be
 * settled, since its states are passed on as they stand.
 */
import { refundCountedFen } from '../../../src/common/order/refund'
import type { Db } from '../../db/database'
import type { ApiContext } from '../../http/route'
import { publicUrl } from '../../http/urls'
import { findHouse } from '../house/house.table'
import { findUserById } from '../user/user.table'
import { dayMs } from './order.days'
import type { OrderRecord } from './order.table'

/** Yuan as the app reads money: a number, from exact fen. */
export const yuanOf = (fen: number): number => fen / 100

/** The order record `houseOrder` as both roles' screens read it, with the house, landlord and tenant inside. */
export function orderRow(ctx: Pick<ApiContext, 'db' | 'request'>, o: OrderRecord): Record<string, unknown> {
  const db: Db = ctx.db
  // The house as it is now, which may differ from the booking; the orderHouse fields below come
  // from the copy kept in the order. If the house is gone, houseResource is null and those fields
  // still describe it.
  const house = findHouse(db, o.houseId)
  const landlord = findUserById(db, o.landlordId)
  const member = findUserById(db, o.userId)
  // The days become midnight in the server's time zone, and dayMs throws on text that names no
  // real day, which fails the whole record. Amounts are divided by 100, so 35850 fen reads 358.5.
  return {
    id: o.id,
    orderSn: o.orderSn,
    orderTime: o.orderTime,
    payTime: o.payTime,
    payTypeName: o.payTypeName,
    enterTime: dayMs(o.enterDay),
    outTime: dayMs(o.outDay),
    orderDay: o.orderDay,
    orderPrice: yuanOf(o.orderPriceFen),
    orderIntegral: o.orderIntegral,
    // The refund that counts: none once refused (the proposal stays stored for the record's history).
    retreatPrice: yuanOf(refundCountedFen(o.renterStates, o.retreatPriceFen)),
    retreatTime: o.retreatTime,
    retreatReason: o.retreatReason,
    landlordReason: o.landlordReason,
    platformReason: o.platformReason,
    renterStates: o.renterStates,
    landlordStates: o.landlordStates,
    autoConfirmed: o.autoConfirmed,
    landlordRead: o.landlordRead,
    memberDelete: o.memberDelete,
    landlordDelete: o.landlordDelete,
    completeInvoice: o.completeInvoice,
    waitPayTime: o.waitPayHours,
    waitSureTime: o.waitSureHours,
    userName: o.userName,
    phoneNum: o.phoneNum,
    orderHouseName: o.houseName,
    orderHouseLayout: o.houseLayout,
    orderHouseCapacity: o.houseCapacity,
    orderHouseAddress: o.houseAddress,
    orderHouseDesc: o.houseDesc,
    houseResource: house
      ? {
          id: house.id,
          houseTitle: house.title,
          housePrice: yuanOf(house.priceFen),
          mainImg: house.mainImg,
          mainImgAll: publicUrl(ctx.request, house.mainImg),
          houseLayout: house.layout,
          houseLayoutName: house.layoutName,
          houseCapacity: house.capacity,
          provinceName: house.provinceName,
          cityName: house.cityName,
          regionName: house.regionName,
          address: house.address,
          addressAll: house.addressAll,
        }
      : null,
    landlord: landlord
      ? {
          id: landlord.id,
          headPicUrlAll: publicUrl(ctx.request, landlord.headPic),
          clientNickname: landlord.nickName,
          clientTel: landlord.phone,
        }
      : null,
    member: member
      ? { id: member.id, headPicUrlAll: publicUrl(ctx.request, member.headPic), clientTel: member.phone }
      : null,
  }
}
