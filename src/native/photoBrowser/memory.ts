import type { DownloadResult, PhotoBrowserEvent, PhotoBrowserModule, PhotoBrowserOpenOptions } from './definitions'

/**
 * The photo browser for the test container: records its calls, and lets the
 * test report the browser's events, swipe it and decide downloads.
 */
export function createMemoryPhotoBrowser() {
  const calls: Array<{ method: keyof PhotoBrowserModule; options?: unknown }> = []
  let listener: ((e: PhotoBrowserEvent) => void) | null = null
  let index = 0
  let opened: PhotoBrowserOpenOptions | null = null
  let downloadResult: DownloadResult = { kind: 'saved', savePath: '/storage/picture.png' }

  const browser: PhotoBrowserModule = {
    open(options, onEvent) {
      calls.push({ method: 'open', options })
      opened = options
      index = options.activeIndex
      listener = onEvent
    },
    getIndex(done) {
      calls.push({ method: 'getIndex' })
      done(index)
    },
    close() {
      calls.push({ method: 'close' })
      opened = null
      listener = null
    },
    clearCache() {
      calls.push({ method: 'clearCache' })
    },
    download(options, done) {
      calls.push({ method: 'download', options })
      done(downloadResult)
    },
  }

  return Object.assign(browser, {
    calls,
    methods: () => calls.map((c) => c.method),
    /** The options of the open browser, or null when none is on screen. */
    shown: () => opened,
    /** The browser reports an event; false when none is open. */
    report(eventType: PhotoBrowserEvent['eventType']): boolean {
      if (!listener) return false
      listener({ eventType })
      return true
    },
    /** The user swipes to picture `to`. */
    swipe(to: number): boolean {
      index = to
      return this.report('change')
    },
    replyDownload(result: DownloadResult) {
      downloadResult = result
    },
  })
}

export type MemoryPhotoBrowser = ReturnType<typeof createMemoryPhotoBrowser>
