import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ModuleEnv } from '../registry'
import { createBrowserIm } from './browser'

/** Fetch answers the test releases one by one, in any order. */
function heldFetch() {
  const pending: Array<{ url: string; answer(body: unknown): void }> = []
  const fetch = vi.fn(
    (url: URL | string) =>
      new Promise<Response>((resolve) =>
        pending.push({ url: String(url), answer: (body) => resolve(new Response(JSON.stringify(body))) }),
      ),
  )
  return { fetch, pending }
}

class FakeEventSource {
  static opened: FakeEventSource[] = []
  static readonly CLOSED = 2
  readyState = 0
  closed = false
  onerror: (() => void) | null = null
  onopen: (() => void) | null = null
  readonly url: string
  constructor(url: URL | string) {
    this.url = String(url)
    FakeEventSource.opened.push(this)
  }
  addEventListener() {}
  close() {
    this.closed = true
  }
}

const env = { settings: { serverUrl: 'http://stand-in.test/Lystay_V0.1/', mapKey: '' } } as unknown as ModuleEnv
const connected = (id: string) => ({ result: { userId: id, connectionId: `c${id}` } })
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  vi.unstubAllGlobals()
  FakeEventSource.opened = []
})

describe('the browser IM client', () => {
  it.each([
    ['a later connect', (im: ReturnType<typeof createBrowserIm>) => im.connect({ token: 'tb' }, () => {})],
    ['a disconnect', (im: ReturnType<typeof createBrowserIm>) => im.disconnect({ isReceivePush: false })],
  ])('opens no stream for a connect answered after %s', async (_label, next) => {
    const { fetch, pending } = heldFetch()
    vi.stubGlobal('fetch', fetch)
    vi.stubGlobal('EventSource', FakeEventSource)
    const im = createBrowserIm(env)
    const first = vi.fn()
    im.connect({ token: 'ta' }, first)
    next(im)
    const stale = pending[0]!
    // The later connect is answered first, the stale one after it.
    pending[1]?.answer(connected('2'))
    await settle()
    stale.answer(connected('1'))
    await settle()
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ status: 'error' }))
    expect(FakeEventSource.opened.filter((s) => s.url.includes('connection=c1'))).toEqual([])
  })
})
