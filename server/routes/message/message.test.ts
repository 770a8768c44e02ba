import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MESSAGE_USERS, messageSeed } from '../../db/seed/message.seed'
import type { FastifyInstance } from 'fastify'
import { createApp } from '../../app'
import { openDatabase, type Db } from '../../db/database'
import { migrate } from '../../db/migrations'
import { seedDatabase } from '../../db/seed'
import { usersSeed } from '../../db/seed/users.seed'
import { loadSettings } from '../../settings'
import { getSigned, json, postSigned, type Pairs } from '../../test-support/test-app'
import { insertNotice } from './message.table'

const SUMMARY = 'lyj/message/messagenum.php'
const LIST = 'lyj/message/sysmessage.php'
const token = (key: (typeof MESSAGE_USERS)[number]['key']) => MESSAGE_USERS.find((u) => u.key === key)!.token

interface Summary {
  code: number
  msg: string
  messageNum: number
  messageNew: string
  messageTime: number
}
interface NoticePage {
  code: number
  rows: Array<{ msgName: string; msgContent: string; msgType: string; serviceId: number | null; createTime: number }>
  total: number
}

describe('the system notice endpoints', () => {
  // Only the accounts these endpoints need, so other entities' demo rows cannot disturb the counts.
  let t: { app: FastifyInstance; db: Db }
  beforeAll(async () => {
    const db = openDatabase(':memory:')
    migrate(db)
    seedDatabase(db, [usersSeed, messageSeed])
    t = { db, app: await createApp({ settings: { ...loadSettings({}), databaseFile: ':memory:' }, db }) }
  })
  afterAll(async () => {
    await t.app.close()
    t.db.close()
  })

  const summary = async (pairs: Pairs) => json<Summary>(await getSigned(t.app, SUMMARY, pairs))
  const page = async (pairs: Pairs) => json<NoticePage>(await postSigned(t.app, LIST, pairs))

  it('count the unread notices of the role asked, with the newest one', async () => {
    const asTenant = await summary([
      ['userToken', token('msg-landlord')],
      ['msgStatus', 0],
      ['reciveIdentity', 0],
      ['reqFrom', 'app'],
    ])
    const asLandlord = await summary([
      ['userToken', token('msg-landlord')],
      ['msgStatus', 0],
      ['reciveIdentity', 1],
      ['reqFrom', 'app'],
    ])
    expect(asTenant).toMatchObject({ code: 1, messageNum: 1, messageNew: '房东已确认您的订单，请按时入住。' })
    expect(asLandlord).toMatchObject({
      code: 1,
      messageNum: 10,
      messageNew: '您申请的提现未能完成，金额已退回您的收入。',
    })
    expect(asLandlord.messageTime).toBeGreaterThan(asTenant.messageTime)
  })

  it('answer guests and disabled accounts before reading any notice', async () => {
    expect((await summary([['msgStatus', 0]])).code).toBe(-1)
    expect((await page([['userToken', 'seed-token-disabled-zhouli']])).code).toBe(-2)
  })

  it('page the notices newest first, ten at a time, and count the shown ones as read', async () => {
    const user = token('msg-landlord')
    const first = await page([
      ['userToken', user],
      ['page', 1],
      ['rows', 10],
      ['reqFrom', 'app'],
    ])
    expect(first).toMatchObject({ code: 1, total: 11 })
    expect(first.rows).toHaveLength(10)
    expect(first.rows[0]).toMatchObject({ msgType: 'FDTXSB', msgName: '提现失败', serviceId: null })
    const times = first.rows.map((r) => r.createTime)
    expect([...times].sort((a, b) => b - a)).toEqual(times)

    const left = await summary([
      ['userToken', user],
      ['msgStatus', 0],
      ['reciveIdentity', 1],
    ])
    expect(left.messageNum).toBe(0)
    expect(left.messageNew).toBe('')
    expect(
      (
        await summary([
          ['userToken', user],
          ['msgStatus', 0],
          ['reciveIdentity', 0],
        ])
      ).messageNum,
    ).toBe(1)

    const second = await page([
      ['userToken', user],
      ['page', 2],
      ['rows', 10],
    ])
    expect(second.rows.map((r) => r.msgType)).toEqual(['DDQR'])
    expect(
      (
        await page([
          ['userToken', user],
          ['page', 3],
        ])
      ).rows,
    ).toEqual([])
  })

  it("show a user only that user's own notices", async () => {
    const other = await page([['userToken', 'seed-token-tenant-linxiaoyu']])
    expect(other).toMatchObject({ code: 1, total: 0, rows: [] })
    const tenant = await page([['userToken', token('msg-tenant')]])
    expect(tenant.rows.map((r) => r.msgType).sort()).toEqual(['DDQR', 'FDQD', 'RZJS', 'SSLT', 'TUSHCG', 'TUSHSB'])
  })

  it('refuse a role or a state outside 0 and 1', async () => {
    const bad = await summary([
      ['userToken', token('msg-tenant')],
      ['msgStatus', 0],
      ['reciveIdentity', 5],
    ])
    expect(bad.code).toBe(-1)
  })

  it('keep notice texts as they were written', async () => {
    const userId = (t.db.prepare('SELECT id FROM users WHERE phone = ?').get(MESSAGE_USERS[2].phone) as { id: number })
      .id
    insertNotice(t.db, {
      userId,
      identity: 0,
      msgType: 'DDQR',
      msgName: "<b>'订单'</b>",
      msgContent: 'a & b',
      serviceId: 9,
      createTime: 1,
    })
    const reply = await page([['userToken', token('msg-partner')]])
    expect(reply.rows).toEqual([
      {
        id: expect.any(Number),
        msgName: "<b>'订单'</b>",
        msgContent: 'a & b',
        msgType: 'DDQR',
        serviceId: 9,
        createTime: 1,
      },
    ])
  })
})
