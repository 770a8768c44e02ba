/*
 * Tests the browser IM client against a fake `fetch` and a fake `EventSource`, both installed as
 * globals. One group holds connect answers back to check their order, one ends the stream to check
 * reconnecting, and one follows the reports of a sent message. `heldFetch` leaves requests waiting
 * for the test, while `answeringFetch` replies at once from a script. Opened streams collect in a
 * static list that, like the globals, is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ModuleEnv } from '../registry'
import { createBrowserIm, RECONNECT_FIRST_MS } from './browser'
import type { ImModule, SendReport } from './definitions'

/** Fetch answers the test releases one by one, in any order. */
function heldFetch() {
  // Requests are kept in call order, so index 0 belongs to the first connect.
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
  /**
   * Has the same value as the browser's own constant; the fake replaces the global class, so a
   * comparison with `EventSource.CLOSED` reads it here.
   */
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
  private listeners: Array<(e: { data: string }) => void> = []
  /**
   * The event name is ignored, so `deliver` reaches each listener whatever name it was added
   * under.
   */
  addEventListener(_name: string, fn: (e: { data: string }) => void) {
    this.listeners.push(fn)
  }
  close() {
    this.closed = true
  }
  deliver(message: { messageId: number }) {
    for (const fn of this.listeners) fn({ data: JSON.stringify({ content: {}, ...message }) })
  }
  /** The stream ends as a server going away ends it. */
  fail() {
    // Set before the handler runs, so a handler that looks at `readyState` sees a stream that is
    // finished and not one the browser would retry.
    this.readyState = FakeEventSource.CLOSED
    this.onerror?.()
  }
}

const env = { settings: { serverUrl: 'http://stand-in.test/Lystay_V0.1/', mapKey: '' } } as unknown as ModuleEnv
const connected = (id: string) => ({ result: { userId: id, connectionId: `c${id}` } })
/**
 * A zero timer fires after the promise callbacks already queued, which lets a fake answer travel
 * through the client. It needs real timers.
 */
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
    // A connect that was overtaken still gets its callback, with an error, although the service
    // answered it successfully.
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ status: 'error' }))
    expect(FakeEventSource.opened.filter((s) => s.url.includes('connection=c1'))).toEqual([])
  })
})

/** A service that answers at once: connect by the script, sends stored or refused. */
function answeringFetch(script: { connect: () => unknown; send?: () => unknown }) {
  const urls: string[] = []
  const fetch = vi.fn(async (url: URL | string, init?: RequestInit) => {
    urls.push(String(url))
    const path = new URL(String(url)).pathname
    if (path.endsWith('/connect')) {
      const answer = script.connect()
      // A scripted `Error` is thrown to act as a network failure, while an object with an `error`
      // field becomes a 401 answer. The two let tests tell an unreachable service from a refused
      // token.
      if (answer instanceof Error) throw answer
      return new Response(JSON.stringify(answer), { status: (answer as { error?: unknown }).error ? 401 : 200 })
    }
    if (path.endsWith('/messages') && init?.method === 'POST') {
      const answer = script.send?.()
      if (answer instanceof Error) throw answer
      return new Response(JSON.stringify(answer))
    }
    return new Response(JSON.stringify({ result: null }))
  })
  return { fetch, urls }
}

/**
 * `fetch` rejects with a `TypeError` when the network fails.
 */
const down = () => new TypeError('Failed to fetch')

describe('the browser IM client coming back', () => {
  // `fail()` does not mark a stream closed, so a failed one leaves this list only when the client
  // calls `close()` on it.
  const streams = () => FakeEventSource.opened.filter((s) => !s.closed)
  const after = (s: FakeEventSource) => new URL(s.url).searchParams.get('after')

  async function connected(script: Parameters<typeof answeringFetch>[0]) {
    // Fake timers go in before the client exists, so the delays it sets are under the test's
    // control. Advancing by 0 further down lets the first connect finish.
    vi.useFakeTimers()
    const service = answeringFetch(script)
    vi.stubGlobal('fetch', service.fetch)
    vi.stubGlobal('EventSource', FakeEventSource)
    const im = createBrowserIm(env)
    const heard: number[] = []
    const statuses: string[] = []
    im.setOnReceiveMessageListener((r) => heard.push(r.message.messageId))
    im.setConnectionStatusListener((s) => statuses.push(s))
    im.connect({ token: 'ta' }, () => {})
    await vi.advanceTimersByTimeAsync(0)
    return { im, heard, statuses, service }
  }
  const connects = (urls: string[]) => urls.filter((u) => u.endsWith('/connect')).length

  // The `settle` helper would hang on fake timers, so the real ones are put back for the tests
  // that follow.
  afterEach(() => vi.useRealTimers())

  it('connects again with the same token after its stream ends, waiting longer each time up to a cap', async () => {
    let serviceUp = true
    const { service } = await connected({
      connect: () => (serviceUp ? { result: { userId: '1', connectionId: 'c1', lastMessageId: 40 } } : down()),
    })
    expect(after(streams()[0]!)).toBe('40')
    serviceUp = false
    streams()[0]!.fail()
    const waits: number[] = []
    let last = connects(service.urls)
    for (let step = 0; step < 6; step++) {
      let waited = 0
      // Time moves in steps of 100 ms until one more connect is counted, so each measured wait is
      // a multiple of 100.
      while (connects(service.urls) === last) {
        await vi.advanceTimersByTimeAsync(100)
        waited += 100
      }
      last = connects(service.urls)
      waits.push(waited)
    }
    // The wait doubles from 500 to 4000, and the next doubling to 8000 is cut to the cap of 5000.
    expect(waits).toEqual([500, 1000, 2000, 4000, 5000, 5000])
    const bodies = service.fetch.mock.calls.filter(([u]) => String(u).endsWith('/connect')).map(([, i]) => i?.body)
    // The set folds equal bodies together, so a single entry proves that each attempt sent the
    // same token.
    expect(new Set(bodies)).toEqual(new Set([JSON.stringify({ token: 'ta' })]))
    serviceUp = true
    await vi.advanceTimersByTimeAsync(5000)
    expect(streams()).toHaveLength(1)
  })

  it('opens the new stream after the newest message it heard, and hears on', async () => {
    const { heard } = await connected({
      connect: () => ({ result: { userId: '1', connectionId: 'c1', lastMessageId: 40 } }),
    })
    streams()[0]!.deliver({ messageId: 41 })
    streams()[0]!.deliver({ messageId: 43 })
    streams()[0]!.fail()
    await vi.advanceTimersByTimeAsync(RECONNECT_FIRST_MS)
    const [again] = streams()
    // The service still answers with `lastMessageId` 40, but the client has heard 43. Starting
    // from 40 would ask for 41 and 43 again.
    expect(after(again!)).toBe('43')
    again!.deliver({ messageId: 44 })
    expect(heard).toEqual([41, 43, 44])
  })

  it.each([
    ['a refused token', (im: ImModule) => void im],
    ['a disconnect', (im: ImModule) => im.disconnect({ isReceivePush: false })],
  ])('stops coming back after %s', async (label, act) => {
    let refuse = false
    const { im, statuses, service } = await connected({
      connect: () =>
        refuse
          ? { error: { code: 'TOKEN_INCORRECT', msg: 'unknown IM token' } }
          : { result: { userId: '1', connectionId: 'c1', lastMessageId: 0 } },
    })
    // Switched on only after the first connect has succeeded, so the refusal meets the reconnect.
    refuse = label === 'a refused token'
    streams()[0]!.fail()
    act(im)
    // A minute is far longer than the 5000 ms cap, so a client that kept trying would show up in
    // the count.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(streams()).toEqual([])
    // A refused token allows the first connect plus one refused retry. After a disconnect, the
    // first connect stays the only one.
    expect(connects(service.urls)).toBe(refuse ? 2 : 1)
    expect(statuses.at(-1)).toBe(refuse ? 'TOKEN_INCORRECT' : 'DISCONNECTED')
  })
})

describe('the browser IM client sending', () => {
  const text = { conversationType: 'PRIVATE' as const, targetId: '2', text: '在吗', extra: '{}' }

  it.each([
    ['the service stores it', () => ({ result: { messageId: 57, content: { text: '在吗' } } }), 'success', 'SENT', 57],
    ['the service is out of reach', down, 'error', 'FAILED', 0],
    ['the service refuses it', () => ({ error: { code: 'INVALID', msg: 'no' } }), 'error', 'FAILED', 0],
  ] as const)('shows the message at once, then as %s', async (_label, send, status, sentStatus, messageId) => {
    vi.stubGlobal(
      'fetch',
      answeringFetch({ connect: () => ({ result: { userId: '1', connectionId: 'c1' } }), send }).fetch,
    )
    vi.stubGlobal('EventSource', FakeEventSource)
    const im = createBrowserIm(env)
    im.connect({ token: 'ta' }, () => {})
    // The connect has to be answered first, because the sender id `1` in the reports comes from
    // that answer.
    await settle()
    const reports: SendReport[] = []
    im.sendTextMessage(text, (r) => reports.push(r))
    // Checked without waiting: the `prepare` report arrives during the call itself, with message
    // id 0 because the service has not stored anything yet.
    expect(reports).toEqual([
      {
        status: 'prepare',
        result: {
          sendId: 1,
          message: expect.objectContaining({ messageId: 0, senderUserId: '1', sentStatus: 'SENDING' }),
        },
      },
    ])
    await settle()
    await settle()
    expect(reports).toHaveLength(2)
    // The same `sendId` links the final report to the prepared one. The message id becomes 57 when
    // stored and stays 0 on failure.
    expect(reports[1]).toMatchObject({ status, result: { sendId: 1, message: { messageId, sentStatus } } })
    expect(reports[1]!.result!.message.content.text).toBe('在吗')
  })
  it('shows a voice message at once with its recording, and marks it failed when the recording cannot be handed over', async () => {
    const service = answeringFetch({ connect: () => ({ result: { userId: '1', connectionId: 'c1' } }) })
    vi.stubGlobal('fetch', service.fetch)
    vi.stubGlobal('EventSource', FakeEventSource)
    const im = createBrowserIm(env)
    im.connect({ token: 'ta' }, () => {})
    await settle()
    const reports: SendReport[] = []
    const voice = {
      conversationType: 'PRIVATE' as const,
      targetId: '2',
      voicePath: 'blob:rec/1',
      duration: 3,
      extra: '{}',
    }
    im.sendVoiceMessage(voice, (r) => reports.push(r))
    expect(reports.map((r) => [r.status, r.result?.message.content.voicePath])).toEqual([['prepare', 'blob:rec/1']])
    await vi.waitFor(() => expect(reports).toHaveLength(2), { timeout: 10_000 })
    expect(reports[1]).toMatchObject({ status: 'error', result: { message: { sentStatus: 'FAILED' } } })
    // No message request may go out when the recording was not handed over, or the other side
    // would get a voice message without sound.
    expect(service.urls.some((u) => u.endsWith('/messages'))).toBe(false)
  })
})
