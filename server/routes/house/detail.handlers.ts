import { CODE_DISABLED, fail, ok, type Envelope } from '../../http/envelope'
import type { ApiContext } from '../../http/route'
import { DISABLED_MSG } from '../../http/session'
import { publicUrl } from '../../http/urls'
import { validate } from '../../http/validate'
import { countEvaluates, landlordScore } from '../evaluate/evaluate.table'
import { isCollected } from '../housecollection/housecollection.table'
import { findUserById, findUserByToken } from '../user/user.table'
import {
  countLandlordHouses,
  findConfigRef,
  findHouseExtras,
  getHouseSchema,
  listHouseFacilities,
} from './detail.table'
import { findHouse, HOUSE_STATE, listHousePictures } from './house.table'
import { isLandlordOf, mayView } from './house.visibility'

export const NO_HOUSE_MSG = '房源不存在'

interface Picture {
  imgurl: string
  imgurlAll: string
}

/** The landlord as the house record carries them. */
export interface HouseMember {
  id: number
  clientNickname: string
  clientHeadPicImg: string
  houseNumber: number
  highEvaluate: number
  clientTel: string
}

/** The full house record, as every screen that shows or edits one house reads it. */
export interface HouseResource {
  id: number
  houseTitle: string
  housePrice: number
  /** The former price, shown struck through: on an approved house to anyone, otherwise to its landlord. */
  oldPrice?: number
  houseSn: string
  mainImg: string
  mainImgAll: string
  houseImgs: Picture[]
  houseType: { id: number; configName: string } | null
  houseArea: number
  houseCapacity: number
  houseBed: number
  houseLayout: string
  houseLayoutName: string
  houseInfo: string
  houseDesc: string
  facilitys: Array<{ id: number; configName: string; configIconAll: string }>
  facilityids: string
  province: string
  city: string
  region: string
  provinceName: string
  cityName: string
  regionName: string
  address: string
  /** Estate and room number; to the landlord only. */
  street?: string
  addressAll: string
  lnt: number
  lat: number
  houseState: number
  isShelves: number
  houseEvaluate: number
  ifCollection: 0 | 1
  member?: HouseMember
}

const yuan = (fen: number) => fen / 100

function memberOf(ctx: ApiContext, userId: number): HouseMember | undefined {
  const landlord = findUserById(ctx.db, userId)
  if (!landlord) return undefined
  return {
    id: landlord.id,
    clientNickname: landlord.nickName,
    clientHeadPicImg: publicUrl(ctx.request, landlord.headPic),
    houseNumber: countLandlordHouses(ctx.db, landlord.id).onShelves,
    highEvaluate: landlordScore(ctx.db, landlord.id).goodPercent,
    clientTel: landlord.phone,
  }
}

/**
 * One house by id. An approved house answers anyone (on or off the shelves, so order and
 * share links still open); a house in any other state, and its landlord's own fields,
 * only its landlord, whose editor loads it with the token. A token also marks the house
 * among that user's favourites; a disabled account is told so.
 */
export function getHouseResource(ctx: ApiContext): Envelope {
  const query = validate(ctx.params, getHouseSchema)
  if (!query.ok) return fail(query.msg)
  const asking = findUserByToken(ctx.db, query.value.userToken)
  if (asking?.disabled) return fail(DISABLED_MSG, CODE_DISABLED)
  const house = findHouse(ctx.db, query.value.houseResourceId)
  // Callers read a record without `id` as no house (a chat about no house asks for house 0).
  if (!house || !mayView(asking, house)) return ok({}, {}, NO_HOUSE_MSG)
  const extras = findHouseExtras(ctx.db, house.id)!
  const type = findConfigRef(ctx.db, house.houseType)
  const facilities = listHouseFacilities(ctx.db, house.id)
  const picture = (path: string): Picture => ({ imgurl: path, imgurlAll: publicUrl(ctx.request, path) })
  const record: HouseResource = {
    id: house.id,
    houseTitle: house.title,
    housePrice: yuan(house.priceFen),
    houseSn: house.houseSn,
    mainImg: house.mainImg,
    mainImgAll: publicUrl(ctx.request, house.mainImg),
    houseImgs: listHousePictures(ctx.db, house.id).map(picture),
    houseType: type && { id: type.id, configName: type.configName },
    houseArea: extras.houseArea,
    houseCapacity: house.capacity,
    houseBed: extras.houseBed,
    houseLayout: house.layout,
    houseLayoutName: house.layoutName,
    houseInfo: house.houseInfo,
    houseDesc: extras.houseDesc,
    facilitys: facilities.map((f) => ({
      id: f.id,
      configName: f.configName,
      configIconAll: publicUrl(ctx.request, f.configIcon),
    })),
    facilityids: facilities.map((f) => f.id).join(','),
    province: house.provinceId,
    city: house.cityId,
    region: house.regionId,
    provinceName: house.provinceName,
    cityName: house.cityName,
    regionName: house.regionName,
    address: house.address,
    addressAll: house.addressAll,
    lnt: house.lnt,
    lat: house.lat,
    houseState: house.houseState,
    isShelves: house.isShelves,
    houseEvaluate: countEvaluates(ctx.db, house.id).all,
    ifCollection: asking && isCollected(ctx.db, asking.id, house.id) ? 1 : 0,
  }
  // The former price shows struck through on an approved house; a house in review is its landlord's alone anyway.
  if (house.houseState === HOUSE_STATE.approved || isLandlordOf(asking, house))
    record.oldPrice = yuan(house.oldPriceFen)
  if (isLandlordOf(asking, house)) record.street = extras.street
  const member = memberOf(ctx, house.userId)
  if (member) record.member = member
  return ok(record)
}
