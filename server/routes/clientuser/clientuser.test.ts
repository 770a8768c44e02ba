/*
 * Drives the profile read and update endpoints with signed requests against a test app that is
 * built before each test and closed after it. Updates are checked by reading the profile back
 * through the API rather than by querying the database, so a passing update case also proves the
 * read side. Refusals are told apart by reply code: -1 for a guest or bad input, -2 for a disabled
 * account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../db/seed/users.seed'
import {
  createTestApp,
  getSigned,
  json,
  postSigned,
  uploadPictures,
  type Pairs,
  type TestApp,
} from '../../test-support/test-app'
import { MSG } from './clientuser.handlers'

interface Reply {
  code: number
  msg: string
  rows?: Record<string, unknown>
}

/**
 * Seed users are picked by position, so reordering SEED_USERS silently changes which account a
 * test runs on. The cases below rely on index 1 being in state 2 and index 3 in state 1.
 */
const TENANT = SEED_USERS[0]
const LANDLORD = SEED_USERS[1]
const APPLICANT = SEED_USERS[3]

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

const profile = async (token: string) =>
  json<Reply>(await postSigned(t.app, 'lyj/clientuser/getclientuser.php', [['userToken', token]]))
const update = async (token: string, pairs: Pairs) =>
  json<Reply>(await postSigned(t.app, 'lyj/clientuser/updateclientuser.php', [['userToken', token], ...pairs]))
const uploadPicture = async () => (await uploadPictures(t.app, ['head']))[0]!

describe('lyj/clientuser/getclientuser.php', () => {
  it('answers the profile of the token, the landlord city by name', async () => {
    const reply = await profile(LANDLORD.token)
    expect(reply.code).toBe(1)
    expect(reply.rows).toMatchObject({
      clientNickname: LANDLORD.nickName,
      clientTel: LANDLORD.phone,
      clientSex: 1,
      clientAge: 45,
      ownerCityName: '杭州市',
      ownerAreaName: '西湖区',
      ownerState: 2,
      headPicUrlAll: expect.stringMatching(/^http:\/\/.+\.png$/),
    })
  })

  // The guest row sends an empty token rather than leaving the key out.
  it.each([
    ['a guest', '', -1],
    ['a disabled account', SEED_USERS[4].token, -2],
  ])('refuses %s', async (_label, token, code) => {
    expect((await profile(token)).code).toBe(code)
  })
})

describe('lyj/clientuser/updateclientuser.php', () => {
  // Each field goes in its own request and one read at the end checks them together, so an update
  // that reset fields it was not sent would fail here. The three region codes travel in one
  // request and come back as names. Age 99 is the highest value accepted, as 100 is refused below.
  it('saves nickname, gender, age and region, and the profile reads them back', async () => {
    expect((await update(TENANT.token, [['clientNickname', '小雨2']])).code).toBe(1)
    expect((await update(TENANT.token, [['clientSex', 1]])).code).toBe(1)
    expect((await update(TENANT.token, [['clientAge', 99]])).code).toBe(1)
    expect(
      (
        await update(TENANT.token, [
          ['ownerProvinceid', '530000'],
          ['ownerCityid', '530700'],
          ['ownerAreaid', '530702'],
        ])
      ).code,
    ).toBe(1)
    expect((await profile(TENANT.token)).rows).toMatchObject({
      clientNickname: '小雨2',
      clientSex: 1,
      clientAge: 99,
      ownerCityName: '丽江市',
      ownerAreaName: '古城区',
    })
  })

  // Several rows sit just past a limit: 11 characters, ages 17 and 100, gender 2. District 530702
  // is accepted above under city 530700, so its row fails only because it is paired with city
  // 330100.
  it.each([
    ['a nickname with a space', [['clientNickname', '小 雨']], MSG.badName],
    ['a nickname of 11 characters', [['clientNickname', '一二三四五六七八九十一']], MSG.badName],
    ['a gender other than 0 or 1', [['clientSex', 2]], MSG.badSex],
    ['an age of 100', [['clientAge', 100]], MSG.badAge],
    ['an age of 17', [['clientAge', 17]], MSG.badAge],
    [
      'a district outside the city',
      [
        ['ownerProvinceid', '330000'],
        ['ownerCityid', '330100'],
        ['ownerAreaid', '530702'],
      ],
      MSG.badRegion,
    ],
    [
      'a city without its district',
      [
        ['ownerProvinceid', '330000'],
        ['ownerCityid', '330100'],
      ],
      MSG.badRegion,
    ],
    ['a picture path the upload did not make', [['headPicUrl', '../../etc/passwd']], MSG.badPicture],
    ['a picture the upload never stored', [['headPicUrl', `upload/2027/01/${'a'.repeat(24)}.png`]], MSG.badPicture],
    ['nothing to change', [['reqFrom', 'app']], MSG.nothing],
  ] as Array<[string, Pairs, string]>)('refuses %s and changes nothing', async (_label, pairs, msg) => {
    // The whole profile is compared before and after, so a field written ahead of the failing
    // check would show up.
    const before = (await profile(TENANT.token)).rows
    expect(await update(TENANT.token, pairs)).toMatchObject({ code: -1, msg })
    expect((await profile(TENANT.token)).rows).toEqual(before)
  })

  // A valid age travels with the forged state, so the request succeeds and the age is saved while
  // the state stays 1; the key is ignored rather than refused.
  it('never takes the verification state from the client', async () => {
    expect(
      (
        await update(APPLICANT.token, [
          ['ownerState', 2],
          ['clientAge', 30],
        ])
      ).code,
    ).toBe(1)
    expect((await profile(APPLICANT.token)).rows).toMatchObject({ ownerState: 1, clientAge: 30 })
  })

  it('saves an uploaded head picture by GET for the user of the token only', async () => {
    const path = await uploadPicture()
    const reply = json<Reply>(
      await getSigned(t.app, 'lyj/clientuser/updateclientuser.php', [
        ['userToken', TENANT.token],
        ['headPicUrl', path],
        ['reqFrom', 'app'],
      ]),
    )
    expect(reply.code).toBe(1)
    expect((await profile(TENANT.token)).rows).toMatchObject({
      headPicUrl: path,
      headPicUrlAll: expect.stringContaining(path),
    })
    // Reading a second user catches an update that is not limited to the token's row.
    expect((await profile(LANDLORD.token)).rows?.headPicUrl).not.toBe(path)
  })
})
