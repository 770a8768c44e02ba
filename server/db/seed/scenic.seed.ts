/*
 * Inserts the demo scenic areas and lists the pictures their rows point at. Both run and pictures
 * derive these from SPOTS through the same two helpers with the same arguments, which keeps the
 * stored paths and the listed pictures in step. Nothing is read from or added to the shared id
 * map, so this seed needs no ids from the others.
 */
import { insertScenicArea } from '../../routes/scenic/scenic.table'
import { scenePicture, type SeedPicture } from './pictures'
import type { Seed } from './seed'

/**
 * The key only goes into picture names and is not stored with the row. It must be unique, since
 * two spots with one key would ask for the same names.
 */
interface SeedSpot {
  key: string
  title: string
  hue: number
  /** Province, city and district ids, as the house search takes them. */
  area: [string, string, string]
  /**
   * Stored as isFirst. It has no effect on the order, which comes from the position in SPOTS.
   */
  first: boolean
  /** Captions of the detail pictures; none gives an empty carousel. */
  pictures: string[]
  info: string
}

/** Twelve spots (two list pages), six of them on the home tab; most have listed houses around them. */
const SPOTS: SeedSpot[] = [
  {
    key: 'xihu',
    title: '杭州西湖',
    hue: 160,
    area: ['330000', '330100', '330106'],
    first: true,
    pictures: ['断桥残雪', '苏堤春晓', '三潭印月'],
    info: `<h3>人间天堂，淡妆浓抹总相宜</h3>
<p>西湖三面环山，湖面被孤山、白堤、苏堤、杨公堤分隔，<strong>“西湖十景”</strong>各有韵味。清晨沿苏堤慢跑，傍晚在断桥看湖光山色，是住在湖边才有的从容。</p>
<ul><li>推荐游览：苏堤、白堤、孤山、雷峰塔</li><li>最佳季节：3月至5月、9月至11月</li><li>交通：地铁1号线龙翔桥站步行约10分钟</li></ul>
<p><em>小贴士：</em>节假日环湖道路单双号限行，建议步行或骑行。</p>`,
  },
  {
    key: 'gulangyu',
    title: '厦门鼓浪屿',
    hue: 195,
    area: ['350000', '350200', '350203'],
    first: true,
    pictures: ['日光岩远眺', '菽庄花园', '龙头路'],
    info: `<h3>琴岛漫步，听海浪与钢琴声</h3>
<p>鼓浪屿岛上没有机动车，百年老别墅掩映在榕树与三角梅之间。登上<strong>日光岩</strong>可眺望厦门全景，菽庄花园里藏着钢琴博物馆。</p>
<ul><li>船票：厦门国际邮轮中心厦鼓码头，需提前实名购票</li><li>游览时长：建议住一晚，避开一日游人潮</li></ul>`,
  },
  {
    key: 'dali',
    title: '大理古城',
    hue: 210,
    area: ['530000', '532900', '532901'],
    first: true,
    pictures: ['五华楼', '洱海日出', '苍山洗马潭'],
    info: `<h3>下关风，上关花，苍山雪，洱海月</h3>
<p>古城棋盘式的街巷保留着明清格局，白族民居的照壁与三坊一照壁院落随处可见。骑行环洱海，一路是村落、麦田与湖光。</p>
<p>住一间带院子的客栈，<strong>午后晒太阳、喝一壶普洱</strong>，是大理最好的打开方式。</p>`,
  },
  {
    key: 'lijiang',
    title: '丽江古城',
    hue: 25,
    area: ['530000', '530700', '530702'],
    first: true,
    pictures: ['四方街', '玉龙雪山'],
    info: `<h3>小桥流水人家</h3>
<p>丽江古城依水而建，玉泉水穿街过巷。四方街的纳西古乐、木府的恢弘与夜晚的灯火，让人流连。</p>
<ul><li>古城维护费：入住古城内客栈可由客栈代为办理</li><li>周边：束河古镇、玉龙雪山、蓝月谷</li></ul>`,
  },
  {
    key: 'kuanzhai',
    title: '成都宽窄巷子',
    hue: 35,
    area: ['510000', '510100', '510105'],
    first: true,
    pictures: ['宽巷子', '窄巷子', '井巷子'],
    info: `<h3>最成都的慢生活</h3>
<p>宽巷子、窄巷子和井巷子三条平行的老街，由青黛砖瓦的四合院落组成。掏耳朵、盖碗茶、川剧变脸，一口气体验<strong>老成都的烟火气</strong>。</p>`,
  },
  {
    key: 'gugong',
    title: '北京故宫',
    hue: 5,
    area: ['110000', '110100', '110101'],
    first: true,
    pictures: ['午门', '太和殿', '角楼'],
    info: `<h3>六百年紫禁城</h3>
<p>故宫是世界上现存规模最大、保存最完整的木质结构古建筑群。从午门进入，沿中轴线依次走过太和殿、中和殿、保和殿。</p>
<ul><li>门票需提前7天在官方渠道实名预约</li><li>周一闭馆（法定节假日除外）</li></ul>`,
  },
  {
    key: 'badaguan',
    title: '青岛八大关',
    hue: 120,
    area: ['370000', '370200', '370202'],
    first: false,
    pictures: ['花石楼', '第二海水浴场'],
    info: `<p>八大关汇集了二十多个国家风格的建筑，被称为<strong>“万国建筑博览会”</strong>。秋天银杏与枫叶满街，是拍照的好去处。</p>`,
  },
  {
    key: 'tianya',
    title: '三亚天涯海角',
    hue: 185,
    area: ['460000', '460200', '460204'],
    first: false,
    pictures: ['天涯石', '南天一柱'],
    info: `<p>椰林、沙滩与礁石相映，<strong>“天涯”“海角”</strong>石刻见证了无数浪漫约定。冬季来这里避寒，阳光正好。</p>`,
  },
  {
    key: 'waitan',
    title: '上海外滩',
    hue: 230,
    area: ['310000', '310100', '310101'],
    first: false,
    pictures: ['万国建筑群', '陆家嘴夜景'],
    info: `<p>沿黄浦江西岸漫步一公里，52幢风格各异的历史建筑诉说百年风云；对岸陆家嘴的天际线在夜色中熠熠生辉。</p>`,
  },
  {
    key: 'wukang',
    title: '上海武康路',
    hue: 45,
    area: ['310000', '310100', '310104'],
    first: false,
    pictures: ['武康大楼'],
    info: `<p>梧桐树下的老洋房、转角的咖啡馆和小众书店，武康路是感受<strong>海派风情</strong>的一条小街。</p>`,
  },
  {
    key: 'qiantang',
    title: '钱塘江观潮',
    hue: 200,
    area: ['330000', '330100', '330108'],
    first: false,
    pictures: ['一线潮', '钱江新城灯光秀'],
    info: `<p>每年农历八月十八前后是观潮的最佳时节，<strong>一线潮、交叉潮、回头潮</strong>各有看点。江边步道适合傍晚散步。</p>`,
  },
  {
    key: 'moganshan',
    title: '莫干山',
    hue: 100,
    area: ['330000', '330500', '330521'],
    first: false,
    pictures: [],
    info: `<p>竹海、云雾与山间别墅，莫干山是江浙沪周末避暑的好去处。<em>周边暂未上架房源，敬请期待。</em></p>`,
  },
]

// The lists lay the title over the picture, so it carries no caption of its own.
const mainPicture = (s: SeedSpot) => scenePicture(`scenic-${s.key}`, s.hue, '', { width: 750, height: 400 })
/**
 * Numbers the pictures from 1, so "scenic-dali-1" cannot clash with the main picture
 * "scenic-dali". Each picture moves the hue on by 25 degrees: 大理古城 starts at 210 and gets 210, 235
 * and 260. The remainder keeps the hue below 360, so a spot at 350 would go on with 15.
 */
const detailPictures = (s: SeedSpot): SeedPicture[] =>
  s.pictures.map((caption, i) =>
    scenePicture(`scenic-${s.key}-${i + 1}`, (s.hue + i * 25) % 360, `${s.title} · ${caption}`, {
      width: 750,
      height: 500,
    }),
  )

export const scenicSeed: Seed = {
  name: 'scenic',
  run(db) {
    // The position in the array becomes the sort number, starting at 1, so moving an entry in
    // SPOTS renumbers the ones it passes.
    SPOTS.forEach((s, i) => {
      // The area tuple is read by position: province, city, district. All three are strings, so
      // the compiler would not notice two of them swapped.
      const [provinceId, cityId, regionId] = s.area
      insertScenicArea(db, {
        title: s.title,
        mainImg: mainPicture(s).path,
        info: s.info,
        provinceId,
        cityId,
        regionId,
        isFirst: s.first,
        sort: i + 1,
        pictures: detailPictures(s).map((p) => p.path),
      })
    })
  },
  // Gives 38 pictures for the present spots: twelve main ones and 26 for the carousels. A spot
  // without captions still adds its main picture.
  pictures: () => SPOTS.flatMap((s) => [mainPicture(s), ...detailPictures(s)]),
}
