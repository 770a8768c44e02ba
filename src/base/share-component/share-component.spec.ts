/*
 * Mounts the share sheet in a page of an in-memory container, with memory doubles for WeChat and
 * QQ and a scripted server. A tap on a target requests the house's share data, and the reply
 * closes the sheet and, if it succeeded, goes to the matching app module, whose outcome becomes a
 * toast. The tests follow that path and then disturb it with held answers, repeated taps and a
 * cancelled sheet. The clock is fake, so the slide moves only when time is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { MemoryContainer } from '../../host/memory'
import { createMemoryQq } from '../../native/qq/memory'
import type { SocialDoubleOptions } from '../../native/testing/social'
import { createMemoryWechat } from '../../native/wechat/memory'
import logo from '../../image/logo.svg'
import { createSlide, showSlide } from '../slide'
import { flush, mountInPage } from '../testing/mount-in-page'
import { houseIdOf, ShareComponent } from '.'

let container: MemoryContainer | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  container?.destroy()
  vi.useRealTimers()
})

/**
 * Shaped like the server's reply, with the share data at the top level beside `code` and `msg`.
 * Expected shares are built from the same object, so the two cannot drift apart.
 */
const INTRO = {
  code: 1,
  msg: '成功',
  title: '西湖边的湖景两居',
  intro: '推窗见湖',
  png: 'http://x/h.png',
  appurl: 'http://x/share?id=12',
}

async function setUp(o: { wechat?: SocialDoubleOptions; qq?: SocialDoubleOptions; param?: string } = {}) {
  const wechat = createMemoryWechat(o.wechat)
  const qq = createMemoryQq(o.qq)
  const slide = createSlide()
  const Host = defineComponent(() => () => h(ShareComponent, { slide, param: o.param ?? 'id=12' }))
  const m = await mountInPage(Host, { modules: { wechat: () => wechat, qq: () => qq } })
  container = m.container
  showSlide(slide)
  await vi.advanceTimersByTimeAsync(300)
  await flush(m.settle)
  // Read from the page at each call and in page order, so comparing the list also checks the order
  // of the targets.
  const labels = () => [...m.frame.el.querySelectorAll('.share-label')].map((e) => e.textContent)
  const tap = async (target: string) => {
    await m.frame.click(`[data-target="${target}"]`)
    await flush(m.settle)
  }
  const toasts = () => m.container.toasts.map((t) => t.msg)
  return { wechat, qq, slide, m, server: m.container.server, labels, tap, toasts, settle: () => flush(m.settle) }
}

describe('share-component: targets', () => {
  // Each app brings or removes its two targets as a pair. With neither installed no target is
  // left, yet the heading and the cancel row still show.
  it.each([
    [{}, {}, ['微信', '朋友圈', 'QQ', 'QQ空间']],
    [{ installed: false }, {}, ['QQ', 'QQ空间']],
    [{}, { installed: false }, ['微信', '朋友圈']],
    [{ installed: false }, { installed: false }, []],
  ])('with WeChat %j and QQ %j offers %j', async (wechat, qq, labels) => {
    const s = await setUp({ wechat, qq })
    expect(s.labels()).toEqual(labels)
    expect(s.m.frame.text()).toContain('分享到')
    expect(s.m.frame.text()).toContain('取消')
  })

  it('offers all four targets until the installed checks answer', async () => {
    // `holdChecks` keeps both installed checks waiting, and until they answer each app counts as
    // installed. WeChat's two rows go once its answer is false.
    const s = await setUp({ wechat: { holdChecks: true }, qq: { holdChecks: true } })
    expect(s.labels()).toEqual(['微信', '朋友圈', 'QQ', 'QQ空间'])
    s.wechat.checks.answer(false)
    s.qq.checks.answer(true)
    await s.settle()
    expect(s.labels()).toEqual(['QQ', 'QQ空间'])
  })
})

describe('share-component: a tap on a target', () => {
  it('asks for the house with resourceid alone, signed, then closes and shares to WeChat friends', async () => {
    const s = await setUp()
    s.server.reply('lyj/house/getintro.php', INTRO)
    await s.tap('wechat')
    const [sent] = s.server.requestsTo('lyj/house/getintro.php')
    // The pairs are compared, not just the parameters, so an extra field or another order would
    // fail: the house id comes first, then the time and the signature.
    expect(sent!.pairs.map(([k]) => k)).toEqual(['resourceid', 'lyjtime', 'sign'])
    expect(sent!.params.resourceid).toBe('12')
    expect(s.slide.phase).toBe('closing')
    // WeChat's thumbnail is the app's logo, made absolute against the page address. The house's
    // own picture goes to the QQ targets instead.
    expect(s.wechat.shares).toEqual([
      {
        scene: 'session',
        title: INTRO.title,
        description: INTRO.intro,
        thumb: new URL(logo, document.baseURI).href,
        contentUrl: INTRO.appurl,
      },
    ])
    expect(s.toasts()).toEqual(['分享成功'])
  })

  // `app` names the double that must receive the share, and only the fields listed are compared.
  it.each([
    ['moments', 'wechat', { scene: 'timeline', contentUrl: INTRO.appurl }],
    [
      'qq',
      'qq',
      { type: 'QFriend', url: INTRO.appurl, title: INTRO.title, description: INTRO.intro, imgUrl: INTRO.png },
    ],
    ['qzone', 'qq', { type: 'QZone', imgUrl: INTRO.png }],
  ] as const)('to %s goes through the %s module', async (target, app, share) => {
    const s = await setUp()
    s.server.reply('lyj/house/getintro.php', INTRO)
    await s.tap(target)
    expect(s[app].shares[0]).toMatchObject(share)
  })

  // A share the user cancelled gets the same words as one that failed; only `shared` counts as
  // success.
  it.each([
    ['cancelled', '分享失败'],
    ['failed', '分享失败'],
    ['shared', '分享成功'],
  ] as const)('says so when the module reports %s', async (outcome, toast) => {
    const s = await setUp({ qq: { outcome } })
    s.server.reply('lyj/house/getintro.php', INTRO)
    await s.tap('qzone')
    expect(s.toasts()).toEqual([toast])
  })

  // The sheet closes on a refused request too, and the toast is the server's own message, not the
  // general failure text.
  it('shares nothing on a reply with another code and shows its message', async () => {
    const s = await setUp()
    s.server.reply('lyj/house/getintro.php', { code: -1, msg: '房源不存在' })
    await s.tap('wechat')
    expect(s.wechat.shares).toEqual([])
    expect(s.slide.phase).toBe('closing')
    expect(s.toasts()).toEqual(['房源不存在'])
  })

  // The second tap is on another target, so a pending request holds back the whole sheet and not
  // just the row that started it.
  it('leaves the sheet open while the server has not answered, and asks once however often it is tapped', async () => {
    const s = await setUp()
    s.server.never('lyj/house/getintro.php')
    await s.tap('wechat')
    await s.tap('qq')
    expect(s.slide.phase).toBe('open')
    expect(s.server.requestsTo('lyj/house/getintro.php')).toHaveLength(1)
  })

  // The rows are still on screen while the sheet slides out, so the second tap does land. It must
  // start neither another request nor another share, and the 300 ms give a late one time to show.
  it('shares once when a target is tapped again while the sheet slides out after the reply', async () => {
    const s = await setUp()
    s.server.reply('lyj/house/getintro.php', INTRO)
    await s.tap('wechat')
    expect(s.slide.phase).toBe('closing')
    await s.tap('wechat')
    await vi.advanceTimersByTimeAsync(300)
    await s.settle()
    expect(s.server.requestsTo('lyj/house/getintro.php')).toHaveLength(1)
    expect(s.wechat.shares).toHaveLength(1)
  })

  // Showing the sheet again lifts the hold on taps left by the first share. The second request
  // also shows that no share data is kept from one opening to the next.
  it('asks the server again on every tap', async () => {
    const s = await setUp()
    s.server.reply('lyj/house/getintro.php', INTRO)
    await s.tap('wechat')
    showSlide(s.slide)
    await vi.advanceTimersByTimeAsync(300)
    await s.tap('wechat')
    expect(s.server.requestsTo('lyj/house/getintro.php')).toHaveLength(2)
  })

  it('drops the answer of a request whose sheet was closed with "取消"', async () => {
    const s = await setUp()
    // Holding the request lets the test close the sheet first and release a good reply afterwards.
    // That late reply must neither open an app nor show a toast.
    const held = s.server.hold('lyj/house/getintro.php')
    await s.tap('wechat')
    await s.m.frame.click('.share-cancel')
    held.pending[0]!.release(INTRO)
    await s.settle()
    expect(s.wechat.shares).toEqual([])
    expect(s.toasts()).toEqual([])
  })
})

// Only the first "=" splits: in id=3=4 it stands at index 2, so the text from index 3, 3=4, is the
// id. The name before it is not checked, which is why houseId=7 gives 7, and a param without "="
// gives an empty id.
describe('houseIdOf', () => {
  it.each([
    ['id=12', '12'],
    ['houseId=7', '7'],
    ['id=3=4', '3=4'],
    ['12', ''],
  ])('reads %s as house %s', (param, id) => {
    expect(houseIdOf(param)).toBe(id)
  })
})
