/**
 * Where the browser stand-ins of native panels draw: a layer over the
 * container's phone screen, above every frame and below the system toast.
 */
export const PANEL_Z = 90000

export function openPanelLayer(doc: Document, className: string): HTMLDivElement {
  const screen = doc.querySelector<HTMLElement>('.ly-screen') ?? doc.body
  const layer = doc.createElement('div')
  layer.className = className
  layer.style.cssText = `position:absolute;inset:0;z-index:${PANEL_Z};`
  screen.appendChild(layer)
  return layer
}

/** Adds a style sheet to the container document once. */
export function ensureStyle(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return
  const style = doc.createElement('style')
  style.id = id
  style.textContent = css
  doc.head.appendChild(style)
}

export interface FileChoice {
  accept: string
  multiple: boolean
  /** Ask for the camera where the device has one. */
  capture?: 'environment' | 'user'
}

/**
 * The browser's file chooser. Resolves with the chosen files, or null when the
 * user closes it without a choice.
 */
export function chooseFiles(doc: Document, choice: FileChoice): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = choice.accept
    input.multiple = choice.multiple
    if (choice.capture) input.setAttribute('capture', choice.capture)
    input.style.display = 'none'
    input.dataset.standIn = 'file-chooser'
    const done = (files: File[] | null) => {
      input.remove()
      resolve(files && files.length > 0 ? files : null)
    }
    input.addEventListener('change', () => done(input.files ? [...input.files] : null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    doc.body.appendChild(input)
    input.click()
  })
}

/**
 * Runs `gone` once, when the frame named `frameName` leaves the phone screen:
 * a native panel attached to a frame goes with it. Where no such frame is on
 * screen (a document without the container) nothing is watched. Returns the
 * function that ends the watch.
 */
export function whenFrameGone(doc: Document, frameName: string, gone: () => void): () => void {
  const frame = [...doc.querySelectorAll<HTMLIFrameElement>('iframe.ly-frame')].find(
    (f) => f.dataset.frame === frameName,
  )
  if (!frame) return () => {}
  const observer = new MutationObserver(() => {
    if (frame.isConnected) return
    observer.disconnect()
    gone()
  })
  observer.observe(doc.body, { childList: true, subtree: true })
  return () => observer.disconnect()
}
