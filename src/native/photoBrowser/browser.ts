import type { ModuleEnv } from '../registry'
import { whenFrameGone } from '../stand-in-ui/screen'
import type { DownloadResult, PhotoBrowserEvent, PhotoBrowserModule } from './definitions'

type PhotoPanel = ReturnType<typeof import('./panel').mountPhotoPanel>

/**
 * A swipeable picture view over the phone screen. It belongs to its frame:
 * it closes when that frame goes, and a close that comes while the view still
 * loads leaves nothing on screen and reports nothing.
 */
export function createBrowserPhotoBrowser(_env: ModuleEnv, doc: Document = document): PhotoBrowserModule {
  let panel: PhotoPanel | null = null
  let stopWatch = () => {}
  let index = 0
  /** Counts opens and closes, so an open overtaken by either drops its panel. */
  let turn = 0

  function close() {
    turn++
    stopWatch()
    stopWatch = () => {}
    panel?.unmount()
    panel = null
  }

  async function download(url: string): Promise<DownloadResult> {
    try {
      const response = await fetch(url, { cache: 'no-store' })
      if (!response.ok) return { kind: 'failed', reason: `HTTP ${response.status}` }
      const href = URL.createObjectURL(await response.blob())
      const name = decodeURIComponent(new URL(url, doc.baseURI).pathname.split('/').pop() || 'picture')
      const link = doc.createElement('a')
      link.href = href
      link.download = name
      doc.body.appendChild(link)
      link.click()
      link.remove()
      setTimeout(() => URL.revokeObjectURL(href), 60_000)
      return { kind: 'saved', savePath: name }
    } catch (err) {
      return { kind: 'failed', reason: err instanceof Error ? err.message : String(err) }
    }
  }

  return {
    open(options, onEvent) {
      close()
      const mine = turn
      index = options.activeIndex
      stopWatch = whenFrameGone(doc, options.frameName, close)
      const report = (eventType: PhotoBrowserEvent['eventType']) => mine === turn && onEvent({ eventType })
      void import('./panel').then(({ mountPhotoPanel }) => {
        if (mine !== turn) return
        panel = mountPhotoPanel(doc, options, {
          onClick: () => report('click'),
          onChange: (i) => {
            // The preview also announces its start position as it opens.
            if (i === index) return
            index = i
            report('change')
          },
          onLongPress: () => report('longPress'),
        })
        requestAnimationFrame(() => report('show'))
      })
    },
    getIndex: (done) => done(index),
    close,
    // The stand-in keeps no picture cache of its own.
    clearCache() {},
    download: (options, done) => void download(options.url).then(done),
  }
}
