import { type HouseDraft, type StoredHouse } from './editor'

/** The stored values the change test compares with the draft, by draft key. */
export function storedValues(house: StoredHouse): Record<string, unknown> {
  return {
    mainImg: house.mainImg,
    imgpath: (Array.isArray(house.houseImgs) ? house.houseImgs : []).map((p) => p.imgurl).join(','),
    houseTitle: house.houseTitle,
    // The draft's price starts as the landlord's own price, so that is what tells an edit.
    housePrice: house.oldPrice,
    'houseType.id': house.houseType?.id,
    houseArea: house.houseArea,
    houseLayout: house.houseLayout,
    houseBed: house.houseBed,
    houseCapacity: house.houseCapacity,
    houseInfo: house.houseInfo,
    houseDesc: house.houseDesc,
    facilityids: house.facilityids,
    province: house.province,
    city: house.city,
    region: house.region,
    address: house.address,
    street: house.street,
    lng: house.lnt,
    lat: house.lat,
  }
}

/**
 * `ifTheSame`: the house is unchanged only when every compared key holds the
 * same value of the same type (a loaded number typed again as text differs).
 */
export function ifTheSame(draft: HouseDraft, house: StoredHouse): boolean {
  const stored = storedValues(house)
  const current = draft as Record<string, unknown>
  return Object.keys(stored).every((key) => !(key in current) || Object.is(current[key], stored[key]))
}
