import type { ContainerEventName, ContainerEvents, FrameAnimation, PageParams, Rect } from '../types'

export type FrameKind = 'window' | 'stacked' | 'group'

interface ContainerListener {
  fn: (payload: unknown) => void
  threshold: number
  /** For scroll-to-bottom: fire once each time the page reaches the bottom. */
  armed: boolean
}

/** What one loaded page has registered with the container. */
export class PageEndpoint {
  readonly events = new Map<string, Set<(payload: Record<string, unknown>) => void>>()
  readonly hooks = new Map<string, (...args: unknown[]) => void>()
  readonly containerListeners = new Map<ContainerEventName, Set<ContainerListener>>()
  onRefresh: (() => void) | null = null
  closed = false

  listen<E extends ContainerEventName>(
    name: E,
    fn: (payload: ContainerEvents[E]) => void,
    threshold = 0,
  ): ContainerListener {
    const entry: ContainerListener = { fn: fn as (p: unknown) => void, threshold, armed: true }
    let set = this.containerListeners.get(name)
    if (!set) this.containerListeners.set(name, (set = new Set()))
    set.add(entry)
    return entry
  }

  hasListener(name: ContainerEventName): boolean {
    return (this.containerListeners.get(name)?.size ?? 0) > 0
  }

  emit<E extends ContainerEventName>(name: E, payload: ContainerEvents[E]): void {
    for (const l of [...(this.containerListeners.get(name) ?? [])]) safely(() => l.fn(payload))
  }

  /** The page's distance from its bottom changed; fire the listeners it has reached. */
  scrolled(distance: number): void {
    for (const l of [...(this.containerListeners.get('scrolltobottom') ?? [])]) {
      if (distance <= l.threshold) {
        if (l.armed) {
          l.armed = false
          safely(() => l.fn(undefined))
        }
      } else l.armed = true
    }
  }
}

export interface FrameRecord {
  readonly id: number
  name: string
  path: string
  params: PageParams
  rect: Rect
  readonly kind: FrameKind
  /** Name of the window the frame belongs to. */
  readonly window: string
  readonly group?: string
  /** Opening order: later opens win name lookups. */
  seq: number
  /** Stacking order within the window: higher is in front. */
  z: number
  animation: FrameAnimation
  visible: boolean
  /** Set while a page is loaded in the frame. */
  page: PageEndpoint | null
  /** Bumped on every reload, so a late attach of an old page is refused. */
  generation: number
}

export interface GroupRecord {
  readonly name: string
  readonly window: string
  /** The frame whose page opened the group; closing it closes the group. */
  readonly ownerId: number
  rect: Rect
  frames: FrameRecord[]
  index: number
  onChange?: (index: number) => void
}

export interface WindowRecord {
  readonly name: string
  readonly main: FrameRecord
  z: number
}

export function safely(fn: () => void): void {
  try {
    fn()
  } catch (err) {
    // One page's fault must not stop delivery to the others.
    console.error(err)
  }
}

/** Payloads cross page boundaries as copies, the way a real container serialises them. */
export function copyPayload<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}
