/*
 * Generates a fixed set of listed houses when the module loads, then stores them with their
 * landlords, some stays, favourites and saved searches. The run method and the picture list share
 * SEARCH_SEED_HOUSES, so rows and files describe the same houses. The ids of the house types, the
 * facilities, the tenant and houses 1, 2 and 5 must already be in the id map, or idOf stops the
 * run. The houses come out the same on each load, but stays and search times count from the moment
 * of the run.
 */
import { regionById } from '../../../src/res/regions'
import { insertUser } from '../../routes/user/user.table'
import { addCollection } from '../../routes/housecollection/housecollection.table'
import { dayOf } from '../../routes/houseuse/houseuse.handlers'
import { insertStay } from '../../routes/houseuse/houseuse.table'
import { saveSearch } from '../../routes/searchhistory/searchhistory.table'
import { iconPicture, scenePicture, type SeedPicture } from './pictures'
import { idOf, type Seed } from './seed'
import { insertSeedHouse, seededRandom, seedPasswordHash } from './seed-helpers'

/**
 * Enough listed houses to page, map and filter a search: one hundred in
 * Hangzhou (with the two of the base seed), more in five other cities; a few
 * booked stays, favourites and searches of the seeded tenant.
 */

interface District {
  provinceId: string
  cityId: string
  regionId: string
  lnt: number
  lat: number
  /** Spread of the houses around the centre, in degrees. */
  spread: number
  count: number
  streets: string[]
}

/**
 * Derives the parent ids from the first digits of the district id: "330106" gives province
 * "330000" and city "330100". An id that doesn't follow this pattern would point at the wrong
 * parents.
 */
const d = (regionId: string, lnt: number, lat: number, count: number, streets: string[], spread = 0.012): District => ({
  provinceId: `${regionId.slice(0, 2)}0000`,
  cityId: `${regionId.slice(0, 4)}00`,
  regionId,
  lnt,
  lat,
  spread,
  count,
  streets,
})

/**
 * The four Hangzhou districts add up to 98 houses and the others to 40, so 138 in all. Order and
 * counts matter beyond the totals: changing a count or moving a district shifts the index, serial
 * number and random values of the houses after it.
 */
export const SEARCH_DISTRICTS: District[] = [
  d('330106', 120.142, 30.262, 40, ['北山街', '曙光路', '杨公堤', '龙井路', '灵隐路']),
  d('330102', 120.171, 30.248, 24, ['河坊街', '南山路', '清河坊', '延安路']),
  d('330105', 120.15, 30.318, 18, ['大兜路', '小河路', '丽水路']),
  d('330108', 120.212, 30.208, 16, ['江南大道', '滨盛路', '闻涛路'], 0.02),
  d('310101', 121.486, 31.232, 7, ['南京东路', '外滩中山东一路', '豫园路']),
  d('310104', 121.437, 31.195, 5, ['武康路', '衡山路', '安福路']),
  d('440104', 113.27, 23.13, 4, ['北京路', '东山口', '农林下路']),
  d('440106', 113.36, 23.124, 4, ['珠江新城', '体育西路', '天河路']),
  d('110102', 116.372, 39.913, 4, ['什刹海', '西四北大街', '金融街']),
  d('110105', 116.447, 39.921, 4, ['三里屯', '工体北路', '朝阳门外大街']),
  d('350206', 118.147, 24.508, 6, ['五缘湾', '湖滨北路', '枋湖路']),
  d('510107', 104.043, 30.642, 6, ['锦里', '玉林路', '武侯祠大街']),
]

/**
 * Each name must also exist as a FYLX entry of the sysconfig seed, because run looks up
 * "config:FYLX:<name>" and fails on an unknown one.
 */
const TYPES = ['整套公寓', '独栋别墅', '特色民宿', '精品客栈', '四合院', '海景房', '独立单间'] as const
/**
 * Names must match the PTSS entries of the sysconfig seed. The order counts too: buildHouses gives
 * the first three to every house and draws for the rest.
 */
const FACILITIES = ['无线网络', '空调', '热水淋浴', '洗衣机', '冰箱', '厨房', '电视', '停车位', '电梯', '暖气'] as const
const STYLES = ['北欧风', '日式', '复古', '简约', '法式', '中式', '工业风', 'LOFT', '花园', '湖景', '江景', '阳光']
/**
 * Last words of the title, chosen to fit the type. Keying the record by TYPES makes the compiler
 * ask for a list when a type is added; that list must not be empty, or pick returns undefined.
 */
const KINDS: Record<(typeof TYPES)[number], string[]> = {
  整套公寓: ['一居', '两居', '公寓'],
  独栋别墅: ['别墅', '庭院别墅'],
  特色民宿: ['民宿', '小筑'],
  精品客栈: ['客栈', '小院'],
  四合院: ['四合院', '合院'],
  海景房: ['观景房', '景观套房'],
  独立单间: ['单间', '大床房'],
}
/**
 * Rooms, halls and bathrooms, in the order layoutWords prints them: [2, 1, 2] reads 2室1厅2卫. The
 * first number also sets the capacity, at two guests a room.
 */
const LAYOUTS: Array<[number, number, number]> = [
  [1, 0, 1],
  [1, 1, 1],
  [2, 1, 1],
  [2, 1, 2],
  [3, 1, 2],
  [4, 2, 3],
]

export interface SearchSeedHouse {
  /**
   * Counts from 0 across all districts; serial numbers, picture names and id keys show it plus
   * one.
   */
  index: number
  district: District
  title: string
  street: string
  lnt: number
  lat: number
  /**
   * In yuan, and turned into fen only on insert. A draw of 0.5 gives 98 + 75 * 10 = 848; the fifth
   * of every nine houses in a district gets 0.5 more.
   */
  price: number
  type: (typeof TYPES)[number]
  layout: [number, number, number]
  facilities: string[]
  hue: number
  /** Index into SEARCH_HOSTS. */
  host: number
}

/** Landlords of these houses, apart from the accounts of the base seed; all sign in with 123456. */
export const SEARCH_HOSTS = [
  { phone: '13500000011', nickName: '湖畔民宿', hue: 170, mark: '湖' },
  { phone: '13500000012', nickName: '城市旅居', hue: 260, mark: '城' },
  { phone: '13500000013', nickName: '山海小筑', hue: 20, mark: '山' },
] as const

const hostAvatar = (i: number) =>
  iconPicture(`avatar-search-host-${i + 1}`, SEARCH_HOSTS[i]!.hue, SEARCH_HOSTS[i]!.mark)

/**
 * Each house takes 15 draws from one sequence, in the order the fields are written: street, style,
 * kind, longitude, latitude, price, layout, seven facilities and hue. The first three facilities
 * skip their draw. Adding, removing or reordering a draw changes this house and those that follow
 * it.
 */
function buildHouses(): SearchSeedHouse[] {
  const next = seededRandom(20170805)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!
  const houses: SearchSeedHouse[] = []
  for (const district of SEARCH_DISTRICTS) {
    // The non-null assertion checks nothing at run time, so every district id must be in the
    // region table; a missing one breaks the loading of the module, before any seed runs.
    const name = regionById(district.regionId)!.name
    for (let k = 0; k < district.count; k++) {
      // Types and hosts go round by index instead of being drawn. With seven types and three
      // hosts, each pairing turns up once in 21 consecutive houses.
      const type = TYPES[houses.length % TYPES.length]!
      const street = pick(district.streets)
      houses.push({
        index: houses.length,
        district,
        title: `${name}${street}${pick(STYLES)}${pick(KINDS[type])}`,
        street,
        lnt: Number((district.lnt + (next() - 0.5) * 2 * district.spread).toFixed(5)),
        lat: Number((district.lat + (next() - 0.5) * 2 * district.spread).toFixed(5)),
        // 98 to 1598 yuan in steps of 10, a few with jiao
        price: 98 + Math.floor(next() * 151) * 10 + (k % 9 === 4 ? 0.5 : 0),
        type,
        layout: pick(LAYOUTS),
        facilities: FACILITIES.filter((_, i) => i < 3 || next() < 0.45),
        hue: Math.floor(next() * 360),
        host: houses.length % SEARCH_HOSTS.length,
      })
    }
  }
  return houses
}

export const SEARCH_SEED_HOUSES = buildHouses()

const sn = (h: SearchSeedHouse) => `LYS${String(h.index + 1).padStart(5, '0')}`
const pictureOf = (h: SearchSeedHouse): SeedPicture =>
  scenePicture(`search-house-${String(h.index + 1).padStart(3, '0')}`, h.hue, sn(h))
const layoutWords = (l: [number, number, number]) => `${l[0]}室${l[1]}厅${l[2]}卫`

/**
 * Lets the Date constructor carry the overflow, so 30 January plus 3 becomes 2 February in a
 * common year. Counting calendar days rather than milliseconds keeps a clock change from moving
 * the result to another day.
 */
function addDays(base: Date, n: number): string {
  const at = new Date(base.getFullYear(), base.getMonth(), base.getDate() + n)
  return dayOf(at)
}

export const searchHousesSeed: Seed = {
  name: 'search-houses',
  run(db, ids) {
    // One scope for all three hosts, so the slow hash is computed once and they share it.
    const hostHash = seedPasswordHash('search-houses')
    const hostIds = SEARCH_HOSTS.map((host, i) =>
      insertUser(db, {
        phone: host.phone,
        passwordHash: hostHash,
        nickName: host.nickName,
        headPic: hostAvatar(i).path,
        ownerState: 2,
      }),
    )
    for (const h of SEARCH_SEED_HOUSES) {
      const { district } = h
      const province = regionById(district.provinceId)!.name
      const city = regionById(district.cityId)!.name
      const region = regionById(district.regionId)!.name
      const picture = pictureOf(h).path
      // Rounding removes floating-point remainders: 98.5 yuan is stored as 9850 fen, with an old
      // price 50 yuan higher, 14850. Street numbers run from 1 to 97 and then start again. The
      // full address leaves out the province where it has the same name as the city.
      const id = insertSeedHouse(db, {
        userId: hostIds[h.host]!,
        houseSn: sn(h),
        title: h.title,
        intro: `${region}${h.street}，${layoutWords(h.layout)}，交通便利`,
        houseInfo: `<p>${h.title}，位于${region}${h.street}。</p>`,
        priceFen: Math.round(h.price * 100),
        oldPriceFen: Math.round(h.price * 100) + 5000,
        houseType: idOf(ids, `config:FYLX:${h.type}`),
        layout: h.layout.join(','),
        layoutName: layoutWords(h.layout),
        capacity: h.layout[0] * 2,
        provinceId: district.provinceId,
        provinceName: province,
        cityId: district.cityId,
        cityName: city,
        regionId: district.regionId,
        regionName: region,
        address: `${h.street}${(h.index % 97) + 1}号`,
        addressAll: `${province === city ? '' : province}${city}${region}${h.street}${(h.index % 97) + 1}号`,
        lat: h.lat,
        lnt: h.lnt,
        pictures: [picture],
        facilities: h.facilities.map((f) => idOf(ids, `config:PTSS:${f}`)),
      })
      ids.set(`search-house:${h.index + 1}`, id)
    }

    // Stays booked in the first houses, from a few days ahead.
    const today = new Date()
    // The first two stays of house:1 touch: one leaves on day 5, when the next arrives. That house
    // is then booked from day 5 to 8 and from day 12 to 13.
    const booked = [
      { house: 'house:1', from: 3, nights: 2 },
      { house: 'house:1', from: 5, nights: 3 },
      { house: 'house:1', from: 12, nights: 1 },
      { house: 'house:2', from: 1, nights: 4 },
      { house: 'search-house:1', from: 2, nights: 2 },
    ]
    for (const b of booked)
      insertStay(db, idOf(ids, b.house), {
        enterDay: addDays(today, b.from),
        outDay: addDays(today, b.from + b.nights),
      })

    const tenant = idOf(ids, 'user:tenant')
    // Mixes houses of an earlier seed with one inserted above, so this has to follow the loop that
    // fills the "search-house:" keys.
    for (const key of ['house:1', 'house:5', 'search-house:3']) addCollection(db, tenant, idOf(ids, key))
    // Both searches are dated back from this moment, one by a day and the other by an hour, which
    // gives them a definite order in time.
    const now = today.getTime()
    saveSearch(
      db,
      {
        userId: tenant,
        province: '330000',
        city: '330100',
        region: '330106',
        positionName: '浙江省杭州市西湖区',
        beginDay: null,
        endDay: null,
        searchText: '湖景',
      },
      now - 86_400_000,
    )
    saveSearch(
      db,
      {
        userId: tenant,
        province: '350000',
        city: '350200',
        region: '350203',
        positionName: '福建省厦门市思明区',
        beginDay: addDays(today, 20),
        endDay: addDays(today, 22),
        searchText: '',
      },
      now - 3_600_000,
    )
  },
  pictures: () => [...SEARCH_SEED_HOUSES.map(pictureOf), ...SEARCH_HOSTS.map((_, i) => hostAvatar(i))],
}
