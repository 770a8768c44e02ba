import type { ModuleEnv } from '../registry'
import { whenFrameGone } from '../stand-in-ui/screen'
import type { ImageClipModule } from './definitions'

type ClipPanel = Awaited<ReturnType<typeof import('./clip-panel').openClipPanel>>

/**
 * A real square crop over the phone screen. The crop library loads on first
 * use. A save becomes a new blob: URL (which the upload can read); the
 * previous save's URL is let go, as the file it stood for is overwritten.
 * The clipper belongs to its frame: it closes when that frame goes, and a
 * close that comes while the picture still loads leaves nothing on screen.
 */
export function createBrowserImageClip(_env: ModuleEnv, doc: Document = document): ImageClipModule {
  let panel: ClipPanel | null = null
  let stopWatch = () => {}
  /** Counts opens and closes, so an open overtaken by either drops its panel. */
  let turn = 0
  let lastSaved: string | null = null

  function close() {
    turn++
    stopWatch()
    stopWatch = () => {}
    panel?.close()
    panel = null
  }

  return {
    async open(options) {
      close()
      const mine = turn
      stopWatch = whenFrameGone(doc, options.frameName, close)
      const { openClipPanel } = await import('./clip-panel')
      let made: ClipPanel
      try {
        made = await openClipPanel(doc, options)
      } catch (err) {
        if (mine !== turn) return { kind: 'closed' }
        return { kind: 'failed', reason: err instanceof Error ? err.message : String(err) }
      }
      if (mine !== turn) {
        made.close()
        return { kind: 'closed' }
      }
      panel = made
      return { kind: 'opened' }
    },
    reset() {
      panel?.reset()
    },
    async save(options) {
      if (!panel) return { kind: 'failed', reason: 'the clipper is not open' }
      const blob = await panel.crop(options.quality)
      if (!blob) return { kind: 'failed', reason: 'the picture could not be encoded' }
      if (lastSaved) URL.revokeObjectURL(lastSaved)
      lastSaved = URL.createObjectURL(blob)
      return { kind: 'saved', path: lastSaved }
    },
    close,
  }
}
