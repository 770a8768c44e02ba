/*
 * Follows a whole conversation between the seeded tenant and landlord, each in a page with its own
 * storage: history, text with an emotion, a picture, and in a second group a recorded voice
 * message. Ids and the house are looked up through the API first, because the link and the
 * conversation row are addressed by them. What one side sends is then read in the other side's
 * chat frame, so most steps depend on the ones before. The voice case launches a browser of its
 * own, with a test tone as microphone.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import { chromium, type Browser, type FrameLocator, type Page } from 'playwright-core'
import { CHAT_HISTORY, CHAT_HOUSE, CHAT_USERS } from '../../server/db/seed/chat.seed'
import { accountId, api, deviceStorage, sessionRecord } from './support/accounts'
import { frame, frameNames, screenshots, useBrowser } from './support/app'
import { chatPanel } from './support/chat'
import { findChromium } from './support/chromium'

const { openApp } = useBrowser()

type ChatUser = (typeof CHAT_USERS)[number]
/**
 * The roles hang on the order of the seed: the first user is the tenant, the second the landlord,
 * and swapping them there would swap the two sides here.
 */
const TENANT = CHAT_USERS[0]
const LANDLORD = CHAT_USERS[1]

/**
 * The seed knows its users by token, so the numeric id is asked from the server at run time.
 */
const userId = (u: ChatUser) => accountId(u.token, [['reqFrom', 'app']])

/** The device of a user who signed in before: the session record in both stores. */
const storageOf = (u: ChatUser, id: number) => deviceStorage(sessionRecord(u, id))

async function chatHouseId(): Promise<number> {
  const reply = await api('lyj/house/querydata.php', [
    ['page', 1],
    ['rows', 20],
    ['onlyUser', 1],
    ['userToken', LANDLORD.token],
  ])
  // Finds the seeded house by its title among the first 20 rows the landlord's token brings; if it
  // is not among them, the next line throws.
  const house = (reply.rows as Array<{ id: number; houseTitle: string }>).find((h) => h.houseTitle === CHAT_HOUSE.title)
  return house!.id
}

const shot = screenshots('chat')

/**
 * The greeting is drawn as a bubble too but is no message, so it is left out and the texts can be
 * compared directly with the seeded history.
 */
const bubbles = (body: FrameLocator) => body.locator('.chat-bubble:not(.chat-main__greeting) .chat-bubble__text')

/** A photo of a room, as a phone's album would give one: drawn in the page as a PNG. */
async function roomPicture(page: Page): Promise<Buffer> {
  // The drawing happens inside the page, and only a string comes back. A data URL is a header, a
  // comma and the base64 content, so the part after the comma is what the Buffer decodes.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 240
    canvas.height = 160
    const g = canvas.getContext('2d')!
    g.fillStyle = '#bfe3f5'
    g.fillRect(0, 0, 240, 160)
    g.fillStyle = '#8b5a2b'
    g.fillRect(30, 100, 180, 40)
    g.fillStyle = '#ffffff'
    g.fillRect(40, 80, 160, 24)
    g.fillStyle = '#f2c14e'
    g.beginPath()
    g.arc(200, 35, 18, 0, Math.PI * 2)
    g.fill()
    return canvas.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(data, 'base64')
}

describe('the chat', () => {
  it('carries text with an emotion and a picture between a tenant and a landlord about a house, and pages back', async () => {
    const [tenantId, landlordId, houseId] = await Promise.all([userId(TENANT), userId(LANDLORD), chatHouseId()])

    // The tenant opens the house from a shared link and taps "聊天".
    const tenantPage = await openApp({
      system: 'android',
      storage: storageOf(TENANT, tenantId),
      link: `lanyouju://share/house?id=${houseId}`,
    })
    const detail = frame(tenantPage, 'houseDetail')
    await expect.poll(() => detail.locator('.detail-footer').count()).toBe(1)
    await detail.getByText('聊天').click()
    const tenantChat = frame(tenantPage, 'chat_main')
    // The chat opens on the newest messages; the first two of the history are left out until the
    // pull-down below fetches them.
    await expect.poll(() => bubbles(tenantChat).allTextContents()).toEqual(CHAT_HISTORY.slice(2).map(([, t]) => t))
    await expect.poll(() => tenantChat.locator('.house-card').textContent()).toContain(CHAT_HOUSE.title)
    await expect.poll(() => tenantChat.locator('.chat-main__greeting').count()).toBe(1)
    await expect.poll(() => chatPanel(tenantPage).locator('textarea').getAttribute('placeholder')).toBe('回复房东：')
    await shot(tenantPage, 'tenant-opened')

    // A pull-down brings the two older messages on top.
    const box = (await tenantPage.locator('iframe[data-frame="chat_main"]').boundingBox())!
    await tenantPage.mouse.move(box.x + box.width / 2, box.y + 20)
    await tenantPage.mouse.down()
    await tenantPage.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 12 })
    await tenantPage.mouse.up()
    await expect.poll(() => bubbles(tenantChat).allTextContents()).toEqual(CHAT_HISTORY.map(([, t]) => t))
    // The drag began on the house card; it opened no house.
    expect(await frameNames(tenantPage)).toEqual(['root', 'zuke_index', 'frame0', 'houseDetail', 'chat', 'chat_main'])
    await shot(tenantPage, 'tenant-older')

    // The landlord opens the conversation from the message tab.
    const landlordPage = await openApp({ system: 'android', storage: storageOf(LANDLORD, landlordId) })
    const shell = frame(landlordPage, 'zuke_index')
    // Each try taps the tab again before it counts, so the case does not hang on a single tap made
    // while the shell or the list was still loading.
    await expect
      .poll(async () => {
        await shell.locator('.van-tabbar-item', { hasText: '消息' }).click()
        return frame(landlordPage, 'frame2').locator(`[data-partner="${tenantId}"]`).count()
      })
      .toBe(1)
    await frame(landlordPage, 'frame2').locator(`[data-partner="${tenantId}"] .conversation__main`).click()
    const landlordChat = frame(landlordPage, 'chat_main')
    // The landlord, too, starts with the newest messages only, and has no greeting: that belongs
    // to the tenant's side.
    await expect.poll(() => bubbles(landlordChat).count()).toBe(5)
    expect(await landlordChat.locator('.chat-main__greeting').count()).toBe(0)
    await expect.poll(() => chatPanel(landlordPage).locator('textarea').getAttribute('placeholder')).toBe('回复租客：')

    // The tenant writes with an emotion from the board.
    await chatPanel(tenantPage).locator('textarea').fill('周六入住可以吗')
    await chatPanel(tenantPage).getByLabel('表情').click()
    // Every emotion of the board is drawn its own way: [偷笑] does not look like [微笑].
    const drawings = await chatPanel(tenantPage)
      .locator('.emotions button')
      .evaluateAll(async (buttons) =>
        Promise.all(
          buttons.map(async (b) => {
            const img = b.querySelector('img')!
            // Without this wait an image could be drawn before it is ready, and blank canvases
            // would all look alike.
            await img.decode()
            const c = document.createElement('canvas')
            c.width = c.height = 40
            c.getContext('2d')!.drawImage(img, 0, 0, 40, 40)
            return { text: (b as HTMLElement).title, drawn: c.toDataURL() }
          }),
        ),
      )
    // Keeps each drawing that equals an earlier one: for A, B, A the third finds its first match
    // at index 0, not 2, so its title is listed.
    const alike = drawings.filter((d, i) => drawings.findIndex((o) => o.drawn === d.drawn) !== i).map((d) => d.text)
    // An empty board would also give an empty list of duplicates, so there must be something to
    // compare.
    expect(drawings.length).toBeGreaterThan(0)
    expect(alike).toEqual([])
    await chatPanel(tenantPage).locator('[title="[微笑]"]').click()
    await shot(tenantPage, 'tenant-emotions')
    await chatPanel(tenantPage).getByRole('button', { name: '发送' }).click()
    const sentText = tenantChat.locator('.chat-bubble.is-mine .chat-bubble__text').last()
    // An image adds nothing to textContent, so the words stand alone here and the emotion is
    // counted as an image on the next line.
    await expect.poll(() => sentText.textContent()).toBe('周六入住可以吗')
    expect(await sentText.locator('img.emotion').count()).toBe(1)
    const heardText = landlordChat.locator('.chat-bubble.is-theirs .chat-bubble__text').last()
    await expect.poll(() => heardText.textContent()).toBe('周六入住可以吗')
    expect(await heardText.locator('img.emotion').count()).toBe(1)

    // Then a picture from the album.
    await chatPanel(tenantPage).getByLabel('更多').click()
    // Listening starts before the tap, since the chooser event could otherwise pass unheard.
    const chooser = tenantPage.waitForEvent('filechooser')
    await chatPanel(tenantPage).getByRole('button', { name: '图片' }).click()
    await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: await roomPicture(tenantPage) })
    await expect.poll(() => tenantChat.locator('.chat-bubble.is-mine .chat-bubble__picture img').count()).toBe(1)
    await expect.poll(() => landlordChat.locator('.chat-bubble.is-theirs .chat-bubble__picture img').count()).toBe(1)
    const src = await landlordChat.locator('.chat-bubble__picture img').getAttribute('src')
    // The receiver must get the address of the uploaded file; a blob or data address from the
    // sender's page would fail this pattern.
    expect(src).toMatch(/^https?:\/\/.+\/Lystay_V0\.1\/upload\//)

    // The landlord answers; the tenant reads it.
    await chatPanel(landlordPage).locator('textarea').fill('可以的，欢迎')
    await chatPanel(landlordPage).getByRole('button', { name: '发送' }).click()
    await expect.poll(() => bubbles(tenantChat).last().textContent()).toBe('可以的，欢迎')
    await shot(tenantPage, 'tenant-conversation')
    await shot(landlordPage, 'landlord-conversation')

    // A tap on the picture opens the viewer on it.
    await landlordChat.locator('.chat-bubble__picture').click()
    await expect.poll(() => landlordPage.locator('iframe[data-frame="brower_photo"]').count()).toBe(1)
    await shot(landlordPage, 'landlord-viewer')

    // The back key leaves the chat, panel and both frames.
    await tenantPage.keyboard.press('Escape')
    await expect.poll(() => tenantPage.locator('iframe[data-frame="chat_main"]').count()).toBe(0)
    expect(await tenantPage.locator('iframe[data-frame="chat"]').count()).toBe(0)
    expect(await chatPanel(tenantPage).count()).toBe(0)
  })
})

describe('voice in the chat', () => {
  let browser: Browser | undefined
  afterAll(() => browser?.close())

  /** A browser whose microphone is a test tone, allowed without asking. */
  async function openWithMicrophone(storage: Record<string, string>, link?: string): Promise<Page> {
    // The first call launches the browser and later calls reuse it, so afterAll has one to close.
    // The context below is new for each call, which keeps the storage of the two users apart.
    browser ??= await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
      ],
    })
    const context = await browser.newContext({ viewport: { width: 800, height: 800 }, locale: 'zh-CN' })
    context.setDefaultTimeout(10_000)
    await context.grantPermissions(['microphone'])
    await context.addInitScript((e: Record<string, string>) => {
      // An init script runs in each frame and again after each navigation. The first test limits
      // it to the top page; the mark in sessionStorage makes it run once per tab, so a reload does
      // not overwrite what the app has stored since.
      if (window.top === window && !sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
        sessionStorage.setItem('__seeded', '1')
      }
    }, storage)
    const page = await context.newPage()
    const query = new URLSearchParams({ system: 'android', ...(link ? { link } : {}) })
    await page.goto(`${inject('appUrl')}/?${query}`)
    // The loose comparison waits through both cases, metrics that do not exist yet and a first
    // paint that is still null.
    await page.waitForFunction(() => window.__lystayMetrics?.firstPaint != null)
    return page
  }

  it('records while the button is held, sends the recording, and the other side plays it', async () => {
    const [tenantId, landlordId, houseId] = await Promise.all([userId(TENANT), userId(LANDLORD), chatHouseId()])
    const tenantPage = await openWithMicrophone(storageOf(TENANT, tenantId), `lanyouju://share/house?id=${houseId}`)
    const detail = frame(tenantPage, 'houseDetail')
    await expect.poll(() => detail.locator('.detail-footer').count()).toBe(1)
    await detail.getByText('聊天').click()
    const tenantChat = frame(tenantPage, 'chat_main')
    await expect.poll(() => chatPanel(tenantPage).locator('textarea').count()).toBe(1)

    const landlordPage = await openWithMicrophone(storageOf(LANDLORD, landlordId))
    const shell = frame(landlordPage, 'zuke_index')
    await expect
      .poll(async () => {
        await shell.locator('.van-tabbar-item', { hasText: '消息' }).click()
        return frame(landlordPage, 'frame2').locator(`[data-partner="${tenantId}"]`).count()
      })
      .toBe(1)
    await frame(landlordPage, 'frame2').locator(`[data-partner="${tenantId}"] .conversation__main`).click()
    const landlordChat = frame(landlordPage, 'chat_main')
    // The landlord's conversation is open before the recording starts, so the voice message has to
    // appear in it live.
    await expect.poll(() => landlordChat.locator('.chat-bubble').count()).toBeGreaterThan(0)

    await chatPanel(tenantPage).getByLabel('语音').click()
    const record = chatPanel(tenantPage).getByRole('button', { name: '按住说话' })
    // Recording lasts as long as the button is held, so the press is made of separate mouse steps;
    // a click would release at once.
    const box = (await record.boundingBox())!
    await tenantPage.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await tenantPage.mouse.down()
    // The overlay shows that recording has begun, and only then does the hold of 2.3 seconds start
    // to count.
    await expect.poll(() => tenantChat.locator('.voice-overlay').textContent()).toContain('请说话')
    await shot(tenantPage, 'tenant-recording')
    await tenantPage.waitForTimeout(2300)
    // Released off the button, over the conversation: it sends as a release on it does.
    await tenantPage.mouse.move(box.x + box.width / 2, box.y - 200, { steps: 4 })
    await tenantPage.mouse.up()

    // Held for 2.3 s of the test's time; a loaded machine can stretch the hold past 3 s, so the
    // sender's own label is the figure the other side must show.
    const sent = tenantChat.locator('.chat-bubble.is-mine .chat-bubble__duration').last()
    // The label is one digit from 2 to 4 followed by a backtick; a recording cut short to 1 second
    // would fail.
    await expect.poll(() => sent.textContent()).toMatch(/^[2-4]`$/)
    const duration = await sent.textContent()
    await expect.poll(() => tenantChat.locator('.voice-overlay').count()).toBe(0)
    const heard = landlordChat.locator('.chat-bubble.is-theirs').last()
    await expect.poll(() => heard.locator('.chat-bubble__duration').textContent()).toBe(duration)

    const icon = heard.locator('.chat-bubble__voice-icon')
    // The source of the icon tells whether the voice plays: it is noted at rest, must change after
    // the tap, and must return to the noted value at the end.
    const still = await icon.getAttribute('src')
    await heard.locator('.chat-bubble__voice').click()
    await expect.poll(() => icon.getAttribute('src')).not.toBe(still)
    await shot(landlordPage, 'landlord-voice')
    // The limit is longer than the longest recording accepted above, 4 seconds, so playback has
    // time to finish.
    await expect.poll(() => icon.getAttribute('src'), { timeout: 8000 }).toBe(still)
  })
})
