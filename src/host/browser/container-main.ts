import './app-font.css'
import { browserModules } from '../../native/browser'
import { START_PAGE } from '../../pages/registry'
import { createContainerCore, type ContainerCore, type Presenter } from '../core/container-core'
import type { FrameRecord, PageEndpoint } from '../core/model'
import { createStores } from '../core/stores'
import type { AppSettings, ConnectionType, Host, SystemType } from '../types'
import { createChrome } from './chrome'
import { coveredFrames } from './covered-frames'
import { createBrowserHttp } from './http'
import { createSparePool, type SpareBridge } from './spare-frames'

/** What a frame's boot script finds on the container window. */
export interface ContainerBridge {
  attach(frameId: number, generation: number): { host: Host; path: string; endpoint: PageEndpoint } | null
  /** The frame's page has been painted, by `at` (epoch ms). */
  painted(frameId: number, at: number): void
  onRefreshDone(frameId: number, fn: () => void): void
  /** The back key pressed while a frame had the focus. */
  keyback(): void
}

export interface ContainerMetrics {
  /** Milliseconds from navigation start until the start page was painted. */
  firstPaint: number | null
  frames: Array<{ name: string; path: string; openedAt: number; paintedAt: number | null }>
  /** Moments pages noted, in milliseconds from navigation start. */
  marks: Array<{ name: string; frame: string; at: number }>
}

declare global {
  interface Window {
    __lystayContainer?: ContainerBridge
    __lystaySpares?: SpareBridge
    __lystayMetrics?: ContainerMetrics
  }
}

interface PublicSettings {
  serverUrl: string
  mapKey: string
  mapScriptUrl?: string
  systemType: SystemType
}

async function loadSettings(): Promise<PublicSettings> {
  const response = await fetch('/app-settings.json')
  if (!response.ok) throw new Error(`settings: HTTP ${response.status}`)
  return (await response.json()) as PublicSettings
}

function connectionType(): ConnectionType {
  if (!navigator.onLine) return 'none'
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type
  return type === 'ethernet' ? 'ethernet' : 'wifi'
}

/**
 * Page documents kept booted: the start's first two frames, and later the next ones opened. A third
 * booted at the start would share the one thread with the first two and the start page: measured, it
 * delays the start page and the tab bar about as much as it brings the home tab forward.
 */
const SPARE_FRAMES = 2

/** `moveBefore` keeps a moved element's state: an iframe moved any other way reloads its document. */
type MovingParent = Element & { moveBefore(node: Node, child: Node | null): void }
const movesStatefully = 'moveBefore' in Element.prototype

/** Idle time a spare's boot waits for: a whole idle period, not a gap between a start's frames. */
const QUIET_MS = 45

function whenQuiet(fn: () => void) {
  requestIdleCallback((deadline) => (deadline.timeRemaining() >= QUIET_MS ? fn() : whenQuiet(fn)))
}

async function boot() {
  const query = new URLSearchParams(location.search)
  // The back key works once the container has started; the bridge is there from then on.
  const chrome = createChrome(document, () => window.__lystayContainer?.keyback())
  // The spares boot while the settings are on their way, so the first frames find their documents ready.
  const spares = movesStatefully
    ? createSparePool({
        holder: chrome.spares,
        size: SPARE_FRAMES,
        whenIdle: whenQuiet,
        isOnline: () => navigator.onLine,
      })
    : null
  if (spares) window.__lystaySpares = spares.bridge
  const loaded = await loadSettings()
  const systemType: SystemType = (query.get('system') ?? loaded.systemType) === 'ios' ? 'ios' : 'android'
  const settings: AppSettings = {
    // A bare path means the server that served the app.
    serverUrl: new URL(loaded.serverUrl, location.href).href,
    mapKey: loaded.mapKey,
    mapScriptUrl: loaded.mapScriptUrl ?? '',
  }

  const metrics: ContainerMetrics = { firstPaint: null, frames: [], marks: [] }
  window.__lystayMetrics = metrics
  /** Each frame's element, its record, and whether its opening slide is over. */
  const drawn = new Map<number, { el: HTMLIFrameElement; frame: FrameRecord; settled: boolean }>()
  const winLayers = new Map<string, HTMLDivElement>()
  const opened = new Map<number, ContainerMetrics['frames'][number]>()
  const refreshDone = new Map<number, () => void>()

  function layerOf(windowName: string): HTMLDivElement {
    let layer = winLayers.get(windowName)
    if (!layer) {
      layer = document.createElement('div')
      layer.className = 'ly-win'
      layer.dataset.win = windowName
      chrome.screen.appendChild(layer)
      winLayers.set(windowName, layer)
    }
    return layer
  }

  function src(frame: FrameRecord) {
    return `/page.html?fid=${frame.id}&gen=${frame.generation}`
  }

  // Once per change of the stack, however many frames it moved.
  let coverCheck = false
  function checkCovered() {
    if (coverCheck) return
    coverCheck = true
    queueMicrotask(() => {
      coverCheck = false
      const stack = [...drawn.values()].map(({ frame: f, settled }) => ({
        id: f.id,
        rect: f.rect,
        windowZ: core.windows.get(f.window)?.z ?? 0,
        z: f.z,
        visible: f.visible,
        settled,
      }))
      const covered = coveredFrames(stack)
      for (const [id, { el }] of drawn) el.style.visibility = covered.has(id) ? 'hidden' : ''
    })
  }

  function place(frame: FrameRecord) {
    const el = drawn.get(frame.id)?.el
    if (!el) return
    checkCovered()
    el.hidden = !frame.visible
    el.style.left = `${frame.rect.x}px`
    el.style.top = `${frame.rect.y}px`
    el.style.width = `${frame.rect.w}px`
    el.style.height = `${frame.rect.h}px`
    el.style.zIndex = String(frame.z)
    if (frame.kind === 'window') {
      const win = core.windows.get(frame.window)
      if (win) layerOf(frame.window).style.zIndex = String(win.z)
    }
  }

  const presenter: Presenter = {
    mount(frame) {
      const spare = spares?.take({ frameId: frame.id, generation: frame.generation })
      const el = spare ?? document.createElement('iframe')
      el.className = 'ly-frame'
      el.dataset.frame = frame.name
      el.dataset.path = frame.path
      el.title = frame.name
      if (frame.animation === 'slide') el.classList.add('ly-slide')
      if (frame.animation === 'flip') el.classList.add('ly-flip')
      const entry = { el, frame, settled: frame.animation === 'none' }
      if (!entry.settled) {
        const settle = () => {
          entry.settled = true
          checkCovered()
        }
        el.addEventListener('animationend', settle, { once: true })
        el.addEventListener('animationcancel', settle, { once: true })
      }
      if (!spare) el.src = src(frame)
      drawn.set(frame.id, entry)
      const metric = { name: frame.name, path: frame.path, openedAt: performance.now(), paintedAt: null }
      opened.set(frame.id, metric)
      metrics.frames.push(metric)
      const layer = layerOf(frame.window)
      if (spare) (layer as HTMLDivElement & MovingParent).moveBefore(spare, null)
      else layer.appendChild(el)
      place(frame)
    },
    unmount(frame) {
      const el = drawn.get(frame.id)?.el
      el?.remove()
      if (el) spares?.release(el)
      drawn.delete(frame.id)
      opened.delete(frame.id)
      refreshDone.delete(frame.id)
      checkCovered()
      if (frame.kind === 'window') {
        winLayers.get(frame.window)?.remove()
        winLayers.delete(frame.window)
      }
    },
    reload(frame) {
      const el = drawn.get(frame.id)?.el
      if (!el) return presenter.mount(frame)
      el.dataset.path = frame.path
      el.src = src(frame)
      place(frame)
    },
    place,
    toast: (o) => chrome.toast(o),
    alert: (msg, title) => chrome.alert(msg, title),
    quit() {
      for (const { el } of drawn.values()) el.remove()
      drawn.clear()
      chrome.quit(() => location.reload())
    },
    setStatusBarStyle: (s) => chrome.setStatusBarStyle(s),
    windowSize: () => ({ width: chrome.screen.clientWidth, height: chrome.screen.clientHeight }),
    connectionType,
    mark: (name, frame) => void metrics.marks.push({ name, frame: frame.name, at: performance.now() }),
  }

  const core: ContainerCore = createContainerCore({
    presenter,
    stores: createStores(window.localStorage),
    http: createBrowserHttp(),
    settings,
    systemType,
    modules: browserModules,
  })
  core.onRefreshDone((id) => refreshDone.get(id)?.())

  window.__lystayContainer = {
    attach(frameId, generation) {
      const attached = core.attach(frameId, generation)
      return attached ? { host: attached.host, path: attached.frame.path, endpoint: attached.endpoint } : null
    },
    painted(frameId, at) {
      const entry = opened.get(frameId)
      if (!entry) return
      const since = at - performance.timeOrigin
      if (entry.paintedAt === null) entry.paintedAt = since
      if (metrics.firstPaint === null) metrics.firstPaint = since
    },
    onRefreshDone(frameId, fn) {
      refreshDone.set(frameId, fn)
    },
    keyback: () => core.raise('keyback', undefined),
  }

  window.addEventListener('online', () => {
    spares?.networkBack()
    core.raise('online', undefined)
  })
  window.addEventListener('offline', () => core.raise('offline', undefined))
  document.addEventListener('visibilitychange', () =>
    core.raise(document.visibilityState === 'hidden' ? 'pause' : 'resume', undefined),
  )
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') core.raise('keyback', undefined)
  })
  window.addEventListener('resize', () => core.raise('resize', presenter.windowSize()))

  core.start(query.get('page') ?? START_PAGE)
  const link = query.get('link')
  if (link) core.raise('appintent', { kind: 'link', url: link })
}

boot().catch((err: unknown) => {
  console.error(err)
  document.body.textContent = `无法启动应用：${err instanceof Error ? err.message : String(err)}`
})
