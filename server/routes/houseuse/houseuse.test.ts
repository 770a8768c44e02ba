/*
 * Checks the taken-days lists at two levels: the pure list builder on hand-written stays, then the
 * endpoint over a test app and its database. The endpoint tests share one app, so stays inserted
 * by one remain for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, getSigned, json, type TestApp } from '../../test-support/test-app'
import { houseUseLists } from './houseuse.handlers'
import { insertStay } from './houseuse.table'

const PATH = 'lyj/order/gethouseuse.php'

describe('houseUseLists', () => {
  it('lists every night of each stay once, and its check-in and check-out days', () => {
    // The stays touch on 2032-01-02: it is the first one's check-out day, not a night of it, so
    // only the second stay contributes it.
    expect(
      houseUseLists([
        { enterDay: '2031-12-30', outDay: '2032-01-02' },
        { enterDay: '2032-01-02', outDay: '2032-01-03' },
      ]),
    ).toEqual({
      allDateList: ['2031-12-30', '2031-12-31', '2032-01-01', '2032-01-02'],
      enterDateList: ['2031-12-30', '2032-01-02'],
      outDateList: ['2032-01-02', '2032-01-03'],
    })
  })
})

describe('lyj/order/gethouseuse.php', () => {
  let t: TestApp
  // Months count from 0, so this is 1 June 2031; requests are signed with the same moment.
  const now = new Date(2031, 5, 1, 10)
  beforeAll(async () => {
    t = await createTestApp({ now: () => now })
  })
  afterAll(() => t.close())

  const ask = async (houseId: number | string) =>
    json<Record<string, unknown>>(await getSigned(t.app, PATH, [['houseId', houseId]], now))

  it('answers the lists of a house at the top level, leaving out stays already over', async () => {
    const id = (t.db.prepare('SELECT id FROM houses ORDER BY id DESC LIMIT 1').get() as { id: number }).id
    // Ends on 05-22, before today's 06-01, so the `out_day >= today` filter drops it.
    insertStay(t.db, id, { enterDay: '2031-05-20', outDay: '2031-05-22' })
    insertStay(t.db, id, { enterDay: '2031-06-03', outDay: '2031-06-05' })
    expect(await ask(id)).toEqual({
      code: 1,
      msg: '成功',
      allDateList: ['2031-06-03', '2031-06-04'],
      enterDateList: ['2031-06-03'],
      outDateList: ['2031-06-05'],
    })
  })

  it('answers empty lists for no house (-1)', async () => {
    expect(await ask(-1)).toMatchObject({ code: 1, allDateList: [], enterDateList: [], outDateList: [] })
  })

  it('refuses a house id that is not a whole number', async () => {
    expect(await ask('1 OR 1=1')).toMatchObject({ code: -1 })
  })
})
