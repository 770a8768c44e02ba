/*
 * Tests the search history endpoints through signed requests, with a controlled clock deciding the
 * order of entries. All tests share one app and database, so what one saves is still there for the
 * next. Most requests act for the applicant, whose history the first test expects to be empty; the
 * tenant's seeded entries serve to show that clearing stays within one user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, json, postSigned, type Pairs, type TestApp } from '../../test-support/test-app'
import type { SearchHistoryRow } from './searchhistory.handlers'

const TENANT = 'seed-token-tenant-linxiaoyu'
const APPLICANT = 'seed-token-applicant-zhaozihan'

describe('lyj/searchhistory', () => {
  let t: TestApp
  // Each request comes a second after the one before: newest first is the order the searches were made
  // in, not a tie on the wall clock when two requests fall in one millisecond.
  let clock = Date.now()
  beforeAll(async () => {
    t = await createTestApp({ now: () => new Date((clock += 1000)) })
  })
  afterAll(() => t.close())

  // Calls as the applicant unless another token is given; an empty token plays the guest.
  const call = async (action: string, pairs: Pairs, token = APPLICANT) =>
    json<{ code: number; msg: string; rows?: SearchHistoryRow[]; total?: number }>(
      await postSigned(t.app, `lyj/searchhistory/${action}.php`, [['userToken', token], ...pairs, ['reqFrom', 'app']]),
    )
  const KEYS = ['province', 'city', 'region', 'beiginTime', 'endTime', 'searchText']
  /** Every key the search form sends, empty unless given. */
  const save = (pairs: Pairs) => {
    // Fills the keys left out with '', so a test names just the fields it cares about and the
    // server still receives the whole form.
    const given = new Map(pairs)
    return call(
      'saveorupdate',
      KEYS.map((k): [string, string | number] => [k, given.get(k) ?? '']),
    )
  }
  const list = () =>
    call('querydata', [
      ['page', 1],
      ['rows', 10],
    ])

  it('keeps each search with the destination name from the region table, newest first, the same search once', async () => {
    expect(
      await save([
        ['province', '330000'],
        ['city', '330100'],
        ['region', '330106'],
        ['beiginTime', '2031-08-05'],
        ['endTime', '2031-08-07'],
        ['searchText', ' 湖景 '],
      ]),
    ).toMatchObject({ code: 1 })
    // Saved between the two equal searches, so the repeat has something to move past.
    expect(await save([['searchText', '民宿']])).toMatchObject({ code: 1 })
    // Equal to the first search once that one's spaces are trimmed, so it refreshes the existing
    // row.
    expect(
      await save([
        ['province', '330000'],
        ['city', '330100'],
        ['region', '330106'],
        ['beiginTime', '2031-08-05'],
        ['endTime', '2031-08-07'],
        ['searchText', '湖景'],
      ]),
    ).toMatchObject({ code: 1 })
    const reply = await list()
    // Three saves leave two rows, with the repeated search now ahead of '民宿'.
    expect(reply.total).toBe(2)
    // Expected dates are local midnight, and month 7 is August because months count from 0.
    expect(reply.rows![0]).toMatchObject({
      positionName: '浙江省杭州市西湖区',
      province: '330000',
      city: '330100',
      region: '330106',
      beiginTime: new Date(2031, 7, 5).getTime(),
      endTime: new Date(2031, 7, 7).getTime(),
      searchText: '湖景',
    })
    expect(reply.rows![1]).toMatchObject({ positionName: '', beiginTime: null, endTime: null, searchText: '民宿' })
  })

  // The refusals come from different stages: a city outside the given province, an end before the
  // start, and a month 13 that already fails in parameter validation.
  it.each([
    [
      [
        ['province', '330000'],
        ['city', '350200'],
        ['region', '350203'],
      ] as Pairs,
      '目的地不正确',
    ],
    [
      [
        ['beiginTime', '2031-08-07'],
        ['endTime', '2031-08-05'],
      ] as Pairs,
      '离开日期须晚于入住日期',
    ],
    [[['endTime', '2031-13-01']] as Pairs, 'endTime'],
  ])('refuses %j without saving', async (pairs, msg) => {
    // Compares with the count beforehand instead of a fixed number, so the check holds whatever
    // earlier tests have saved.
    const before = (await list()).total
    // Matches part of the message, since the third case knows only the parameter name inside it.
    expect(await save(pairs)).toMatchObject({ code: -1, msg: expect.stringContaining(msg) })
    expect((await list()).total).toBe(before)
  })

  // The applicant's list drops to 0 while the tenant's two seeded entries remain, which shows that
  // the delete is bound to the user.
  it("clears one user's history and leaves the others'", async () => {
    expect(await call('deleteall', [])).toMatchObject({ code: 1, msg: '清空成功' })
    expect((await list()).total).toBe(0)
    expect(
      (
        await call(
          'querydata',
          [
            ['page', 1],
            ['rows', 10],
          ],
          TENANT,
        )
      ).total,
    ).toBe(2)
  })

  // An empty token must be refused before any history is read, as there is no user to read it for.
  it('is for signed-in users only', async () => {
    expect(
      await call(
        'querydata',
        [
          ['page', 1],
          ['rows', 10],
        ],
        '',
      ),
    ).toMatchObject({ code: -1 })
  })
})
