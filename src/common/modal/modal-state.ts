import { markRaw, shallowReactive } from 'vue'
import type { DialogRecord, Modal, ModalBody, ModalOptions, ModalType } from './types'

/** Life of a toast without a duration of its own. */
export const TOAST_MS = 2000
/** From the start of a close until the layer leaves the page; the fade itself takes 400 ms. */
export const CLOSE_MS = 500

const CONFIRM_BTNS = ['确定', '取消'] as const
const OTHER_BTNS = ['确认'] as const

function captions(type: ModalType, given: readonly string[] = []): string[] {
  const defaults: readonly string[] = type === 'confirm' ? CONFIRM_BTNS : OTHER_BTNS
  return defaults.map((caption, i) => given[i] ?? caption)
}

const nothing = () => {}

const CANCEL_CAPTION = '取消'

/**
 * What the back key does on a dialog: an alert's only button; a confirm's
 * cancel, which is its right button unless the left one is the one captioned "取消".
 */
function backAnswer(dialog: DialogRecord): () => void {
  if (dialog.type === 'confirm' && dialog.btns[0] !== CANCEL_CAPTION) return dialog.actCallback
  return dialog.callback
}

/** A component body as it is; anything else as text (a server `msg` may come as a number or not at all). */
function bodyOf(template: ModalBody | null | undefined): ModalBody {
  if (template !== null && (typeof template === 'object' || typeof template === 'function')) return markRaw(template)
  return template === null || template === undefined ? '' : String(template)
}

export interface ModalState {
  /** Dialogs in the page, oldest first: a later one lies above an earlier one. */
  readonly dialogs: readonly DialogRecord[]
  readonly modal: Modal
  /** The left (or only) button of a dialog. */
  sure(dialog: DialogRecord): void
  /** The right button of a confirm. */
  cancel(dialog: DialogRecord): void
  /** End every dialog and timer with the page. */
  dispose(): void
}

/**
 * The dialogs of one page and what happens to them over time. `onCreate` runs
 * before each new dialog is added, so the page's layer can be put in place.
 * `holdBackKey`, when given, lets the back key answer a dialog with buttons
 * while it is up: an alert as its only button, a confirm as its cancel.
 */
export function createModalState(
  onCreate: () => void = nothing,
  holdBackKey?: (close: () => void) => { remove(): void },
): ModalState {
  const dialogs = shallowReactive<DialogRecord[]>([])
  const held = new Map<DialogRecord, { remove(): void }>()
  const removals = new Set<ReturnType<typeof setTimeout>>()
  let instance: DialogRecord | undefined
  let nextId = 1

  function close(dialog: DialogRecord) {
    // A second close of a closing dialog changes nothing.
    if (!dialog.showToast) return
    dialog.showToast = false
    held.get(dialog)?.remove()
    held.delete(dialog)
    clearTimeout(dialog.timer)
    dialog.timer = undefined
    const removal = setTimeout(() => {
      removals.delete(removal)
      dialog.isVisible = false
      const at = dialogs.indexOf(dialog)
      if (at >= 0) dialogs.splice(at, 1)
    }, CLOSE_MS)
    removals.add(removal)
  }

  function open(type: ModalType, options: ModalOptions = {}) {
    onCreate()
    const dialog: DialogRecord = shallowReactive({
      id: nextId++,
      type,
      template: bodyOf(options.template),
      btns: captions(type, options.btns),
      icon: options.icon ?? '',
      bgColor: options.bgColor ?? '',
      callback: options.callback ?? nothing,
      actCallback: options.actCallback ?? nothing,
      duration: options.duration && options.duration > 0 ? options.duration : TOAST_MS,
      isVisible: true,
      showToast: true,
      timer: undefined,
    })
    instance = dialog
    dialogs.push(dialog)
    if (holdBackKey && (type === 'alert' || type === 'confirm'))
      held.set(
        dialog,
        holdBackKey(() => press(dialog, backAnswer(dialog))),
      )
    if (type === 'toast') {
      dialog.timer = setTimeout(() => {
        close(dialog)
        dialog.callback()
      }, dialog.duration)
    }
  }

  // A button acts on its own dialog, once: a closing dialog's buttons do nothing.
  function press(dialog: DialogRecord, run: () => void) {
    if (!dialog.showToast) return
    close(dialog)
    run()
  }

  return {
    dialogs,
    modal: {
      toast: (options) => open('toast', options),
      loading: (options) => open('loading', options),
      confirm: (options) => open('confirm', options),
      alert: (options) => open('alert', options),
      hideModal: () => {
        if (instance) close(instance)
      },
    },
    sure: (dialog) => press(dialog, dialog.callback),
    cancel: (dialog) => press(dialog, dialog.actCallback),
    dispose() {
      for (const hold of held.values()) hold.remove()
      held.clear()
      for (const dialog of dialogs) clearTimeout(dialog.timer)
      for (const removal of removals) clearTimeout(removal)
      removals.clear()
      dialogs.splice(0)
    },
  }
}
