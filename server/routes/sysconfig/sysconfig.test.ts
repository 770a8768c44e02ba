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

  it.each(CONFIG_TYPES.flatMap((type) => [0, 1].map((state) => ({ type, state }))))(
    'answers rows of $type in configState $state, and only those',
    async ({ type, state }) => {
      const all = await query([
        ['configType', type],
        ['reqFrom', 'app'],
      ])
      const filtered = await query([
        ['configType', type],
        ['configState', state],
        ['reqFrom', 'app'],
      ])
      expect(filtered.code).toBe(1)
      expect(filtered.rows.length).toBeGreaterThan(0)
      expect(filtered.rows.length).toBeLessThan(all.rows.length)
      expect(all.rows.map((r) => r.id)).toEqual(expect.arrayContaining(filtered.rows.map((r) => r.id)))
    },
  )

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
    expect(Object.keys(first).sort()).toEqual([
      'configIconAll',
      'configIntro',
      'configJifen',
      'configName',
      'configTitle',
      'id',
    ])
    expect(first.configName).toBe('整套公寓')
    expect(first.configIconAll).toMatch(/^http:\/\/stand-in\.test:8080\/Lystay_V0\.1\/upload\/seed\/[\w-]+\.svg$/)
  })

  it.each([
    { type: 'APPDBMS', field: 'configTitle', value: '热门景点' },
    { type: 'SERVICEPHONE', field: 'configIntro', value: '400-820-6688' },
    { type: 'JFDK', field: 'configJifen', value: 10 },
    { type: 'ZXTXJE', field: 'configJifen', value: 100 },
  ] as const)('puts the value the app reads from $type in the first row ($field)', async ({ type, field, value }) => {
    const reply = await query([['configType', type]])
    expect(reply.rows[0]?.[field]).toBe(value)
    expect(reply.rows[0]?.configIconAll).toBe('')
  })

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
