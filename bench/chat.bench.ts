/*
 * Times a chat message between two signed-in users, each in a browser context of their own against
 * the same server. Signed requests first look up both user ids and the house; one user then opens
 * the chat from that house, and the other reaches it through the conversation list. An observer is
 * placed in the receiving frame before the message is sent, and both moments are epoch
 * milliseconds, so the reading is a plain subtraction.
 */
import type { Page } from 'playwright-core'
import { CHAT_HOUSE, CHAT_USERS } from '../server/db/seed/chat.seed'
import { dayStamp, getSign, valueText, type SignValue } from '../src/common/request/sign'
import { reading, type Bench, type BenchContext } from './context'

declare global {
  interface Window {
    /**
     * Epoch ms of the first sighting of the text, set inside the receiving chat frame; undefined
     * until then.
     */
    __benchHeardAt?: number
  }
}

const [TENANT, LANDLORD] = CHAT_USERS

async function api(ctx: BenchContext, path: string, pairs: Array<[string, SignValue]>) {
  // The day stamp joins the pairs before signing, so the signature covers it; the signature itself
  // is added to the form only.
  const stamped: Array<[string, SignValue]> = [...pairs, ['lyjtime', dayStamp(new Date())]]
  const form = new URLSearchParams([...stamped.map(([k, v]) => [k, valueText(v)]), ['sign', getSign(stamped)]])
  const response = await fetch(`${ctx.appUrl}/Lystay_V0.1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: form.toString(),
  })
  return (await response.json()) as { rows: unknown }
}

/** A fresh browser context of a user who signed in before, on the given launch link. */
async function openAs(ctx: BenchContext, u: (typeof CHAT_USERS)[number], id: number, link?: string): Promise<Page> {
  const user = { id, phone: u.phone, token: u.token, nick_name: u.nickName, role: 0, islogin: true }
  const context = await ctx.browser.newContext({ viewport: { width: 800, height: 800 } })
  await context.addInitScript(
    (e: Record<string, string>) => {
      // Init scripts run in every frame and again on each navigation. The top-window test and the
      // session flag limit the seeding to once per tab, so a reload keeps what the app has stored
      // since.
      if (window.top === window && !sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
        sessionStorage.setItem('__seeded', '1')
      }
    },
    {
      'lystay.structured.User': JSON.stringify(user),
      'lystay.prefs.User': JSON.stringify(user),
      'lystay.prefs.isFirst': '1',
    },
  )
  const page = await context.newPage()
  await page.goto(`${ctx.appUrl}/?${new URLSearchParams({ system: 'android', ...(link ? { link } : {}) })}`)
  // The loose comparison keeps waiting both while the metrics object is missing and while its
  // first paint is unset.
  await page.waitForFunction(() => window.__lystayMetrics?.firstPaint != null)
  return page
}

const frame = (page: Page, name: string) => page.frameLocator(`iframe[data-frame="${name}"] >> nth=-1`)

/** Milliseconds from the tenant's tap on "发送" until the landlord's open chat shows the text. */
async function messageHeard(ctx: BenchContext): Promise<number> {
  const id = async (token: string) =>
    (
      (
        await api(ctx, 'lyj/clientuser/getclientuser.php', [
          ['userToken', token],
          ['reqFrom', 'app'],
        ])
      ).rows as { id: number }
    ).id
  const [tenantId, landlordId] = [await id(TENANT.token), await id(LANDLORD.token)]
  const houses = (
    await api(ctx, 'lyj/house/querydata.php', [
      ['page', 1],
      ['rows', 20],
      ['onlyUser', 1],
      ['userToken', LANDLORD.token],
    ])
  ).rows as Array<{ id: number; houseTitle: string }>
  // The house must be among the 20 rows asked for; otherwise reading its id throws here.
  const houseId = houses.find((h) => h.houseTitle === CHAT_HOUSE.title)!.id

  const tenant = await openAs(ctx, TENANT, tenantId, `lanyouju://share/house?id=${houseId}`)
  await frame(tenant, 'houseDetail').locator('.detail-footer').waitFor()
  await frame(tenant, 'houseDetail').getByText('聊天').click()
  const input = tenant.locator('[data-stand-in="chat-input"] textarea')
  await input.waitFor()

  const landlord = await openAs(ctx, LANDLORD, landlordId)
  const row = frame(landlord, 'frame2').locator(`[data-partner="${tenantId}"] .conversation__main`)
  // The count does not wait, so the loop taps the tab again every 200 ms, for 50 tries at most,
  // until the row exists.
  for (let i = 0; i < 50 && (await row.count()) === 0; i++) {
    await frame(landlord, 'zuke_index').locator('.van-tabbar-item', { hasText: '消息' }).click()
    await landlord.waitForTimeout(200)
  }
  await row.click()
  await landlord.locator('[data-stand-in="chat-input"] textarea').waitFor()
  await landlord.waitForTimeout(500)

  // The time in the text keeps a message from an earlier run from matching.
  const words = `测速${Date.now()}`
  const body = await (await landlord.locator('iframe[data-frame="chat_main"]').elementHandle())!.contentFrame()
  await body!.evaluate((text) => {
    new MutationObserver(() => {
      // This runs on every change in the chat, hence the assignment that keeps only the first
      // time.
      if (document.body.textContent?.includes(text))
        window.__benchHeardAt ??= performance.timeOrigin + performance.now()
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  }, words)
  await input.fill(words)
  // Clock and click share one call, so the round trip between the runner and the page stays out of
  // the figure.
  const sentAt = await tenant.evaluate(() => {
    const at = performance.timeOrigin + performance.now()
    document.querySelector<HTMLButtonElement>('[data-stand-in="chat-input"] .send')!.click()
    return at
  })
  // This wait only notices that the time was recorded, so its own delay adds nothing to the
  // result.
  await body!.waitForFunction(() => window.__benchHeardAt !== undefined, undefined, { timeout: 10_000 })
  const heardAt = await body!.evaluate(() => window.__benchHeardAt!)
  await tenant.context().close()
  await landlord.context().close()
  return heardAt - sentAt
}

export const chatBenches: Bench[] = [
  {
    title: 'chat',
    async run(ctx) {
      return { heard: await messageHeard(ctx) }
    },
    figures: [
      reading('a chat message from the tap on "发送" until the other user sees it, on loopback', 'heard', 'ms', {
        text: '≤ 50 ms',
        atMost: 50,
      }),
    ],
  },
]
