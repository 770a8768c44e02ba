import { afterAll, beforeAll, expect, inject } from 'vitest'
import type { Browser, BrowserContext, FrameLocator, Locator, Page } from 'playwright-core'
import { launchChromium } from './chromium'

export interface OpenAppOptions {
  /** "ios" or "android"; the container's setting otherwise. */
  system?: 'ios' | 'android'
  /** Start page instead of the app's own (for proof pages). */
  page?: string
  /** Launch link, as when the app is opened from a shared link. */
  link?: string
  /** Entries to put in the browser's local storage before the app starts. */
  storage?: Record<string, string>
  /** A script every document of the app runs before its own (each frame's included). */
  init?: () => void
  /** Where this phone reaches the app, when not the file's server (a proxy in front of it, say). */
  baseUrl?: string
}

/** How long one step (a tap, a wait for what it shows) may take before the journey fails. */
const STEP_TIMEOUT_MS = 15_000

/** No frame of the container is sliding or flipping in or out. */
const framesStill = () =>
  [...document.querySelectorAll('iframe.ly-frame')].every((f) =>
    f.getAnimations().every((a) => a.playState !== 'running'),
  )

let tapsWait = false
/**
 * Every tap of every journey waits until no frame is on its way across the screen. The runner finds an
 * element still inside its own frame while that frame slides, and aims at where it was: under load such a
 * tap lands beside its button. Installed once, on the one locator class all journeys tap through.
 */
function tapsWaitForFrames(page: Page) {
  if (tapsWait) return
  tapsWait = true
  const locator = Object.getPrototypeOf(page.locator('html')) as Record<string, unknown>
  for (const name of ['click', 'dblclick', 'tap', 'check', 'uncheck'] as const) {
    const act = locator[name] as (this: Locator, ...args: unknown[]) => Promise<void>
    locator[name] = async function (this: Locator, ...args: unknown[]) {
      await this.page().waitForFunction(framesStill)
      return act.apply(this, args)
    }
  }
}

/**
 * One browser for a test file; `openApp` gives each test a fresh context
 * (its own local storage) with the container loaded and its first page painted.
 */
export function useBrowser(options: { appUrl?: () => string } = {}) {
  const appUrl = options.appUrl ?? (() => inject('appUrl'))
  let browser: Browser
  const contexts: BrowserContext[] = []
  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => {})
    await browser?.close()
  })

  /**
   * The browser, launched again if its process has gone. On a loaded machine Chromium's own process can die (a
   * page's renderer crashing is another thing, and fails its journey); every journey after it would fail with it.
   */
  async function liveBrowser(): Promise<Browser> {
    if (!browser.isConnected()) browser = await launchChromium()
    return browser
  }

  /** Whether the browser still answers: a page closing under a step can also be the browser going. */
  async function browserAnswers(): Promise<boolean> {
    try {
      await (await browser.newContext()).close()
      return true
    } catch {
      return false
    }
  }

  async function openApp(options: OpenAppOptions = {}): Promise<Page> {
    try {
      return await startApp(options)
    } catch (err) {
      // The browser went while the app was starting: that start says nothing of the app, so it starts once more.
      if (await browserAnswers()) throw err
      return startApp(options)
    }
  }

  async function startApp(options: OpenAppOptions): Promise<Page> {
    const context = await (await liveBrowser()).newContext({ viewport: { width: 800, height: 800 }, locale: 'zh-CN' })
    contexts.push(context)
    // Fail a step in seconds, not at the test's own time-out; a loaded machine may take many of them.
    context.setDefaultTimeout(STEP_TIMEOUT_MS)
    const page = await context.newPage()
    tapsWaitForFrames(page)
    page.on('pageerror', (err) => console.error('page error:', err.message))
    const base = options.baseUrl ?? appUrl()
    if (options.storage) {
      const entries = options.storage
      await context.addInitScript((e: Record<string, string>) => {
        if (window.top === window && !sessionStorage.getItem('__seeded')) {
          for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
          sessionStorage.setItem('__seeded', '1')
        }
      }, entries)
    }
    if (options.init) await context.addInitScript(options.init)
    const query = new URLSearchParams()
    if (options.system) query.set('system', options.system)
    if (options.page) query.set('page', options.page)
    if (options.link) query.set('link', options.link)
    await page.goto(`${base}/?${query}`)
    await page.waitForFunction(() => window.__lystayMetrics?.firstPaint != null)
    return page
  }

  /** The platform's operator desk, in a desktop-sized window of its own. */
  async function openDesk(): Promise<Page> {
    const context = await (await liveBrowser()).newContext({ viewport: { width: 1200, height: 900 }, locale: 'zh-CN' })
    contexts.push(context)
    context.setDefaultTimeout(STEP_TIMEOUT_MS)
    const page = await context.newPage()
    page.on('pageerror', (err) => console.error('desk page error:', err.message))
    await page.goto(`${appUrl()}/stand-in/desk/`)
    await page.locator('[data-queue]').first().waitFor()
    return page
  }

  return {
    openApp,
    openDesk,
    get browser() {
      return browser
    },
  }
}

/** The page shown in the newest frame of this name. */
export function frame(page: Page, name: string): FrameLocator {
  return page.frameLocator(`iframe[data-frame="${name}"] >> nth=-1`)
}

/** Press the container's back key. */
export async function pressBack(page: Page) {
  await page.locator('.ly-back').click()
}

/** The container's short system toast, as the user reads it. */
export function systemToast(page: Page) {
  return page.locator('.ly-toast')
}

/** Names of the frames on screen, in the order they were added. */
export async function frameNames(page: Page): Promise<string[]> {
  return page.$$eval('iframe.ly-frame:not([hidden])', (els) => els.map((e) => (e as HTMLElement).dataset.frame ?? ''))
}

/** The frame the user sees: the one drawn at the middle of the phone screen. */
export async function frontFrame(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const box = document.querySelector('.ly-screen')!.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit instanceof HTMLIFrameElement ? (hit.dataset.frame ?? null) : null
  })
}

/**
 * Waits until the newest frame of this name is attached and has stopped sliding
 * in, so a tap lands on what is drawn there and not where it was mid-slide.
 */
export async function frameSettled(page: Page, name: string) {
  await page.waitForFunction((n) => {
    const frames = document.querySelectorAll(`iframe[data-frame="${n}"]`)
    const last = frames[frames.length - 1]
    return last !== undefined && last.getAnimations().length === 0
  }, name)
}

/**
 * Waits until nothing on the phone is on its way any more: no frame sliding in
 * or out, no sheet, dialog or carousel moving, in the container or in any page.
 * Endless animations (a loading spinner) do not count.
 */
export async function atRest(page: Page, timeout = 30_000) {
  const still = () =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)
  for (const target of [page.mainFrame(), ...page.mainFrame().childFrames()]) {
    try {
      await target.waitForFunction(still, undefined, { timeout })
    } catch (err) {
      // A page that closed meanwhile has nothing left to move.
      if (!target.isDetached()) throw err
    }
  }
}

/** A journey's pictures of the phone, `test-results/<prefix>-<name>.png`, each taken once nothing on it moves. */
export function screenshots(prefix: string) {
  return async (page: Page, name: string) => {
    await atRest(page)
    await page.screenshot({ path: `test-results/${prefix}-${name}.png` })
  }
}

const LOADING_DIALOG = '.ly-modal[data-modal-type="loading"]'

/** A loading dialog that is up (not fading out). */
export const loadingCover = (screen: FrameLocator) => screen.locator(`${LOADING_DIALOG}:not(.is-closing)`)

/**
 * Waits until no loading dialog holds this frame's screen: the data it waited for has come, and the
 * screen takes taps and swipes again (a loading dialog fading out lets them through).
 */
export async function loadingDone(screen: FrameLocator, options: { timeout?: number } = {}) {
  await expect.poll(() => loadingCover(screen).count(), options).toBe(0)
}

/** Waits until the loading dialog has left this frame's page altogether, its fade-out included. */
export async function loadingGone(screen: FrameLocator) {
  await expect.poll(() => screen.locator(LOADING_DIALOG).count()).toBe(0)
}

/** Waits until no dialog of any kind is left over this frame's page, not even one fading out. */
export async function dialogsGone(screen: FrameLocator, options: { timeout?: number } = {}) {
  await expect.poll(() => screen.locator('.ly-modal').count(), options).toBe(0)
}
