import { areaList } from '@vant/area-data'

/**
 * China's provinces, cities and districts with their administrative codes, the
 * region ids the app sends and the server stores. Both import this lookup.
 */
export type RegionLevel = 'province' | 'city' | 'district'

export interface Region {
  id: string
  name: string
  level: RegionLevel
  /** Null for a province. */
  parentId: string | null
}

const LISTS: Array<[RegionLevel, Record<string, string>]> = [
  ['province', areaList.province_list],
  ['city', areaList.city_list],
  ['district', areaList.county_list],
]

function parentOf(id: string, level: RegionLevel): string | null {
  if (level === 'province') return `${id.slice(0, 2)}0000`
  return level === 'city' ? `${id.slice(0, 2)}0000` : `${id.slice(0, 4)}00`
}

const byId: ReadonlyMap<string, Region> = new Map(
  LISTS.flatMap(([level, list]) =>
    Object.entries(list).map(([id, name]): [string, Region] => [
      id,
      { id, name, level, parentId: level === 'province' ? null : parentOf(id, level) },
    ]),
  ),
)

export function regionById(id: string | number): Region | null {
  return byId.get(String(id)) ?? null
}

/** Every region of one level, in code order. */
export function regionsOf(level: RegionLevel, parentId?: string): Region[] {
  return [...byId.values()]
    .filter((r) => r.level === level && (parentId === undefined || r.parentId === parentId))
    .sort((a, b) => a.id.localeCompare(b.id))
}

export type RegionTriple = { province: Region; city: Region; district: Region }

/** A province, city and district that belong together, or null. */
export function regionTriple(
  provinceId: string | number,
  cityId: string | number,
  districtId: string | number,
): RegionTriple | null {
  const province = regionById(provinceId)
  const city = regionById(cityId)
  const district = regionById(districtId)
  if (province?.level !== 'province' || city?.level !== 'city' || district?.level !== 'district') return null
  if (city.parentId !== province.id || district.parentId !== city.id) return null
  return { province, city, district }
}
