import { defineComponent, nextTick, type App } from 'vue'
import { memoryModules } from '../../native/memory'
import type { ModuleFactories } from '../../native/registry'
import { pages as appPages, START_PAGE, type PageLoader } from '../../pages/registry'
import { createContainerCore, type Presenter } from '../core/container-core'
import type { FrameRecord } from '../core/model'
import { createMemoryBackend, createStores } from '../core/stores'
import { createPageApp } from '../page-app'
import type {
  AppIntent,
  AppSettings,
  ConnectionType,
  Host,
  PageParams,
  StatusBarStyle,
  SystemType,
  ToastOptions,
  WindowSize,
} from '../types'
import { createFakeServer } from './fake-server'

export { createFakeServer, type FakeServer, type RecordedRequest, type HeldRequest } from './fake-server'

export interface MemoryContainerOptions {
  systemType?: SystemType
  settings?: Partial<AppSettings>
  /** Replace module doubles for this container. */
  modules?: Partial<ModuleFactories>
  /** Defaults to the app's page registry. */
  pages?: Record<string, PageLoader>
  windowSize?: WindowSize
  connection?: ConnectionType
}

const BLANK_PAGE = '__blank'
const blankPage: PageLoader = () => Promise.resolve({ default: defineComponent({ render: () => null }) })

export const TEST_SERVER_URL = 'http://stand-in.test/Lystay_V0.1/'

/** One page open in the test container. */
export interface MemoryFrame {
  readonly name: string
  readonly record: FrameRecord
  readonly host: Host
  readonly el: HTMLElement
  text(): string
  query<E extends Element = HTMLElement>(selector: string): E | null
  /** Click the first element matching `selector` and let Vue render. */
  click(selector: string): Promise<void>
}

export interface FrameInfo {
  name: string
  path: string
  params: PageParams
  kind: FrameRecord['kind']
  window: string
  visible: boolean
  loaded: boolean
  animation: FrameRecord['animation']
  rect: FrameRecord['rect']
}

/**
 * The container contract in one process, for unit and component tests: pages
 * mount into the test DOM, and every frame, event, store entry, toast and
 * request can be inspected. Use the test runner's fake timers for time.
 */
export function createMemoryContainer(options: MemoryContainerOptions = {}) {
  const settings: AppSettings = { serverUrl: TEST_SERVER_URL, mapKey: 'test-map-key', ...options.settings }
  const registry: Record<string, PageLoader> = { ...(options.pages ?? appPages), [BLANK_PAGE]: blankPage }
  const server = createFakeServer(settings.serverUrl)
  const backend = createMemoryBackend()
  const stores = createStores(backend)
  const toasts: ToastOptions[] = []
  const alerts: string[] = []
  /** Each alert with its title, beside `alerts`, which keeps the texts alone. */
  const alertDialogs: Array<{ msg: string; title?: string }> = []
  const events: Array<{ name: string; payload: Record<string, unknown>; from: string }> = []
  const statusBar: StatusBarStyle[] = []
  const size: WindowSize = options.windowSize ?? { width: 375, height: 667 }
  let connection: ConnectionType = options.connection ?? 'wifi'
  let quitCount = 0

  const mounted = new Map<number, { app: App; el: HTMLElement; host: Host }>()
  const pending = new Set<Promise<void>>()
  const root = document.createElement('div')
  root.dataset.container = 'memory'
  document.body.appendChild(root)

  async function load(frame: FrameRecord) {
    const generation = frame.generation
    const loader = registry[frame.path]
    if (!loader) {
      console.error(`no page "${frame.path}"`)
      return
    }
    const component = (await loader()).default
    const attached = core.attach(frame.id, generation)
    if (!attached) return
    const el = document.createElement('div')
    el.dataset.frame = frame.name
    el.dataset.path = frame.path
    root.appendChild(el)
    const app = createPageApp(component, attached.host)
    mounted.set(frame.id, { app, el, host: attached.host })
    app.mount(el)
    place(frame)
    await nextTick()
  }

  function track(p: Promise<void>) {
    pending.add(p)
    void p.finally(() => pending.delete(p))
  }

  function unmount(frame: FrameRecord) {
    const m = mounted.get(frame.id)
    if (!m) return
    mounted.delete(frame.id)
    m.app.unmount()
    m.el.remove()
  }

  function place(frame: FrameRecord) {
    const m = mounted.get(frame.id)
    if (m) m.el.hidden = !frame.visible
  }

  const presenter: Presenter = {
    mount: (frame) => track(load(frame)),
    unmount,
    reload(frame) {
      unmount(frame)
      track(load(frame))
    },
    place,
    toast: (o) => void toasts.push(o),
    alert(msg, title) {
      alerts.push(msg)
      alertDialogs.push(title === undefined ? { msg } : { msg, title })
      return { closed: Promise.resolve(), press: () => {} }
    },
    quit: () => void quitCount++,
    setStatusBarStyle: (s) => void statusBar.push(s),
    windowSize: () => ({ ...size }),
    connectionType: () => connection,
  }

  const core = createContainerCore({
    presenter,
    stores,
    http: server.http,
    settings,
    systemType: options.systemType ?? 'android',
    modules: { ...memoryModules, ...options.modules },
    onAppEvent: (name, payload, from) => void events.push({ name, payload, from }),
  })

  function view(record: FrameRecord): MemoryFrame | undefined {
    const m = mounted.get(record.id)
    if (!m) return undefined
    return {
      name: record.name,
      record,
      host: m.host,
      el: m.el,
      text: () => m.el.textContent ?? '',
      query: <E extends Element = HTMLElement>(selector: string) => m.el.querySelector<E>(selector),
      async click(selector) {
        const target = m.el.querySelector<HTMLElement>(selector)
        if (!target) throw new Error(`no "${selector}" in frame ${record.name}`)
        target.click()
        await settle()
      },
    }
  }

  /** Wait until every page being loaded has mounted and rendered. */
  async function settle() {
    for (let round = 0; round < 20; round++) {
      await Promise.resolve()
      await nextTick()
      if (pending.size === 0) return
      await Promise.all([...pending])
    }
  }

  return {
    server,
    stores,
    /** Raw storage entries, keys with their store prefix. */
    storageEntries: () => backend.entries(),
    toasts,
    alerts,
    alertDialogs,
    events,
    statusBar,
    get quitCount() {
      return quitCount
    },
    settle,
    /** Open the root window with the start page (or another page, for a test). */
    async start(path = START_PAGE, params: PageParams = {}) {
      const record = core.start(path, params)
      await settle()
      return view(record)!
    },
    /** The frame a close or hook would reach by this name, when its page is loaded. */
    frame: (name: string) => {
      const record = core.resolve(name)
      return record ? view(record) : undefined
    },
    /** Every frame, window pages included, windows in order and each back to front. */
    frames(): FrameInfo[] {
      return core.windowsInOrder().flatMap((w) =>
        core.framesOf(w.name).map((f) => ({
          name: f.name,
          path: f.path,
          params: f.params,
          kind: f.kind,
          window: f.window,
          visible: f.visible,
          loaded: f.page !== null,
          animation: f.animation,
          rect: f.rect,
        })),
      )
    },
    /** Names of the visible frames, back to front: what the user sees stacked. */
    visibleNames(): string[] {
      return this.frames()
        .filter((f) => f.visible)
        .map((f) => f.name)
    },
    /** The selected index of the group of that name in the top-most window that has one. */
    groupIndex: (name: string) => core.findGroup(name)?.index,
    async pressBack() {
      core.raise('keyback', undefined)
      await settle()
    },
    async resume() {
      core.raise('resume', undefined)
      await settle()
    },
    async pause() {
      core.raise('pause', undefined)
      await settle()
    },
    async goOffline() {
      connection = 'none'
      core.raise('offline', undefined)
      await settle()
    },
    async goOnline(type: ConnectionType = 'wifi') {
      connection = type
      core.raise('online', undefined)
      await settle()
    },
    async resize(next: WindowSize) {
      Object.assign(size, next)
      core.raise('resize', { ...next })
      await settle()
    },
    async scrollToBottom(name: string, distance = 0) {
      core.resolve(name)?.page?.scrolled(distance)
      await settle()
    },
    async pullDown(name: string) {
      const record = core.resolve(name)
      if (record) core.pullDown(record.id)
      await settle()
    },
    async launch(intent: AppIntent) {
      core.raise('appintent', intent)
      await settle()
    },
    /** Unmount every page and drop the test DOM. */
    destroy() {
      for (const record of [...core.frames.values()]) unmount(record)
      root.remove()
    },
  }
}

export type MemoryContainer = ReturnType<typeof createMemoryContainer>

export interface MountPageOptions extends MemoryContainerOptions {
  /** The frame to open the page in; defaults to the last segment of the path. */
  frameName?: string
  /** Open the page as the tab of a frame group, as a shell's tab is, rather than stacked. */
  tab?: boolean
  /** Open the page in a window of this name over the root, as the landlord shell's pages are. */
  windowName?: string
  /** Runs once the root page is up, before the page opens: fill the stores here. */
  beforeOpen?(container: MemoryContainer): void
}

/**
 * Start a test container on a blank root page and open one page in a frame,
 * the way `openNewFrame` would, with these page parameters.
 */
export async function mountPage(path: string, params: PageParams = {}, options: MountPageOptions = {}) {
  const container = createMemoryContainer(options)
  const root = await container.start(BLANK_PAGE)
  options.beforeOpen?.(container)
  const name = options.frameName ?? path.split('/').at(-1)!
  let opener = root
  if (options.windowName) {
    root.host.openWin({ name: options.windowName, path: BLANK_PAGE })
    await container.settle()
    opener = container.frame(options.windowName)!
  }
  if (options.tab) opener.host.openFrameGroup({ name: 'group', frames: [{ name, path, params }] })
  else opener.host.openFrame({ name, path, params })
  await container.settle()
  const frame = container.frame(name)
  if (!frame) throw new Error(`page "${path}" did not mount`)
  return { container, frame, root }
}
