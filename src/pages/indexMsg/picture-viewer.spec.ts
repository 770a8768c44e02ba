/*
 * Tests the full-screen picture viewer, from reading its parameters to closing it again. The
 * viewer page drives a native photo browser, here an in-memory one whose events the tests report
 * by hand. Its N/M strip is a second frame, brower_main, which opens only after the browser
 * reports 'show', so most tests call show before they look at the strip. Whichever way the viewer
 * closes, the browser, both frames and their stack entries must go together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator } from '../../common/nav'
import type { MemoryPhotoBrowser } from '../../native/photoBrowser/memory'
import { openJourney, type Journey } from '../login/account-testing'
import { picturesOf } from './components/viewer/photo-viewer'

const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://stand-in.test/p${i + 1}.png`)
/**
 * The stack below the viewer, and exactly what must be left after it closes.
 */
const STACK = ['frame0', 'frame2', 'frame3', 'chat', 'chat_main']

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

async function openViewer(images: string[], activeImg: string) {
  j = await openJourney(
    'indexMsg/brower_photo',
    { images, activeImg },
    {
      frameName: 'brower_photo',
      systemType: 'android',
      stack: [...STACK, 'brower_photo'],
      below: [
        ['chat', 'proof/needs-login'],
        ['chat_main', 'proof/needs-login'],
      ],
    },
  )
  await j.flush()
  return j
}
const browserOf = (journey: Journey) => journey.page.host.require('photoBrowser') as MemoryPhotoBrowser
/**
 * Plays the native side's part: the browser doesn't report 'show' by itself, and the flush lets
 * the page open the strip in response.
 */
async function show(journey: Journey) {
  browserOf(journey).report('show')
  await journey.flush()
}
/**
 * Gives undefined while the strip's frame is not open, so a missing strip never passes for a wrong
 * count.
 */
const strip = (journey: Journey) => journey.frame('brower_main')?.query('[data-viewer-index]')?.textContent

describe('the picture list of the viewer', () => {
  // A picture listed twice resolves to its first place, a list sent as JSON text is parsed, an
  // active picture that isn't in the list falls back to index 0, and unreadable text gives an
  // empty list instead of throwing.
  it.each([
    { params: { images: ['a', 'b', 'a'], activeImg: 'a' }, images: ['a', 'b', 'a'], index: 0 },
    { params: { images: JSON.stringify(['a', 'b']), activeImg: 'b' }, images: ['a', 'b'], index: 1 },
    { params: { images: ['a'], activeImg: 'z' }, images: ['a'], index: 0 },
    { params: { images: 'not json' }, images: [], index: 0 },
  ])('reads $params as $images from $index', ({ params, images, index }) => {
    expect(picturesOf(params)).toEqual({ images, index })
  })
})

describe('the picture viewer', () => {
  it('opens the browser on black at the first place of the tapped picture', async () => {
    // The second picture appears again at the end, as p1, p2, p3, p2. Its index must be 1, the
    // first match, and not 3.
    const images = [...pics(3), pics(3)[1]!]
    const journey = await openViewer(images, images[1]!)
    expect(browserOf(journey).shown()).toMatchObject({
      frameName: 'brower_photo',
      images,
      activeIndex: 1,
      bgColor: '#000',
      placeholderImg: expect.stringMatching(/^(data:image|http)/),
    })
  })

  it('lays the strip over the top of the window once the browser shows, reading N/M', async () => {
    const journey = await openViewer(pics(5), pics(5)[2]!)
    expect(journey.frame('brower_main')).toBeUndefined()
    await show(journey)
    const info = journey.container.frames().find((f) => f.name === 'brower_main')
    // The index passed to the strip counts from 0 and the text counts from 1, so index 2 of 5
    // reads 3/5.
    expect(info).toMatchObject({ path: 'indexMsg/brower_main', params: { activeIndex: 2, length: 5 } })
    expect(info!.rect).toEqual({ x: 0, y: 0, w: 375, h: 62 })
    expect(journey.container.visibleNames().at(-1)).toBe('brower_main')
    expect(journey.stack().slice(-2)).toEqual(['brower_photo', 'brower_main'])
    expect(strip(journey)).toBe('3/5')
    browserOf(journey).swipe(4)
    await journey.flush()
    expect(strip(journey)).toBe('5/5')
  })

  it('reads 1/1 for one picture', async () => {
    const journey = await openViewer(pics(1), pics(1)[0]!)
    await show(journey)
    expect(strip(journey)).toBe('1/1')
  })

  it('saves the picture shown after a swipe on a long press, and says when it could not', async () => {
    const journey = await openViewer(pics(3), pics(3)[0]!)
    await show(journey)
    const browser = browserOf(journey)
    // The viewer opened on index 0, so a download of the third picture proves that the long press
    // follows the swipe and not the picture first tapped.
    browser.swipe(2)
    browser.report('longPress')
    await journey.flush()
    expect(browser.calls.filter((c) => c.method === 'download').map((c) => c.options)).toEqual([
      { url: pics(3)[2], cache: false, allowResume: true },
    ])
    // Applies to the next download only: the first long press has already succeeded, and the
    // second one gives the failure toast.
    browser.replyDownload({ kind: 'failed', reason: 'disk full' })
    browser.report('longPress')
    await journey.flush()
    expect(journey.container.toasts.map((t) => t.msg)).toEqual(['图片保存成功', '图片保存失败'])
  })

  const ways = [
    { way: 'a tap on a picture', close: (journey: Journey) => void browserOf(journey).report('click') },
    {
      way: "the strip's back arrow",
      close: (journey: Journey) => journey.frame('brower_main')!.click('[data-viewer-back]'),
    },
    { way: 'the back key', close: (journey: Journey) => journey.container.pressBack() },
  ]
  it.each(ways)('closes by $way, leaving no viewer frame, stack entry or browser', async ({ close }) => {
    const journey = await openViewer(pics(2), pics(2)[0]!)
    createNavigator(journey.container.frame('chat_main')!.host).exitApp()
    await show(journey)
    // Some of the ways return a promise and others nothing; await takes both.
    await close(journey)
    await journey.flush()
    expect(journey.stack()).toEqual(STACK)
    expect(journey.open().filter((n) => n.startsWith('brower'))).toEqual([])
    expect(browserOf(journey).shown()).toBeNull()
    expect(browserOf(journey).methods()).toContain('clearCache')
  })

  it('leaves no browser on screen when its frame is closed before the browser showed', async () => {
    const journey = await openViewer(pics(2), pics(2)[0]!)
    // The browser is fetched while the viewer's frame is still open, because browserOf goes
    // through that page's host.
    const browser = browserOf(journey)
    journey.page.host.closeFrame('brower_photo')
    await journey.flush()
    expect(browser.shown()).toBeNull()
    // A 'show' that comes after the frame is gone must find no listener. Otherwise the strip would
    // open with no viewer beneath it.
    expect(browser.report('show')).toBe(false)
    expect(journey.container.frames().some((f) => f.name === 'brower_main')).toBe(false)
  })
})
