/*
 * Drives the post endpoints through signed HTTP requests against a test app with seeded users and
 * posts. The helpers wrap the three endpoints, and tests find the post they need by its review
 * state rather than by a fixed id. Changes are checked by reading the post back through the API,
 * so a refusal is shown to have left the stored post as it was. The expectations on totals, states
 * and nicknames depend on the seed data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, json, postSigned, uploadPictures, type Pairs, type TestApp } from '../../test-support/test-app'
import type { DynamicTextRow } from './dynamictext.handlers'
import {
  BAD_PICTURE_MSG,
  DELETED_MSG,
  NO_CONTENT_MSG,
  PICTURE_COUNT_MSG,
  POST_MISSING_MSG,
  PUBLISHED_MSG,
  RESUBMITTED_MSG,
} from './dynamictext.handlers'

const TENANT = 'seed-token-tenant-linxiaoyu'
const LANDLORD = 'seed-token-landlord-chenjianguo'
const DISABLED = 'seed-token-disabled-zhouli'

type Reply = { code: number; msg: string; rows: DynamicTextRow[]; total: number }

// An app is created before each test and closed after it, so the helpers read `t` when called, not
// when defined.
describe('posts', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await createTestApp()
  })
  afterEach(() => t.close())

  const call = async <R = Reply>(path: string, pairs: Pairs) =>
    json<R>(await postSigned(t.app, `lyj/dynamictext/${path}.php`, pairs))
  // Sends no token: the approved feed must work for a guest.
  const feed = (page = 1) =>
    call('querydata', [
      ['page', page],
      ['rows', 10],
      ['dynamicState', 2],
      ['reqFrom', 'app'],
    ])
  // Leaves out dynamicState, which is what switches the endpoint from the public feed to the
  // asker's own posts.
  const own = (token: string) =>
    call('querydata', [
      ['page', 1],
      ['rows', 10],
      ['userToken', token],
    ])
  // The given pairs sit between the token and reqFrom, so a test lists only the fields it is
  // about.
  const save = (token: string, pairs: Pairs) =>
    call<{ code: number; msg: string }>('saveorupdate', [['userToken', token], ...pairs, ['reqFrom', 'app']])
  // The default empty token reads as a guest.
  const read = async (id: number, token = '') =>
    call<{ code: number; msg: string; rows: DynamicTextRow }>('getdynamictext', [
      ['dynamicTextId', id],
      ['userToken', token],
      ['reqFrom', 'app'],
    ])
  // Gives each picture a different string, "0", "1" and so on, and returns the stored paths in
  // that order.
  const uploaded = (count: number) =>
    uploadPictures(
      t.app,
      Array.from({ length: count }, (_, i) => `${i}`),
    )
  // Takes the newest match on the first page of ten. The assertion holds only while the seed gives
  // that user a post in the wanted state.
  const ownPost = async (token: string, state: number) => (await own(token)).rows.find((p) => p.state === state)!

  it('shows the public feed as approved posts only, newest first, ten a page', async () => {
    // Twelve approved posts split into 10 and 2, so both pages together are the whole feed and the
    // order can be checked across the page break.
    const [first, second] = [await feed(1), await feed(2)]
    expect(first.total).toBe(12)
    expect(first.rows).toHaveLength(10)
    expect(second.rows).toHaveLength(2)
    const rows = [...first.rows, ...second.rows]
    expect(rows.every((p) => p.state === 2)).toBe(true)
    expect(rows.map((p) => p.createTime)).toEqual([...rows.map((p) => p.createTime)].sort((a, b) => b - a))
    expect(rows[0]!.member.clientNickname).toBe('林小雨')
    expect(rows[0]!.dynamicImgs[0]!.imgurlAll).toMatch(/^http:\/\/.+\/upload\/seed\/post-\d+-1\.png$/)
  })

  // State 0 lies outside the range of listSchema, so the query fails validation instead of falling
  // back to another list.
  it('refuses a public query for posts under review', async () => {
    const reply = await call('querydata', [
      ['page', 1],
      ['rows', 10],
      ['dynamicState', 0],
    ])
    expect(reply.code).toBe(-1)
  })

  // The two refusals carry different codes, -1 for no session and -2 for a disabled account.
  it.each([
    { who: 'a guest', token: '', code: -1 },
    { who: 'a disabled account', token: DISABLED, code: -2 },
  ])('refuses own posts to $who', async ({ token, code }) => {
    expect((await own(token)).code).toBe(code)
  })

  it('lists a user their own posts in every review state', async () => {
    const reply = await own(TENANT)
    expect(reply.code).toBe(1)
    // Comparing sets asks for at least one post in each state, however many there are.
    expect(new Set(reply.rows.map((p) => p.state))).toEqual(new Set([0, 1, 2]))
    expect(reply.rows.every((p) => p.member.clientNickname === '林小雨')).toBe(true)
  })

  it('lets anyone read an approved post but only its author one under review', async () => {
    const pending = await ownPost(TENANT, 0)
    const approved = await ownPost(TENANT, 2)
    expect((await read(approved.id)).code).toBe(1)
    // A guest gets the same message as for a post that does not exist, so the reply does not
    // reveal that one is waiting.
    expect((await read(pending.id)).msg).toBe(POST_MISSING_MSG)
    expect((await read(pending.id, LANDLORD)).code).toBe(-1)
    expect((await read(pending.id, TENANT)).rows).toMatchObject({ id: pending.id, content: pending.content })
  })

  it('publishes a post under review with its uploaded pictures in order', async () => {
    const paths = await uploaded(2)
    const reply = await save(TENANT, [
      ['content', '  新的入住体验 '],
      ['imgpath', paths.join(',')],
    ])
    expect(reply).toEqual({ code: 1, msg: PUBLISHED_MSG })
    const [newest] = (await own(TENANT)).rows
    // The blanks around the text are kept: they count only when deciding whether a text is empty.
    expect(newest).toMatchObject({ content: '  新的入住体验 ', state: 0 })
    expect(newest!.dynamicImgs.map((i) => i.imgurl)).toEqual(paths)
    // A new post starts in state 0 and so stays out of the public feed.
    expect((await feed()).rows.some((p) => p.id === newest!.id)).toBe(false)
  })

  // `ok` and `seven` are markers the test swaps for uploaded paths; other values are sent as
  // written. Each row breaks one rule: the text of spaces comes with a good picture, and the seven
  // pictures are all real uploads, one over the limit of six.
  it.each([
    { what: 'a text of spaces', content: '   ', imgpath: 'ok', msg: NO_CONTENT_MSG },
    { what: 'no picture', content: '文字', imgpath: '', msg: PICTURE_COUNT_MSG },
    { what: 'seven pictures', content: '文字', imgpath: 'seven', msg: PICTURE_COUNT_MSG },
    { what: 'a path the upload did not make', content: '文字', imgpath: '../../etc/passwd', msg: BAD_PICTURE_MSG },
    {
      what: 'another post’s seeded picture',
      content: '文字',
      imgpath: 'upload/seed/post-2-1.png',
      msg: BAD_PICTURE_MSG,
    },
  ])('refuses to publish $what', async ({ content, imgpath, msg }) => {
    const paths = await uploaded(7)
    const sent = imgpath === 'ok' ? paths[0]! : imgpath === 'seven' ? paths.join(',') : imgpath
    expect(
      await save(TENANT, [
        ['content', content],
        ['imgpath', sent],
      ]),
    ).toEqual({ code: -1, msg })
  })

  it('resubmits a rejected post, keeping its pictures, and puts it back under review', async () => {
    const rejected = await ownPost(TENANT, 1)
    // Keeps only the first picture. It is a seeded path, accepted here because the post already
    // holds it, while the same kind of path from another post is refused above.
    const kept = rejected.dynamicImgs.map((i) => i.imgurl).slice(0, 1)
    const reply = await save(TENANT, [
      ['id', rejected.id],
      ['content', '改过的文字'],
      ['imgpath', kept.join(',')],
      ['state', 0],
    ])
    expect(reply).toEqual({ code: 1, msg: RESUBMITTED_MSG })
    expect((await read(rejected.id, TENANT)).rows).toMatchObject({ state: 0, content: '改过的文字' })
    expect((await read(rejected.id, TENANT)).rows.dynamicImgs.map((i) => i.imgurl)).toEqual(kept)
  })

  // Text and picture are valid, so the refusal comes from state 2 alone, and the read afterwards
  // shows the post still rejected.
  it('never takes an approved state from the app', async () => {
    const rejected = await ownPost(TENANT, 1)
    const reply = await save(TENANT, [
      ['id', rejected.id],
      ['content', '文字'],
      ['imgpath', rejected.dynamicImgs[0]!.imgurl],
      ['state', 2],
    ])
    expect(reply.code).toBe(-1)
    expect((await read(rejected.id, TENANT)).rows.state).toBe(1)
  })

  // Empty text and no pictures would fail a publish; deletion is decided before either is looked
  // at.
  it('deletes an own post with status 1, whatever text comes with it', async () => {
    const pending = await ownPost(TENANT, 0)
    expect(
      await save(TENANT, [
        ['id', pending.id],
        ['content', ''],
        ['imgpath', ''],
        ['status', 1],
      ]),
    ).toEqual({
      code: 1,
      msg: DELETED_MSG,
    })
    expect((await own(TENANT)).rows.some((p) => p.id === pending.id)).toBe(false)
  })

  // Both attempts get the answer for a missing post, and the author then reads the text unchanged.
  it.each([
    { what: 'deletes', extra: [['status', 1]] as Pairs },
    { what: 'resubmits', extra: [['state', 0]] as Pairs },
  ])('refuses a user who $what another user’s post', async ({ extra }) => {
    const theirs = await ownPost(TENANT, 0)
    const reply = await save(LANDLORD, [
      ['id', theirs.id],
      ['content', '别人的'],
      ['imgpath', theirs.dynamicImgs[0]!.imgurl],
      ...extra,
    ])
    expect(reply).toEqual({ code: -1, msg: POST_MISSING_MSG })
    expect((await read(theirs.id, TENANT)).rows.content).toBe(theirs.content)
  })

  // Unlike the two reads, saving requires a session on its route, so an empty token is refused
  // whatever is sent.
  it('refuses a guest', async () => {
    expect(
      (
        await save('', [
          ['content', '文字'],
          ['imgpath', 'upload/seed/post-1-1.png'],
        ])
      ).code,
    ).toBe(-1)
  })
})
