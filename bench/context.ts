import type { Browser, Frame, Page } from 'playwright-core'
import type { LargeCity } from './large-city'

export interface OpenAppOptions {
  /** Start page instead of the app's own. */
  page?: string
  /** "ios" or "android"; the container's setting otherwise. */
  system?: 'ios' | 'android'
  /** Launch link, as when the app is opened from a shared link. */
  link?: string
  /** Local-storage entries of the device before the app starts (a session, the intro flag). */
  storage?: Record<string, string>
  /** The server to talk to; the one with the normal seed otherwise. */
  appUrl?: string
  /** Return before the start page has painted (the caller reads the start itself). */
  noWait?: boolean
  /**
   * Every frame notes its long tasks in `window.__benchLongTasks` and its long
   * animation frames in `window.__benchLongFrames` (durations in ms).
   */
  longTasks?: boolean
  /** Every frame notes when each click reached it in `window.__benchTaps` (epoch ms); see `tappedAt`. */
  taps?: boolean
  /**
   * Every frame notes, in `window.__benchSeen`, when each of these selectors
   * first matched and the frame holding it was painted (epoch ms).
   */
  watch?: string[]
}

export interface BenchContext {
  browser: Browser
  /** The stand-in server with the normal seed. */
  appUrl: string
  distDir: string
  /**
   * The stand-in server holding the large city, started on first use and shared by every bench; with a number of
   * houses above the city's, a store of that size around the same city.
   */
  largeCity(houses?: number): Promise<LargeCity & { url: string; databaseFile: string }>
  /** A fresh device (its own storage) with the container loaded and, unless `noWait`, its first page painted. */
  openApp(options?: OpenAppOptions): Promise<Page>
}

/**
 * What a figure is held to: its median must be at most `atMost` or at least
 * `atLeast`. `text` is the goal as the architecture's budgets state it.
 */
export interface Goal {
  text: string
  atMost?: number
  atLeast?: number
}

export type Unit = 'ms' | '×' | 'KB' | 'KB gzip' | 'MB' | 'req/s' | 'count'

/** One printed figure, computed from one run's readings. */
export interface Figure {
  name: string
  unit: Unit
  /** None: a figure printed to read beside the others (a baseline, a raw time). */
  goal: Goal | null
  value(readings: Readings): number
}

export type Readings = Record<string, number>

/**
 * One measurement, run several times; each run gives raw readings (taken
 * interleaved, so a figure and its baseline see the same machine load) from
 * which its figures are computed.
 */
export interface Bench {
  title: string
  /** Runs to take min / median / max of; 1 for figures that do not vary (sizes). */
  runs?: number
  run(ctx: BenchContext): Promise<Readings>
  figures: Figure[]
}

/** A figure that prints one reading as it is. */
export const reading = (name: string, key: string, unit: Unit, goal: Goal | null = null): Figure => ({
  name,
  unit,
  goal,
  value: (r) => need(r, key),
})

/** A figure that is one reading over another. */
export const ratio = (name: string, key: string, baseline: string, goal: Goal): Figure => ({
  name,
  unit: '×',
  goal,
  value: (r) => need(r, key) / need(r, baseline),
})

export function need(readings: Readings, key: string): number {
  const value = readings[key]
  if (value === undefined || !Number.isFinite(value)) throw new Error(`no reading "${key}"`)
  return value
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

export function meets(goal: Goal, value: number): boolean {
  return (goal.atMost === undefined || value <= goal.atMost) && (goal.atLeast === undefined || value >= goal.atLeast)
}

/** The script context of the newest frame of this name. */
export async function frameOf(page: Page, name: string): Promise<Frame> {
  const el = page.locator(`iframe[data-frame="${name}"] >> nth=-1`)
  await el.waitFor({ state: 'attached' })
  const frame = await (await el.elementHandle())!.contentFrame()
  if (!frame) throw new Error(`frame ${name} has no document`)
  return frame
}

/** A wait of the bench looks every 50 ms, not on each display frame, which would keep the start being timed busy. */
export const POLL = { polling: 50 }

/**
 * Epoch ms when `selector` was first painted in the newest frame of this name (see `watch`). Waited for in the top
 * document, checked every 50 ms: a wait in the frame itself would load the runner's script into it and poll on each
 * of its display frames, in the middle of the work being timed.
 */
export async function seenAt(page: Page, name: string, selector: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    ([frameName, s]) => {
      const frames = document.querySelectorAll(`iframe[data-frame="${frameName}"]`)
      const newest = frames[frames.length - 1]
      return newest && window.__benchSeenIn?.find((e) => e.frame === newest && e.selector === s)?.at
    },
    [name, selector] as const,
    { timeout, ...POLL },
  )
  return (await handle.jsonValue()) as number
}

/** Epoch ms when the container opened the newest frame of this name. */
export async function openedAt(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((n) => {
    const f = window.__lystayMetrics?.frames.filter((x) => x.name === n).at(-1)
    return f && performance.timeOrigin + f.openedAt
  }, name)
  return (await handle.jsonValue()) as number
}

/** Epoch ms when the latest tap reached this frame (see `taps`). */
export async function tappedAt(frame: Frame): Promise<number> {
  const handle = await frame.waitForFunction(() => window.__benchTaps?.at(-1))
  return (await handle.jsonValue()) as number
}

/**
 * The longest task and the longest animation frame a frame has run so far (see `longTasks`), in ms. An animation
 * frame is reported to the top document of the renderer's frames that drew in it; a task to the frames whose
 * script it ran.
 */
export async function longestWork(page: Page, frame: Frame): Promise<{ task: number; frame: number }> {
  const longest = (f: Page | Frame) =>
    f.evaluate(() => ({
      task: Math.max(0, ...(window.__benchLongTasks ?? [])),
      frame: Math.max(0, ...(window.__benchLongFrames ?? [])),
    }))
  const [top, own] = await Promise.all([longest(page), longest(frame)])
  return { task: Math.max(top.task, own.task), frame: Math.max(top.frame, own.frame) }
}

/** The clock every frame of the page shares: epoch ms. */
export const now = (page: Page | Frame) => page.evaluate(() => performance.timeOrigin + performance.now())

declare global {
  interface Window {
    __benchLongTasks?: number[]
    __benchLongFrames?: number[]
    __benchTaps?: number[]
    __benchSeen?: Record<string, number>
    /** What the frames' `watch` saw, told to the top document. */
    __benchSeenIn?: Array<{ frame: Element | null; selector: string; at: number }>
  }
}
