/*
 * Sends one text between two signed-in proof pages, the tenant addressing the landlord by seeded
 * user id, and checks it on both sides.
 */
import { describe, expect, it } from 'vitest'
import { frame, useBrowser } from './support/app'
import { seedUserId, signedInStorage } from './support/signed-in'

const { openApp } = useBrowser()

describe('the IM hub', () => {
  it('carries a text from one signed-in user to the other, who hears it as getNewMessage', async () => {
    const landlordPage = await openApp({ page: 'proof/chat', storage: signedInStorage('landlord') })
    const tenantPage = await openApp({ page: 'proof/chat', storage: signedInStorage('tenant') })
    const landlord = frame(landlordPage, 'root')
    const tenant = frame(tenantPage, 'root')
    // Both pages must report 已连接 first, so the text is not sent before the landlord's side has
    // joined.
    await expect.poll(() => landlord.locator('.me').textContent()).toContain('已连接')
    await expect.poll(() => tenant.locator('.me').textContent()).toContain('已连接')

    await tenant.getByLabel('对方').fill(String(seedUserId('landlord')))
    await tenant.getByLabel('消息').fill('您好，五一还有房吗？')
    // Sent before the landlord's live stream has opened, perhaps: what comes after the connect reply is still heard.
    await tenant.getByRole('button', { name: '发送' }).click()

    await expect.poll(() => tenant.locator('.prepared li').allTextContents()).toEqual(['您好，五一还有房吗？'])
    // The sender's id stands before the text, and since the whole list is compared, a text heard
    // twice fails too.
    await expect
      .poll(() => landlord.locator('.heard li').allTextContents())
      .toEqual([`${seedUserId('tenant')}: 您好，五一还有房吗？`])
  })
})
