/*
 * Runs both role switches against an in-memory container and compares the two stored user records
 * before and after. The structured record carries a booking guest that the preference record
 * lacks, so a switch that copied one record over the other would show up in either store. The
 * event for the root page is checked for the same full record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryContainer, type MemoryContainer } from '../../host/memory'
import type { User } from '../../common/session'
import { switchToLandlord, switchToTenant } from './role-switch'

let container: MemoryContainer
afterEach(() => container.destroy())

const USER: User = { id: 7, phone: '13800000007', token: 'tok-7', nick_name: '小岚', role: 0, islogin: true }

describe('the role switches', () => {
  it.each([
    ['to the landlord', switchToLandlord, 0, 1],
    ['to the tenant', switchToTenant, 1, 0],
  ] as const)('%s change the role alone: the booking guest of this session stays', async (_label, change, from, to) => {
    container = createMemoryContainer()
    const page = await container.start('proof/second')
    const { structured, prefs } = page.host.stores
    // The two stores start out different on purpose: each must get the new role merged into its
    // own record.
    structured.set('User', { ...USER, role: from, acp_name: '张三', acp_phone: '13900000009' })
    prefs.set('User', JSON.stringify({ ...USER, role: from }))
    change(page.host)
    await container.settle()
    const expected = { ...USER, role: to, acp_name: '张三', acp_phone: '13900000009' }
    expect(structured.get('User')).toEqual(expected)
    expect(JSON.parse(prefs.get('User')!)).toEqual({ ...USER, role: to })
    // The root page puts the event's record in the structured copy.
    expect(container.events.find((e) => e.name === 'reloadUser')?.payload.key1).toEqual(expected)
  })
})
