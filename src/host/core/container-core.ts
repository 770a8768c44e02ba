import type { NativeModuleName, NativeModules } from '../../native/definitions'
import { createModuleRegistry, type ModuleFactories } from '../../native/registry'
import type {
  AppIntent,
  AppSettings,
  ConnectionType,
  ContainerEventName,
  ContainerEvents,
  FrontFrames,
  Host,
  Http,
  OpenFrameOptions,
  OpenGroupOptions,
  OpenWinOptions,
  Rect,
  StatusBarStyle,
  Stores,
  SystemType,
  ToastOptions,
  WindowSize,
} from '../types'
import { copyPayload, PageEndpoint, safely, type FrameRecord, type GroupRecord, type WindowRecord } from './model'

/** An alert on screen: resolved when its button is pressed; `press` presses it (the back key does). */
export interface ShownAlert {
  closed: Promise<void>
  press(): void
}

/** What a container draws; the core keeps the model and calls these to show it. */
export interface Presenter {
  /** Show the frame and start loading its page; the page attaches when it runs. */
  mount(frame: FrameRecord): void
  unmount(frame: FrameRecord): void
  reload(frame: FrameRecord): void
  /** Rectangle, stacking order or visibility changed. */
  place(frame: FrameRecord): void
  toast(options: ToastOptions): void
  alert(msg: string, title?: string): ShownAlert
  quit(): void
  setStatusBarStyle(style: StatusBarStyle): void
  windowSize(): WindowSize
  connectionType(): ConnectionType
  /** A page noted a named moment; containers that keep metrics record it. */
  mark?(name: string, frame: FrameRecord): void
}

export interface CoreOptions {
  presenter: Presenter
  stores: Stores
  http: Http
  settings: AppSettings
  systemType: SystemType
  modules: ModuleFactories
  /** Sees every app event as it is sent (the test container records them). */
  onAppEvent?: (name: string, payload: Record<string, unknown>, from: string) => void
}

export const ROOT_WINDOW = 'root'

export type ContainerCore = ReturnType<typeof createContainerCore>

export function createContainerCore(options: CoreOptions) {
  const { presenter, stores, http, settings, systemType } = options
  const frames = new Map<number, FrameRecord>()
  /** Frame groups by window and name: each window has its own namespace of groups (both shells name theirs `group`). */
  const groups = new Map<string, GroupRecord>()
  const groupKey = (windowName: string, name: string) => `${windowName}\u0000${name}`
  const windows = new Map<string, WindowRecord>()
  let nextId = 1
  let seq = 0
  let pendingIntent: AppIntent | null = null
  const mountedOnce = new Set<number>()
  let refreshDone: (frameId: number) => void = () => {}
  /** Frames whose pages are hearing their `close`: a close they ask for again is already under way. */
  const closing = new Set<number>()
  /**
   * What takes the back key before the pages, oldest first, each with the frame it
   * belongs to: panels the native modules draw, and a page's own overlays (`byPage`),
   * which simply go with their page.
   */
  const panels: Array<{ frameId: number | undefined; close: () => void; byPage?: boolean }> = []
  let lastFront = ''

  function mountFrame(frame: FrameRecord) {
    mountedOnce.add(frame.id)
    presenter.mount(frame)
  }

  const modules = createModuleRegistry(options.modules, {
    settings,
    systemType,
    structured: stores.structured,
    toast: (o) => presenter.toast(o),
    connectionType: () => presenter.connectionType(),
    launch: (intent) => raise('appintent', intent),
    holdPanel: (close, frameName) => holdPanel(close, frameName),
  })

  /** A panel over the screen: the back key closes it first, and it closes when its frame goes. */
  function holdPanel(close: () => void, frameName?: string) {
    const frame = frameName === undefined ? frontFrame() : resolve(frameName)
    const entry = { frameId: frame?.id, close }
    panels.push(entry)
    return {
      release() {
        const at = panels.indexOf(entry)
        if (at >= 0) panels.splice(at, 1)
      },
    }
  }

  function closePanel(entry: (typeof panels)[number]) {
    const at = panels.indexOf(entry)
    if (at >= 0) panels.splice(at, 1)
    safely(entry.close)
  }

  /** The frame the user sees: the front-most visible one of the front-most window. */
  function frontFrame(): FrameRecord | undefined {
    const top = windowsInOrder().at(-1)
    return top
      ? framesOf(top.name)
          .filter((f) => f.visible)
          .at(-1)
      : undefined
  }

  function frontFrames(): FrontFrames {
    const top = windowsInOrder().at(-1)
    if (!top) return { window: ROOT_WINDOW, stacked: [] }
    return {
      window: top.name,
      stacked: framesOf(top.name)
        .filter((f) => f.kind === 'stacked')
        .map((f) => f.name),
    }
  }

  /** Tell the pages when what the user sees stacked has changed. */
  function announceFront() {
    const now = JSON.stringify(frontFrames())
    if (now === lastFront) return
    lastFront = now
    raise('framechange', undefined)
  }

  const fullWindow = (): Rect => {
    const { width, height } = presenter.windowSize()
    return { x: 0, y: 0, w: width, h: height }
  }

  function newFrame(init: Omit<FrameRecord, 'id' | 'seq' | 'z' | 'page' | 'generation' | 'visible'>): FrameRecord {
    const frame: FrameRecord = { ...init, id: nextId++, seq: ++seq, z: seq, page: null, generation: 0, visible: true }
    frames.set(frame.id, frame)
    return frame
  }

  /** Every frame of a window, back to front. */
  function framesOf(windowName: string): FrameRecord[] {
    return [...frames.values()].filter((f) => f.window === windowName).sort((a, b) => a.z - b.z)
  }

  function windowsInOrder(): WindowRecord[] {
    return [...windows.values()].sort((a, b) => a.z - b.z)
  }

  /** A group by name: the one of `fromWindow` first, else the one of the top-most window that has it. */
  function findGroup(name: string, fromWindow?: string): GroupRecord | undefined {
    const own = fromWindow === undefined ? undefined : groups.get(groupKey(fromWindow, name))
    if (own) return own
    for (const win of windowsInOrder().reverse()) {
      const group = groups.get(groupKey(win.name, name))
      if (group) return group
    }
    return undefined
  }

  /** Name lookup: the newest stacked frame, then a group's frame, then a window. */
  function resolve(name: string): FrameRecord | undefined {
    const named = [...frames.values()].filter((f) => f.name === name)
    const newest = (kind: FrameRecord['kind']) => named.filter((f) => f.kind === kind).sort((a, b) => b.seq - a.seq)[0]
    return newest('stacked') ?? newest('group') ?? newest('window')
  }

  function dropPage(frame: FrameRecord) {
    for (const entry of panels.filter((p) => p.byPage && p.frameId === frame.id))
      panels.splice(panels.indexOf(entry), 1)
    if (frame.page) frame.page.closed = true
    frame.page = null
  }

  function removeFrame(frame: FrameRecord) {
    if (!frames.has(frame.id) || closing.has(frame.id)) return
    // The page takes its leave steps while it can still reach the others.
    closing.add(frame.id)
    frame.page?.emit('close', undefined)
    for (const entry of panels.filter((p) => !p.byPage && p.frameId === frame.id)) closePanel(entry)
    for (const group of [...groups.values()]) if (group.ownerId === frame.id) closeGroup(group)
    closing.delete(frame.id)
    frames.delete(frame.id)
    mountedOnce.delete(frame.id)
    dropPage(frame)
    presenter.unmount(frame)
  }

  function closeGroup(group: GroupRecord) {
    groups.delete(groupKey(group.window, group.name))
    for (const f of group.frames) removeFrame(f)
  }

  function reloadFrame(frame: FrameRecord) {
    dropPage(frame)
    frame.generation++
    presenter.reload(frame)
  }

  function bringToFront(frame: FrameRecord) {
    frame.z = ++seq
    presenter.place(frame)
  }

  function openWindow(opts: OpenWinOptions): FrameRecord {
    const existing = windows.get(opts.name)
    if (existing) {
      // The window comes forward as a whole; within it the main page stays at the back.
      existing.z = ++seq
      presenter.place(existing.main)
      for (const f of framesOf(opts.name)) presenter.place(f)
      return existing.main
    }
    const main = newFrame({
      name: opts.name,
      path: opts.path,
      params: opts.params ?? {},
      rect: fullWindow(),
      kind: 'window',
      window: opts.name,
      animation: opts.animation ?? 'slide',
    })
    windows.set(opts.name, { name: opts.name, main, z: main.z })
    mountFrame(main)
    return main
  }

  function closeWindow(name: string) {
    const win = windows.get(name)
    if (!win || name === ROOT_WINDOW) return
    windows.delete(name)
    for (const f of framesOf(name).reverse()) removeFrame(f)
  }

  function deliver(name: string, payload: Record<string, unknown>) {
    for (const win of windowsInOrder()) {
      for (const f of framesOf(win.name)) {
        const listeners = f.page?.events.get(name)
        if (!listeners) continue
        for (const fn of [...listeners]) safely(() => fn(copyPayload(payload)))
      }
    }
  }

  function loadedPages(): PageEndpoint[] {
    return windowsInOrder().flatMap((w) =>
      framesOf(w.name)
        .map((f) => f.page)
        .filter((p): p is PageEndpoint => p !== null),
    )
  }

  /** Raise a container event: the back key goes to the front-most page of the top window that listens. */
  function raise<E extends ContainerEventName>(name: E, payload: ContainerEvents[E]) {
    if (name === 'keyback') {
      // A panel over the screen the user sees takes the key before any page, as a native one does.
      const seen = frontFrame()?.id
      const panel = panels.findLast((p) => p.frameId === undefined || p.frameId === seen)
      if (panel && systemType === 'android') return closePanel(panel)
      const top = windowsInOrder().at(-1)
      if (!top) return
      const listener = framesOf(top.name)
        .reverse()
        .find((f) => f.visible && f.page?.hasListener('keyback'))
      listener?.page?.emit('keyback', undefined)
      return
    }
    if (name === 'appintent') {
      const pages = loadedPages().filter((p) => p.hasListener('appintent'))
      if (pages.length === 0) pendingIntent = payload as AppIntent
      for (const p of pages) p.emit(name, payload)
      return
    }
    for (const p of loadedPages()) p.emit(name, payload)
  }

  /** A host call that may change what the user sees stacked. */
  function changing<A extends unknown[]>(fn: (...args: A) => void) {
    return (...args: A) => {
      try {
        fn(...args)
      } finally {
        announceFront()
      }
    }
  }

  /** The host one page sees; `frameId` is the frame it runs in. */
  function hostFor(frameId: number, endpoint: PageEndpoint): Host {
    const self = () => {
      const f = frames.get(frameId)
      if (!f || endpoint.closed) throw new Error('this page has been closed')
      return f
    }
    const record = self()
    const host: Host = {
      frameName: record.name,
      windowName: record.window,
      frameKind: record.kind,
      pageParam: copyPayload(record.params),
      systemType,
      settings,
      stores,
      http,
      openFrame: changing((o: OpenFrameOptions) => {
        const caller = self()
        const front = o.window === 'front'
        const windowName = front ? (windowsInOrder().at(-1)?.name ?? caller.window) : caller.window
        const namedWindow = front ? windows.get(o.name) : undefined
        if (namedWindow) {
          // A second page of that name under its own window would never be seen.
          openWindow({ name: o.name, path: namedWindow.main.path })
          if (o.reload !== false) {
            namedWindow.main.params = o.params ?? {}
            reloadFrame(namedWindow.main)
          }
          return
        }
        // A frame of that name in another window would come back hidden under that window.
        const existing = [...frames.values()]
          .filter((f) => f.kind === 'stacked' && f.name === o.name && f.window === windowName)
          .sort((a, b) => b.seq - a.seq)[0]
        if (existing) {
          existing.path = o.path
          existing.params = o.params ?? {}
          if (o.rect) existing.rect = o.rect
          existing.seq = ++seq
          bringToFront(existing)
          if (o.reload !== false) reloadFrame(existing)
          return
        }
        mountFrame(
          newFrame({
            name: o.name,
            path: o.path,
            params: o.params ?? {},
            rect: o.rect ?? fullWindow(),
            kind: 'stacked',
            window: windowName,
            animation: o.animation ?? 'slide',
          }),
        )
      }),
      closeFrame: changing((name?: string) => {
        const target = name ? resolve(name) : self()
        if (!target) return
        if (target.kind === 'window') closeWindow(target.window)
        else removeFrame(target)
      }),
      setFrameRect(name, rect) {
        const target = resolve(name)
        if (!target) return
        target.rect = rect
        presenter.place(target)
      },
      bringFrameToFront: changing((name) => {
        const target = resolve(name)
        if (target) bringToFront(target)
      }),
      openFrameGroup: changing((o: OpenGroupOptions, onChange) => {
        const caller = self()
        const old = groups.get(groupKey(caller.window, o.name))
        if (old) closeGroup(old)
        const rect = o.rect ?? fullWindow()
        const index = Math.min(Math.max(o.index ?? 0, 0), Math.max(o.frames.length - 1, 0))
        const group: GroupRecord = {
          name: o.name,
          window: caller.window,
          ownerId: caller.id,
          rect,
          frames: [],
          index,
          onChange,
        }
        groups.set(groupKey(caller.window, o.name), group)
        group.frames = o.frames.map((g, i) => {
          const f = newFrame({
            name: g.name,
            path: g.path,
            params: g.params ?? {},
            rect,
            kind: 'group',
            window: caller.window,
            group: o.name,
            animation: 'none',
          })
          f.visible = i === index
          return f
        })
        // A group's pages load when first shown, as a real container does.
        mountFrame(group.frames[index]!)
        for (const f of group.frames) if (f !== group.frames[index]) presenter.place(f)
      }),
      setFrameGroupIndex(name, index, reload = false) {
        const group = findGroup(name, record.window)
        const target = group?.frames[index]
        if (!group || !target) return
        const changed = group.index !== index
        group.index = index
        for (const f of group.frames) {
          f.visible = f === target
          presenter.place(f)
        }
        if (!mountedOnce.has(target.id)) mountFrame(target)
        else if (reload) reloadFrame(target)
        if (changed && group.onChange) safely(() => group.onChange!(index))
      },
      closeFrameGroup: changing((name) => {
        const group = findGroup(name, record.window)
        if (group) closeGroup(group)
      }),
      openWin: changing((o: OpenWinOptions) => {
        openWindow(o)
      }),
      closeWin: changing((name?: string) => {
        closeWindow(name ?? self().window)
      }),
      frontFrames,
      defineHook(name, fn) {
        endpoint.hooks.set(name, fn)
      },
      runHook(frameName, hookName, ...args) {
        const fn = resolve(frameName)?.page?.hooks.get(hookName)
        if (fn) safely(() => fn(...copyPayload(args)))
      },
      sendEvent(name, payload = {}) {
        options.onAppEvent?.(name, copyPayload(payload), record.name)
        deliver(name, payload)
      },
      addEventListener(name, fn) {
        let set = endpoint.events.get(name)
        if (!set) endpoint.events.set(name, (set = new Set()))
        set.add(fn)
        return { remove: () => void set.delete(fn) }
      },
      on(name, fn, o) {
        const entry = endpoint.listen(name, fn, o?.threshold ?? 0)
        if (name === 'appintent' && pendingIntent) {
          const intent = pendingIntent
          pendingIntent = null
          queueMicrotask(() => safely(() => entry.fn(intent)))
        }
        return { remove: () => void endpoint.containerListeners.get(name)?.delete(entry) }
      },
      holdBackKey(close) {
        const entry = { frameId, close, byPage: true }
        panels.push(entry)
        return {
          remove() {
            const at = panels.indexOf(entry)
            if (at >= 0) panels.splice(at, 1)
          },
        }
      },
      setRefreshHeader(onRefresh) {
        endpoint.onRefresh = onRefresh
      },
      refreshHeaderLoadDone() {
        refreshDone(frameId)
      },
      toast: (o) => presenter.toast(o),
      alert(msg, title) {
        const shown = presenter.alert(msg, title)
        // Over every screen: the back key does what its only button does.
        const entry = { frameId: undefined, close: shown.press }
        panels.push(entry)
        return shown.closed.finally(() => {
          const at = panels.indexOf(entry)
          if (at >= 0) panels.splice(at, 1)
        })
      },
      setStatusBarStyle: (s) => presenter.setStatusBarStyle(s),
      connectionType: () => presenter.connectionType(),
      windowSize: () => presenter.windowSize(),
      quit: () => presenter.quit(),
      mark: (name) => presenter.mark?.(name, self()),
      require: <N extends NativeModuleName>(name: N): NativeModules[N] => modules.require(name),
    }
    return host
  }

  return {
    frames,
    groups,
    findGroup,
    windows,
    resolve,
    framesOf,
    windowsInOrder,
    raise,
    /** Open the root window with the app's start page. */
    start(path: string, params = {}) {
      const root = openWindow({ name: ROOT_WINDOW, path, params, animation: 'none' })
      announceFront()
      return root
    },
    /** A page has started in a frame: register it and hand it its host. */
    attach(frameId: number, generation: number): { host: Host; endpoint: PageEndpoint; frame: FrameRecord } | null {
      const frame = frames.get(frameId)
      if (!frame || frame.generation !== generation) return null
      dropPage(frame)
      const endpoint = new PageEndpoint()
      frame.page = endpoint
      return { host: hostFor(frameId, endpoint), endpoint, frame }
    },
    /** Lets the container draw the refresh header's end. */
    onRefreshDone(fn: (frameId: number) => void) {
      refreshDone = fn
    },
    pullDown(frameId: number) {
      const page = frames.get(frameId)?.page
      if (page?.onRefresh) safely(page.onRefresh)
    },
  }
}
