import { regionById, regionsOf, type Region } from '../src/res/regions'
import type { Db } from '../server/db/database'
import { seedPictures } from '../server/db/seed'
import { seededRandom, seedPasswordHash } from '../server/db/seed/seed-helpers'
import { houseInserter } from '../server/routes/house/house.table'
import { addCollection } from '../server/routes/housecollection/housecollection.table'
import { needInserter, NEED_CANCELLED, NEED_EXPIRED, NEED_OPEN } from '../server/routes/houseneed/houseneed.table'
import { dayOf } from '../server/routes/houseuse/houseuse.handlers'
import { insertStay } from '../server/routes/houseuse/houseuse.table'
import { insertUser } from '../server/routes/user/user.table'
import type { RunningServer } from '../server/start'
import { startTestServer } from '../tests/e2e/support/server'

/**
 * A city the size of a real one, added to the normal seed: ten thousand listed
 * houses in Suzhou and twenty thousand housing demands. The normal seed has no
 * house there, so each search below finds exactly its own houses. A larger
 * store keeps the city as it is and puts the further houses, and demands in
 * the same proportion, in the districts of other provinces, whose names and
 * streets hold nothing a search of the city asks for: every search of the city
 * finds the same houses in a store of any size.
 */

/** What a tenant enters on the search form to find one set of houses. */
export interface SearchQuery {
  /** Typed into the keyword field; found in the houses' addresses and titles only. */
  keyword: string
  /** Picked in the region selector instead: the same houses. */
  destination: { province: Region; city: Region; district: Region }
  /** Houses the search finds, with or without the destination. */
  matches: number
}

export interface LargeCity {
  searches: { large: SearchQuery; small: SearchQuery }
  houses: number
  demands: number
}

interface District {
  id: string
  lnt: number
  lat: number
  count: number
  streets: string[]
}

const PROVINCE = '320000'
const CITY = '320500'

// Street names of one district never hold another district's name, so a district's keyword finds its houses alone.
const DISTRICTS: District[] = [
  { id: '320508', lnt: 120.618, lat: 31.311, count: 6500, streets: ['平江路', '山塘街', '观前街', '十全街', '干将路'] },
  { id: '320507', lnt: 120.642, lat: 31.369, count: 100, streets: ['阳澄湖大道', '澄阳路', '元和路'] },
  { id: '320506', lnt: 120.632, lat: 31.262, count: 1500, streets: ['东山大道', '木渎古镇', '宝带路'] },
  { id: '320505', lnt: 120.566, lat: 31.295, count: 1000, streets: ['狮山路', '长江路', '金山路'] },
  { id: '320509', lnt: 120.645, lat: 31.138, count: 900, streets: ['同里古镇', '鲈乡路', '笠泽路'] },
]
const LARGE = DISTRICTS[0]!
const SMALL = DISTRICTS[1]!

export const LARGE_CITY_HOUSES = DISTRICTS.reduce((n, d) => n + d.count, 0)
export const LARGE_CITY_DEMANDS = 20_000
/** Demands a store holds for each of its houses. */
const DEMANDS_PER_HOUSE = LARGE_CITY_DEMANDS / LARGE_CITY_HOUSES

// Provinces whose districts take a larger store's further houses: neither the city's nor the normal seed's.
const ELSEWHERE_STREETS = ['人民路', '解放路', '中山路', '建设路', '和平路', '新华路', '滨河路', '文化路']
const KEPT_PROVINCES = new Set([PROVINCE, '330000'])

const STYLES = ['北欧风', '日式', '复古', '简约', '中式', '园林', '河景', '阳光']
const KINDS = ['民宿', '公寓', '小院', '客栈', '套房', '别墅']
const LAYOUTS: Array<[number, number, number]> = [
  [1, 0, 1],
  [1, 1, 1],
  [2, 1, 1],
  [3, 1, 2],
  [4, 2, 3],
]
const HOSTS = 20
const TENANTS = 200

function dayFrom(base: Date, days: number): string {
  return dayOf(new Date(base.getFullYear(), base.getMonth(), base.getDate() + days))
}

const name = (id: string) => regionById(id)!.name

function searchOf(district: District): SearchQuery {
  return {
    keyword: name(district.id),
    destination: { province: regionById(PROVINCE)!, city: regionById(CITY)!, district: regionById(district.id)! },
    matches: district.count,
  }
}

function configIds(db: Db, type: string): number[] {
  return (
    db.prepare('SELECT id FROM sys_config WHERE config_type = ? ORDER BY sort, id').all(type) as Array<{ id: number }>
  ).map((r) => r.id)
}

/** A district of the store's houses, with the region ids its houses carry. */
interface Place extends District {
  provinceId: string
  cityId: string
}

/** Districts of other provinces sharing `houses` between them, about a hundred houses each. */
function elsewhere(houses: number): Place[] {
  if (houses <= 0) return []
  const cities = regionsOf('city').filter((c) => !KEPT_PROVINCES.has(c.parentId!))
  const all = cities.flatMap((city) =>
    regionsOf('district', city.id).map((d) => ({ provinceId: city.parentId!, cityId: city.id, id: d.id })),
  )
  const places = all.filter((_, i) => i % Math.max(1, Math.floor((all.length * 100) / houses)) === 0)
  return places.map((p, i) => ({
    ...p,
    // Somewhere in the country; where exactly does not matter to a search by district.
    lnt: 100 + (i % 25),
    lat: 22 + (i % 20) / 2,
    count: Math.floor(houses / places.length) + (i < houses % places.length ? 1 : 0),
    streets: ELSEWHERE_STREETS,
  }))
}

/**
 * Adds the large city to a migrated, seeded store, in one transaction, and
 * fills the store up to `houses` with houses elsewhere.
 */
export function seedLargeCity(db: Db, now = new Date(), houses = LARGE_CITY_HOUSES): LargeCity {
  const next = seededRandom(20270101)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!
  const types = configIds(db, 'FYLX')
  const facilities = configIds(db, 'PTSS')
  const pictures = seedPictures()
    .map((p) => p.path)
    .filter((p) => p.includes('/search-house-'))
  if (types.length === 0 || facilities.length === 0 || pictures.length === 0)
    throw new Error('the large city needs the normal seed first')
  const city: Place[] = DISTRICTS.map((d) => ({ ...d, provinceId: PROVINCE, cityId: CITY }))
  const further = elsewhere(houses - LARGE_CITY_HOUSES)
  const places = [...city, ...further]
  const demands = Math.round(houses * DEMANDS_PER_HOUSE)

  db.transaction(() => {
    const hash = seedPasswordHash('large-city')
    const user = (phone: string, nickName: string, ownerState: 0 | 2) =>
      insertUser(db, { phone, passwordHash: hash, nickName, ownerState })
    const hosts = Array.from({ length: HOSTS }, (_, i) =>
      user(`1470000${String(i).padStart(4, '0')}`, `苏州房东${i + 1}`, 2),
    )
    const tenants = Array.from({ length: TENANTS }, (_, i) =>
      user(`1471000${String(i).padStart(4, '0')}`, `苏州租客${i + 1}`, 0),
    )

    const addHouse = houseInserter(db)
    const houseIds: number[] = []
    for (const place of places) {
      const [provinceName, cityName, region] = [name(place.provinceId), name(place.cityId), name(place.id)]
      for (let k = 0; k < place.count; k++) {
        const n = houseIds.length
        const street = pick(place.streets)
        const layout = pick(LAYOUTS)
        const layoutName = `${layout[0]}室${layout[1]}厅${layout[2]}卫`
        const title = `${region}${street}${pick(STYLES)}${pick(KINDS)}`
        const priceFen = (88 + Math.floor(next() * 190) * 10) * 100
        const picture = pictures[n % pictures.length]!
        houseIds.push(
          addHouse({
            userId: hosts[n % HOSTS]!,
            houseSn: `LYC${String(n + 1).padStart(6, '0')}`,
            title,
            intro: `${region}${street}，${layoutName}，交通便利`,
            houseInfo: `<p>${title}，位于${region}${street}。</p>`,
            priceFen,
            oldPriceFen: priceFen + 5000,
            houseType: types[n % types.length]!,
            layout: layout.join(','),
            layoutName,
            capacity: layout[0] * 2,
            provinceId: place.provinceId,
            provinceName,
            cityId: place.cityId,
            cityName,
            regionId: place.id,
            regionName: region,
            address: `${street}${(k % 199) + 1}号`,
            addressAll: `${provinceName}${cityName}${region}${street}${(k % 199) + 1}号`,
            lat: Number((place.lat + (next() - 0.5) * 0.06).toFixed(5)),
            lnt: Number((place.lnt + (next() - 0.5) * 0.06).toFixed(5)),
            mainImg: picture,
            houseState: 1,
            isShelves: 1,
            refuseReason: '',
            pictures: [picture, pictures[(n + 7) % pictures.length]!],
            facilities: facilities.filter((_, i) => i < 2 || next() < 0.4),
          }),
        )
      }
    }

    // Booked nights in one house of five, and favourites, so the date filter and the hot houses have work.
    for (let i = 0; i < houseIds.length; i += 5) {
      const from = Math.floor(next() * 30)
      insertStay(db, houseIds[i]!, { enterDay: dayFrom(now, from), outDay: dayFrom(now, from + 1 + (i % 4)) })
    }
    for (const tenant of tenants) for (let k = 0; k < 5; k++) addCollection(db, tenant, pick(houseIds))

    // Demands of the last sixty days: most open and ahead, some open with a check-in day gone by (due to expire).
    const addNeed = needInserter(db)
    const day = 86_400_000
    for (let i = 0; i < demands; i++) {
      const place = i < LARGE_CITY_DEMANDS ? pick(city) : further[i % further.length]!
      const createdAt = now.getTime() - Math.floor(next() * 60 * day)
      const roll = next()
      const enter = roll < 0.1 ? -1 - Math.floor(next() * 20) : 1 + Math.floor(next() * 60)
      addNeed({
        userId: tenants[i % TENANTS]!,
        provinceId: place.provinceId,
        cityId: place.cityId,
        areaId: place.id,
        street: pick(place.streets),
        enterDay: dayFrom(now, enter),
        leaveDay: dayFrom(now, enter + 1 + (i % 5)),
        houseLayout: pick(LAYOUTS).join(','),
        houseNum: 1 + (i % 3),
        personNum: 1 + (i % 6),
        expectPriceFen: (100 + Math.floor(next() * 50) * 10) * 100,
        publishStatus: roll < 0.1 ? NEED_OPEN : roll < 0.2 ? NEED_EXPIRED : roll < 0.25 ? NEED_CANCELLED : NEED_OPEN,
        createdAt,
      })
    }
  })()
  return {
    searches: { large: searchOf(LARGE), small: searchOf(SMALL) },
    houses: places.reduce((n, p) => n + p.count, 0),
    demands,
  }
}

/** A stand-in server in a temporary folder whose store holds the normal seed and the large city. */
export async function startLargeCityServer(
  houses = LARGE_CITY_HOUSES,
): Promise<RunningServer & { dataDir: string; databaseFile: string } & LargeCity> {
  let city: LargeCity | null = null
  const server = await startTestServer({ seed: (db) => (city = seedLargeCity(db, new Date(), houses)) })
  return { ...server, ...city! }
}
