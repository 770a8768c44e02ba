import type { ModuleEnv } from '../registry'
import type { ImageClipModule } from './definitions'

/**
 * A real square crop over the phone screen. The crop library loads on first
 * use. A save becomes a new blob: URL (which the upload can read); the
 * previous save's URL is let go, as the file it stood for is overwritten.
 */
export function createBrowserImageClip(_env: ModuleEnv, doc: Document = document): ImageClipModule {
  let panel: Awaited<ReturnType<typeof import('./clip-panel').openClipPanel>> | null = null
  let lastSaved: string | null = null
  return {
    async open(options) {
      panel?.close()
      panel = null
      const { openClipPanel } = await import('./clip-panel')
      try {
        panel = await openClipPanel(doc, options)
        return { kind: 'opened' }
      } catch (err) {
        return { kind: 'failed', reason: err instanceof Error ? err.message : String(err) }
      }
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
    close() {
      panel?.close()
      panel = null
    },
  }
}
