/*
 * Seeds three accounts and the notices two of them have received. Each account is inserted first,
 * which puts its id in the shared map under "user:" and its key; the notices are then written
 * against those ids. An identity of 0 files a notice under the tenant role and 1 under the
 * landlord role, so one account can hold both kinds.
 */
import { insertNotice, type Identity } from '../../routes/message/message.table'
import { iconPicture } from './pictures'
import type { Seed } from './seed'
import { insertSeedUser, seedPasswordHash } from './seed-helpers'

/** Accounts of the messaging demo: a tenant with notices, a landlord with notices, and a partner who writes to them. */
export const MESSAGE_USERS = [
  {
    key: 'msg-tenant',
    phone: '13500000021',
    token: 'seed-token-msg-tenant-suxiaoqing',
    nickName: '苏晓晴',
    hue: 280,
    mark: '苏',
  },
  {
    key: 'msg-landlord',
    phone: '13500000022',
    token: 'seed-token-msg-landlord-guyuanhang',
    nickName: '顾远航',
    hue: 190,
    mark: '顾',
    ownerState: -1 as const,
  },
  {
    key: 'msg-partner',
    phone: '13500000023',
    token: 'seed-token-msg-partner-tangyiming',
    nickName: '唐一鸣',
    hue: 60,
    mark: '唐',
  },
] as const

/**
 * Used for the stored head picture path and again for the picture list, so both come out the same
 * for an account.
 */
const avatar = (u: (typeof MESSAGE_USERS)[number]) => iconPicture(`avatar-${u.key}`, u.hue, u.mark)

interface NoticeSeed {
  kind: string
  name: string
  content: string
  /**
   * Left out where the notice refers to no order or other record; it is then stored as null.
   */
  serviceId?: number
}

const TENANT_NOTICES: NoticeSeed[] = [
  { kind: 'DDQR', name: '订单已确认', content: '房东已确认您的订单，请按时入住。', serviceId: 1 },
  { kind: 'TUSHCG', name: '退房申请已通过', content: '房东已同意您的退房申请，退款将原路返回。', serviceId: 1 },
  { kind: 'TUSHSB', name: '退房申请未通过', content: '房东拒绝了您的退房申请，如有疑问请联系房东。', serviceId: 2 },
  { kind: 'RZJS', name: '入住已结束', content: '您的入住已结束，欢迎对本次入住进行评价。', serviceId: 2 },
  { kind: 'FDQD', name: '房东已抢单', content: '有房东响应了您的找房需求，快去看看吧。' },
  { kind: 'SSLT', name: '新的聊天消息', content: '您有一条新的聊天消息。' },
]

const LANDLORD_NOTICES: NoticeSeed[] = [
  { kind: 'FYXQ', name: '新的找房需求', content: '附近有房客发布了新的找房需求。', serviceId: 3 },
  { kind: 'SCDD', name: '新订单', content: '您有一个新订单，请及时确认。', serviceId: 3 },
  { kind: 'QXDDSD', name: '订单已取消', content: '房客取消了一个已付款的订单。', serviceId: 3 },
  { kind: 'QXDDZD', name: '订单自动取消', content: '一个订单超时未确认，已自动取消。', serviceId: 4 },
  { kind: 'ZFCG', name: '订单已支付', content: '房客已完成订单支付。', serviceId: 4 },
  { kind: 'SQTK', name: '退款申请', content: '房客申请退房退款，请及时处理。', serviceId: 4 },
  { kind: 'SMRZCG', name: '实名认证通过', content: '恭喜，您的实名认证已通过审核。' },
  { kind: 'SMRZSB', name: '实名认证未通过', content: '您的实名认证未通过审核，请修改资料后重新提交。' },
  { kind: 'FDTXCG', name: '提现成功', content: '您申请的提现已到账。' },
  { kind: 'FDTXSB', name: '提现失败', content: '您申请的提现未能完成，金额已退回您的收入。' },
]

/**
 * Spaces the notices backwards from newest. With six notices the first is dated 5 hours before
 * newest and the last exactly at it, so a new entry belongs at the end of its list if it is to be
 * the latest.
 */
function seedNotices(
  db: Parameters<Seed['run']>[0],
  userId: number,
  identity: Identity,
  notices: NoticeSeed[],
  newest: number,
) {
  // Oldest first, an hour apart, so the last of each list is the newest.
  notices.forEach((n, i) =>
    insertNotice(db, {
      userId,
      identity,
      msgType: n.kind,
      msgName: n.name,
      msgContent: n.content,
      serviceId: n.serviceId ?? null,
      createTime: newest - (notices.length - 1 - i) * 3_600_000,
    }),
  )
}

export const messageSeed: Seed = {
  name: 'message',
  run(db, ids) {
    // Computed once, so the three accounts share one hash.
    const passwordHash = seedPasswordHash('message')
    for (const u of MESSAGE_USERS) {
      // Only the landlord's entry has an ownerState, hence the "in" test; the other two get 0.
      insertSeedUser(db, ids, u, {
        passwordHash,
        headPic: avatar(u).path,
        ownerState: 'ownerState' in u ? u.ownerState : 0,
      })
    }
    const now = Date.now()
    // The newest tenant notice is 20 minutes old and the oldest of the six 5 hours and 20 minutes.
    // The non-null assertion relies on the loop above having inserted this key.
    seedNotices(db, ids.get('user:msg-tenant')!, 0, TENANT_NOTICES, now - 20 * 60_000)
    // The landlord also has notices as a tenant, so the two roles' summaries differ.
    seedNotices(db, ids.get('user:msg-landlord')!, 1, LANDLORD_NOTICES, now - 2 * 86_400_000)
    // A list of one has no spacing to apply, so this notice is dated exactly 30 days back, well
    // before the landlord-role ones.
    seedNotices(db, ids.get('user:msg-landlord')!, 0, TENANT_NOTICES.slice(0, 1), now - 30 * 86_400_000)
  },
  pictures: () => MESSAGE_USERS.map(avatar),
}
