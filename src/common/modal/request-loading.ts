import type { Modal, ModalOptions } from './types'

export interface RequestLoading {
  /**
   * One request wants the dialog: the first opens it. The answer ends this
   * request's claim, once; call it on the request's reply and on its failure.
   */
  begin(): () => void
  /** Every claim ends at once (the screen leaves or starts afresh): the dialog goes if it is up. */
  reset(): void
  /** Requests whose claim has not ended. */
  readonly pending: number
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
  let round = 0
  return {
    begin() {
      if (pending++ === 0) modal.loading(options)
      const asked = round
      let ended = false
      return () => {
        if (ended || asked !== round) return
        ended = true
        if (--pending === 0) modal.hideModal()
      }
    },
    reset() {
      round++
      if (pending === 0) return
      pending = 0
      modal.hideModal()
    },
    get pending() {
      return pending
    },
  }
}
