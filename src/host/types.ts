/**
 * The container contract: everything a page may ask of the hybrid-app host.
 *
 * Pages reach the outside world only through a `Host`, which is bound to the
 * frame the page runs in. Two containers implement it: the browser container
 * (`src/host/browser`) and the test container (`src/host/memory`).
 *
 * Frame names are global across windows. One name can stand for a stacked
 * frame and for a frame of a group at once (`search`, `owner_frame0`,
 * `owner_frame4`): a close, a hook and the back key reach the most recently
 * opened stacked frame of that name first, then the group's frame, then a
 * window of that name. Opening a stacked frame whose name is open in the
 * same window brings that frame back; in another window it opens anew.
 */
import type { NativeModules } from '../native/definitions'

export type PageParams = Record<string, unknown>

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

export type FrameAnimation = 'slide' | 'flip' | 'none'

/** Slide and flip both take this long, in milliseconds. */
export const ANIMATION_MS = 300

export interface OpenFrameOptions {
  name: string
  /** Page path as the page registry knows it, e.g. `order/order`. */
  path: string
  params?: PageParams
  /** Defaults to the whole window. */
  rect?: Rect
  /** Defaults to `slide` (from the right, 300 ms). */
  animation?: FrameAnimation
  /** Reload the page when a frame of this name is already open. Defaults to true. */
  reload?: boolean
  bounces?: boolean
  /**
   * The window the frame opens in: the caller's (the default) or the front-most
   * one, where the user sees it. Opened in front under the name of an open
   * window, that window comes forward (reloaded when `reload` is on) instead.
   */
  window?: 'own' | 'front'
}

export interface GroupFrame {
  name: string
  path: string
  params?: PageParams
}

export interface OpenGroupOptions {
  name: string
  frames: GroupFrame[]
  index?: number
  rect?: Rect
}

export interface OpenWinOptions {
  name: string
  path: string
  params?: PageParams
  /** Defaults to `slide`. */
  animation?: FrameAnimation
}

export type SystemType = 'ios' | 'android'

export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'none'

export type ToastLocation = 'top' | 'middle' | 'bottom'

export interface ToastOptions {
  msg: string
  /** Milliseconds; defaults to 2000. */
  duration?: number
  location?: ToastLocation
}

export type StatusBarStyle = 'dark' | 'light'

export interface WindowSize {
  width: number
  height: number
}

/** How the app was started or woken from outside. */
export type AppIntent = { kind: 'link'; url: string } | { kind: 'push'; extra: Record<string, unknown> }

/** Events the container itself raises; payloads by name. */
export interface ContainerEvents {
  keyback: void
  resume: void
  pause: void
  online: void
  offline: void
  resize: WindowSize
  scrolltobottom: void
  appintent: AppIntent
  /**
   * Raised to every page after the stacked frames open in the front-most
   * window, their order or the front-most window itself have changed.
   */
  framechange: void
  /**
   * Raised to one page alone, just before its frame goes, whatever closes it (a
   * close by name or of itself, its window or frame group closing); not on a reload.
   */
  close: void
}

export type ContainerEventName = keyof ContainerEvents

/** What the user sees stacked: the front-most window and its stacked frames, back to front. */
export interface FrontFrames {
  window: string
  stacked: string[]
}

export interface ScrollToBottomOptions {
  /** Distance from the bottom, in pixels, that counts as the bottom. */
  threshold?: number
}

export interface Listener {
  remove(): void
}

/** A key-value store shared by every page of the app. */
export interface KeyValueStore<T> {
  get(key: string): T | undefined
  set(key: string, value: T): void
  remove(key: string): void
  clear(): void
}

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }

export interface Stores {
  /** Structured values, kept as JSON: every `get` hands out a fresh copy. */
  structured: KeyValueStore<unknown>
  /** Text values shared by all pages. */
  text: KeyValueStore<string>
  /** Persistent preferences: text that outlives the app. */
  prefs: KeyValueStore<string>
}

export interface HttpFile {
  field: string
  /** A local path as the camera, album or clipper hands it out. */
  path: string
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  /** Form pairs, in the order they are sent. */
  form?: Array<[string, string]>
  /** With files the body is multipart; without, form-encoded. */
  files?: HttpFile[]
  timeoutMs?: number
}

export interface HttpResponse {
  status: number
  body: string
}

export interface Http {
  /** Rejects on a transport failure; any HTTP status resolves. */
  send(request: HttpRequest): Promise<HttpResponse>
}

/** Deployment settings every page can read. */
export interface AppSettings {
  /** Base URL of the server, ending in "Lystay_V0.1/". */
  serverUrl: string
  /** Access key of the map service. */
  mapKey: string
  /** Address of the map service's script; empty where the map is drawn offline. */
  mapScriptUrl?: string
}

/** The container as seen from one page. */
export interface Host {
  readonly frameName: string
  readonly windowName: string
  /** How the page's frame stands: a window's own page, a stacked frame or a group's frame. */
  readonly frameKind: 'window' | 'stacked' | 'group'
  readonly pageParam: PageParams
  readonly systemType: SystemType
  readonly settings: AppSettings

  // Frames, groups and windows.
  openFrame(options: OpenFrameOptions): void
  /** Without a name, closes the calling frame. */
  closeFrame(name?: string): void
  setFrameRect(name: string, rect: Rect): void
  bringFrameToFront(name: string): void
  openFrameGroup(options: OpenGroupOptions, onChange?: (index: number) => void): void
  setFrameGroupIndex(name: string, index: number, reload?: boolean): void
  closeFrameGroup(name: string): void
  /** A window that is open already comes forward without reloading. */
  openWin(options: OpenWinOptions): void
  /** Without a name, closes the calling page's window. */
  closeWin(name?: string): void
  frontFrames(): FrontFrames

  // Hooks: named page-global functions that other frames may run.
  defineHook(name: string, fn: (...args: unknown[]) => void): void
  /** A no-op when no open frame has that name or that hook. */
  runHook(frameName: string, hookName: string, ...args: unknown[]): void

  // App events, delivered to every loaded page of every window, in order.
  sendEvent(name: string, payload?: Record<string, unknown>): void
  addEventListener(name: string, fn: (payload: Record<string, unknown>) => void): Listener

  // Container events.
  on<E extends ContainerEventName>(
    name: E,
    fn: (payload: ContainerEvents[E]) => void,
    options?: ScrollToBottomOptions,
  ): Listener
  setRefreshHeader(onRefresh: () => void): void
  refreshHeaderLoadDone(): void
  /**
   * An overlay of this page (a dialog, a sheet, a zoom view) is up: until
   * released, the back key runs `close` instead of reaching any page, while
   * this page is the one in front; the newest overlay first. The overlays of a
   * page beneath stay as they are.
   */
  holdBackKey(close: () => void): Listener

  readonly stores: Stores
  readonly http: Http

  toast(options: ToastOptions): void
  /** The host's own alert: an optional title, the text and one button "确定", which the back key presses too. */
  alert(msg: string, title?: string): Promise<void>
  setStatusBarStyle(style: StatusBarStyle): void
  connectionType(): ConnectionType
  windowSize(): WindowSize
  quit(): void
  /** Note a named moment (e.g. a shell's tabs painted) in the container's metrics. */
  mark(name: string): void
  require<N extends keyof NativeModules>(name: N): NativeModules[N]
}
