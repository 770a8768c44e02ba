/*
 * Checks how raw request parameters become values that handlers can use: a page with its limit and
 * offset, and the user behind a token. Both readers take the same RequestParams, built here from
 * plain pairs. Paging needs no store, while the session tests share one that is migrated and
 * seeded once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/database'
import { migrate } from '../db/migrations'
import { seedDatabase } from '../db/seed'
import { SEED_USERS } from '../db/seed/users.seed'
import { readPaging } from './paging'
import { RequestParams } from './params'
import { demandUser, sessionUser } from './session'

const params = (pairs: Array<[string, string]>) => new RequestParams(pairs)

describe('paging', () => {
  // The offset is (page - 1) * rows, so page 3 of 5 rows starts at 10. A missing or blank page
  // counts as 1, and blank rows as 10.
  it.each([
    {
      pairs: [
        ['page', '1'],
        ['rows', '10'],
      ],
      expected: { page: 1, rows: 10, limit: 10, offset: 0 },
    },
    {
      pairs: [
        ['page', '3'],
        ['rows', '5'],
      ],
      expected: { page: 3, rows: 5, limit: 5, offset: 10 },
    },
    { pairs: [['rows', '8']], expected: { page: 1, rows: 8, limit: 8, offset: 0 } },
    {
      pairs: [
        ['page', ''],
        ['rows', ''],
      ],
      expected: { page: 1, rows: 10, limit: 10, offset: 0 },
    },
    {
      pairs: [
        ['page', '2'],
        ['rows', '1000'],
      ],
      expected: { page: 2, rows: 1000, limit: 1000, offset: 1000 },
    },
  ] as Array<{ pairs: Array<[string, string]>; expected: object }>)(
    'reads $pairs as $expected',
    ({ pairs, expected }) => {
      expect(readPaging(params(pairs))).toEqual({ ok: true, value: expected })
    },
  )

  // Values out of range are refused, not clamped: 1000 rows pass above and 1001 fail here.
  it.each([
    { pairs: [['page', '0']], key: 'page' },
    { pairs: [['page', '-1']], key: 'page' },
    { pairs: [['page', '1.5']], key: 'page' },
    { pairs: [['page', 'abc']], key: 'page' },
    { pairs: [['rows', '0']], key: 'rows' },
    { pairs: [['rows', '1001']], key: 'rows' },
  ] as Array<{ pairs: Array<[string, string]>; key: string }>)('refuses $pairs, naming $key', ({ pairs, key }) => {
    expect(readPaging(params(pairs))).toEqual({ ok: false, msg: `参数 ${key} 不正确` })
  })
})

describe('session user from userToken', () => {
  let db: Db
  beforeAll(() => {
    db = openDatabase(':memory:')
    migrate(db)
    seedDatabase(db)
  })
  afterAll(() => db.close())

  // Reads the seed list and not the store, because the table of cases is built before beforeAll
  // has opened the database.
  const tokenOf = (key: string) => SEED_USERS.find((u) => u.key === key)!.token

  it.each([
    { name: 'a tenant', token: tokenOf('tenant'), phone: '13800000001', demand: 1 },
    { name: 'a landlord', token: tokenOf('landlord'), phone: '13800000002', demand: 1 },
    { name: 'a guest', token: '', phone: null, demand: -1 },
    { name: 'an unknown token', token: 'seed-token-nobody', phone: null, demand: -1 },
    { name: 'a disabled account', token: tokenOf('disabled'), phone: null, demand: -2 },
  ])('resolves $name', ({ token, phone, demand }) => {
    // Every case also sends a userId of 2. The guest and the unknown token must still resolve to
    // nobody, so identity comes from the token alone.
    const request = params([
      ['userToken', token],
      ['userId', '2'],
    ])
    expect(sessionUser(db, request)?.phone ?? null).toBe(phone)
    const demanded = demandUser(db, request)
    // Success is folded into 1 to share a column with the refusal codes: -1 for nobody signed in,
    // -2 for a disabled account, which sessionUser reports as no user.
    expect(demanded.ok ? 1 : demanded.reply.code).toBe(demand)
  })
})
