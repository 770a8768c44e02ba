import type { Http, HttpFile, HttpRequest, HttpResponse } from '../types'

export interface RecordedRequest {
  method: 'GET' | 'POST'
  url: string
  /** The URL after the server's base URL, without the query. */
  path: string
  /** Pairs as sent, in order: the body of a post, the query of a get. */
  pairs: Array<[string, string]>
  /** The same pairs as a map, for easy reading. */
  params: Record<string, string>
  files: HttpFile[]
}

export type Answer = unknown | ((request: RecordedRequest) => unknown)

type Behaviour =
  | { kind: 'reply'; answer: Answer }
  | { kind: 'raw'; status: number; body: string }
  | { kind: 'fail' }
  | { kind: 'never' }
  | { kind: 'hold'; queue: HeldRequest[] }

export interface HeldRequest {
  request: RecordedRequest
  /** Answer this request now with a JSON body. */
  release(answer: Answer): void
  /** Fail this request as a transport failure. */
  fail(): void
}

export interface HeldReplies {
  /** Requests waiting, in the order they were sent. */
  readonly pending: HeldRequest[]
}

/** A scripted server for the test container: records every request and answers per path. */
export function createFakeServer(baseUrl: string) {
  const requests: RecordedRequest[] = []
  const always = new Map<string, Behaviour>()
  const once = new Map<string, Behaviour[]>()

  function record(req: HttpRequest): RecordedRequest {
    const url = new URL(req.url)
    const full = req.url.startsWith(baseUrl) ? req.url.slice(baseUrl.length) : url.pathname
    const path = full.split('?')[0]!
    // A get's pairs travel as the query string, a post's as the body; both come from `form`.
    const pairs: Array<[string, string]> = [...url.searchParams.entries(), ...(req.form ?? [])]
    const recorded: RecordedRequest = {
      method: req.method,
      url: req.url,
      path,
      pairs,
      params: Object.fromEntries(pairs),
      files: [...(req.files ?? [])],
    }
    requests.push(recorded)
    return recorded
  }

  /** What a request to a path nothing was scripted for gets. */
  let unscripted: Behaviour | undefined

  function behaviourFor(path: string): Behaviour | undefined {
    const queued = once.get(path)
    if (queued && queued.length > 0) return queued.shift()
    return always.get(path) ?? unscripted
  }

  const json = (answer: Answer, request: RecordedRequest): HttpResponse => {
    const value = typeof answer === 'function' ? (answer as (r: RecordedRequest) => unknown)(request) : answer
    return { status: 200, body: typeof value === 'string' ? value : JSON.stringify(value) }
  }

  const http: Http = {
    send(req) {
      const request = record(req)
      const behaviour = behaviourFor(request.path)
      if (!behaviour) return Promise.reject(new Error(`fake server: nothing scripted for ${request.path}`))
      switch (behaviour.kind) {
        case 'reply':
          return Promise.resolve(json(behaviour.answer, request))
        case 'raw':
          return Promise.resolve({ status: behaviour.status, body: behaviour.body })
        case 'fail':
          return Promise.reject(new Error('fake server: transport failure'))
        case 'never':
          return new Promise<HttpResponse>(() => {})
        case 'hold':
          return new Promise<HttpResponse>((resolve, reject) => {
            const held: HeldRequest = {
              request,
              release: (answer) => {
                behaviour.queue.splice(behaviour.queue.indexOf(held), 1)
                resolve(json(answer, request))
              },
              fail: () => {
                behaviour.queue.splice(behaviour.queue.indexOf(held), 1)
                reject(new Error('fake server: transport failure'))
              },
            }
            behaviour.queue.push(held)
          })
      }
    },
  }

  const set = (path: string, b: Behaviour) => void always.set(path, b)
  return {
    http,
    requests,
    requestsTo: (path: string) => requests.filter((r) => r.path === path),
    /** Answer every request to `path` with this JSON body (or the function's result). */
    reply: (path: string, answer: Answer) => set(path, { kind: 'reply', answer }),
    /** Answer the next request to `path` only; later ones fall back to `reply`. */
    replyOnce(path: string, answer: Answer) {
      const list = once.get(path) ?? []
      list.push({ kind: 'reply', answer })
      once.set(path, list)
    },
    raw: (path: string, status: number, body: string) => set(path, { kind: 'raw', status, body }),
    fail: (path: string) => set(path, { kind: 'fail' }),
    never: (path: string) => set(path, { kind: 'never' }),
    /** Every request nothing was scripted for: never answered, or failed in transport (the default). */
    otherwise(kind: 'never' | 'fail') {
      unscripted = { kind }
    },
    /** Keep requests to `path` waiting until the test releases them, in any order. */
    hold(path: string): HeldReplies {
      const queue: HeldRequest[] = []
      set(path, { kind: 'hold', queue })
      return { pending: queue }
    },
  }
}

export type FakeServer = ReturnType<typeof createFakeServer>
