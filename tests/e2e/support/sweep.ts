import { mkdirSync } from 'node:fs'
import { expect } from 'vitest'
import type { Frame, FrameLocator, Locator, Page } from 'playwright-core'
import { atRest, frame, frameNames, pressBack } from './app'

/** A sweep test's own time-out: it walks many screens, each with generous waits. */
export const SWEEP_TIMEOUT_MS = 300_000

/** Where the sweep's screenshots go (git ignores it). */
export const SWEEP_DIR = 'test-results/sweep'

/**
 * Console errors and unhandled rejections of every frame of the page, from now
 * on; `take()` hands over those seen since the last call.
 */
export function watchErrors(page: Page) {
  let seen: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') seen.push(`console error: ${msg.text()} (${msg.location().url})`)
  })
  page.on('pageerror', (err) => seen.push(`unhandled: ${err.message}`))
  return {
    take() {
      const out = seen
      seen = []
      return out
    },
  }
}

declare global {
  interface Window {
    __refusedStyles?: string[]
  }
}

/**
 * Run in every document before the app (`openApp({ init })`): notes each
 * background a page sets that the browser refuses, which leaves no trace in
 * the document to find afterwards.
 */
export function noteRefusedStyles() {
  const proto = CSSStyleDeclaration.prototype
  const note = (name: string, value: unknown) =>
    (window.__refusedStyles ??= []).push(`${name}: ${String(value).slice(0, 60)}`)
  for (const name of ['background', 'backgroundImage'] as const) {
    const d = Object.getOwnPropertyDescriptor(proto, name)
    if (!d?.set || !d.get) continue
    const { get, set } = d
    Object.defineProperty(proto, name, {
      ...d,
      set(this: CSSStyleDeclaration, value: unknown) {
        set.call(this, value)
        if (value && !get.call(this)) note(name, value)
      },
    })
  }
  const setProperty = proto.setProperty
  proto.setProperty = function (this: CSSStyleDeclaration, name: string, value: string | null, priority?: string) {
    setProperty.call(this, name, value, priority)
    if (/^background/.test(name) && value && !this.getPropertyValue(name)) note(name, value)
  }
}

/** The newest frame of this name, once the container has mounted it. */
export async function frameOf(page: Page, name: string): Promise<Frame> {
  const handle = await page.locator(`iframe[data-frame="${name}"]`).last().elementHandle()
  const found = await handle?.contentFrame()
  if (!found) throw new Error(`no frame "${name}"`)
  return found
}

/**
 * Waits until the pictures in view have settled (loaded or failed), then
 * lists what a user would see as broken in this frame's document.
 */
export async function drawnFaults(target: Frame): Promise<string[]> {
  await target.waitForFunction(
    () => {
      const inView = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.bottom > 0 && r.top < innerHeight && r.width > 0
      }
      // A lazy picture in view still shows its loading state until its loader has taken it.
      const waiting = Array.from(document.querySelectorAll('.van-image')).some(
        (el) => inView(el) && el.querySelector('.van-image__loading') && !el.querySelector('img.van-image__img[src]'),
      )
      return (
        !waiting && Array.from(document.images).every((img) => !inView(img) || !img.getAttribute('src') || img.complete)
      )
    },
    undefined,
    { timeout: 30_000 },
  )
  return target.evaluate(async () => {
    const faults: string[] = (window.__refusedStyles ?? []).map((s) => `style refused by the browser: ${s}`)
    window.__refusedStyles = []
    const describe = (el: Element) => {
      const cls =
        typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''
      const text = (el.textContent ?? '').trim().slice(0, 24)
      return `<${el.tagName.toLowerCase()}${cls}>${text ? ` "${text}"` : ''}`
    }
    const drawn = (el: Element) => {
      const s = getComputedStyle(el)
      return el.getClientRects().length > 0 && s.visibility !== 'hidden' && Number(s.opacity) > 0
    }

    for (const img of Array.from(document.images)) {
      if (img.getAttribute('src') && img.complete && img.naturalWidth === 0 && drawn(img))
        faults.push(`picture did not load: ${img.currentSrc || img.src} in ${describe(img.parentElement ?? img)}`)
    }

    // Background pictures: a declaration the browser refused, or an address that does not load.
    const backgrounds = new Map<string, Element>()
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const inline = el.getAttribute('style') ?? ''
      const bg = getComputedStyle(el).backgroundImage
      if (/background(-image)?\s*:[^;]*url\(/i.test(inline) && bg === 'none')
        faults.push(`background picture refused by the browser in ${describe(el)}`)
      for (const m of bg.matchAll(/url\("((?:[^"\\]|\\.)*)"\)/g)) backgrounds.set(m[1]!.replace(/\\(.)/g, '$1'), el)
    }
    await Promise.all(
      Array.from(backgrounds, ([url, el]) => {
        return new Promise<void>((resolve) => {
          const probe = new Image()
          probe.onload = () => resolve()
          probe.onerror = () => {
            faults.push(`background picture did not load: ${url.slice(0, 80)} in ${describe(el)}`)
            resolve()
          }
          probe.src = url
        })
      }),
    )

    // Text wider than its box, or cut by a box that clips it; a box that scrolls
    // sideways or cuts with an ellipsis is meant, and text wholly outside a clip
    // (a slide out of view) is hidden on purpose.
    if (document.documentElement.scrollWidth > document.documentElement.clientWidth + 1)
      faults.push(`the page is wider than the screen (${document.documentElement.scrollWidth}px)`)
    const inner = (el: Element) => {
      const r = el.getBoundingClientRect()
      const left = r.left + el.clientLeft
      return { left, right: left + el.clientWidth }
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue
      let box = node.parentElement
      while (box && getComputedStyle(box).display.startsWith('inline') && box.parentElement) box = box.parentElement
      if (!box || !drawn(box)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const text = range.getBoundingClientRect()
      if (text.width === 0) continue
      const quote = `"${node.textContent.trim().slice(0, 24)}"`
      const own = getComputedStyle(box)
      if (own.textOverflow === 'ellipsis') continue
      const b = inner(box)
      if (!/auto|scroll/.test(own.overflowX) && (text.right > b.right + 1 || text.left < b.left - 1)) {
        faults.push(`text overflows its box: ${quote} in ${describe(box)}`)
        continue
      }
      for (let clip = box.parentElement; clip && clip !== document.body; clip = clip.parentElement) {
        const overflow = getComputedStyle(clip).overflowX
        if (/auto|scroll/.test(overflow)) break
        if (overflow === 'visible') continue
        const c = inner(clip)
        const outside = text.right <= c.left || text.left >= c.right
        if (!outside && (text.right > c.right + 1 || text.left < c.left - 1)) {
          faults.push(`text cut off: ${quote} in ${describe(box)} by ${describe(clip)}`)
          break
        }
      }
    }

    // A box drawn at a size of 0 that holds a child the user should see.
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const s = getComputedStyle(el)
      if (s.display === 'none' || s.display === 'contents' || s.display.startsWith('inline')) continue
      const r = el.getBoundingClientRect()
      if (r.width > 0 && r.height > 0) continue
      const child = Array.from(el.children).find((c) => {
        const cs = getComputedStyle(c)
        const cr = c.getBoundingClientRect()
        return cr.width > 0 && cr.height > 0 && !/absolute|fixed/.test(cs.position) && drawn(c)
      })
      if (child) faults.push(`box of size ${r.width}x${r.height} holds a visible child: ${describe(el)}`)
    }
    return faults
  })
}

/** Screens of one page the sweep scrolls through (an endless list stops there). */
const SCREENS_PER_PAGE = 4

/**
 * One screen of the sweep: the frame's faults, screen by screen as it scrolls,
 * and the console's since the last screen, with a screenshot of the phone for
 * each screen saved under the screen's name.
 */
export async function sweepScreen(page: Page, errors: ReturnType<typeof watchErrors>, frameName: string, shot: string) {
  mkdirSync(SWEEP_DIR, { recursive: true })
  // Let the slide in finish, so the shot shows the screen where it stays.
  await atRest(page)
  const target = await frameOf(page, frameName)
  const faults = new Set<string>()
  for (let n = 1; ; n++) {
    for (const f of await drawnFaults(target)) faults.add(f)
    await page.locator('.ly-screen').screenshot({ path: `${SWEEP_DIR}/${shot}${n > 1 ? `-${n}` : ''}.png` })
    const scrolled = await target.evaluate(() => {
      // The page itself, or else the largest box of it that scrolls (a screen under a fixed header).
      const boxes = [document.scrollingElement!, ...Array.from(document.body.querySelectorAll('*'))].filter(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 &&
          (el === document.scrollingElement || /auto|scroll/.test(getComputedStyle(el).overflowY)),
      )
      const box = boxes.sort((a, b) => b.clientHeight * b.clientWidth - a.clientHeight * a.clientWidth)[0]
      if (!box) return false
      const before = box.scrollTop
      box.scrollTop += box.clientHeight * 0.8
      return box.scrollTop > before
    })
    if (!scrolled || n === SCREENS_PER_PAGE) break
    await atRest(page)
  }
  await target.evaluate(() => {
    for (const el of [document.scrollingElement!, ...Array.from(document.body.querySelectorAll('*'))]) el.scrollTop = 0
  })
  expect([...faults, ...errors.take()], `${shot} (${frameName})`).toEqual([])
}

type Errors = ReturnType<typeof watchErrors>

/** A screen the sweep reaches by taps, checks once its data shows, then leaves by the back key. */
export interface Road {
  shot: string
  /** The frame the screen opens in. */
  frame: string
  /** The taps that open it, from where the road before left the user. */
  open: (page: Page) => Promise<unknown>
  /** Shown once the screen's data has come. */
  ready: (screen: FrameLocator) => Locator
  /** Roads taken from this screen before it is left. */
  then?: Road[]
  /** Stay on the screen (a tab, or a screen the road after it leaves). */
  stay?: boolean
}

/** A tap on the first match of `selector` in the newest frame of that name. */
export const tap = (frameName: string, selector: string) => (page: Page) =>
  frame(page, frameName).locator(selector).first().click()

/**
 * Waits, as long as a loaded machine may need, for the road's screen to be open
 * and at rest with its data shown and no loading dialog left.
 */
async function settle(page: Page, road: Road) {
  const generous = { timeout: 45_000 }
  await expect.poll(() => frameNames(page), generous).toContain(road.frame)
  await atRest(page)
  const screen = frame(page, road.frame)
  await expect.poll(() => road.ready(screen).count(), generous).toBeGreaterThan(0)
  await expect.poll(() => screen.getByText(/努力加载中|努力上传中/).count(), generous).toBe(0)
}

/** Takes each road in turn: open, wait for the data, check and shoot every screen, leave. */
export async function walk(page: Page, errors: Errors, roads: Road[]) {
  for (const road of roads) {
    // A tap lands on the screen only once nothing slides over it.
    await atRest(page)
    await road.open(page)
    await settle(page, road)
    await sweepScreen(page, errors, road.frame, road.shot)
    if (road.then) await walk(page, errors, road.then)
    if (!road.stay) {
      await pressBack(page)
      await expect.poll(() => frameNames(page), { timeout: 30_000 }).not.toContain(road.frame)
    }
  }
}
