/*
 * Seeds one landlord and three houses of theirs: two in state 1, of which one is on the shelves,
 * and one in state 2 with a reason for the refusal. `run` stores the user first, because each
 * house needs the returned id, then inserts a house and completes it with a second update. House
 * type and facilities are looked up in `ids`, so the configuration entries must be seeded before.
 */
import { updateHouseExtras } from '../../routes/house/detail.table'
import { iconPicture, scenePicture, type SeedPicture } from './pictures'
import { idOf, type Seed } from './seed'
import { insertSeedHouse, insertSeedUser, seedPasswordHash } from './seed-helpers'

/** A verified landlord whom only the house tab's journey signs in as, with one house in each review state. */
export const EDITOR_LANDLORD = {
  phone: '13500000031',
  password: '123456',
  token: 'seed-token-landlord-sunhaoran',
  nickName: '孙浩然',
} as const

export const EDITOR_HOUSES = [
  { sn: 'LY900001', title: '鼓浪屿旁的海景一居', state: 1, shelves: 1, reason: '', hue: 195 },
  { sn: 'LY900002', title: '中山路老洋房两居', state: 1, shelves: 0, reason: '', hue: 20 },
  { sn: 'LY900003', title: '沙坡尾文艺小院', state: 2, shelves: 0, reason: '图片不清晰，请上传实拍图', hue: 300 },
] as const

const head = iconPicture('avatar-house-editor', 260, '孙')
/**
 * Takes the index of the house, not the house, so that `run` and `pictures` derive the same names.
 * The third house starts at hue 300 and gets 300, 330 and 0, as 360 wraps round.
 */
const picturesOf = (i: number): SeedPicture[] =>
  [0, 1, 2].map((k) =>
    scenePicture(`editor-house-${i + 1}-${k + 1}`, (EDITOR_HOUSES[i]!.hue + k * 30) % 360, `${k + 1}/3`),
  )

export const houseEditorSeed: Seed = {
  name: 'house-editor',
  run(db, ids) {
    // The hash is made from the exported password, so whoever signs in with `EDITOR_LANDLORD`
    // matches the stored account.
    const userId = insertSeedUser(
      db,
      ids,
      { key: 'house-editor', ...EDITOR_LANDLORD },
      {
        passwordHash: seedPasswordHash('house-editor', EDITOR_LANDLORD.password),
        headPic: head.path,
        ownerState: 2,
        disabled: false,
      },
    )
    EDITOR_HOUSES.forEach((h, i) => {
      const pictures = picturesOf(i).map((p) => p.path)
      const id = insertSeedHouse(db, {
        userId,
        houseSn: h.sn,
        title: h.title,
        intro: h.title,
        houseInfo: `<p>${h.title}，步行十分钟到海边，房间朝南，采光很好，家电齐全，适合一家人短住或者朋友结伴出游入住。</p>`,
        priceFen: 32800,
        oldPriceFen: 32800,
        houseType: idOf(ids, 'config:FYLX:整套公寓'),
        layout: '1,1,1',
        layoutName: '1室1厅1卫',
        capacity: 2,
        provinceId: '350000',
        provinceName: '福建省',
        cityId: '350200',
        cityName: '厦门市',
        regionId: '350203',
        regionName: '思明区',
        address: '鹭江道88号',
        addressAll: '福建省厦门市思明区鹭江道88号',
        lat: 24.452,
        lnt: 118.073,
        houseState: h.state,
        isShelves: h.shelves,
        refuseReason: h.reason,
        pictures,
        facilities: [idOf(ids, 'config:PTSS:无线网络'), idOf(ids, 'config:PTSS:空调')],
      })
      updateHouseExtras(db, id, { houseArea: 45, houseBed: 1, houseDesc: '', street: '海景花园3栋1201' })
      // Keyed by serial number, such as `house:LY900001`, which keeps clear of the `house:1` style
      // keys of the houses seed.
      ids.set(`house:${h.sn}`, id)
    })
  },
  pictures: () => [head, ...EDITOR_HOUSES.flatMap((_, i) => picturesOf(i))],
}
