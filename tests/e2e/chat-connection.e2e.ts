/*
 * Puts a tenant's and a landlord's chat through a server restart, a failed request and a dropped
 * network, and checks that messages arrive once, in order and with the right mark. One test server
 * is started for these cases and shared by them, so the conversation grows from case to case and
 * later texts get a unique ending. In the last group the landlord alone connects through a proxy
 * that can be cut, while the tenant keeps talking to the server directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FrameLocator, Page, Route } from 'playwright-core'
import { screenshots, useBrowser } from './support/app'
import { chatParties, openLandlordChat, openTenantChat, sendText, sideTexts } from './support/chat'
import { startCutProxy, type CutProxy } from './support/cut-proxy'
import { startTestServer, type TestServer } from './support/server'

const { openApp } = useBrowser()

// Every case runs on a server of its own: the other chat journeys read the same two users' conversation.
let server: TestServer | undefined
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server?.close())

/**
 * Joins the last digits of the clock and one random digit to the words: a remainder of 12345 and a
 * 7 turn 断开之前 into 断开之前123457. Cases can then look up their own text in a conversation that others
 * have written to.
 */
const unique = (words: string) => `${words}${Date.now() % 100_000}${Math.floor(Math.random() * 10)}`

/** Waits generous enough for a client that waits longer after each failed try to come back. */
const BACK = { timeout: 30_000 }

const shot = screenshots('chat-connection')

/**
 * The text matches as a part of the bubble, so it has to differ from the other texts this side has
 * sent. The marks read through it come as a list, and an empty list means no mark is shown.
 */
const ownBubble = (body: FrameLocator, text: string) => body.locator('.chat-bubble.is-mine', { hasText: text })
/** The mark beside one's own bubble: being sent, failed, or none once sent. */
const markOf = (body: FrameLocator, text: string) =>
  ownBubble(body, text)
    .locator('.chat-bubble__status')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))

describe('the chat through a server restart', () => {
  it('comes back by itself: what is sent after the restart reaches the open chat on the other side, both ways', async () => {
    const own = server!
    const parties = await chatParties(own.url)
    const tenant = await openTenantChat(openApp, parties, { baseUrl: own.url })
    const landlord = await openLandlordChat(openApp, parties, { baseUrl: own.url })
    await sendText(tenant.page, '重启之前')
    await expect.poll(() => sideTexts(landlord.body, 'theirs'), BACK).toContain('重启之前')

    await own.restart()
    // Sent straight after the restart, without waiting for either page to reconnect; the long
    // limit on the checks below leaves the clients time to come back.
    await sendText(tenant.page, '重启之后')
    await expect.poll(() => markOf(tenant.body, '重启之后'), BACK).toEqual([])
    await expect.poll(() => sideTexts(landlord.body, 'theirs'), BACK).toContain('重启之后')
    await sendText(landlord.page, '收到，欢迎入住')
    await expect.poll(() => sideTexts(tenant.body, 'theirs'), BACK).toContain('收到，欢迎入住')
    // Being delivered is not enough: a client that tries again after the restart must not make the
    // text show up twice.
    expect((await sideTexts(landlord.body, 'theirs')).filter((t) => t === '重启之后')).toHaveLength(1)
    await shot(landlord.page, 'after-restart')
  })
})

describe('a message sent while it cannot get through', () => {
  it('shows at once as being sent, stays marked failed when its request fails, and the next one goes', async () => {
    const own = server!
    const parties = await chatParties(own.url)
    const tenant = await openTenantChat(openApp, parties, { baseUrl: own.url })
    const landlord = await openLandlordChat(openApp, parties, { baseUrl: own.url })
    // A POST caught by the route is kept here, neither continued nor aborted, so the message stays
    // on its way for as long as the case wants. Other methods pass through.
    const held: Route[] = []
    const sends = '**/stand-in/im/messages'
    await tenant.page
      .context()
      .route(sends, (route) => (route.request().method() === 'POST' ? void held.push(route) : route.continue()))

    const lost = unique('断线时发的')
    await sendText(tenant.page, lost)
    await expect.poll(() => markOf(tenant.body, lost)).toEqual(['发送中'])
    await shot(tenant.page, 'sending')
    // The bubble is drawn before the request is sure to have reached the route, so the case waits
    // for it before using the first entry.
    await expect.poll(() => held.length).toBe(1)
    await held[0]!.abort('connectionfailed')
    await expect.poll(() => markOf(tenant.body, lost)).toEqual(['发送失败'])
    await shot(tenant.page, 'failed')

    // The route has to go before the next text is sent, or that request would be held as well.
    await tenant.page.context().unroute(sends)
    const next = unique('恢复后发的')
    await sendText(tenant.page, next)
    await expect.poll(() => markOf(tenant.body, next)).toEqual([])
    await expect.poll(() => sideTexts(landlord.body, 'theirs')).toContain(next)
    // The later text has already arrived by now, so the absence of the failed one is no matter of
    // waiting longer.
    expect(await sideTexts(landlord.body, 'theirs')).not.toContain(lost)
    // The failed one is still there, before the next, with its mark.
    const mine = await sideTexts(tenant.body, 'mine')
    expect(mine.indexOf(lost)).toBeLessThan(mine.indexOf(next))
    // This also proves that the failed bubble still exists, which the comparison above does not: a
    // missing text has index -1, and that is less than any position.
    expect(await markOf(tenant.body, lost)).toEqual(['发送失败'])
  })
})

describe('an open chat while the network drops with the server up', () => {
  let proxy: CutProxy | undefined
  afterAll(() => proxy?.close())

  // Chromium's offline mode keeps connections that are open; a phone that goes offline loses them.
  const faults = {
    'its live stream is cut': {
      drop: async () => proxy!.cut(),
      mend: async () => proxy!.mend(),
    },
    'the phone goes offline': {
      async drop(page: Page) {
        // The page goes offline before its connections are cut, so it cannot use the network to
        // reconnect in between.
        await page.context().setOffline(true)
        proxy!.cut()
      },
      async mend(page: Page) {
        // The reverse order on the way back: the proxy works again before the page is told it is
        // online, so its first new try can succeed.
        proxy!.mend()
        await page.context().setOffline(false)
      },
    },
  }

  it.each(Object.keys(faults) as Array<keyof typeof faults>)(
    'shows, once back, the messages that came while %s, without being reopened',
    async (fault) => {
      const { drop, mend } = faults[fault]
      const own = server!
      const parties = await chatParties(own.url)
      const tenant = await openTenantChat(openApp, parties, { baseUrl: own.url })
      // Each fault gets a new proxy; the one of the previous run is closed here and the last one
      // by afterAll.
      await proxy?.close()
      proxy = await startCutProxy(own.url)
      const landlord = await openLandlordChat(openApp, parties, { baseUrl: proxy.url })
      const before = unique('断开之前')
      // A text that arrives through the proxy shows that the landlord's stream is live before it
      // is dropped.
      await sendText(tenant.page, before)
      await expect.poll(() => sideTexts(landlord.body, 'theirs'), BACK).toContain(before)

      await drop(landlord.page)
      const away = [unique('断开时一'), unique('断开时二')]
      for (const words of away) {
        await sendText(tenant.page, words)
        // The mark disappears once a text is sent, so both are through on the tenant's side while
        // the landlord is away.
        await expect.poll(() => markOf(tenant.body, words)).toEqual([])
      }
      // Guards the case itself: had the text come through, the connection would not really have
      // been cut.
      expect(await sideTexts(landlord.body, 'theirs')).not.toContain(away[0])
      await mend(landlord.page)

      // Filtering by the two texts and comparing the whole list checks three things at once: both
      // came, in the order sent, and neither came twice.
      await expect
        .poll(async () => (await sideTexts(landlord.body, 'theirs')).filter((t) => away.includes(t)), BACK)
        .toEqual(away)
      await shot(landlord.page, `back-${fault === 'its live stream is cut' ? 'cut' : 'offline'}`)
    },
  )
})
