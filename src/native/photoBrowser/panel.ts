// On a desktop the container's own page gets the mouse: drags reach the swipe as touches.
import '@vant/touch-emulator'
import { ImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { createApp, h, nextTick, ref } from 'vue'
import { openPanelLayer } from '../stand-in-ui/screen'
import type { PhotoBrowserOpenOptions } from './definitions'

export interface PhotoPanelEvents {
  onClick(): void
  onChange(index: number): void
  onLongPress(): void
}

/**
 * The pictures over the frame they belong to, at that frame's place among the
 * frames, so a frame brought to the front later lies over them.
 */
export function mountPhotoPanel(doc: Document, options: PhotoBrowserOpenOptions, events: PhotoPanelEvents) {
  const frame = [...doc.querySelectorAll<HTMLIFrameElement>('iframe.ly-frame')]
    .reverse()
    .find((f) => f.dataset.frame === options.frameName)
  let layer: HTMLDivElement
  if (frame?.parentElement) {
    layer = doc.createElement('div')
    layer.style.cssText = `position:absolute;left:${frame.style.left};top:${frame.style.top};width:${frame.style.width};height:${frame.style.height};z-index:${frame.style.zIndex};`
    frame.after(layer)
  } else layer = openPanelLayer(doc, 'ly-stand-in-photos')
  layer.dataset.standIn = 'photo-browser'
  // Fixed layers of the preview stay within the phone screen.
  layer.style.transform = 'translateZ(0)'
  layer.style.overflow = 'hidden'

  // Shown after mounting: the preview takes its start position as it opens.
  const show = ref(false)
  const app = createApp({
    render: () =>
      h(ImagePreview, {
        show: show.value,
        images: options.images,
        startPosition: options.activeIndex,
        loop: false,
        showIndex: false,
        closeOnPopstate: false,
        teleport: layer,
        overlayStyle: { background: options.bgColor },
        beforeClose: () => {
          events.onClick()
          return false
        },
        onChange: events.onChange,
        onLongPress: events.onLongPress,
      }),
  })
  app.mount(doc.createElement('div'))
  void nextTick(() => (show.value = true))
  return {
    unmount() {
      app.unmount()
      layer.remove()
    },
  }
}
