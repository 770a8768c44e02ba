/*
 * Checks the scenic endpoints against the seeded spots through signed requests. One app serves the
 * whole suite, which is enough because these tests only read. The expected counts, names and
 * region codes come from the seed data and have to change with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, json, postSigned, type Pairs, type TestApp } from '../../test-support/test-app'
import type { ScenicAreaRecord, ScenicListRow } from './scenic.handlers'
import { SCENIC_MISSING_MSG } from './scenic.handlers'

describe('scenic spots', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(() => t.close())

  // The paging and filter pairs vary per test; `reqFrom` is added to each request.
  const list = async (pairs: Pairs) =>
    json<{ code: number; rows: ScenicListRow[]; total: number }>(
      await postSigned(t.app, 'lyj/scenic/querydata.php', [...pairs, ['reqFrom', 'app']]),
    )
  const record = async (id: string | number) =>
    json<{ code: number; msg: string; rows: ScenicAreaRecord }>(
      await postSigned(t.app, 'lyj/scenic/getscenicarea.php', [
        ['scenicAreaId', id],
        ['reqFrom', 'app'],
      ]),
    )

  // The seed holds 12 spots, 6 of them top spots. Page 2 at 10 rows therefore returns 12 - 10 = 2,
  // while the total stays 12.
  it.each([
    {
      pairs: [
        ['page', 1],
        ['rows', 6],
        ['firstScenic', 1],
      ] as Pairs,
      count: 6,
      total: 6,
    },
    {
      pairs: [
        ['page', 1],
        ['rows', 10],
      ] as Pairs,
      count: 10,
      total: 12,
    },
    {
      pairs: [
        ['page', 2],
        ['rows', 10],
      ] as Pairs,
      count: 2,
      total: 12,
    },
  ])('lists $count of $total spots for $pairs', async ({ pairs, count, total }) => {
    const reply = await list(pairs)
    expect(reply).toMatchObject({ code: 1, total })
    expect(reply.rows).toHaveLength(count)
    for (const row of reply.rows) {
      expect(row.scenicTitle).not.toBe('')
      // The pattern demands a scheme and host, so a bare stored path would fail.
      expect(row.mainImgAll).toMatch(/^http:\/\/.+\/Lystay_V0\.1\/upload\/seed\/scenic-[a-z]+\.png$/)
    }
  })

  it('answers a spot in full with its pictures, markup and area', async () => {
    // Takes the id from the list instead of assuming one; the first row in showing order is the
    // spot whose details are checked below.
    const [first] = (
      await list([
        ['page', 1],
        ['rows', 1],
      ])
    ).rows
    const reply = await record(first!.id)
    expect(reply.code).toBe(1)
    expect(reply.rows).toMatchObject({
      id: first!.id,
      scenicTitle: '杭州西湖',
      province: '330000',
      city: '330100',
      region: '330106',
    })
    expect(reply.rows.scenicInfoAll).toContain('<strong>')
    expect(reply.rows.moreImgs).toHaveLength(3)
    // Requests the picture by its path alone, since the injected request goes straight to the app,
    // and so proves that the advertised URL leads to a file that is served.
    const picture = await t.app.inject({ method: 'GET', url: new URL(reply.rows.moreImgs[0]!.imgurlAll).pathname })
    expect(picture.statusCode).toBe(200)
  })

  // 0 and 999 are well-formed ids without a spot, while 'abc' is no integer; all three must end in
  // code -1.
  it.each([0, 999, 'abc'])('refuses the spot %s', async (id) => {
    expect((await record(id)).code).toBe(-1)
  })

  it('names the missing spot', async () => {
    expect((await record(0)).msg).toBe(SCENIC_MISSING_MSG)
  })
})
