import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../db/seed/users.seed'
import { findUserByToken } from '../user/user.table'
import { createTestApp, json, postSigned, type TestApp } from '../../test-support/test-app'
import { listFootprints } from './footprint.table'

const PATH = 'lyj/footprint/saveorupdate.php'
const seedToken = (key: string) => SEED_USERS.find((u) => u.key === key)!.token

describe('lyj/footprint/saveorupdate.php', () => {
  let t: TestApp
  let clock = new Date('2026-03-01T10:00:00')
  beforeAll(async () => {
    t = await createTestApp({ now: () => clock })
  })
  afterAll(() => t.close())

  const save = async (houseId: number | string, token: string) =>
    json<{ code: number; msg: string }>(
      await postSigned(
        t.app,
        PATH,
        [
          ['house.id', houseId],
          ['userToken', token],
          ['reqFrom', 'wap'],
        ],
        clock,
      ),
    )

  it('keeps one footprint per house for the user of the token, latest visit first', async () => {
    const token = seedToken('applicant')
    const user = findUserByToken(t.db, token)!
    expect(await save(2, token)).toMatchObject({ code: 1 })
    clock = new Date('2026-03-01T11:00:00')
    expect((await save(5, token)).code).toBe(1)
    clock = new Date('2026-03-01T12:00:00')
    expect((await save(2, token)).code).toBe(1)
    expect(listFootprints(t.db, user.id)).toEqual([
      { houseId: 2, visitedAt: new Date('2026-03-01T12:00:00').getTime() },
      { houseId: 5, visitedAt: new Date('2026-03-01T11:00:00').getTime() },
    ])
  })

  it.each([
    { case: 'a guest', houseId: 1, token: '', code: -1 },
    { case: 'a disabled account', houseId: 1, token: seedToken('disabled'), code: -2 },
    { case: 'an unknown house', houseId: 999, token: seedToken('tenant'), code: -1 },
    { case: 'a house id that is no number', houseId: 'x', token: seedToken('tenant'), code: -1 },
  ])('refuses $case', async ({ houseId, token, code }) => {
    expect((await save(houseId, token)).code).toBe(code)
  })
})
