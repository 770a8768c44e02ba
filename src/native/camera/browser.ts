import type { ModuleEnv } from '../registry'
import { chooseFiles } from '../stand-in-ui/screen'
import type { CameraModule } from './definitions'

/**
 * The browser's file chooser stands in for camera and album; the chosen file
 * becomes a local address (a blob: URL) that the upload can read. The browser
 * offers no editing step, so `allowEdit` has no effect here.
 */
export function createBrowserCamera(_env: ModuleEnv, doc: Document = document): CameraModule {
  return {
    async getPicture(options) {
      const files = await chooseFiles(doc, {
        accept: 'image/*',
        multiple: false,
        capture: options.sourceType === 'camera' ? 'environment' : undefined,
      })
      const file = files?.[0]
      return file ? { kind: 'picked', path: URL.createObjectURL(file) } : { kind: 'cancelled' }
    },
  }
}
