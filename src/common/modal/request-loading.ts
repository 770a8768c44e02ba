import type { Modal, ModalOptions } from './types'

export interface RequestLoading {
  /**
   * One request wants the dialog: the first opens it. The answer ends this
   * request's claim, once; call it on the request's reply and on its failure.
   */
  begin(): () => void
}

/**
 * A screen's loading dialog shared by its requests: requests that overlap show
 * one dialog, and it closes when the last of them has had its reply or failed,
 * so no dialog is ever left behind.
 */
export function createRequestLoading(
  modal: Pick<Modal, 'loading' | 'hideModal'>,
  options: ModalOptions,
): RequestLoading {
  let pending = 0
  return {
    begin() {
      if (pending++ === 0) modal.loading(options)
      let ended = false
      return () => {
        if (ended) return
        ended = true
        if (--pending === 0) modal.hideModal()
      }
    },
  }
}
