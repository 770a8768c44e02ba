import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOUSE_ONE_COMMENTS } from '../../db/seed/evaluates.seed'
import { createTestApp, getSigned, json, postSigned, type TestApp } from '../../test-support/test-app'
import type { EvaluateRow } from './evaluate.handlers'

describe('comments of a house', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(() => t.close())

  const page = async (houseId: number | string, grade: number, n: number, rows = 10) =>
    json<{ code: number; msg: string; rows: EvaluateRow[]; total: number }>(
      await postSigned(t.app, 'lyj/evaluate/querydata.php', [
        ['houseId', houseId],
        ['page', n],
        ['rows', rows],
        ['evaluateState', grade],
        ['reqFrom', 'app'],
      ]),
    )
  const counts = async (houseId: number | string) =>
    json<Record<string, number>>(
      await getSigned(t.app, 'lyj/evaluate/evaluateNum.php', [
        ['houseId', houseId],
        ['reqFrom', 'app'],
      ]),
    )

  it('counts every grade of a house at the top level of the reply', async () => {
    expect(await counts(1)).toMatchObject({
      code: 1,
      allEvaluate: 25,
      highEvaluate: HOUSE_ONE_COMMENTS.high,
      middleEvaluate: HOUSE_ONE_COMMENTS.middle,
      badEvaluate: HOUSE_ONE_COMMENTS.bad,
      imgEvaluate: HOUSE_ONE_COMMENTS.img,
    })
    expect(HOUSE_ONE_COMMENTS.high + HOUSE_ONE_COMMENTS.middle + HOUSE_ONE_COMMENTS.bad).toBe(25)
    expect(await counts(2)).toMatchObject({ code: 1, allEvaluate: 0, imgEvaluate: 0 })
  })

  it('pages 25 comments as 10, 10 and 5, newest first, each page different', async () => {
    const pages = [await page(1, 0, 1), await page(1, 0, 2), await page(1, 0, 3)]
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 5])
    expect(pages.every((p) => p.total === 25)).toBe(true)
    const all = pages.flatMap((p) => p.rows)
    expect(new Set(all.map((r) => r.id)).size).toBe(25)
    const times = all.map((r) => r.createTime)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })

  it.each([
    { grade: 1, name: 'good', fits: (r: EvaluateRow) => r.evaluatePoint >= 4, total: HOUSE_ONE_COMMENTS.high },
    { grade: 2, name: 'middle', fits: (r: EvaluateRow) => r.evaluatePoint === 3, total: HOUSE_ONE_COMMENTS.middle },
    { grade: 3, name: 'bad', fits: (r: EvaluateRow) => r.evaluatePoint <= 2, total: HOUSE_ONE_COMMENTS.bad },
    { grade: 4, name: 'picture', fits: (r: EvaluateRow) => r.evaluateImgs.length > 0, total: HOUSE_ONE_COMMENTS.img },
  ])('grade $grade holds the $name comments only', async ({ grade, fits, total }) => {
    const reply = await page(1, grade, 1, 100)
    expect(reply.total).toBe(total)
    expect(reply.rows).toHaveLength(total)
    expect(reply.rows.every(fits)).toBe(true)
  })

  it('shows each writer by nickname and head picture only, and the pictures by full address', async () => {
    const [row] = (await page(1, 4, 1)).rows
    expect(Object.keys(row!.member).sort()).toEqual(['clientNickname', 'headPicUrlAll'])
    expect(row!.evaluateImgs[0]!.imgurlAll).toMatch(/\/upload\/seed\/evaluate-\d+-1\.png$/)
    const picture = await t.app.inject({ method: 'GET', url: new URL(row!.evaluateImgs[0]!.imgurlAll).pathname })
    expect(picture.statusCode).toBe(200)
  })

  it.each([
    { case: 'a grade outside 0 to 4', houseId: 1, grade: 5 },
    { case: 'a house id that is no number', houseId: 'x', grade: 0 },
  ])('refuses $case', async ({ houseId, grade }) => {
    expect((await page(houseId, grade, 1)).code).toBe(-1)
    if (typeof houseId !== 'number') expect((await counts(houseId)).code).toBe(-1)
  })
})
