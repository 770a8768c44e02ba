/*
 * Stores the app's configuration entries and draws icons for the house types and facilities.
 * Entries with a key leave their id in the shared map as "config:<key>", where the house seed
 * finds it, so this seed must run first. Both run and pictures go through iconOf, which keeps the
 * stored path and the listed picture in step.
 */
import { insertConfig, type NewSysConfig } from '../../routes/sysconfig/sysconfig.table'
import { iconPicture, type SeedPicture } from './pictures'
import type { Seed } from './seed'

/**
 * Adds two fields that serve only the seeding; run takes them off before the insert.
 */
interface SeedEntry extends NewSysConfig {
  /** Key under which later seeds find this entry's id ("FYLX:整套公寓"). */
  key?: string
  icon?: { hue: number; mark: string; name: string }
}

/**
 * The sort number also names the icon, so 3 gives "fylx-3", and it must stay unique among the
 * types. The name becomes part of the key, so renaming a type here means renaming it in the house
 * seed as well.
 */
const typeEntry = (name: string, state: number, hue: number, mark: string, sort: number): SeedEntry => ({
  configType: 'FYLX',
  configName: name,
  configState: state,
  sort,
  key: `FYLX:${name}`,
  icon: { hue, mark, name: `fylx-${sort}` },
})

/**
 * Works like typeEntry under its own prefixes. These let facility 1 and type 1 share a sort number
 * without sharing an icon name or a key.
 */
const facility = (name: string, state: number, hue: number, mark: string, sort: number): SeedEntry => ({
  configType: 'PTSS',
  configName: name,
  configState: state,
  sort,
  key: `PTSS:${name}`,
  icon: { hue, mark, name: `ptss-${sort}` },
})

// State 1 marks what the home tab features; every type has a featured row and one that is not.
const ENTRIES: SeedEntry[] = [
  { configType: 'APPDBMS', configTitle: '热门景点', configIntro: '发现身边值得一去的好风景', configState: 0, sort: 1 },
  { configType: 'APPDBMS', configTitle: '周边游', configIntro: '说走就走的周末短途', configState: 1, sort: 2 },
  {
    configType: 'APPFXMS',
    configTitle: '房源类型',
    configIntro: '公寓、别墅、民宿，总有一款适合你',
    configState: 0,
    sort: 1,
  },
  { configType: 'APPFXMS', configTitle: '特色住宿', configIntro: '住进当地人的生活', configState: 1, sort: 2 },
  { configType: 'APPDTMS', configTitle: '旅居动态', configIntro: '看看大家都在分享什么', configState: 0, sort: 1 },
  { configType: 'APPDTMS', configTitle: '房东故事', configIntro: '听房东讲讲他们的家', configState: 1, sort: 2 },
  { configType: 'APPTJMS', configTitle: '热门推荐', configIntro: '精选口碑好房，住得安心', configState: 0, sort: 1 },
  { configType: 'APPTJMS', configTitle: '本周特惠', configIntro: '限时优惠，先到先得', configState: 1, sort: 2 },
  typeEntry('整套公寓', 1, 210, '寓', 1),
  typeEntry('独栋别墅', 1, 25, '墅', 2),
  typeEntry('特色民宿', 1, 140, '宿', 3),
  typeEntry('精品客栈', 1, 280, '栈', 4),
  typeEntry('四合院', 0, 0, '院', 5),
  typeEntry('海景房', 0, 190, '海', 6),
  typeEntry('独立单间', 0, 50, '间', 7),
  facility('无线网络', 0, 200, 'W', 1),
  facility('空调', 0, 190, '空', 2),
  facility('热水淋浴', 0, 10, '浴', 3),
  facility('洗衣机', 0, 220, '洗', 4),
  facility('冰箱', 0, 180, '冰', 5),
  facility('厨房', 0, 30, '厨', 6),
  facility('电视', 0, 260, '视', 7),
  facility('停车位', 1, 100, 'P', 8),
  facility('电梯', 1, 300, '梯', 9),
  facility('暖气', 1, 15, '暖', 10),
  { configType: 'SERVICEPHONE', configName: '客服电话', configIntro: '400-820-6688', configState: 0, sort: 1 },
  { configType: 'SERVICEPHONE', configName: '投诉电话', configIntro: '0571-88886666', configState: 1, sort: 2 },
  {
    configType: 'JFDK',
    configName: '积分抵扣',
    configIntro: '每1000积分可抵扣10元',
    configJifen: 10,
    configState: 0,
    sort: 1,
  },
  {
    configType: 'JFDK',
    configName: '会员积分抵扣',
    configIntro: '每1000积分可抵扣12元',
    configJifen: 12,
    configState: 1,
    sort: 2,
  },
  {
    configType: 'ZXTXJE',
    configName: '最小提现金额',
    configIntro: '单次提现不少于100元',
    configJifen: 100,
    configState: 0,
    sort: 1,
  },
  {
    configType: 'ZXTXJE',
    configName: '认证房东最小提现金额',
    configIntro: '单次提现不少于50元',
    configJifen: 50,
    configState: 1,
    sort: 2,
  },
]

const iconOf = (e: SeedEntry): SeedPicture | null => (e.icon ? iconPicture(e.icon.name, e.icon.hue, e.icon.mark) : null)

export const sysconfigSeed: Seed = {
  name: 'sysconfig',
  run(db, ids) {
    for (const entry of ENTRIES) {
      // Separates key and icon from the rest, so that only the fields of NewSysConfig reach
      // insertConfig.
      const { key, icon: _icon, ...fields } = entry
      const id = insertConfig(db, { ...fields, configIcon: iconOf(entry)?.path ?? '' })
      // Entries without a key, such as the headings and phone numbers, are stored but cannot be
      // looked up by later seeds.
      if (key) ids.set(`config:${key}`, id)
    }
  },
  // Drops the entries without an icon, which leaves 17 pictures: seven types and ten facilities.
  // The type predicate tells the compiler that no null remains.
  pictures: () => ENTRIES.map(iconOf).filter((p): p is SeedPicture => p !== null),
}
