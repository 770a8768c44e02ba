import { onUnmounted } from 'vue'
import type { Navigator } from '../../../../common/nav'
import type { Host, PageParams } from '../../../../host/types'
import type { PhotoBrowserEvent } from '../../../../native/photoBrowser/definitions'

export const STRIP_FRAME = 'brower_main'
export const STRIP_PAGE = 'indexMsg/brower_main'
export const STRIP_HEIGHT = 62
export const SAVED_TOAST = '图片保存成功'
export const SAVE_FAILED_TOAST = '图片保存失败'

/** The viewer's pictures from its page parameters: a list of URLs (also as JSON text). */
export function picturesOf(params: PageParams): { images: string[]; index: number } {
  let list: unknown = params.images
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      list = []
    }
  }
  const images = Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : []
  const index = images.indexOf(String(params.activeImg ?? ''))
  return { images, index: index < 0 ? 0 : index }
}

/**
 * The picture viewer's driver in frame `brower_photo`: the native browser
 * over the pictures, the header strip `brower_main` once the browser shows,
 * saving on a long press and the three ways out.
 */
export function usePhotoViewer(host: Host, nav: Navigator, placeholderImg: string) {
  const browser = host.require('photoBrowser')
  const { images, index: first } = picturesOf(host.pageParam)
  let shown = first
  let closed = false

  function openStrip() {
    host.openFrame({
      name: STRIP_FRAME,
      path: STRIP_PAGE,
      params: { activeIndex: first, length: images.length },
      rect: { x: 0, y: 0, w: host.windowSize().width, h: STRIP_HEIGHT },
      animation: 'none',
      bounces: false,
    })
    host.bringFrameToFront(STRIP_FRAME)
    nav.syncStack()
  }

  function save() {
    const url = images[shown]
    if (!url) return
    browser.download({ url, cache: false, allowResume: true }, (r) =>
      host.toast({ msg: r.kind === 'saved' ? SAVED_TOAST : SAVE_FAILED_TOAST }),
    )
  }

  function fnClose() {
    if (closed) return
    closed = true
    nav.back(STRIP_FRAME)
    browser.close()
    browser.clearCache()
    nav.back(host.frameName)
  }

  function onEvent(e: PhotoBrowserEvent) {
    if (closed) return
    if (e.eventType === 'show') openStrip()
    else if (e.eventType === 'click') fnClose()
    else if (e.eventType === 'change')
      browser.getIndex((i) => {
        shown = i
        host.runHook(STRIP_FRAME, 'changeIndex', String(i))
      })
    else if (e.eventType === 'longPress') save()
  }

  host.defineHook('fnClose', fnClose)
  const listener = host.addEventListener('closeBrower', fnClose)
  // Closed by name before it showed (the back key on `brower_photo`): no browser stays on screen.
  onUnmounted(() => {
    listener.remove()
    if (!closed) browser.close()
  })
  browser.open({ frameName: host.frameName, images, placeholderImg, activeIndex: first, bgColor: '#000' }, onEvent)
  return { fnClose }
}
