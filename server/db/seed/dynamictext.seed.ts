/*
 * Seeds the feed with posts by four accounts in different review states. `run` turns each entry of
 * `POSTS` into a row, looking up its author in `ids`, so those users must have been seeded before.
 * Ages are relative to one `now` taken at the start, which keeps the feed looking recent whenever
 * the store is created. `run` stores only picture paths; `pictures` returns the pictures
 * themselves, built by the same `picturesOf`.
 */
import { insertPost, POST_APPROVED, POST_PENDING, POST_REJECTED } from '../../routes/dynamictext/dynamictext.table'
import { scenePicture } from './pictures'
import { idOf, type Seed } from './seed'

/**
 * Each name is the tail of a `user:` key in `ids`, so a new author needs a seeded user under that
 * key.
 */
type Author = 'tenant' | 'landlord' | 'landlord2' | 'applicant'

interface SeedPost {
  author: Author
  /**
   * One of the imported `POST_` constants; the type is a plain number, so the compiler does not
   * catch another value.
   */
  state: number
  /** Age when seeded, in minutes. */
  ageMinutes: number
  content: string
  /** Captions of the pictures, one to six. */
  pictures: string[]
  /**
   * Hue of the first picture in degrees; later pictures of the post are shifted from it.
   */
  hue: number
}

/**
 * Counted in minutes, not milliseconds, to match `ageMinutes`: `1 * DAY + 3 * HOUR` is 1620
 * minutes, which `run` turns into 97,200,000 ms.
 */
const HOUR = 60
const DAY = 24 * HOUR

/** Twelve approved posts (two feed pages) and the tenant's own in every review state. */
const POSTS: SeedPost[] = [
  {
    author: 'tenant',
    state: POST_APPROVED,
    ageMinutes: 25,
    hue: 160,
    pictures: ['湖边晨跑', '窗外的西湖'],
    content:
      '住在北山街的湖景两居，早上推开窗就是西湖，沿着白堤跑了一圈，空气里都是桂花香。房东陈大哥还推荐了附近的老字号早餐店，片儿川很地道！',
  },
  {
    author: 'landlord2',
    state: POST_APPROVED,
    ageMinutes: 2 * HOUR,
    hue: 210,
    pictures: ['院子里的三角梅'],
    content: '今年院子里的三角梅开得特别好，欢迎来大理的朋友来坐坐，喝杯下关沱茶，晒晒太阳。',
  },
  {
    author: 'applicant',
    state: POST_APPROVED,
    ageMinutes: 5 * HOUR,
    hue: 195,
    pictures: ['日光岩', '沙坡尾', '海边日落'],
    content: '鼓浪屿三天两晚，住的海景别墅推开阳台门就是大海。傍晚去沙坡尾吃了沙茶面，回来正好赶上日落，拍了好多照片～',
  },
  {
    author: 'landlord',
    state: POST_APPROVED,
    ageMinutes: 9 * HOUR,
    hue: 35,
    pictures: ['新换的床品'],
    content: '给成都的小院换了全新的床品和遮光窗帘，入住体验再升级。宽窄巷子步行十分钟，吃完火锅回来也不怕迷路。',
  },
  {
    author: 'tenant',
    state: POST_APPROVED,
    ageMinutes: 1 * DAY + 3 * HOUR,
    hue: 25,
    pictures: ['四方街夜景', '客栈天井'],
    content: '丽江古城的客栈很有纳西风情，天井里种满了花。晚上去四方街听纳西古乐，回来老板娘还留了一碗酥油茶。',
  },
  {
    author: 'applicant',
    state: POST_APPROVED,
    ageMinutes: 2 * DAY,
    hue: 5,
    pictures: ['胡同里的四合院'],
    content: '带爸妈去北京，住在东城区的四合院里，离故宫走路十五分钟。爸妈说这才是老北京的味道。',
  },
  {
    author: 'landlord2',
    state: POST_APPROVED,
    ageMinutes: 3 * DAY,
    hue: 185,
    pictures: ['三亚的海', '椰林'],
    content: '三亚的冬天二十多度，海水很清，适合带小朋友来过冬。我们的海景房新装了儿童床，欢迎家庭入住。',
  },
  {
    author: 'tenant',
    state: POST_APPROVED,
    ageMinutes: 4 * DAY,
    hue: 120,
    pictures: ['八大关的秋天'],
    content: '青岛八大关的银杏黄了，住在市南区的老洋房里，每天散步去海边，生活慢下来真好。',
  },
  {
    author: 'landlord',
    state: POST_APPROVED,
    ageMinutes: 6 * DAY,
    hue: 230,
    pictures: ['外滩夜景', '早餐'],
    content: '给入住的客人准备了本帮早餐：生煎、豆浆和葱油饼。外滩夜景就在阳台上，欢迎来上海玩。',
  },
  {
    author: 'applicant',
    state: POST_APPROVED,
    ageMinutes: 9 * DAY,
    hue: 45,
    pictures: ['武康大楼'],
    content: '周末在武康路扫街，咖啡馆一家接一家，住的小公寓离武康大楼只有两百米，推荐给喜欢拍照的朋友。',
  },
  {
    author: 'landlord2',
    state: POST_APPROVED,
    ageMinutes: 15 * DAY,
    hue: 200,
    pictures: ['一线潮'],
    content: '八月十八钱江观潮，站在江边看一线潮扑面而来，太壮观了。江景房的客人在阳台上就能看到。',
  },
  {
    author: 'tenant',
    state: POST_APPROVED,
    ageMinutes: 30 * DAY,
    hue: 210,
    pictures: ['洱海骑行', '喜洲麦田', '双廊'],
    content: '环洱海骑行两天，第一晚住喜洲，第二晚住双廊，一路都是风景。记得带好防晒，高原的太阳很厉害。',
  },
  {
    author: 'tenant',
    state: POST_PENDING,
    ageMinutes: 40,
    hue: 35,
    pictures: ['火锅'],
    content: '第一次在成都住民宿，房东推荐的火锅店太好吃了，辣得过瘾！',
  },
  {
    author: 'tenant',
    state: POST_REJECTED,
    ageMinutes: 3 * DAY + 2 * HOUR,
    hue: 10,
    pictures: ['海边', '民宿客厅'],
    content: '三亚海边的民宿，客厅很大，适合朋友聚会，加我微信了解更多优惠。',
  },
  {
    author: 'landlord',
    state: POST_PENDING,
    ageMinutes: 3 * HOUR,
    hue: 160,
    pictures: ['新上架的房源'],
    content: '西湖边新上架了一套两居室，欢迎预订。',
  },
]

/**
 * Names come from the position in `POSTS`, so inserting a post in the middle renames the pictures
 * of all later ones. The twelfth post, with hue 210 and three captions, gives `post-12-1` to
 * `post-12-3` in hues 210, 240 and 270; the modulo keeps larger sums within the colour circle.
 */
const picturesOf = (p: SeedPost, index: number) =>
  p.pictures.map((caption, i) =>
    scenePicture(`post-${index + 1}-${i + 1}`, (p.hue + i * 30) % 360, caption, { width: 600, height: 600 }),
  )

export const dynamictextSeed: Seed = {
  name: 'dynamictext',
  run(db, ids) {
    const now = Date.now()
    POSTS.forEach((p, i) => {
      insertPost(db, {
        userId: idOf(ids, `user:${p.author}`),
        content: p.content,
        state: p.state,
        createdAt: now - p.ageMinutes * 60_000,
        pictures: picturesOf(p, i).map((pic) => pic.path),
      })
    })
  },
  // `flatMap` passes the index as the second argument, just as `run` does, so both arrive at the
  // same names.
  pictures: () => POSTS.flatMap(picturesOf),
}
