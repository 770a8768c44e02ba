/*
 * Seeds the twelve houses that other seeds build on. `run` walks `SEED_HOUSES` in order, resolves
 * landlord, house type and facilities through `ids`, and converts each entry to the form the house
 * table takes; users and configuration entries must therefore be seeded first. It then records
 * each new id under `house:1` to `house:12`. Those keys, the serial numbers and the picture names
 * all follow from the position in the array, so reordering it changes which house the banners and
 * comments refer to. New houses belong at the end.
 */
import { insertHouse, type NewHouse } from '../../routes/house/house.table'
import { scenePicture, type SeedPicture } from './pictures'
import { idOf, type Seed } from './seed'

type Area = Pick<NewHouse, 'provinceId' | 'provinceName' | 'cityId' | 'cityName' | 'regionId' | 'regionName'>

/**
 * Names the six parts of an area in id and name pairs, from province down to region. All are
 * strings, so a swapped pair compiles and shows up only in the stored address.
 */
const area = (
  provinceId: string,
  provinceName: string,
  cityId: string,
  cityName: string,
  regionId: string,
  regionName: string,
): Area => ({
  provinceId,
  provinceName,
  cityId,
  cityName,
  regionId,
  regionName,
})

const WEST_LAKE = area('330000', '浙江省', '330100', '杭州市', '330106', '西湖区')
const SIMING = area('350000', '福建省', '350200', '厦门市', '350203', '思明区')
const TIANYA = area('460000', '海南省', '460200', '三亚市', '460204', '天涯区')
const DALI = area('530000', '云南省', '532900', '大理白族自治州', '532901', '大理市')
const QINGYANG = area('510000', '四川省', '510100', '成都市', '510105', '青羊区')
const JINJIANG = area('510000', '四川省', '510100', '成都市', '510104', '锦江区')
const GUCHENG = area('530000', '云南省', '530700', '丽江市', '530702', '古城区')
const SHINAN = area('370000', '山东省', '370200', '青岛市', '370202', '市南区')
/**
 * Province and city share a name here, which is the case that the full address in `run` treats
 * specially.
 */
const DONGCHENG = area('110000', '北京市', '110100', '北京市', '110101', '东城区')

interface SeedHouse {
  /**
   * Tail of the `user:` key under which the owner's id is looked up.
   */
  landlord: 'landlord' | 'landlord2'
  title: string
  intro: string
  area: Area
  address: string
  lat: number
  lnt: number
  /** Yuan per night. */
  price: number
  /**
   * In yuan like `price`, and higher than it in every entry below; `run` stores both in fen, so
   * 528 becomes 52800.
   */
  oldPrice: number
  /**
   * Must be the name of a seeded `config:FYLX:` entry, as `run` looks up its id by this text.
   */
  type: string
  /**
   * Counts in the order 室, 厅, 卫. `run` stores them twice, for example as `2,1,1` and as `2室1厅1卫`,
   * both from this one value so they cannot disagree.
   */
  layout: [number, number, number]
  capacity: number
  /**
   * Names of `config:PTSS:` entries, resolved to ids one by one when the house is inserted.
   */
  facilities: string[]
  /**
   * 0 waits for review, 1 is approved, 2 is refused.
   */
  state: 0 | 1 | 2
  /**
   * 1 means listed. In the data below only houses in state 1 have it.
   */
  shelves: 0 | 1
  /**
   * Given for the refused house; the others are stored with an empty text.
   */
  refuseReason?: string
  hue: number
}

/**
 * House 4 uses this very array while the others spread it into a new one, so changing it in place
 * would alter house 4 as well.
 */
const BASIC = ['无线网络', '空调', '热水淋浴']

/** In id order: 1-9 approved and listed, 10 approved but off the shelves, 11 waiting for review, 12 refused. */
export const SEED_HOUSES: SeedHouse[] = [
  {
    landlord: 'landlord',
    title: '西湖边的湖景两居',
    intro: '推窗见湖，步行五分钟到断桥',
    area: WEST_LAKE,
    address: '北山街28号',
    lat: 30.259,
    lnt: 120.148,
    price: 468,
    oldPrice: 528,
    type: '整套公寓',
    layout: [2, 1, 1],
    capacity: 4,
    facilities: [...BASIC, '洗衣机', '冰箱', '电视'],
    state: 1,
    shelves: 1,
    hue: 200,
  },
  {
    landlord: 'landlord',
    title: '灵隐寺旁禅意茶舍',
    intro: '竹林深处的安静小院，清晨可闻钟声',
    area: WEST_LAKE,
    address: '灵隐路法云弄12号',
    lat: 30.24,
    lnt: 120.101,
    price: 388,
    oldPrice: 428,
    type: '特色民宿',
    layout: [1, 0, 1],
    capacity: 2,
    facilities: [...BASIC, '停车位'],
    state: 1,
    shelves: 1,
    hue: 120,
  },
  {
    landlord: 'landlord',
    title: '鼓浪屿海景花园别墅',
    intro: '百年老别墅，带私家花园和观海露台',
    area: SIMING,
    address: '鼓浪屿福建路36号',
    lat: 24.447,
    lnt: 118.068,
    price: 1288,
    oldPrice: 1588,
    type: '独栋别墅',
    layout: [4, 2, 3],
    capacity: 8,
    facilities: [...BASIC, '洗衣机', '冰箱', '厨房', '电视'],
    state: 1,
    shelves: 1,
    hue: 190,
  },
  {
    landlord: 'landlord',
    title: '曾厝垵文艺小院',
    intro: '海边村落里的文艺小院，楼下就是小吃街',
    area: SIMING,
    address: '曾厝垵社127号',
    lat: 24.433,
    lnt: 118.125,
    price: 268,
    oldPrice: 298,
    type: '精品客栈',
    layout: [1, 1, 1],
    capacity: 2,
    facilities: BASIC,
    state: 1,
    shelves: 1,
    hue: 40,
  },
  {
    landlord: 'landlord2',
    title: '三亚湾一线海景大床房',
    intro: '躺在床上看日落，出门即是沙滩',
    area: TIANYA,
    address: '三亚湾路88号',
    lat: 18.281,
    lnt: 109.472,
    price: 598,
    oldPrice: 698,
    type: '海景房',
    layout: [1, 1, 1],
    capacity: 2,
    facilities: [...BASIC, '冰箱', '电视', '电梯'],
    state: 1,
    shelves: 1,
    hue: 180,
  },
  {
    landlord: 'landlord2',
    title: '大理古城洱海门客栈',
    intro: '古城中心的白族院落，三坊一照壁',
    area: DALI,
    address: '大理古城人民路255号',
    lat: 25.693,
    lnt: 100.164,
    price: 238,
    oldPrice: 268,
    type: '精品客栈',
    layout: [1, 0, 1],
    capacity: 2,
    facilities: [...BASIC, '暖气'],
    state: 1,
    shelves: 1,
    hue: 30,
  },
  {
    landlord: 'landlord2',
    title: '洱海边观景落地窗套房',
    intro: '整面落地窗正对洱海和苍山',
    area: DALI,
    address: '双廊镇玉几岛17号',
    lat: 25.913,
    lnt: 100.195,
    price: 688,
    oldPrice: 788,
    type: '特色民宿',
    layout: [2, 1, 2],
    capacity: 4,
    facilities: [...BASIC, '冰箱', '厨房', '停车位'],
    state: 1,
    shelves: 1,
    hue: 210,
  },
  {
    landlord: 'landlord',
    title: '宽窄巷子川西四合院',
    intro: '青砖灰瓦的川西院落，院中有老桂树',
    area: QINGYANG,
    address: '宽巷子18号',
    lat: 30.67,
    lnt: 104.056,
    price: 520,
    oldPrice: 580,
    type: '四合院',
    layout: [3, 1, 2],
    capacity: 6,
    facilities: [...BASIC, '洗衣机', '厨房', '暖气'],
    state: 1,
    shelves: 1,
    hue: 10,
  },
  {
    landlord: 'landlord',
    title: '春熙路LOFT公寓',
    intro: '商圈中心的复式公寓，地铁口步行三分钟',
    area: JINJIANG,
    address: '春熙路南段6号',
    lat: 30.655,
    lnt: 104.081,
    price: 299,
    oldPrice: 339,
    type: '整套公寓',
    layout: [1, 1, 1],
    capacity: 3,
    facilities: [...BASIC, '洗衣机', '电视', '电梯'],
    state: 1,
    shelves: 1,
    hue: 270,
  },
  {
    landlord: 'landlord2',
    title: '丽江古城纳西木楼',
    intro: '纳西族传统木楼，小桥流水就在门前',
    area: GUCHENG,
    address: '五一街文治巷45号',
    lat: 26.872,
    lnt: 100.236,
    price: 358,
    oldPrice: 398,
    type: '特色民宿',
    layout: [2, 1, 1],
    capacity: 4,
    facilities: [...BASIC, '暖气'],
    state: 1,
    shelves: 0,
    hue: 60,
  },
  {
    landlord: 'landlord2',
    title: '八大关欧式老洋房',
    intro: '红瓦绿树间的老洋房，离海边三百米',
    area: SHINAN,
    address: '居庸关路10号',
    lat: 36.053,
    lnt: 120.358,
    price: 880,
    oldPrice: 980,
    type: '独栋别墅',
    layout: [3, 2, 2],
    capacity: 6,
    facilities: [...BASIC, '厨房', '停车位', '暖气'],
    state: 0,
    shelves: 0,
    hue: 100,
  },
  {
    landlord: 'landlord',
    title: '南锣鼓巷胡同小院',
    intro: '胡同深处的独门小院，老北京的味道',
    area: DONGCHENG,
    address: '南锣鼓巷帽儿胡同9号',
    lat: 39.937,
    lnt: 116.403,
    price: 650,
    oldPrice: 720,
    type: '四合院',
    layout: [2, 1, 1],
    capacity: 4,
    facilities: [...BASIC, '暖气'],
    state: 2,
    shelves: 0,
    refuseReason: '房源图片与实际不符，请上传实拍图片',
    hue: 350,
  },
]

const LAYOUT_WORDS = (l: [number, number, number]) => `${l[0]}室${l[1]}厅${l[2]}卫`
/**
 * Turns the zero-based index into a serial number padded to six digits: 0 gives `LY000001`, 11
 * gives `LY000012`.
 */
const sn = (i: number) => `LY${String(i + 1).padStart(6, '0')}`

/**
 * Three pictures per house, 25 degrees of hue apart. House 12 starts at 350 and gets 350, 15 and
 * 40, because the modulo wraps sums beyond 359. The index has to be the position in `SEED_HOUSES`,
 * or names and captions no longer match the stored house.
 */
export const picturesOfHouse = (h: SeedHouse, i: number): SeedPicture[] =>
  [0, 1, 2].map((k) =>
    scenePicture(`house-${String(i + 1).padStart(2, '0')}-${k + 1}`, (h.hue + k * 25) % 360, `${sn(i)} · ${k + 1}/3`),
  )

export const housesSeed: Seed = {
  name: 'houses',
  run(db, ids) {
    SEED_HOUSES.forEach((h, i) => {
      // Only the paths go into the store. The first doubles as the main image, so the order of the
      // pictures matters.
      const pictures = picturesOfHouse(h, i).map((p) => p.path)
      // The full address leaves out the province where it equals the city, so house 12 begins with
      // 北京市 once instead of twice, while house 1 begins with 浙江省杭州市. The area is spread in whole,
      // which supplies the three ids and three names.
      const id = insertHouse(db, {
        userId: idOf(ids, `user:${h.landlord}`),
        houseSn: sn(i),
        title: h.title,
        intro: h.intro,
        houseInfo: `<p>${h.intro}。</p><p>可住${h.capacity}人，${LAYOUT_WORDS(h.layout)}，入住时间14:00以后，退房时间12:00以前。</p>`,
        priceFen: h.price * 100,
        oldPriceFen: h.oldPrice * 100,
        houseType: idOf(ids, `config:FYLX:${h.type}`),
        layout: h.layout.join(','),
        layoutName: LAYOUT_WORDS(h.layout),
        capacity: h.capacity,
        ...h.area,
        address: h.address,
        addressAll: `${h.area.provinceName === h.area.cityName ? '' : h.area.provinceName}${h.area.cityName}${h.area.regionName}${h.address}`,
        lat: h.lat,
        lnt: h.lnt,
        mainImg: pictures[0] ?? '',
        houseState: h.state,
        isShelves: h.shelves,
        refuseReason: h.refuseReason ?? '',
        pictures,
        facilities: h.facilities.map((f) => idOf(ids, `config:PTSS:${f}`)),
      })
      // Later seeds find a house by this one-based key, not by assuming that the database id
      // equals its position.
      ids.set(`house:${i + 1}`, id)
    })
  },
  // Gives 36 pictures, three for each house, from the same function and indexes as `run`, so every
  // stored path has its picture.
  pictures: () => SEED_HOUSES.flatMap(picturesOfHouse),
}
