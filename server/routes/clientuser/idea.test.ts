/*
 * Sends feedback through the signed endpoint and reads the table directly to see what was kept.
 * The app is rebuilt for each test, so a refused message must leave the user's list empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../db/seed/users.seed'
import { findUserByToken } from '../user/user.table'
import { createTestApp, json, postSigned, type TestApp } from '../../test-support/test-app'
import { ideasOf } from './idea.table'
import { TEXT_MSG } from '../../http/validate'
import { IDEA_MSG } from './idea.handlers'

const TENANT = SEED_USERS[0]
let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

const send = async (ideaContent: string, relationWay: string, userToken: string = TENANT.token) =>
  json<{ code: number; msg: string }>(
    await postSigned(t.app, 'lyj/clientuser/useridea.php', [
      ['userToken', userToken],
      ['ideaContent', ideaContent],
      ['relationWay', relationWay],
    ]),
  )

describe('lyj/clientuser/useridea.php', () => {
  it('keeps the feedback under the user of the token', async () => {
    expect(await send('搜索结果能按距离排序吗', '13912345678')).toMatchObject({ code: 1, msg: IDEA_MSG.saved })
    const user = findUserByToken(t.db, TENANT.token)!
    expect(ideasOf(t.db, user.id)).toEqual([
      { userId: user.id, ideaContent: '搜索结果能按距离排序吗', relationWay: '13912345678' },
    ])
  })

  // Each row breaks one rule. 12912345678 has the right length and fails on its second digit
  // alone, while the ten-digit contact fits the schema's maximum of 11 and is stopped by the phone
  // pattern. 201 characters is one over the limit.
  it.each([
    ['an empty text', '', '13912345678', IDEA_MSG.empty],
    ['a text of blanks', '   ', '13912345678', IDEA_MSG.empty],
    ['a text over 200 characters', '字'.repeat(201), '13912345678', TEXT_MSG.tooLong('反馈信息', 200)],
    ['a contact whose second digit is 2', '好', '12912345678', IDEA_MSG.badContact],
    ['a contact of ten digits', '好', '1391234567', IDEA_MSG.badContact],
  ])('refuses %s and keeps nothing', async (_case, text, contact, msg) => {
    expect(await send(text, contact)).toMatchObject({ code: -1, msg })
    expect(ideasOf(t.db, findUserByToken(t.db, TENANT.token)!.id)).toEqual([])
  })

  // Text and contact are valid here, so the empty token is the sole reason for the refusal.
  it('refuses a guest', async () => {
    expect((await send('好', '13912345678', '')).code).toBe(-1)
  })
})
