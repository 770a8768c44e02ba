import type { Host } from '../../host/types'
import type { ImageClipModule } from '../../native/imageClip/definitions'

export const CLIP_OPEN_DELAY_MS = 300
export const CLIP_LEAVE_DELAY_MS = 300
export const CLIP_BAR_HEIGHT = 50
/** The clipped picture in the app's private file storage; every save overwrites it. */
export const CLIP_FILE = 'res/pic1.png'
export const CLIP_OPEN_FAILED = '获取图片错误'
export const CLIP_SAVE_FAILED = '保存图片错误'

/**
 * The clip screen's work on the native clipper: open it over the space above
 * the button bar, reset, save and announce the file, close on every way out.
 */
export function createClipScreen(host: Host, leave: () => void) {
  const clipper: ImageClipModule = host.require('imageClip')
  const src = String(host.pageParam.src ?? '')
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let saving = false
  let ended = false

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function open() {
    const { width, height } = host.windowSize()
    void clipper
      .open({
        frameName: host.frameName,
        rect: { x: 0, y: 0, w: width, h: height - CLIP_BAR_HEIGHT },
        path: src,
        mask: 'rgba(55, 55, 55, 0.3)',
        clipBox: { w: 100, h: 100, borderWidth: 1, borderColor: '#13c243' },
      })
      .then((result) => {
        if (!ended && result.kind === 'failed') host.toast({ msg: CLIP_OPEN_FAILED })
      })
  }

  const listener = host.addEventListener('closeClicp', () => clipper.close())
  later(CLIP_OPEN_DELAY_MS, open)

  return {
    reset: () => clipper.reset(),
    /** Saves once however often it is tapped while the save is out. */
    confirm() {
      if (saving || ended) return
      saving = true
      void clipper.save({ path: CLIP_FILE, quality: 1, copyToAlbum: false }).then((result) => {
        if (ended) return
        if (result.kind !== 'saved') {
          saving = false
          host.toast({ msg: CLIP_SAVE_FAILED })
          return
        }
        host.sendEvent('uploadClicpImg', { key1: result.path })
        later(CLIP_LEAVE_DELAY_MS, () => {
          clipper.close()
          leave()
        })
      })
    },
    cancel() {
      clipper.close()
      leave()
    },
    /** The page goes: nothing of it stays behind. */
    dispose() {
      ended = true
      listener.remove()
      for (const t of timers) clearTimeout(t)
      timers.clear()
      clipper.close()
    },
  }
}
