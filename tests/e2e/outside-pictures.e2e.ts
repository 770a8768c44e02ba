import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, useBrowser } from './support/app'
import { startTestServer } from './support/server'

const TRACKER = 'http://tracker.invalid'
const TITLE = '西湖边的湖景两居'

let server: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  server = await startTestServer()
  // A description stored before the server held pictures to its own: one of its own, one from elsewhere.
  const db = new Database(server.databaseFile)
  db.prepare('UPDATE houses SET house_info = ? WHERE title = ?').run(
    `<p>推窗见湖，步行到断桥十分钟。</p><img src="${TRACKER}/pixel.png?who=guest" alt="外站">` +
      `<p>客厅</p><img src="${server.url}/Lystay_V0.1/upload/seed/house-01-1.png" alt="客厅">`,
    TITLE,
  )
  db.close()
})
afterAll(() => server.close())

const { openApp } = useBrowser({ appUrl: () => server.url })

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `test-results/outside-pictures-${name}.png` })
}

describe('pictures from outside the app’s own server', () => {
  it('are never fetched when a house description is drawn, while its own pictures are', async () => {
    const page = await openApp({ page: 'houseResources/houseLists', system: 'android' })
    const outside: string[] = []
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
    await expect.poll(async () => (await drawn()).find((i) => i.alt === '客厅')?.shown, { timeout: 15_000 }).toBe(true)
    expect((await drawn()).map((i) => i.alt)).toEqual(['客厅'])
    await description.scrollIntoViewIfNeeded()
    await shot(page, 'house-description')
    expect(outside).toEqual([])
  })
})
