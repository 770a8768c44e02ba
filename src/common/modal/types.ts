import type { Component } from 'vue'

export type ModalType = 'toast' | 'loading' | 'confirm' | 'alert'

/**
 * A dialog body: a text, shown as text (never as markup), or a component of
 * the page's own, for bodies that need line breaks, pictures or a text area.
 * A component renders in the page's app, so it may read the page's refs.
 */
export type ModalBody = string | Component

export interface ModalOptions {
  template?: ModalBody
  /** Life of a toast in milliseconds; missing or 0 gives 2000. */
  duration?: number
  /** Captions: `confirm` shows the first two, `alert` the first. */
  btns?: readonly string[]
  /** Address of a picture shown above the body. */
  icon?: string
  /** Colour of the full-window layer, in place of the type's own look. */
  bgColor?: string
  /** Run by the left (or only) button, and after a toast has closed itself. */
  callback?: () => void
  /** Run by the right button of a `confirm`. */
  actCallback?: () => void
}

/** The page's dialog facility, reached as `$modal` in templates or by `useModal()`. */
export interface Modal {
  /** A short notice that closes itself after its duration and then runs `callback`. */
  toast(options?: ModalOptions): void
  /** A blocking progress dialog, open until `hideModal`; it leaves the header strip uncovered. */
  loading(options?: ModalOptions): void
  /** A question: the left button runs `callback`, the right one `actCallback`; both close it. */
  confirm(options?: ModalOptions): void
  /** A notice with one full-width button that closes it and runs `callback`. */
  alert(options?: ModalOptions): void
  /** Close the newest dialog of the page, running none of its functions. */
  hideModal(): void
}

/** One dialog, from its creation until it is removed 500 ms after its close began. */
export interface DialogRecord {
  readonly id: number
  readonly type: ModalType
  readonly template: ModalBody
  readonly btns: readonly string[]
  readonly icon: string
  readonly bgColor: string
  readonly callback: () => void
  readonly actCallback: () => void
  readonly duration: number
  /** The layer is in the page. */
  isVisible: boolean
  /** The box is shown; cleared when its close begins. */
  showToast: boolean
  timer: ReturnType<typeof setTimeout> | undefined
}
