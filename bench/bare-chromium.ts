import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable, Writable } from 'node:stream'
import { CHROMIUM_FLAGS, findChromium } from '../tests/e2e/support/chromium'

/**
 * A Chromium driven over its debugging pipe with nothing attached but what the
 * caller asks for. The test runner enables the network inspector in every page
 * it drives, and that keeps a copy of every response the page's renderer got,
 * frames long closed included: memory a phone's web view never holds. A page
 * opened here runs with no inspector agent beyond the few calls made on it.
 */
export interface BareTab {
  /** The value of `expression`, run in the top document (awaited when it is a promise). */
  evaluate<T>(expression: string): Promise<T>
  /** Polls `expression` in the top document until it is truthy. */
  waitFor(expression: string, timeoutMs?: number): Promise<void>
  /** Runs a call of the protocol on this tab's session. */
  send<T = unknown>(method: string, params?: object): Promise<T>
  /** Calls `fn` with the parameters of every event of this name on the tab's session, until removed. */
  on(method: string, fn: (params: Record<string, unknown>) => void): { remove(): void }
  /** Operating-system id of the renderer that hosts the tab's top document and its same-origin frames. */
  rendererPid(): Promise<number>
}

export interface BareBrowser {
  /** Runs a call of the protocol on the browser itself. */
  send<T = unknown>(method: string, params?: object): Promise<T>
  /** A tab in a fresh context: phone viewport, `storage` put in local storage before `url` loads. */
  openTab(url: string, storage?: Record<string, string>): Promise<BareTab>
  close(): Promise<void>
}

interface Message {
  id?: number
  method?: string
  params?: Record<string, unknown>
  result?: unknown
  error?: { message: string }
  sessionId?: string
}

export const PHONE = { width: 375, height: 812, deviceScaleFactor: 2, mobile: true }

export async function launchBareChromium(): Promise<BareBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'lystay-bench-'))
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless',
      // Chromium refuses to start as root with its sandbox on.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_FLAGS,
      '--mute-audio',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', process.env.BARE_DEBUG ? 'inherit' : 'ignore', 'pipe', 'pipe'] },
  )
  const toBrowser = child.stdio[3] as Writable
  const fromBrowser = child.stdio[4] as Readable
  let nextId = 1
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>()
  const listeners = new Set<(m: Message) => void>()
  let pending = ''
  fromBrowser.setEncoding('utf8')
  fromBrowser.on('data', (chunk: string) => {
    pending += chunk
    let end: number
    while ((end = pending.indexOf('\0')) >= 0) {
      const message = JSON.parse(pending.slice(0, end)) as Message
      pending = pending.slice(end + 1)
      if (message.id !== undefined) {
        const w = waiting.get(message.id)
        waiting.delete(message.id)
        if (message.error) w?.reject(new Error(message.error.message))
        else w?.resolve(message.result)
      } else for (const l of listeners) l(message)
    }
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))

  function send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = nextId++
    toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`)
    return new Promise<T>((resolve, reject) => waiting.set(id, { resolve: resolve as (v: unknown) => void, reject }))
  }

  function nextEvent(method: string): Promise<Message> {
    return new Promise((resolve) => {
      const l = (m: Message) => {
        if (m.method !== method) return
        listeners.delete(l)
        resolve(m)
      }
      listeners.add(l)
    })
  }

  /** The renderer that a trace names for the tab's top frame. */
  async function rendererOf(targetId: string, sessionId: string): Promise<number> {
    const chunks: unknown[] = []
    const collect = (m: Message) => {
      if (m.method === 'Tracing.dataCollected') chunks.push(...(m.params!.value as unknown[]))
    }
    listeners.add(collect)
    // Started from the tab's own session, the trace lists the tab's frames with their processes.
    await send(
      'Tracing.start',
      { traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline'], excludedCategories: ['*'] } },
      sessionId,
    )
    const complete = nextEvent('Tracing.tracingComplete')
    await send('Tracing.end', {}, sessionId)
    await complete
    listeners.delete(collect)
    type Started = { name: string; args?: { data?: { frames?: Array<{ frame: string; processId: number }> } } }
    const started = (chunks as Started[]).find((e) => e.name === 'TracingStartedInBrowser')
    const top = started?.args?.data?.frames?.find((f) => f.frame === targetId)
    if (!top) throw new Error(`the trace names no renderer for the tab: ${JSON.stringify(started ?? chunks.length)}`)
    return top.processId
  }

  return {
    send: (method, params) => send(method, params),
    async openTab(url, storage = {}) {
      const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext')
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      })
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true })
      const on = <T>(method: string, params?: object) => send<T>(method, params, sessionId)
      await on('Emulation.setDeviceMetricsOverride', PHONE)
      await on('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
      await on('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' })
      // Scripts for new documents run only once the page domain is on: without it the device was never seeded.
      await on('Page.enable')
      await on('Page.addScriptToEvaluateOnNewDocument', {
        source: `if (window.top === window && !sessionStorage.getItem('__seeded')) {
          for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v)
          sessionStorage.setItem('__seeded', '1')
        }`,
      })
      await on('Page.navigate', { url })
      const tab: BareTab = {
        async evaluate<T>(expression: string) {
          const reply = await on<{ result: { value: T }; exceptionDetails?: { text: string } }>('Runtime.evaluate', {
            expression,
            awaitPromise: true,
            returnByValue: true,
          })
          if (reply.exceptionDetails) throw new Error(`${expression}: ${reply.exceptionDetails.text}`)
          return reply.result.value
        },
        async waitFor(expression, timeoutMs = 60_000) {
          const until = Date.now() + timeoutMs
          for (;;) {
            if (await tab.evaluate<boolean>(`!!(${expression})`).catch(() => false)) return
            if (Date.now() > until) throw new Error(`waited ${timeoutMs} ms for ${expression}`)
            await new Promise((r) => setTimeout(r, 50))
          }
        },
        send: on,
        on(method, fn) {
          const l = (m: Message) => {
            if (m.method === method && m.sessionId === sessionId) fn(m.params ?? {})
          }
          listeners.add(l)
          return { remove: () => void listeners.delete(l) }
        },
        rendererPid: () => rendererOf(targetId, sessionId),
      }
      return tab
    },
    async close() {
      await send('Browser.close').catch(() => {})
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
      child.kill()
      rmSync(profile, { recursive: true, force: true })
    },
  }
}
