/*
 * Queries the configuration endpoint against the seeded database and checks filtering by state,
 * the values the app depends on, the shape of a row and the refusals. The cases share one app
 * because they only read. Most go through the query helper, which posts signed pairs, and compare
 * rows by id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, formBody, json, postSigned, signedPairs, type TestApp } from '../../test-support/test-app'
import type { SysConfigItem } from './sysconfig.handlers'
import { CONFIG_TYPES } from './sysconfig.table'

const PATH = 'lyj/sysconfig/querybytype.php'

describe('lyj/sysconfig/querybytype.php', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(() => t.close())

  const query = async (pairs: Array<[string, string | number]>) =>
    json<{ code: number; msg: string; rows: SysConfigItem[] }>(await postSigned(t.app, PATH, pairs))

  const ids = (rows: SysConfigItem[]) => rows.map((r) => r.id)

  // The cases come from CONFIG_TYPES itself, so a type added there is tested too and needs seeded
  // rows, at least one with state 1 and one without.
  it.each(CONFIG_TYPES)(
    'answers every row of %s to configState 0 or none, and the featured ones alone to configState 1',
    async (type) => {
      const all = await query([
        ['configType', type],
        ['reqFrom', 'app'],
      ])
      // Promise.all keeps the order of its input, so the answer to state 0 lands in zero and the
      // answer to state 1 in featured, whichever finishes first.
      const [zero, featured] = await Promise.all(
        [0, 1].map((state) =>
          query([
            ['configType', type],
            ['configState', state],
            ['reqFrom', 'app'],
          ]),
        ),
      )
      expect([zero!.code, featured!.code]).toEqual([1, 1])
      // Comparing the id lists as arrays checks the order as well as the content.
      expect(ids(zero!.rows)).toEqual(ids(all.rows))
      expect(featured!.rows.length).toBeGreaterThan(0)
      // A strictly smaller count proves that state 1 filters at all; with just featured entries
      // seeded, an ignored filter would go unnoticed.
      expect(featured!.rows.length).toBeLessThan(all.rows.length)
      expect(ids(all.rows)).toEqual(expect.arrayContaining(ids(featured!.rows)))
    },
  )

  // Each table query reads the configuration ids that seeded houses refer to. Houses without a
  // type are left out, since null is no entry the filter could offer.
  it.each([
    { type: 'FYLX', table: 'SELECT DISTINCT house_type AS id FROM houses WHERE house_type IS NOT NULL' },
    { type: 'PTSS', table: 'SELECT DISTINCT config_id AS id FROM house_facilities' },
  ])(
    'offers the filter, asking $type with configState 0, every entry a seeded house carries',
    async ({ type, table }) => {
      const carried = (t.db.prepare(table).all() as Array<{ id: number }>).map((r) => r.id)
      const offered = await query([
        ['configType', type],
        ['configState', 0],
        ['reqFrom', 'app'],
      ])
      // An empty arrayContaining matches any list, so the next check would pass without proving
      // anything if no house carried an entry.
      expect(carried.length).toBeGreaterThan(0)
      expect(ids(offered.rows)).toEqual(expect.arrayContaining(carried))
    },
  )

  it("offers the filter the home tab's house types and the facilities 停车位, 电梯 and 暖气", async () => {
    const names = async (type: string) =>
      (
        await query([
          ['configType', type],
          ['configState', 0],
          ['reqFrom', 'app'],
        ])
      ).rows.map((r) => r.configName)
    expect(await names('FYLX')).toEqual(
      expect.arrayContaining(['整套公寓', '独栋别墅', '特色民宿', '精品客栈', '四合院']),
    )
    expect(await names('PTSS')).toEqual(expect.arrayContaining(['停车位', '电梯', '暖气', '无线网络']))
  })

  // Injected by hand rather than through the query helper, because the test has to choose the Host
  // header that the icon address is built from.
  it('answers rows in the SysConfigItem shape, icons as full URLs on the host asked', async () => {
    const reply = json<{ rows: SysConfigItem[] }>(
      await t.app.inject({
        method: 'POST',
        url: `/Lystay_V0.1/${PATH}`,
        headers: { host: 'stand-in.test:8080', 'content-type': 'application/x-www-form-urlencoded' },
        payload: formBody(
          signedPairs([
            ['configType', 'FYLX'],
            ['configState', 1],
          ]),
        ),
      }),
    )
    const first = reply.rows[0]!
    // The exact key list catches fields that leak from the record, such as configType or
    // configState. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(first).sort()).toEqual([
      'configIconAll',
      'configIntro',
      'configJifen',
      'configName',
      'configTitle',
      'id',
    ])
    expect(first.configName).toBe('整套公寓')
    expect(first.configIconAll).toMatch(/^http:\/\/stand-in\.test:8080\/Lystay_V0\.1\/upload\/seed\/[\w-]+\.png$/)
  })

  // No configState is sent, so the row checked is the first of the type by sort and then id.
  // Another seeded entry placed ahead of it would break the case.
  it.each([
    { type: 'APPDBMS', field: 'configTitle', value: '热门景点' },
    { type: 'SERVICEPHONE', field: 'configIntro', value: '400-820-6688' },
    { type: 'JFDK', field: 'configJifen', value: 10 },
    { type: 'ZXTXJE', field: 'configJifen', value: 100 },
  ] as const)('puts the value the app reads from $type in the first row ($field)', async ({ type, field, value }) => {
    const reply = await query([['configType', type]])
    expect(reply.rows[0]?.[field]).toBe(value)
    // An entry with no icon must answer an empty string, not the bare address of the server.
    expect(reply.rows[0]?.configIconAll).toBe('')
  })

  // The message has to name the parameter at fault, which the pattern at the end checks.
  it.each([
    { name: 'an unknown configType', pairs: [['configType', 'NOPE']] as Array<[string, string]> },
    { name: 'no configType', pairs: [] as Array<[string, string]> },
    {
      name: 'a configState that is not 0 or 1',
      pairs: [
        ['configType', 'FYLX'],
        ['configState', '2'],
      ] as Array<[string, string]>,
    },
  ])('refuses $name with a clear msg', async ({ pairs }) => {
    const reply = await query(pairs)
    expect(reply.code).toBe(-1)
    expect(reply.msg).toMatch(/configType|configState/)
  })
})
