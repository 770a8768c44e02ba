import { expect } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { CHAT_HOUSE, CHAT_USERS } from '../../../server/db/seed/chat.seed'
import { accountId, api, deviceStorage, sessionRecord } from './accounts'
import { frame, type OpenAppOptions } from './app'

export const CHAT_TENANT = CHAT_USERS[0]
export const CHAT_LANDLORD = CHAT_USERS[1]

export interface ChatParties {
  tenantId: number
  landlordId: number
  houseId: number
}

/** The seeded tenant and landlord of the chat house, and that house, as the server (the run's, unless named) has them. */
export async function chatParties(server?: string): Promise<ChatParties> {
  const id = (token: string) => accountId(token, [['reqFrom', 'app']], server)
  const [tenantId, landlordId, houses] = await Promise.all([
    id(CHAT_TENANT.token),
    id(CHAT_LANDLORD.token),
    api(
      'lyj/house/querydata.php',
      [
        ['page', 1],
        ['rows', 20],
        ['onlyUser', 1],
        ['userToken', CHAT_LANDLORD.token],
      ],
      server,
    ),
  ])
  const house = (houses.rows as Array<{ id: number; houseTitle: string }>).find(
    (h) => h.houseTitle === CHAT_HOUSE.title,
  )
  return { tenantId, landlordId, houseId: house!.id }
}

type OpenApp = (options?: OpenAppOptions) => Promise<Page>

/** The chat input panel the stand-in draws over the phone screen. */
export const chatPanel = (page: Page) => page.locator('[data-stand-in="chat-input"]')

/** Texts of the bubbles on one side, oldest first. */
export const sideTexts = (body: FrameLocator, side: 'mine' | 'theirs') =>
  body.locator(`.chat-bubble.is-${side} .chat-bubble__text`).allTextContents()

/** The tenant opens the chat house from a shared link and taps "聊天"; answers the page and the chat body. */
export async function openTenantChat(openApp: OpenApp, p: ChatParties, options: OpenAppOptions = {}) {
  const page = await openApp({
    system: 'android',
    storage: deviceStorage(sessionRecord(CHAT_TENANT, p.tenantId)),
    link: `lanyouju://share/house?id=${p.houseId}`,
    ...options,
  })
  const detail = frame(page, 'houseDetail')
  await expect.poll(() => detail.locator('.detail-footer').count(), { timeout: 20_000 }).toBe(1)
  await detail.getByText('聊天').click()
  await expect.poll(() => chatPanel(page).locator('textarea').count(), { timeout: 20_000 }).toBe(1)
  return { page, body: frame(page, 'chat_main') }
}

/** The landlord opens the conversation with the tenant from the message tab. */
export async function openLandlordChat(openApp: OpenApp, p: ChatParties, options: OpenAppOptions = {}) {
  const page = await openApp({
    system: 'android',
    storage: deviceStorage(sessionRecord(CHAT_LANDLORD, p.landlordId)),
    ...options,
  })
  const row = frame(page, 'frame2').locator(`[data-partner="${p.tenantId}"]`)
  await expect
    .poll(
      async () => {
        await frame(page, 'zuke_index').locator('.van-tabbar-item', { hasText: '消息' }).click()
        return row.count()
      },
      { timeout: 20_000 },
    )
    .toBe(1)
  await row.locator('.conversation__main').click()
  await expect.poll(() => chatPanel(page).locator('textarea').count(), { timeout: 20_000 }).toBe(1)
  return { page, body: frame(page, 'chat_main') }
}

/** Types a text into the input panel and taps "发送". */
export async function sendText(page: Page, text: string) {
  await chatPanel(page).locator('textarea').fill(text)
  await chatPanel(page).getByRole('button', { name: '发送' }).click()
}
