/** Which frame of the container a page document runs for. */
export interface FrameIdentity {
  frameId: number
  generation: number
}

/** What a spare document's boot finds on the container window: it waits there to be given a frame. */
export interface SpareBridge {
  assigned(token: string): Promise<FrameIdentity>
}

interface Spare {
  token: string
  el: HTMLIFrameElement
  /** Booted while the device was offline: its document is the browser's error page, not ours. */
  offline: boolean
  /** Its boot has asked for its frame: the document is ours and running. */
  asked: boolean
  /** Loaded without asking: the browser's error page, though the device seemed online when it booted. */
  broken: boolean
}

/** The page boot with no frame yet: the spare's own token in place of a frame id. */
const spareSrc = (token: string) => `/page.html?spare=${token}`

export interface SparePoolOptions {
  /** Where spares wait until a frame takes one: out of sight, the size of the phone screen. */
  holder: HTMLElement
  /** How many spares are kept booted. */
  size: number
  /** Runs `fn` once the renderer has nothing more urgent to do. */
  whenIdle(fn: () => void): void
  /** Whether the device is online now; a document booted offline cannot load. */
  isOnline?(): boolean
}

/**
 * Page documents booted ahead of need. Opening a frame then costs its page only, not a whole
 * document with the framework: the container's start boots them while it waits for its settings,
 * and each one taken is replaced when the renderer is idle.
 */
export function createSparePool(options: SparePoolOptions) {
  const doc = options.holder.ownerDocument
  const waiting: Spare[] = []
  /** Spare documents that asked before a frame took them. */
  const asking = new Map<string, (identity: FrameIdentity) => void>()
  /** The frame each spare taken became, while it is open; kept, so that a document run again finds its frame. */
  const became = new Map<string, FrameIdentity>()
  const tokenOf = new WeakMap<HTMLIFrameElement, string>()
  let next = 0
  let refilling = false
  const isOnline = options.isOnline ?? (() => true)

  function boot() {
    const token = String(++next)
    const el = doc.createElement('iframe')
    el.tabIndex = -1
    el.setAttribute('aria-hidden', 'true')
    el.src = spareSrc(token)
    const spare: Spare = { token, el, offline: !isOnline(), asked: false, broken: false }
    // Our boot asks for its frame before its document's load event; a document that loads without asking is no boot.
    el.addEventListener('load', () => {
      if (!spare.asked) spare.broken = true
    })
    waiting.push(spare)
    options.holder.appendChild(el)
  }

  for (let i = 0; i < options.size; i++) boot()

  const bridge: SpareBridge = {
    assigned(token) {
      const identity = became.get(token)
      if (identity) return Promise.resolve(identity)
      const spare = waiting.find((s) => s.token === token)
      if (!spare) return Promise.reject(new Error(`no spare frame "${token}"`))
      spare.asked = true
      spare.broken = false
      return new Promise((resolve) => asking.set(token, resolve))
    },
  }

  return {
    bridge,
    /** The network is back: spares booted while it was away, or that could not load, load their document again. */
    networkBack() {
      for (const spare of waiting) {
        if (!spare.offline && !spare.broken) continue
        spare.offline = false
        spare.broken = false
        spare.el.src = spareSrc(spare.token)
      }
    },
    /**
     * The oldest spare, now the document of frame `identity`, or null when none is left. The caller
     * moves it to its place; the spare's boot goes on with the page once it is done booting.
     */
    take(identity: FrameIdentity): HTMLIFrameElement | null {
      // A spare that could not load would show the browser's error page in place of the screen.
      const at = waiting.findIndex((s) => !s.broken)
      if (at < 0) return null
      const [spare] = waiting.splice(at, 1) as [Spare]
      became.set(spare.token, identity)
      tokenOf.set(spare.el, spare.token)
      asking.get(spare.token)?.(identity)
      asking.delete(spare.token)
      spare.el.removeAttribute('aria-hidden')
      spare.el.removeAttribute('tabindex')
      refillWhenIdle()
      return spare.el
    },
    /** The frame a taken spare became has gone: a long session would otherwise keep one entry per frame opened. */
    release(el: HTMLIFrameElement) {
      const token = tokenOf.get(el)
      if (token !== undefined) became.delete(token)
    },
  }

  // One spare per idle moment: each boot is a document's worth of work on the one thread frames share.
  function refillWhenIdle() {
    if (refilling || waiting.length >= options.size) return
    refilling = true
    options.whenIdle(() => {
      refilling = false
      boot()
      if (waiting.length < options.size) refillWhenIdle()
    })
  }
}
