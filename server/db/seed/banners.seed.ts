import { insertBanner } from '../../routes/homeimg/homeimg.table'
import { scenePicture, type CaptionPlace } from './pictures'
import { idOf, type Seed } from './seed'

/** Four slides shown (one on the refused house 12, which opens nothing) and one withdrawn. */
const BANNERS = [
  { house: 3, status: 0, hue: 190, caption: '鼓浪屿 · 海景别墅' },
  { house: 1, status: 0, hue: 200, caption: '西湖 · 湖景两居' },
  { house: 12, status: 0, hue: 350, caption: '北京 · 胡同小院' },
  { house: 6, status: 0, hue: 30, caption: '大理 · 古城客栈' },
  { house: 8, status: 1, hue: 10, caption: '成都 · 川西院落' },
]

/**
 * Low on the left: the home tab lays its search box over a banner's top and its page dots over the
 * middle of its foot, and its box, narrower than the picture, crops both sides.
 */
export const BANNER_CAPTION: CaptionPlace = { x: 0.1, y: 0.8 }

const pictureOf = (b: (typeof BANNERS)[number], i: number) =>
  scenePicture(`banner-${i + 1}`, b.hue, b.caption, { width: 750, height: 360 }, BANNER_CAPTION)

export const bannersSeed: Seed = {
  name: 'banners',
  run(db, ids) {
    BANNERS.forEach((b, i) => {
      insertBanner(db, {
        img: pictureOf(b, i).path,
        houseId: idOf(ids, `house:${b.house}`),
        status: b.status,
        sort: i + 1,
      })
    })
  },
  pictures: () => BANNERS.map(pictureOf),
}
