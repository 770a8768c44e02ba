/*
 * Drives the slide route with signed requests against an app created once for the block, with its
 * seeded slides. The cases only read, so none depends on another having run first. They cover the
 * address and house state of the slides, paging with the status filter, fetching a picture, and a
 * refused page number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, json, postSigned, type TestApp } from '../../test-support/test-app'
import { findHouse } from '../house/house.table'
import type { BannerRow } from './homeimg.handlers'

const PATH = 'lyj/homeimg/querydata.php'

describe('lyj/homeimg/querydata.php', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(() => t.close())

  const query = async (pairs: Array<[string, string | number]>) =>
    json<{ code: number; msg: string; rows: BannerRow[]; total: number }>(await postSigned(t.app, PATH, pairs))

  it('answers the banner request of the tenant shell with the shown slides', async () => {
    const reply = await query([
      ['page', 1],
      ['rows', 8],
      ['status', 0],
      ['reqFrom', 'app'],
    ])
    expect(reply).toMatchObject({ code: 1, total: 4 })
    expect(reply.rows).toHaveLength(4)
    for (const row of reply.rows) {
      expect(row.imgurlAll).toMatch(/^http:\/\/localhost(:\d+)?\/Lystay_V0\.1\/upload\/seed\/banner-\d\.png$/)
      // Only an approved house opens; a refused one (2) or none answers -1.
      expect(row.houseState).toBe(findHouse(t.db, row.houseResourceId!)?.houseState === 1 ? 1 : -1)
    }
    // At least one seeded slide must open nothing, or the loop above would pass without ever
    // meeting the -1 case.
    expect(reply.rows.map((r) => r.houseState)).toContain(-1)
  })

  // Five slides are seeded, four of them shown. At 3 rows a page, page 2 skips 3 and holds the
  // last 1, while page 3 is empty but still reports 4. A blank status filters nothing, so all 5
  // come back.
  it.each([
    { page: 1, rows: 3, status: 0, ids: 3, total: 4 },
    { page: 2, rows: 3, status: 0, ids: 1, total: 4 },
    { page: 3, rows: 3, status: 0, ids: 0, total: 4 },
    { page: 1, rows: 8, status: 1, ids: 1, total: 1 },
    { page: 1, rows: 8, status: '', ids: 5, total: 5 },
  ])(
    'pages: page $page of $rows with status "$status" holds $ids rows of $total',
    async ({ page, rows, status, ids, total }) => {
      const reply = await query([
        ['page', page],
        ['rows', rows],
        ['status', status],
      ])
      expect(reply.rows).toHaveLength(ids)
      expect(reply.total).toBe(total)
    },
  )

  it('serves the slide pictures back', async () => {
    const [row] = (
      await query([
        ['page', 1],
        ['rows', 1],
        ['status', 0],
      ])
    ).rows
    // The slide carries an absolute address; only its path is needed to ask the same app for the
    // picture.
    const picture = await t.app.inject({ method: 'GET', url: new URL(row!.imgurlAll).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/^image\/png$/)
  })

  it('refuses a page number that is not a whole number from 1', async () => {
    expect(
      await query([
        ['page', 0],
        ['rows', 8],
      ]),
    ).toMatchObject({ code: -1, msg: expect.stringContaining('page') })
  })
})
