import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, frameNames, loadingGone, screenshots, useBrowser } from './support/app'
import { swipeLeft } from './support/touch'
import { requestsTo } from './support/network'

const { openApp } = useBrowser()

const RESULTS = 'houseResources/houseLists'
// Houses the results list leaves out (off the shelves) open from this proof page, the way a row does.
const OPENER = 'proof/open-house'

const shot = screenshots('house-detail')

async function signIn(page: Page, phone: string) {
  const login = frame(page, 'login')
  await login.locator('input[name="phone"]').fill(phone)
  await login.locator('input[name="pwd"]').fill('123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => frameNames(page)).toEqual(['root', 'houseDetail'])
}

/**
 * Notes every frame hook a page defines, so a journey can tell that another
 * frame ran it: the hooks of frames attached from now on record their runs.
 */
async function recordHookRuns(page: Page) {
  await page.evaluate(() => {
    const w = window as Window & { __hookRuns?: string[] }
    const runs: string[] = (w.__hookRuns = [])
    const bridge = w.__lystayContainer!
    const attach = bridge.attach.bind(bridge)
    bridge.attach = (frameId, generation) => {
      const attached = attach(frameId, generation)
      if (attached) {
        const hooks = attached.endpoint.hooks
        const define = hooks.set.bind(hooks)
        hooks.set = (name, fn) =>
          define(name, (...args: unknown[]) => {
            runs.push(`${attached.path} ${name}`)
            fn(...args)
          })
      }
      return attached
    }
  })
  return () => page.evaluate(() => (window as Window & { __hookRuns?: string[] }).__hookRuns ?? [])
}

describe('a house in the browser', () => {
  it('shows its pictures, facts and description, comments by grade, its map and landlord', async () => {
    const page = await openApp({ page: RESULTS, system: 'android' })
    const alerts: string[] = []
    page.on('dialog', (d) => {
      alerts.push(d.message())
      void d.dismiss()
    })
    // The first house of the results list, as a guest taps it.
    const results = frame(page, 'root')
    await results.locator('.house-row', { hasText: '西湖边的湖景两居' }).locator('.house-row__title').click()
    const detail = frame(page, 'houseDetail')
    await expect.poll(() => detail.locator('.detail-info__title').textContent()).toBe('西湖边的湖景两居')
    await loadingGone(detail)
    const text = await detail.locator('.detail-info').textContent()
    for (const shown of ['¥468/晚', '房源号：LY000001', '86㎡', '已上架6套房源', '配套设施', '房东其它房源'])
      expect(text).toContain(shown)
    // The former price shows to a guest too, struck through.
    const former = detail.locator('.detail-info__old')
    expect(await former.textContent()).toBe('¥528')
    expect(await former.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('line-through')
    await shot(page, 'details')

    // Seeded pictures are raster files, as the photos users upload are (their captions are checked on the PNG).
    const picture = await detail.locator('.detail-info__others .house-row__main').first().getAttribute('data-src')
    expect(picture).toMatch(/\/upload\/seed\/[\w-]+\.png$/)
    expect((await page.request.get(picture!)).headers()['content-type']).toBe('image/png')

    // The landlord's markup keeps its formatting; what could run is gone and never ran.
    const description = detail.locator('.safe-html')
    expect(await description.locator('strong').first().textContent()).toBe('推窗见湖')
    expect(await description.locator('li').count()).toBe(3)
    expect(await description.locator('script, a, [onerror]').count()).toBe(0)

    // Pictures: a swipe moves the carousel on; a tap opens the overlay, another closes it.
    const cdp = await page.context().newCDPSession(page)
    const count = detail.locator('.picture-carousel__count')
    expect(await count.textContent()).toBe('1/3')
    await swipeLeft(page, cdp, detail.locator('.picture-carousel').first())
    await expect.poll(() => count.textContent()).toBe('2/3')
    await shot(page, 'swiped')
    await detail.locator('.picture-carousel .van-swipe-item').nth(1).click()
    await expect.poll(() => detail.locator('.picture-overlay').count()).toBe(1)
    expect(await detail.locator('.detail-footer').isVisible()).toBe(false)
    await shot(page, 'overlay')
    await detail.locator('.picture-overlay').click()
    await expect.poll(() => detail.locator('.detail-footer').isVisible()).toBe(true)

    // Comments by grade, ten a page.
    await detail.getByRole('button', { name: '评价' }).click()
    await expect.poll(() => detail.locator('.comment-item').count()).toBe(10)
    expect((await detail.locator('.comments-tab__grade').allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual([
      '全部25',
      '好评15',
      '中评5',
      '差评5',
      '晒图9',
    ])
    await shot(page, 'comments')
    await detail.locator('[data-grade="3"]').click()
    await expect.poll(() => detail.locator('.comment-item').count()).toBe(5)
    await detail.locator('[data-grade="4"]').click()
    await expect.poll(() => detail.locator('.comment-item').count()).toBe(9)
    expect(await detail.locator('.comment-item__pic').count()).toBeGreaterThanOrEqual(9)
    await shot(page, 'comments-pictures')

    // The small map opens the house map, whose icon hands the route to the map app.
    await detail.getByRole('button', { name: '详情' }).click()
    const small = detail.locator('.small-map')
    await small.scrollIntoViewIfNeeded()
    await expect.poll(() => detail.locator('.small-map__label').textContent()).toBe('浙江省杭州市西湖区北山街28号')
    // The whole address shows inside the map, and "配套设施" keeps clear of the map's foot.
    const drawn = await small.evaluate((map) => {
      const label = map.querySelector('.small-map__label')!
      const heading = map.nextElementSibling!
      return {
        map: map.getBoundingClientRect().toJSON() as DOMRect,
        label: label.getBoundingClientRect().toJSON() as DOMRect,
        cut: label.scrollWidth > label.clientWidth,
        heading: heading.getBoundingClientRect().top,
        headingText: heading.textContent,
      }
    })
    expect(drawn.label.left).toBeGreaterThanOrEqual(drawn.map.left)
    expect(drawn.label.right).toBeLessThanOrEqual(drawn.map.right)
    expect(drawn.cut).toBe(false)
    expect(drawn.headingText).toBe('配套设施')
    expect(drawn.heading - drawn.map.bottom).toBeGreaterThanOrEqual(12)
    await small.click()
    await expect.poll(() => frameNames(page)).toEqual(['root', 'houseDetail', 'bigMap'])
    const bigMap = frame(page, 'bigMap')
    await expect.poll(() => bigMap.locator('.big-map__title').textContent()).toBe('浙江省杭州市西湖区北山街28号')
    await shot(page, 'map')
    await bigMap.getByRole('button', { name: '导航' }).click()
    const handOff = page.locator('[data-stand-in="map-app"]')
    await expect.poll(() => handOff.count()).toBe(1)
    const uri = (await handOff.locator('.body p').first().textContent())!
    expect(uri.startsWith('bdapp://map/direction?')).toBe(true)
    expect(new URL(uri).searchParams.get('destination')).toBe('浙江省杭州市西湖区北山街28号')
    await shot(page, 'route')
    await handOff.getByRole('button', { name: '关闭' }).click()
    await bigMap.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root', 'houseDetail'])

    // The landlord block opens the landlord's page with their listed houses.
    await detail.locator('.landlord-block').click()
    const landlord = frame(page, 'person-page')
    await expect.poll(() => landlord.locator('.landlord-page__name').textContent()).toBe('陈建国')
    await expect.poll(() => landlord.locator('.house-row').count()).toBe(5)
    // Seven houses, one of them not approved: the public counts six.
    expect(await landlord.locator('.landlord-page__counts').textContent()).toBe('累计发布房源6套，正在上架6个')
    // The landlord's five stars stand in one row.
    const starTops = await landlord
      .locator('.van-rate__item')
      .evaluateAll((stars) => stars.map((s) => Math.round(s.getBoundingClientRect().top)))
    expect(starTops).toHaveLength(5)
    expect(new Set(starTops).size).toBe(1)
    await shot(page, 'landlord')
    await landlord.locator('.landlord-page').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => landlord.locator('.house-row').count(), { timeout: 5000 }).toBe(6)
    await shot(page, 'landlord-scrolled')
    expect(alerts).toEqual([])
  })

  it('a guest who taps 收藏 signs in with a password, lands back on the same house detail whose reloadPage ran, and the favourite then works', async () => {
    const page = await openApp({ page: OPENER, system: 'android' })
    const hookRuns = await recordHookRuns(page)
    const recordLoads = requestsTo(page, 'lyj/house/gethouseresource.php')
    await frame(page, 'root')
      .getByRole('button', { name: /西湖边的湖景两居/ })
      .click()
    const detail = frame(page, 'houseDetail')
    await expect.poll(() => detail.locator('.detail-info__title').textContent()).toBe('西湖边的湖景两居')
    // Something to find again: the bad comments chosen on the 评价 tab.
    await detail.getByRole('button', { name: '评价' }).click()
    await expect.poll(() => detail.locator('.comment-item').count()).toBe(10)
    await detail.locator('[data-grade="3"]').click()
    await expect.poll(() => detail.locator('.comment-item').count()).toBe(5)

    await detail.getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root', 'houseDetail', 'login'])
    await signIn(page, '13700000004')

    // Back on the page that asked, as it was: its hook ran, nothing was loaded again.
    await expect.poll(hookRuns).toEqual(['houseResources/houseDetail reloadPage'])
    expect(recordLoads).toHaveLength(1)
    expect(await detail.locator('.comments-tab__grade.is-chosen').getAttribute('data-grade')).toBe('3')
    expect(await detail.locator('.comment-item').count()).toBe(5)

    // The favourite now goes through for the signed-in user, and the server keeps it.
    await detail.getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => detail.locator('.ly-modal__body').allTextContents()).toContain('收藏成功')
    expect(await detail.locator('.detail-footer__favourite.is-favourite').count()).toBe(1)
    await shot(page, 'favourite')
    await detail.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root'])
    await frame(page, 'root')
      .getByRole('button', { name: /西湖边的湖景两居/ })
      .click()
    await expect.poll(() => detail.locator('.detail-info__title').textContent()).toBe('西湖边的湖景两居')
    expect(await detail.locator('.detail-footer__favourite.is-favourite').count()).toBe(1)
  })

  it('a house off the shelves shows a grey 立即预定, and one without comments says 暂无评价', async () => {
    const page = await openApp({ page: OPENER, system: 'android' })
    await frame(page, 'root')
      .getByRole('button', { name: /丽江古城纳西木楼/ })
      .click()
    const detail = frame(page, 'houseDetail')
    await expect.poll(() => detail.locator('.detail-info__title').textContent()).toBe('丽江古城纳西木楼')
    expect(await detail.locator('.detail-footer__book.is-bookable').count()).toBe(0)
    await detail.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root'])
    await frame(page, 'root')
      .getByRole('button', { name: /灵隐寺旁禅意茶舍/ })
      .click()
    await expect.poll(() => detail.locator('.detail-info__title').textContent()).toBe('灵隐寺旁禅意茶舍')
    await detail.getByRole('button', { name: '评价' }).click()
    await expect.poll(() => detail.getByText('暂无评价').count()).toBe(1)
    await shot(page, 'no-comments')
  })
})
