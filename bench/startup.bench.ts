import type { Page } from 'playwright-core'
import { seedUserId, signedInStorage } from '../tests/e2e/support/signed-in'
import type { BenchContext, BenchFigure } from './context'

/** A fresh device with these local-storage entries, the container loaded. */
async function openDevice(
  ctx: BenchContext,
  storage: Record<string, string>,
  query: Record<string, string> = {},
): Promise<Page> {
  const context = await ctx.browser.newContext({ viewport: { width: 800, height: 800 } })
  await context.addInitScript((entries: Record<string, string>) => {
    if (window.top === window) for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, storage)
  const page = await context.newPage()
  await page.goto(`${ctx.appUrl}/?${new URLSearchParams(query)}`)
  return page
}

export const startupFigures: BenchFigure[] = [
  {
    name: "cold start to the tenant shell's tabs painted",
    budget: '≤ 1.5× the container reference above',
    unit: 'ms',
    async measure(ctx) {
      const page = await openDevice(ctx, { 'lystay.prefs.isFirst': '1' })
      await page.waitForFunction(() => window.__lystayMetrics?.marks.some((m) => m.name === 'tabs-painted'))
      const ms = await page.evaluate(() => window.__lystayMetrics!.marks.find((m) => m.name === 'tabs-painted')!.at)
      await page.context().close()
      return ms
    },
  },
  {
    name: 'a chat message from one user until the other user hears it',
    budget: '≤ 50 ms on loopback',
    unit: 'ms',
    async measure(ctx) {
      const [sender, receiver] = await Promise.all([
        openDevice(ctx, signedInStorage('tenant'), { page: 'proof/chat' }),
        openDevice(ctx, signedInStorage('landlord'), { page: 'proof/chat' }),
      ])
      const root = (p: Page) => p.frameLocator('iframe[data-frame="root"]')
      for (const p of [sender, receiver]) await root(p).locator('.me', { hasText: '已连接' }).waitFor()
      await receiver.waitForTimeout(300) // its live connection opens just after the connect reply
      await root(sender)
        .getByLabel('对方')
        .fill(String(seedUserId('landlord')))
      await root(sender).getByLabel('消息').fill('在吗')
      await root(sender).getByRole('button', { name: '发送' }).click()
      const heard = root(receiver).locator('.heard li').first()
      await heard.waitFor()
      const heardAt = Number(await heard.getAttribute('data-heard-at'))
      const sentAt = Number(await root(sender).locator('.send').getAttribute('data-sent-at'))
      await Promise.all([sender.context().close(), receiver.context().close()])
      return heardAt - sentAt
    },
  },
]
