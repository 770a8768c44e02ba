/*
 * Walks through what a visitor and a signed-in user reach from the home tab: hot houses, house
 * types, scenic spots, the news feed and the user's own posts. Each test opens the app afresh and
 * waits for the home tab to finish loading before it taps, then follows one screen into the next
 * by frame name. The lists load a page at a time, so the tests scroll to the end and wait for the
 * row count to grow. The last test writes to the server, and tells its own post from others by its
 * text.
 */
import { describe, expect, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { plainPng } from './support/pictures'
import { atRest, frame, frameNames, pressBack, screenshots, useBrowser } from './support/app'
import { signedInStorage } from './support/signed-in'

const { openApp } = useBrowser()

/** A device where the intro has run, with nobody signed in. */
const GUEST = { 'lystay.prefs.isFirst': '1' }

const shot = screenshots('home')

/**
 * Returns only when the first three hot houses are in and the loading line has gone, so a later
 * count of six can come only from a further page.
 */
async function openHome(page: Page): Promise<FrameLocator> {
  const home = frame(page, 'frame0')
  await expect.poll(() => home.locator('.house-row').count()).toBe(3)
  await expect.poll(() => home.getByText('努力加载中哦...').count()).toBe(0)
  return home
}

/** Scrolls a frame's page to its end, as a finger would. */
async function scrollToEnd(f: FrameLocator) {
  // Runs inside the frame, so it is the frame's own window that scrolls, not the page around it.
  await f.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

const pngFile = (page: Page) =>
  plainPng(page, { name: 'stay.png', width: 400, height: 300, fill: 'hsl(160 60% 50%)', block: [150, 100, 100, 100] })

describe('the home tab', () => {
  it('shows banners, house types, top scenic spots, posts and hot houses, and pages the hot houses', async () => {
    const page = await openApp({ storage: GUEST })
    const home = await openHome(page)
    expect(await home.locator('.home__banner').count()).toBeGreaterThanOrEqual(4)
    expect(await home.locator('.home__type').count()).toBeGreaterThan(3)
    expect(await home.locator('.home__scenic-slide').count()).toBe(6)
    // One bullet for each of the six slides counted above, numbered from 1.
    expect(await home.locator('.home__bullet').allTextContents()).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(await home.locator('.home__trend').count()).toBe(3)
    expect(await home.locator('.home-heading__title').allTextContents()).toEqual([
      '房源类型',
      '热门景点',
      '旅居动态',
      '热门推荐',
    ])
    await shot(page, 'tab')

    // nth counts from 0, so this taps the third bullet, the one labelled 3.
    await home.locator('.home__bullet').nth(2).click()
    await expect.poll(() => home.locator('.home__bullet.is-active').textContent()).toBe('3')

    await scrollToEnd(home)
    await expect.poll(() => home.locator('.house-row').count(), { timeout: 8000 }).toBe(6)
    await shot(page, 'hot-houses')
  })

  it('loads a hot house picture only near view, with the loading picture meanwhile and the error picture after a failure', async () => {
    const page = await openApp({ storage: GUEST })
    const home = await openHome(page)
    const asked: string[] = []
    page.on('request', (r) => asked.push(r.url()))
    const pictures = home.locator('.house-row__main')
    // The addresses stand in data-src before any picture is asked for, which lets the test compare
    // them with the requests and route one of them by its exact address.
    const addresses = await pictures.evaluateAll((els) => els.map((el) => el.getAttribute('data-src')!))
    // The hot houses start well over 1.1 screens down: none of their pictures is asked yet.
    expect(await pictures.first().evaluate((el) => el.getBoundingClientRect().top > window.innerHeight * 1.1)).toBe(
      true,
    )
    expect(asked.filter((url) => addresses.includes(url))).toEqual([])
    expect(await pictures.first().locator('.van-image__loading .remote-image__state').count()).toBe(1)

    // The second one fails once it is asked; it shows the error picture, never a broken one.
    await page.route(addresses[1]!, (route) => route.abort())
    // Centring the second row brings the first near the view too, so one scroll shows a picture
    // that loads beside one that fails.
    await pictures.nth(1).evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await expect
      .poll(() => pictures.nth(1).locator('.van-image__error .remote-image__state').count(), { timeout: 10_000 })
      .toBe(1)
    // An img element can exist with nothing in it; a naturalWidth above 0 means that a picture
    // really arrived and was decoded.
    await expect
      .poll(() =>
        pictures
          .nth(0)
          .locator('img.van-image__img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    expect(await pictures.nth(1).locator('img.van-image__img').count()).toBe(0)
    await shot(page, 'picture-failed')
  })

  it('opens the results for a house type and the detail for a hot house', async () => {
    const page = await openApp({ storage: GUEST })
    const home = await openHome(page)
    const typeName = (await home.locator('.home__type-name').first().textContent())!
    await home.locator('.home__type').first().click()
    const lists = frame(page, 'houseLists')
    await expect.poll(() => lists.locator('.house-row').count()).toBeGreaterThan(0)
    await shot(page, 'house-type-results')
    expect(typeName).not.toBe('')
    await pressBack(page)
    // The results must have closed before the next tap, which goes to the home tab underneath.
    await expect.poll(() => frameNames(page)).not.toContain('houseLists')

    // Read before the tap, so the detail can be checked against the very house that was chosen.
    const title = (await home.locator('.house-row__title').first().textContent())!
    await home.locator('.house-row__main').first().click()
    await expect.poll(() => frameNames(page)).toContain('houseDetail')
    await expect.poll(() => frame(page, 'houseDetail').getByText(title.trim()).count()).toBeGreaterThan(0)
    await shot(page, 'hot-house-detail')
  })

  it('shows a scenic spot with its pictures, description and nearby houses, and the spot list', async () => {
    const page = await openApp({ storage: GUEST })
    const home = await openHome(page)
    await home.locator('.home__scenic-slide').first().click()
    const detail = frame(page, 'hot-spots-detail')
    await expect.poll(() => detail.locator('.content-header__title').textContent()).toBe('杭州西湖')
    await expect.poll(() => detail.locator('.house-row').count()).toBe(10)
    expect(await detail.locator('.scenic-detail__info strong').count()).toBeGreaterThan(0)
    expect(await detail.getByText('周边房源').count()).toBe(1)
    expect(await detail.locator('.scenic-detail__dot').count()).toBe(3)
    await shot(page, 'scenic-detail')
    await scrollToEnd(detail)
    await shot(page, 'scenic-nearby')

    await detail.locator('.scenic-detail__img').first().scrollIntoViewIfNeeded()
    await detail.locator('.scenic-detail__img').first().click()
    // The first tap opens the zoomed picture and a tap on that picture puts it away again, so the
    // back press below has only the spot's screen to close.
    await expect.poll(() => detail.locator('.magnify-image').first().isVisible()).toBe(true)
    await shot(page, 'scenic-zoom')
    await detail.locator('.magnify-image').first().click()

    await pressBack(page)
    // A spot is opened again further down under this same frame name, so the old frame must be
    // gone or its title could be read in place of the new one.
    await expect.poll(() => frameNames(page)).not.toContain('hot-spots-detail')
    await home.locator('.home__more--scenic').click()
    const list = frame(page, 'hot-spots')
    await expect.poll(() => list.locator('.scenic-list__row').count()).toBe(10)
    await shot(page, 'scenic-list')
    await scrollToEnd(list)
    // Ten spots on the first page and two more on the second make twelve, after which the list
    // says that it has ended.
    await expect.poll(() => list.locator('.scenic-list__row').count(), { timeout: 8000 }).toBe(12)
    await expect.poll(() => list.getByText('已经到底咯...').count()).toBe(1)
    await list.locator('.scenic-list__row').last().click()
    await expect
      .poll(() => frame(page, 'hot-spots-detail').locator('.content-header__title').textContent())
      .toBe('莫干山')
    // Looked up after the title has arrived, since the heading would be missing from a blank
    // screen as well. This spot has no nearby houses, so the heading must not be drawn.
    expect(await frame(page, 'hot-spots-detail').getByText('周边房源').count()).toBe(0)
  })

  it('pages the news feed of approved posts', async () => {
    const page = await openApp({ storage: GUEST })
    const home = await openHome(page)
    await home.locator('.home__trend').first().click()
    const feed = frame(page, 'dynamic-index')
    await expect.poll(() => feed.locator('.news-feed__post').count()).toBe(10)
    // Matches a whole number with one unit, such as "5分钟前".
    expect(await feed.locator('.news-feed__age').first().textContent()).toMatch(/^\d+(秒|分钟|小时|天)前$/)
    await shot(page, 'news-feed')
    await scrollToEnd(feed)
    await expect.poll(() => feed.locator('.news-feed__post').count(), { timeout: 8000 }).toBe(12)
    // This post is not approved. It is looked for once all twelve posts are in, so it cannot be
    // waiting on a page still to load.
    expect(await feed.getByText('火锅店太好吃了').count()).toBe(0)
  })
})

describe('my posts', () => {
  it('lets a signed-in user write a post with a picture and find it under review', async () => {
    const page = await openApp({ storage: signedInStorage('tenant') })
    const shell = frame(page, 'zuke_index')
    const mineTab = shell.locator('.van-tabbar-item', { hasText: '我的' })
    // The tabs answer once the shell has opened them.
    await openHome(page)
    await mineTab.click()
    const centre = frame(page, 'frame3')
    await expect.poll(() => centre.getByText('岚柚动态').count()).toBeGreaterThan(0)
    await centre.getByText('岚柚动态').first().click()
    // The last name in the list is taken as the screen on top.
    await expect.poll(async () => (await frameNames(page)).at(-1)).toBe('dynamic-my')
    const mine = frame(page, 'dynamic-my')
    await expect.poll(() => mine.locator('.my-posts__post').count()).toBeGreaterThan(2)
    // Sets ignore order and repeats: each of the three states has to occur at least once, and no
    // other badge may.
    expect(new Set(await mine.locator('.my-posts__badge').allTextContents())).toEqual(
      new Set(['审核通过', '待审核', '未通过']),
    )
    await shot(page, 'my-posts')

    await mine.getByRole('button', { name: '添加' }).click()
    const editor = frame(page, 'publishDiary')
    await expect.poll(() => editor.locator('.content-header__title').textContent()).toBe('添加')
    await atRest(page)
    // An empty post must be refused, with the editor left open for the text below.
    await editor.getByRole('button', { name: '发布' }).click()
    await expect.poll(() => editor.getByText('请输入入住体验或日记').count()).toBe(1)

    // The last five digits of the clock set this run's post apart: 1700000012345 would give 12345.
    const text = `周末住在湖边，${Date.now() % 100000}号清晨的西湖很安静`
    await editor.locator('textarea').fill(text)
    await editor.getByText('添加图片').click()
    await expect.poll(() => editor.locator('[data-row="album"]:visible').count()).toBe(1)
    // The wait starts before the tap. Started afterwards, it could miss the file chooser's event
    // and hang.
    const chooser = page.waitForEvent('filechooser')
    await editor.locator('[data-row="album"]:visible').click()
    await (await chooser).setFiles([await pngFile(page)])
    await expect.poll(() => editor.locator('.post-editor__img').count()).toBe(1)
    // Publishing waits until this mark has appeared on the picture, which can come some time after
    // the picture itself.
    await expect.poll(() => editor.locator('.post-editor__del').count(), { timeout: 4000 }).toBe(1)
    await shot(page, 'post-editor')

    await editor.getByRole('button', { name: '发布' }).click()
    await expect.poll(() => editor.getByText('发布成功，请等待审核').count()).toBe(1)
    // The editor closes by itself after publishing, which brings the user's posts back on top.
    await expect.poll(async () => (await frameNames(page)).at(-1)).toBe('dynamic-my')

    // The editor had my posts reload: the new post leads the list, under review.
    const first = mine.locator('.my-posts__post').first()
    // The text carries this run's digits, so a post left by an earlier run cannot pass for the new
    // one.
    await expect.poll(() => first.locator('.my-posts__content').textContent()).toBe(text)
    expect(await first.locator('.my-posts__badge').textContent()).toBe('待审核')
    await expect
      .poll(() =>
        first
          .locator('img.van-image__img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)
    await shot(page, 'my-posts-new')

    // Tapping a post opens the same publishDiary screen as adding one, but under another title and
    // with the post's text filled in.
    await first.locator('.my-posts__content').click()
    const pending = frame(page, 'publishDiary')
    await expect.poll(() => pending.locator('textarea').inputValue()).toBe(text)
    expect(await pending.locator('.content-header__title').textContent()).toBe('岚柚详情')
    await atRest(page)
    // Nothing was changed, so sending the post again must be turned down with a request to edit it
    // first.
    await pending.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => pending.getByText('请修改图片或者内容之后再重新提交').count()).toBe(1)
    await shot(page, 'post-pending')
  })
})
