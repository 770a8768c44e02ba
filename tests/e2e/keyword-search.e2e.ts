/*
 * Checks the keyword search against the database itself. For each keyword a LIKE query on the
 * server's own file gives the expected titles, then the search form is submitted and both the list
 * and the map must show that result. The query runs while the server is up.
 */
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { frame, frameNames, frameSettled, screenshots, useBrowser } from './support/app'
import { startTestServer } from './support/server'

const shot = screenshots('keyword-search')

// A server of these journeys' own, so they can read what a plain LIKE finds in its store.
let server: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server?.close())

const { openApp } = useBrowser({ appUrl: () => server.url })

/** The titles of the listed houses holding the keyword in a text a search looks in, in list order. */
function likeTitles(keyword: string): string[] {
  // Opened read-only, so the check cannot alter the store the running server uses.
  const db = new Database(server.databaseFile, { readonly: true })
  try {
    // SQLite's LIKE ignores case for ASCII letters, which is how LOFT also finds "loft". `pluck`
    // returns bare titles instead of row objects.
    return db
      .prepare(
        `SELECT title FROM houses WHERE landlord_states = 0 AND house_state = 1 AND is_shelves = 1
           AND (title LIKE @kw OR intro LIKE @kw OR address_all LIKE @kw OR layout_name LIKE @kw) ORDER BY id`,
      )
      .pluck()
      .all({ kw: `%${keyword}%` }) as string[]
  } finally {
    db.close()
  }
}

describe('searching by keyword', () => {
  it('lists and maps exactly the houses holding a keyword of one, two or more characters, in any case', async () => {
    for (const [n, keyword] of ['西湖', '湖', 'LOFT', '杭州市西湖区'].entries()) {
      const expected = likeTitles(keyword)
      // A keyword without hits would prove nothing, so it fails here; carrying the keyword in the
      // object names it in the failure.
      expect({ keyword, found: expected.length > 0 }).toEqual({ keyword, found: true })

      const page = await openApp({ page: 'search' })
      const form = frame(page, 'root')
      await form.locator('.search__keyword').fill(keyword)
      await form.getByRole('button', { name: '立即搜索' }).click()
      await expect.poll(() => frameNames(page)).toEqual(['root', 'houseLists'])

      const lists = frame(page, 'houseLists')
      // The list starts with five rows at most: eight hits show five, three hits show three.
      const shown = Math.min(5, expected.length)
      await expect.poll(() => lists.locator('.house-row').count(), { timeout: 15_000 }).toBe(shown)
      expect({ keyword, titles: await lists.locator('.house-row__title').allTextContents() }).toEqual({
        keyword,
        titles: expected.slice(0, shown),
      })
      // The loading line must stand there with six hits and be absent with five.
      const more = await lists.locator('.more-component', { hasText: '正在加载...' }).count()
      expect({ keyword, more: more > 0 }).toEqual({ keyword, more: expected.length > 5 })
      await frameSettled(page, 'houseLists')
      await shot(page, `list-${n}`)

      await lists.getByRole('tab', { name: '地图找房' }).click()
      // The map is not paged: eight hits need eight overlays although the list began with five.
      await expect.poll(() => lists.locator('.price-overlay').count(), { timeout: 15_000 }).toBe(expected.length)
      // The carousel holds the cards around the current one; its first is the first house.
      await expect.poll(() => lists.locator('.house-card__title').first().textContent()).toBe(expected[0])
      await frameSettled(page, 'houseLists')
      await shot(page, `map-${n}`)
      await page.context().close()
    }
  })
})
