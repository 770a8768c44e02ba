import { regionTriple } from '../../../src/res/regions'
import { fail, ok, type Envelope } from '../../http/envelope'
import type { UserContext } from '../../http/route'
import { validate, type SchemaValue } from '../../http/validate'
import { isOwnUpload } from '../upload/stored-picture'
import { listHousePictures, type HouseRecord } from './house.table'
import { markupPicturesOwn } from '../../http/own-pictures'
import {
  configIdsOfType,
  findOwnHouse,
  insertOwnHouse,
  layoutName,
  removeOwnHouse,
  saveHouseSchema,
  setShelves,
  updateHouseSchema,
  updateOwnHouse,
  type HouseFacts,
} from './editor.table'

export const NOT_VERIFIED_MSG = '发布房源需实名认证'
export const NO_OWN_HOUSE_MSG = '房源不存在'
export const BAD_TYPE_MSG = '请选择房源类型'
export const BAD_FACILITY_MSG = '配套设施不正确'
export const BAD_REGION_MSG = '请选择目的地'
export const PICTURE_NOT_STORED_MSG = '图片不存在，请重新上传'
export const FOREIGN_PICTURE_MSG = '房源描述中只能使用本应用上传的图片'
export const PICTURE_COUNT_MSG = '附图最多19张，最少7张'
export const FURTHER_MIN = 7
export const FURTHER_MAX = 19
export const SUBMITTED_MSG = '房源已提交，请等待审核'
export const UPDATED_MSG = '房源信息修改成功'
export const ONE_CHANGE_MSG = '请求参数不正确'
export const SHELVES_NEED_APPROVAL_MSG = '审核通过的房源才能上下架'
export const APPROVED_KEEPS_MSG = '审核通过的房源不能删除'
export const SHELVES_ON_MSG = '上架成功'
export const SHELVES_OFF_MSG = '下架成功'
export const REMOVED_MSG = '删除成功'

type SaveInput = SchemaValue<typeof saveHouseSchema>

function factsOf(ctx: UserContext, input: SaveInput): HouseFacts | Envelope {
  const type = input['houseType.id']
  if (!configIdsOfType(ctx.db, 'FYLX', [type]).has(type)) return fail(BAD_TYPE_MSG)
  const known = configIdsOfType(ctx.db, 'PTSS', input.facilityids)
  if (known.size !== input.facilityids.length) return fail(BAD_FACILITY_MSG)
  const region = regionTriple(input.province, input.city, input.region)
  if (!region) return fail(BAD_REGION_MSG)
  const { province, city, district } = region
  const place = province.name === city.name ? city.name : province.name + city.name
  return {
    mainImg: input.mainImg,
    pictures: input.imgpath,
    title: input.houseTitle,
    priceFen: input.housePrice,
    houseType: type,
    areaHundredths: input.houseArea,
    layout: input.houseLayout,
    layoutName: layoutName(input.houseLayout),
    bed: input.houseBed,
    capacity: input.houseCapacity,
    houseInfo: input.houseInfo,
    houseDesc: input.houseDesc,
    facilities: input.facilityids,
    provinceId: String(province.id),
    provinceName: province.name,
    cityId: String(city.id),
    cityName: city.name,
    regionId: String(district.id),
    regionName: district.name,
    address: input.address,
    addressAll: place + district.name + input.address,
    street: input.street,
    lnt: input.lng,
    lat: input.lat,
  }
}

/**
 * Pictures are the landlord's own stored uploads or ones the house holds already; 7 to 19 further ones, as the editor asks,
 * unless they are the very ones the house holds (an approved house is edited without touching them).
 */
function pictureFault(ctx: UserContext, facts: HouseFacts, house: HouseRecord | null): string | null {
  const held = house ? listHousePictures(ctx.db, house.id) : []
  const heldAll = house ? [house.mainImg, ...held] : []
  const accepted = (path: string) => heldAll.includes(path) || isOwnUpload(ctx, path)
  if (![facts.mainImg, ...facts.pictures].every(accepted)) return PICTURE_NOT_STORED_MSG
  const unchanged = house !== null && facts.pictures.join(',') === held.join(',')
  const count = facts.pictures.length
  if (!unchanged && (count < FURTHER_MIN || count > FURTHER_MAX)) return PICTURE_COUNT_MSG
  return null
}

/**
 * A landlord's new house, or new facts for one of their own. Only a verified
 * landlord lists; the review state is the server's: a new or resubmitted house
 * waits for review, an approved one keeps its approval.
 */
export function saveHouse(ctx: UserContext): Envelope {
  if (ctx.user.ownerState !== 2) return fail(NOT_VERIFIED_MSG)
  const input = validate(ctx.params, saveHouseSchema)
  if (!input.ok) return fail(input.msg)
  const facts = factsOf(ctx, input.value)
  if ('code' in facts) return facts
  const { id, houseState } = input.value
  const house = id === null ? null : findOwnHouse(ctx.db, ctx.user.id, id)
  if (id !== null && !house) return fail(NO_OWN_HOUSE_MSG)
  const fault = pictureFault(ctx, facts, house)
  if (fault) return fail(fault)
  if (!markupPicturesOwn(ctx.request, facts.houseInfo)) return fail(FOREIGN_PICTURE_MSG)
  if (!house) {
    const newId = insertOwnHouse(ctx.db, ctx.user.id, facts, ctx.now.getTime())
    return ok({ id: newId }, {}, SUBMITTED_MSG)
  }
  // A refused house can only go back to review; only an approved one is edited in place.
  const again = houseState === 0 || house.houseState !== 1
  updateOwnHouse(ctx.db, house.id, facts, again ? 'again' : 'keep', ctx.now.getTime())
  return ok({ id: house.id }, {}, again ? SUBMITTED_MSG : UPDATED_MSG)
}

/** One change to a landlord's own house: on or off the shelves (approved only), or removed (not approved). */
export function updateHouse(ctx: UserContext): Envelope {
  const input = validate(ctx.params, updateHouseSchema)
  if (!input.ok) return fail(input.msg)
  const { id, isShelves, landlordStates } = input.value
  if ((isShelves === null) === (landlordStates === null)) return fail(ONE_CHANGE_MSG)
  const house = findOwnHouse(ctx.db, ctx.user.id, id)
  if (!house) return fail(NO_OWN_HOUSE_MSG)
  if (isShelves !== null) {
    if (house.houseState !== 1) return fail(SHELVES_NEED_APPROVAL_MSG)
    setShelves(ctx.db, id, isShelves as 0 | 1)
    return ok(undefined, {}, isShelves === 1 ? SHELVES_ON_MSG : SHELVES_OFF_MSG)
  }
  if (house.houseState === 1) return fail(APPROVED_KEEPS_MSG)
  removeOwnHouse(ctx.db, id)
  return ok(undefined, {}, REMOVED_MSG)
}
