/*
 * Completes the seeded houses with floor area, beds and charges, gives two landlords an
 * introduction, and adds the comments with their pictures. It updates rows that other seeds
 * create, so the houses and users must already be stored and listed in `ids`. A comment's position
 * in `COMMENTS` decides its text, its date and its picture names, which makes the result
 * repeatable but means that an insertion shifts everything after it. `HOUSE_ONE_COMMENTS` is
 * counted from the same lists, so it follows changes to them.
 */
import { setOwnerIntro } from '../../routes/clientuser/public-profile.table'
import { insertEvaluate } from '../../routes/evaluate/evaluate.table'
import { updateHouseExtras } from '../../routes/house/detail.table'
import { scenePicture, type SeedPicture } from './pictures'
import { idOf, type Seed } from './seed'
import { SEED_HOUSES } from './houses.seed'

const OTHER_CHARGES = '押金200元，入住时支付，退房验房后原路退回；加床每晚50元；宠物请提前与房东沟通。'

/** Floor area and beds of each seeded house, in seed order. */
const FACTS: Array<{ area: number; beds: number }> = [
  { area: 86, beds: 2 },
  { area: 45, beds: 1 },
  { area: 260, beds: 5 },
  { area: 38, beds: 1 },
  { area: 42, beds: 1 },
  { area: 35, beds: 1 },
  { area: 75, beds: 2 },
  { area: 150, beds: 4 },
  { area: 55, beds: 1 },
  { area: 68, beds: 2 },
  { area: 180, beds: 4 },
  { area: 90, beds: 2 },
]

const OWNER_INTROS: Record<string, string> = {
  landlord: '土生土长的杭州人，做了八年民宿，熟悉西湖周边的每一条小路，欢迎来家里喝茶。',
  landlord2: '旅居大理的设计师，喜欢收拾老房子，每间房都按自己想住的样子布置。',
}

/** House 1 shows what the sanitiser keeps of a landlord's markup, and what it drops. */
const RICH_INFO = `<h3>房源亮点</h3>
<p><strong>推窗见湖</strong>，步行五分钟到断桥，<em>清晨</em>可以沿湖跑步。</p>
<ul><li>两间卧室均朝南，配1.8米大床</li><li>客厅有投影仪和整面书墙</li><li>厨房可做饭，调料齐全</li></ul>
<p>入住时间14:00以后，退房时间12:00以前。<img src="x" onerror="alert('xss')"><script>alert('xss')</script></p>
<p><a href="javascript:alert('xss')">查看周边攻略</a></p>`

/**
 * Keyed by point. Each grade from 1 to 5 needs at least one text, because `run` picks one by the
 * remainder of the list's length.
 */
const TEXTS: Record<number, string[]> = {
  5: [
    '房子比照片还好看，房东很热情，推窗就是湖，下次还来！',
    '位置绝佳，干净整洁，床品很舒服，强烈推荐。',
    '房东提前把空调打开了，细节满分。',
    '早上在阳台喝咖啡看湖，太惬意了。',
  ],
  4: ['整体不错，就是周末楼下有点吵。', '交通方便，房间干净，性价比高。', '设施齐全，热水很足，停车稍微麻烦。'],
  3: ['房间和描述基本一致，隔音一般。', '位置好，但是家具有点旧了。'],
  2: ['卫生间有异味，沟通后房东处理了。', '入住时等了半小时才拿到钥匙。'],
  1: ['和照片差距较大，体验不好。'],
}

interface SeedComment {
  house: number
  writer: 'tenant' | 'applicant' | 'landlord2' | 'landlord'
  point: 1 | 2 | 3 | 4 | 5
  pictures: number
}

/**
 * Leaves out `landlord`, who owns house 1; in the whole list no owner comments on a house of their
 * own.
 */
const WRITERS: SeedComment['writer'][] = ['tenant', 'applicant', 'landlord2']

/** House 1: 25 comments of every grade, 9 of them with pictures. */
const HOUSE_ONE_POINTS: Array<SeedComment['point']> = [
  5, 5, 4, 3, 5, 2, 4, 5, 1, 3, 5, 4, 5, 3, 2, 5, 4, 5, 3, 1, 5, 4, 3, 5, 2,
]

/**
 * For house 1 every third comment has pictures, two and three in turn (i = 0 gives 2, i = 3 gives
 * 3). The writer also follows i % 3, so all the pictured ones are the tenant's.
 */
const COMMENTS: SeedComment[] = [
  ...HOUSE_ONE_POINTS.map((point, i): SeedComment => ({
    house: 1,
    writer: WRITERS[i % WRITERS.length]!,
    point,
    pictures: i % 3 === 0 ? (i % 2) + 2 : 0,
  })),
  { house: 3, writer: 'tenant', point: 5, pictures: 4 },
  { house: 3, writer: 'applicant', point: 4, pictures: 0 },
  { house: 3, writer: 'landlord2', point: 3, pictures: 1 },
  { house: 5, writer: 'tenant', point: 5, pictures: 2 },
  { house: 5, writer: 'landlord', point: 4, pictures: 0 },
  { house: 6, writer: 'applicant', point: 2, pictures: 0 },
]

// Spaced a day and a few hours apart, newest first, from a fixed moment so the seed is the same every time.
const NEWEST = Date.UTC(2025, 5, 18, 1, 3)
/**
 * One step is 26 hours 17 minutes. The index runs over all houses, so the comments of house 1 are
 * the newest and the last entry (i = 30) is nearly 33 days older than the first.
 */
const createdAt = (i: number) => NEWEST - i * (26 * 3600 + 17 * 60) * 1000

/**
 * Both indexes are zero-based while the names count from one: c = 9, k = 2 gives `evaluate-10-3`
 * with hue (423 + 120) % 360 = 183.
 */
const commentPicture = (c: number, k: number): SeedPicture =>
  scenePicture(`evaluate-${String(c + 1).padStart(2, '0')}-${k + 1}`, (c * 47 + k * 60) % 360, `评价晒图 ${k + 1}`, {
    width: 300,
    height: 300,
  })

const picturesOf = (c: SeedComment, i: number) => Array.from({ length: c.pictures }, (_, k) => commentPicture(i, k))

export const evaluatesSeed: Seed = {
  name: 'evaluates',
  run(db, ids) {
    SEED_HOUSES.forEach((_, i) => {
      // `FACTS` is matched by position; a house added beyond its end gets 50 and one bed instead
      // of failing.
      const facts = FACTS[i] ?? { area: 50, beds: 1 }
      updateHouseExtras(db, idOf(ids, `house:${i + 1}`), {
        houseArea: facts.area,
        houseBed: facts.beds,
        houseDesc: OTHER_CHARGES,
        street: '',
      })
    })
    // Replaces the description that the houses seed stored for house 1, so this must come after
    // that seed.
    db.prepare('UPDATE houses SET house_info = ? WHERE id = ?').run(RICH_INFO, idOf(ids, 'house:1'))
    for (const [key, intro] of Object.entries(OWNER_INTROS)) setOwnerIntro(db, idOf(ids, `user:${key}`), intro)
    COMMENTS.forEach((c, i) => {
      const texts = TEXTS[c.point]!
      insertEvaluate(db, {
        houseId: idOf(ids, `house:${c.house}`),
        userId: idOf(ids, `user:${c.writer}`),
        point: c.point,
        content: texts[i % texts.length]!,
        createdAt: createdAt(i),
        pictures: picturesOf(c, i).map((p) => p.path),
      })
    })
  },
  pictures: () => COMMENTS.flatMap(picturesOf),
}

/** Comment figures of house 1, as its tests and the journeys expect them. */
export const HOUSE_ONE_COMMENTS = {
  all: HOUSE_ONE_POINTS.length,
  high: HOUSE_ONE_POINTS.filter((p) => p >= 4).length,
  middle: HOUSE_ONE_POINTS.filter((p) => p === 3).length,
  bad: HOUSE_ONE_POINTS.filter((p) => p <= 2).length,
  img: COMMENTS.filter((c) => c.house === 1 && c.pictures > 0).length,
}
