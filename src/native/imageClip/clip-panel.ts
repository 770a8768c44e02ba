/*
 * Shows a crop box over a given rectangle of the window and hands back an object that resets,
 * crops and closes it. The picture loads before the layer is made, so a picture that cannot be
 * read rejects the call with no layer left on the page. The call resolves only when the cropper
 * reports that it is ready, so the returned methods work on a finished cropper.
 */
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import { ensureStyle, openPanelLayer } from '../stand-in-ui/screen'
import type { ImageClipOpenOptions } from './definitions'

const CSS = `
.ly-stand-in-clip { background: #000; overflow: hidden; }
.ly-stand-in-clip img { display: block; max-width: 100%; }
.ly-stand-in-clip .cropper-modal { background-color: var(--clip-mask); opacity: 1; }
.ly-stand-in-clip .cropper-view-box { outline: var(--clip-border) solid var(--clip-border-color); outline-color: var(--clip-border-color); }
.ly-stand-in-clip .cropper-point, .ly-stand-in-clip .cropper-line { background-color: var(--clip-border-color); }
`

function loadPicture(doc: Document, path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = doc.createElement('img')
    img.alt = ''
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the picture could not be read'))
    img.src = path
  })
}

/** The clipper over `options.rect`: the picture under a mask, a square clip box in the middle. */
export async function openClipPanel(doc: Document, options: ImageClipOpenOptions) {
  ensureStyle(doc, 'ly-stand-in-clip-css', CSS)
  const img = await loadPicture(doc, options.path)
  const layer = openPanelLayer(doc, 'ly-stand-in-clip')
  const { x, y, w, h } = options.rect
  Object.assign(layer.style, { inset: 'auto', left: `${x}px`, top: `${y}px`, width: `${w}px`, height: `${h}px` })
  layer.dataset.standIn = 'imageClip'
  layer.style.setProperty('--clip-mask', options.mask)
  layer.style.setProperty('--clip-border', `${options.clipBox.borderWidth}px`)
  layer.style.setProperty('--clip-border-color', options.clipBox.borderColor)
  layer.appendChild(img)

  // Centres the box in the layer: a box 275 wide in a rect 375 wide gets left = (375 - 275) / 2 =
  // 50.
  const startBox = () => ({
    width: options.clipBox.w,
    height: options.clipBox.h,
    left: (w - options.clipBox.w) / 2,
    top: (h - options.clipBox.h) / 2,
  })
  const cropper = await new Promise<Cropper>((resolve) => {
    const made: Cropper = new Cropper(img, {
      aspectRatio: options.clipBox.w / options.clipBox.h,
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 0.5,
      background: false,
      guides: false,
      center: false,
      toggleDragModeOnDblclick: false,
      ready() {
        // The crop box can be placed only from here on; before `ready` the cropper ignores the
        // call.
        made.setCropBoxData(startBox())
        resolve(made)
      },
    })
  })

  return {
    reset() {
      cropper.reset()
      // Must follow `reset`, which brings back the cropper's own starting box and not the one
      // placed in `ready`.
      cropper.setCropBoxData(startBox())
    },
    /** The clipped area at the picture's own resolution, square. */
    crop(quality: number): Promise<Blob | null> {
      const area = cropper.getData(true)
      // Rounding can leave the sides a pixel apart: 301 by 300 gives 300. The floor of 1 keeps the
      // canvas from having no area.
      const side = Math.max(1, Math.min(area.width, area.height))
      const canvas = cropper.getCroppedCanvas({ width: side, height: side })
      return new Promise((resolve) => canvas.toBlob(resolve, 'image/png', quality))
    },
    close() {
      cropper.destroy()
      layer.remove()
    },
  }
}
