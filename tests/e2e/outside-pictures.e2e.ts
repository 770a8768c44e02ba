/*
 * Runs the app in a browser against a test server and checks that pictures stored with an address
 * on another host are neither requested nor shown, while pictures on the server's own address
 * load. The setup writes one foreign and one own picture straight into the database, once in a
 * house description and once as two chat messages. Each test records requests to the foreign host,
 * waits until the own picture has loaded, and only then asserts that the record is empty. The
 * server, the tenant id and the chat house id are module state that the setup must fill before the
 * tests read them.
 */
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CHAT_HOUSE, CHAT_USERS } from '../../server/db/seed/chat.seed'
import { insertMessage } from '../../server/routes/chatmsg/im.table'
import { deviceStorage, sessionRecord } from './support/accounts'
import { frame, screenshots, useBrowser } from './support/app'
import { startTestServer } from './support/server'

/**
 * The .invalid top-level domain is reserved and never resolves. A page that tries to load from it
 * gets no picture but still raises the request event the tests listen for.
 */
const TRACKER = 'http://tracker.invalid'
const TITLE = '西湖边的湖景两居'

const [TENANT, LANDLORD] = CHAT_USERS
let server: Awaited<ReturnType<typeof startTestServer>>
let tenantId = 0
let chatHouse = 0
beforeAll(async () => {
  server = await startTestServer()
  // A description stored before the server held pictures to its own: one of its own, one from elsewhere.
  const db = new Database(server.databaseFile)
  // The row is matched by title, and an update that matches nothing does not throw. If the seed
  // lost this title, the setup would still pass and the first test would stop at finding its row.
  db.prepare('UPDATE houses SET house_info = ? WHERE title = ?').run(
    `<p>推窗见湖，步行到断桥十分钟。</p><img src="${TRACKER}/pixel.png?who=guest" alt="外站">` +
      `<p>客厅</p><img src="${server.url}/Lystay_V0.1/upload/seed/house-01-1.png" alt="客厅">`,
    TITLE,
  )
  // A picture message from another server, stored before the IM service held pictures to its own.
  const idOf = (phone: string) => (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
  const [tenant, landlord] = [idOf(TENANT.phone), idOf(LANDLORD.phone)]
  // The offsets put the own picture later than the foreign one. The chat test depends on this
  // order: it expects the foreign message at index 0 and the own one at index 1.
  for (const [imageUrl, at] of [
    [`${TRACKER}/pixel.png?who=tenant`, 1],
    [`${server.url}/Lystay_V0.1/upload/seed/house-01-1.png`, 2],
  ] as const)
    insertMessage(db, {
      senderId: landlord,
      receiverId: tenant,
      objectName: 'RC:ImgTextMsg',
      content: { imageUrl, title: ' ', description: ' ', extra: '{}' },
      sentTime: Date.now() + at,
    })
  tenantId = tenant
  chatHouse = (db.prepare('SELECT id FROM houses WHERE house_sn = ?').get(CHAT_HOUSE.sn) as { id: number }).id
  db.close()
})
afterAll(() => server.close())

/**
 * The address is passed as a function because server is still undefined when this line runs; it is
 * set in beforeAll.
 */
const { openApp } = useBrowser({ appUrl: () => server.url })

const shot = screenshots('outside-pictures')

describe('pictures from outside the app’s own server', () => {
  it('are never fetched when a house description is drawn, while its own pictures are', async () => {
    const page = await openApp({ page: 'houseResources/houseLists', system: 'android' })
    const outside: string[] = []
    // Listening on the context covers requests from its pages and their frames. The listener has
    // to be in place before the row is clicked, since the detail page may ask for its pictures as
    // soon as it draws.
    page.context().on('request', (r) => {
      if (r.url().startsWith(TRACKER)) outside.push(r.url())
    })
    const results = frame(page, 'root')
    await results.locator('.house-row', { hasText: TITLE }).locator('.house-row__title').click()
    const detail = frame(page, 'houseDetail')
    const description = detail.locator('.detail-info__description')
    await expect.poll(() => description.textContent(), { timeout: 15_000 }).toContain('推窗见湖')
    const drawn = () =>
      description.locator('img').evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((i) => ({
          alt: i.alt,
          src: i.getAttribute('src') ?? '',
          shown: i.naturalWidth > 0,
        })),
      )
    // Waiting for the own picture to load keeps the later checks from passing merely because
    // nothing had been drawn yet.
    await expect.poll(async () => (await drawn()).find((i) => i.alt === '客厅')?.shown, { timeout: 15_000 }).toBe(true)
    // The foreign picture's alt text must be absent, so its whole element has to be gone, not just
    // its address.
    expect((await drawn()).map((i) => i.alt)).toEqual(['客厅'])
    await description.scrollIntoViewIfNeeded()
    await shot(page, 'house-description')
    expect(outside).toEqual([])
  })

  it('are never fetched when a chat draws a picture message, while its own pictures are', async () => {
    const page = await openApp({
      system: 'android',
      storage: deviceStorage(sessionRecord(TENANT, tenantId)),
      link: `lanyouju://share/house?id=${chatHouse}`,
    })
    const outside: string[] = []
    page.context().on('request', (r) => {
      if (r.url().startsWith(TRACKER)) outside.push(r.url())
    })
    const detail = frame(page, 'houseDetail')
    await expect.poll(() => detail.locator('.detail-footer').count(), { timeout: 15_000 }).toBe(1)
    await detail.getByText('聊天').click()
    const chat = frame(page, 'chat_main')
    const pictures = () =>
      chat.locator('.chat-bubble__picture').evaluateAll((boxes) =>
        boxes.map((b) => {
          // A bubble without an img maps to null, which is how the foreign picture is expected to
          // appear; naturalWidth stays 0 until a picture has loaded.
          const img = b.querySelector('img')
          return img ? { src: img.getAttribute('src') ?? '', shown: img.naturalWidth > 0 } : null
        }),
      )
    await expect.poll(async () => (await pictures()).length, { timeout: 15_000 }).toBe(2)
    await expect.poll(async () => (await pictures())[1]?.shown, { timeout: 15_000 }).toBe(true)
    expect((await pictures())[0]).toBeNull()
    await shot(page, 'chat')
    expect(outside).toEqual([])
  })
})
