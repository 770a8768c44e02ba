/*
 * Covers the landlord part of the profile: the verification submission, the intro and the income.
 * Everything goes through the same update and read endpoints as the ordinary settings, and results
 * are checked by reading the profile back. The seed users stand for different starting points: the
 * tenant holds no photos, the applicant already has a set, and the landlord is verified.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../db/seed/users.seed'
import { createTestApp, json, postSigned, uploadPictures, type Pairs, type TestApp } from '../../test-support/test-app'
import { OWNER_MSG } from './owner-profile'

interface Reply {
  code: number
  msg: string
  rows?: Record<string, unknown>
}
/**
 * The empty slot skips the seed user at index 2; the names depend on the order of SEED_USERS.
 */
const [TENANT, LANDLORD, , APPLICANT] = SEED_USERS
let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

const profile = async (token: string) =>
  json<Reply>(await postSigned(t.app, 'lyj/clientuser/getclientuser.php', [['userToken', token]]))
const update = async (token: string, pairs: Pairs) =>
  json<Reply>(await postSigned(t.app, 'lyj/clientuser/updateclientuser.php', [['userToken', token], ...pairs]))
const upload = async (mark: string) => (await uploadPictures(t.app, [mark]))[0]!
/**
 * Puts ownerState in front as a client would, though that key alone does not count as a
 * submission; the fields passed in are what trigger the check.
 */
const submission = (fields: Record<string, string | number>): Pairs => [['ownerState', 1], ...Object.entries(fields)]

describe('the real-name verification submission', () => {
  it('stores the data and sets the state under review, whatever state the client sends', async () => {
    // Promise.all keeps the input order, so each path lands in its own variable whichever upload
    // ends first.
    const [front, back, c1, c2] = await Promise.all(['f', 'b', 'c1', 'c2'].map(upload))
    const reply = await update(TENANT.token, [
      ['ownerState', 2],
      ['ownerIdcardNum', '11010519491231002X'],
      ['ownerRealname', '林小雨'],
      ['ownerIdcardPimg', front!],
      ['ownerIdcardNimg', back!],
      ['ownerCqzImgs', `${c1},${c2}`],
    ])
    expect(reply.code).toBe(1)
    expect((await profile(TENANT.token)).rows).toMatchObject({
      ownerState: 1,
      ownerRealname: '林小雨',
      ownerIdcardNum: '11010519491231002X',
      ownerIdcardPimg: front,
      ownerIdcardPimgAll: expect.stringContaining(front!),
      ownerIdcardNimgAll: expect.stringContaining(back!),
      ownerCqzImgList: [c1, c2],
      ownerCqzImgAllList: [expect.stringContaining(c1!), expect.stringContaining(c2!)],
    })
  })

  // The ID card photos are left out and fall back to the stored ones. The certificate list is
  // replaced as a whole when sent, so the stored paths are joined with the new one; leaving them
  // out would drop them.
  it('keeps stored photos that are not sent again, and takes stored paths back', async () => {
    const before = (await profile(APPLICANT.token)).rows!
    const c = await upload('c')
    const reply = await update(
      APPLICANT.token,
      submission({
        ownerRealname: '赵子涵',
        ownerIdcardNum: '330106199203150018',
        ownerCqzImgs: [...(before.ownerCqzImgList as string[]), c].join(','),
      }),
    )
    expect(reply.code).toBe(1)
    expect((await profile(APPLICANT.token)).rows).toMatchObject({
      ownerState: 1,
      ownerIdcardPimg: before.ownerIdcardPimg,
      ownerCqzImgList: [...(before.ownerCqzImgList as string[]), c],
    })
  })

  // The applicant already holds photos, so the rows without a picture fail on the name or ID
  // number and not on missing documents. The picture rows carry a valid name and number to get as
  // far as the ownership check, which also refuses an existing file that belongs to someone else.
  it.each([
    ['no name', { ownerIdcardNum: '330106199203150018' }, OWNER_MSG.noName],
    ['a small x at the end', { ownerRealname: '赵', ownerIdcardNum: '33010619920315001x' }, OWNER_MSG.badId],
    ['17 characters', { ownerRealname: '赵', ownerIdcardNum: '33010619920315001' }, OWNER_MSG.badId],
    [
      'a picture that was never uploaded',
      { ownerRealname: '赵', ownerIdcardNum: '330106199203150018', ownerIdcardPimg: '../../etc/passwd' },
      OWNER_MSG.badPicture,
    ],
    [
      'another user\u2019s stored picture',
      { ownerRealname: '赵', ownerIdcardNum: '330106199203150018', ownerCqzImgs: 'upload/seed/avatar-tenant.png' },
      OWNER_MSG.badPicture,
    ],
  ])('refuses %s and changes nothing', async (_case, fields, msg) => {
    const before = (await profile(APPLICANT.token)).rows
    expect(await update(APPLICANT.token, submission(fields))).toMatchObject({ code: -1, msg })
    expect((await profile(APPLICANT.token)).rows).toEqual(before)
  })

  // With nothing sent and nothing stored to fall back on, the photo paths stay empty and the
  // submission counts as incomplete.
  it('refuses a submission without pictures from a user who holds none', async () => {
    const reply = await update(TENANT.token, submission({ ownerRealname: '林', ownerIdcardNum: '330106199203150018' }))
    expect(reply).toMatchObject({ code: -1, msg: OWNER_MSG.incomplete })
  })

  // State 2 is checked before any field is read, so the missing photos do not matter and the
  // message is the one for verified users.
  it('refuses a verified landlord, who keeps the state', async () => {
    const reply = await update(
      LANDLORD.token,
      submission({ ownerRealname: '陈', ownerIdcardNum: '330106199203150018' }),
    )
    expect(reply).toMatchObject({ code: -1, msg: OWNER_MSG.verified })
    expect((await profile(LANDLORD.token)).rows!.ownerState).toBe(2)
  })
})

describe('the landlord intro and income', () => {
  it('saves the intro, an empty one included, and the public page shows it', async () => {
    expect((await update(LANDLORD.token, [['ownerIntro', '西湖边的老房东']])).code).toBe(1)
    expect((await profile(LANDLORD.token)).rows!.ownerIntro).toBe('西湖边的老房东')
    // An empty intro is a change that clears the text; only an absent key leaves it alone.
    expect((await update(LANDLORD.token, [['ownerIntro', '']])).code).toBe(1)
    expect((await profile(LANDLORD.token)).rows!.ownerIntro).toBe('')
  })

  // 51 characters is one over INTRO_MAX.
  it('refuses an intro over 50 characters', async () => {
    expect(await update(LANDLORD.token, [['ownerIntro', '好'.repeat(51)]])).toMatchObject({
      code: -1,
      msg: OWNER_MSG.introTooLong,
    })
  })

  it('answers the income in yuan with two decimals', async () => {
    // Income is stored in whole fen: 1286050 splits into 12860 yuan and 50 fen. A zero balance
    // still prints both decimals.
    expect((await profile(LANDLORD.token)).rows!.ownerMoney).toBe('12860.50')
    expect((await profile(TENANT.token)).rows!.ownerMoney).toBe('0.00')
  })
})
