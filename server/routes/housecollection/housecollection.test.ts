/*
 * Checks the favourite toggle over signed requests: adding and removing, the houses it will not
 * add, and the users it turns away. The cases share one app, and the first calls the toggle twice,
 * so it leaves the house as unkept as it found it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, json, postSigned, type TestApp } from '../../test-support/test-app'
import { isCollected } from './housecollection.table'

const PATH = 'lyj/housecollection/saveorupdate.php'
const TENANT = 'seed-token-tenant-linxiaoyu'

describe('lyj/housecollection/saveorupdate.php', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(() => t.close())

  const toggle = async (houseId: number, token = TENANT) =>
    json<{ code: number; msg: string }>(
      await postSigned(t.app, PATH, [
        ['houseResource.id', houseId],
        ['userToken', token],
        ['reqFrom', 'app'],
      ]),
    )
  const houseId = (title: string) =>
    (t.db.prepare('SELECT id FROM houses WHERE title = ?').get(title) as { id: number }).id
  const tenantId = () => (t.db.prepare("SELECT id FROM users WHERE phone = '13800000001'").get() as { id: number }).id

  it('adds a house that is not kept and removes it on the next call', async () => {
    const id = houseId('春熙路LOFT公寓')
    expect(await toggle(id)).toMatchObject({ code: 1 })
    // Both directions answer code 1, so the table is read to tell an add from a removal.
    expect(isCollected(t.db, tenantId(), id)).toBe(true)
    expect(await toggle(id)).toMatchObject({ code: 1 })
    expect(isCollected(t.db, tenantId(), id)).toBe(false)
  })

  it('refuses to add a house tenants cannot see, or one that does not exist', async () => {
    // A hidden house and a missing one get the same message, so the reply does not reveal that the
    // hidden one exists.
    expect(await toggle(houseId('南锣鼓巷胡同小院'))).toMatchObject({ code: -1, msg: '房源不存在' })
    expect(await toggle(999_999)).toMatchObject({ code: -1, msg: '房源不存在' })
  })

  it('takes the user from the token: a guest is refused and a disabled account answered -2', async () => {
    const id = houseId('春熙路LOFT公寓')
    expect(await toggle(id, '')).toMatchObject({ code: -1 })
    expect(await toggle(id, 'seed-token-disabled-zhouli')).toMatchObject({ code: -2 })
  })
})
