import type { ModuleEnv } from '../registry'
import { chooseFiles } from '../stand-in-ui/screen'
import type { MediaPickerModule } from './definitions'

/**
 * The browser's file chooser stands in for the album. A choice of more than
 * `max` pictures keeps the first `max` and shows the picker's own notice.
 */
export function createBrowserMediaPicker(env: ModuleEnv, doc: Document = document): MediaPickerModule {
  return {
    async open(options) {
      const files = await chooseFiles(doc, { accept: 'image/*', multiple: options.max > 1 })
      if (!files) return { kind: 'cancelled' }
      if (files.length > options.max) env.toast({ msg: options.texts.exceedText.replace('*', String(options.max)) })
      const list = files.slice(0, options.max).map((file) => {
        const path = URL.createObjectURL(file)
        return { path, thumbPath: path }
      })
      return { kind: 'picked', list }
    },
    // A blob: URL is already the address the upload reads.
    transPath: (path) => Promise.resolve(path || null),
  }
}
