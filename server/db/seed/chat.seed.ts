/*
 * Seeds a two-person conversation about one house. `run` stores both accounts first, then the
 * landlord's house, then the messages, because each step needs ids that the earlier ones produced.
 * The house type is looked up in `ids` too, so the configuration entries have to be there before
 * this seed runs. `pictures` builds the avatars and the house picture with the same helpers and
 * constants as `run`, which keeps the stored paths and the drawn pictures in step.
 */
import { insertMessage } from '../../routes/chatmsg/im.table'
import { iconPicture, scenePicture } from './pictures'
import { idOf, type Seed } from './seed'
import { GULANGYU_FUJIAN_ROAD, insertSeedHouse, insertSeedUser, seedPasswordHash } from './seed-helpers'

/** Accounts of the chat demo: a tenant and the landlord of one house, who have talked before. */
export const CHAT_USERS = [
  {
    key: 'chatTenant',
    phone: '13500000051',
    token: 'seed-token-chat-tenant-hexiaowen',
    nickName: '何晓雯',
    hue: 320,
    mark: '何',
  },
  {
    key: 'chatLandlord',
    phone: '13500000052',
    token: 'seed-token-chat-landlord-xujianping',
    nickName: '许建平',
    hue: 100,
    mark: '许',
  },
] as const

/**
 * The price is in yuan; `run` multiplies it by 100, so 388 is stored as 38800 fen.
 */
export const CHAT_HOUSE = { sn: 'LYS-CHAT-01', title: '鼓浪屿海景花园房', price: 388 } as const

/** Earlier messages, oldest first: more than the five a chat opens on. */
export const CHAT_HISTORY = [
  ['chatTenant', '您好，请问五一还有房吗？'],
  ['chatLandlord', '有的，五一期间都可以订'],
  ['chatTenant', '可以带宠物吗'],
  ['chatLandlord', '小型犬可以，需要提前说一声'],
  ['chatTenant', '好的，离码头远吗'],
  ['chatLandlord', '步行十分钟'],
  ['chatTenant', '谢谢，我再看看'],
] as const

const avatar = (u: (typeof CHAT_USERS)[number]) => iconPicture(`avatar-${u.key}`, u.hue, u.mark)
const HOUSE_PICTURE = scenePicture('house-chat-1', 25, CHAT_HOUSE.sn)
const MINUTE = 60_000

export const chatSeed: Seed = {
  name: 'chat',
  run(db, ids) {
    const passwordHash = seedPasswordHash('chat')
    for (const u of CHAT_USERS) {
      insertSeedUser(db, ids, u, {
        passwordHash,
        headPic: avatar(u).path,
        ownerState: u.key === 'chatLandlord' ? 2 : 0,
      })
    }
    const landlord = idOf(ids, 'user:chatLandlord')
    const houseId = insertSeedHouse(db, {
      userId: landlord,
      houseSn: CHAT_HOUSE.sn,
      title: CHAT_HOUSE.title,
      intro: '推窗见海，花园里有秋千',
      houseInfo: '<p>推窗见海，花园里有秋千。</p>',
      priceFen: CHAT_HOUSE.price * 100,
      oldPriceFen: CHAT_HOUSE.price * 100,
      houseType: idOf(ids, 'config:FYLX:整套公寓'),
      layout: '1,1,1',
      layoutName: '1室1厅1卫',
      capacity: 2,
      ...GULANGYU_FUJIAN_ROAD,
      pictures: [HOUSE_PICTURE.path],
    })
    ids.set('house:chat', houseId)
    // The seven messages lie an hour apart: the first is dated seven hours before seeding and the
    // last (i = 6) one hour before, so none falls in the future.
    const start = Date.now() - CHAT_HISTORY.length * 60 * MINUTE
    CHAT_HISTORY.forEach(([from, text], i) => {
      const sender = idOf(ids, `user:${from}`)
      const receiver = from === 'chatTenant' ? landlord : idOf(ids, 'user:chatTenant')
      const name = (key: string) => CHAT_USERS.find((u) => u.key === key)!.nickName
      const to = from === 'chatTenant' ? 'chatLandlord' : 'chatTenant'
      // The extra is a JSON string nested in the content. `userId` and `userName` describe the
      // sender and `targetName` the receiver, so they swap with the direction of the message.
      const extra = JSON.stringify({ userId: sender, userName: name(from), houseId, targetName: name(to) })
      insertMessage(db, {
        senderId: sender,
        receiverId: receiver,
        objectName: 'RC:TxtMsg',
        content: { text, extra },
        sentTime: start + i * 60 * MINUTE,
      })
    })
  },
  pictures: () => [...CHAT_USERS.map(avatar), HOUSE_PICTURE],
}
