import { ref } from 'vue'
import { createRequestLoading, type Modal, type ModalOptions } from '../modal'
import { answerWithin, WEAK_NETWORK_TOAST, type RequestEnds } from './answer'

/** Why a screen's load brought nothing to show: no answer, or a refusal. */
export type LoadFailure = 'transport' | 'refused'

/**
 * The first load of a stacked screen under its loading dialog. A load that
 * gets no reply, or none within the weak-network wait, closes the dialog and
 * says so; the screen then shows `failure` with a way to load again, instead
 * of an empty page or a dialog left up until the user leaves.
 */
export function createScreenLoad(modal: Pick<Modal, 'loading' | 'hideModal' | 'toast'>, options: ModalOptions) {
  const loading = createRequestLoading(modal, options)
  const failure = ref<LoadFailure | null>(null)

  return {
    failure,
    /** The screen's loading dialog, for its other requests to share. */
    loading,
    /**
     * One load: `done` gets its reply once the dialog has gone; hand the ends to the request client.
     * While `shown` holds (the screen shows an earlier load), a failure is only told, and what is
     * shown stays.
     */
    request<R>(done: (reply: R) => void, shown: () => boolean = () => false): RequestEnds<R> {
      failure.value = null
      const end = loading.begin()
      return answerWithin<R>(
        (reply) => {
          end()
          done(reply)
        },
        () => {
          end()
          if (!shown()) failure.value = 'transport'
          modal.toast({ template: WEAK_NETWORK_TOAST })
        },
      )
    },
    /** The reply brought nothing to show: its reason, when it gives one, is shown. */
    refused(msg?: unknown) {
      failure.value = 'refused'
      if (typeof msg === 'string' && msg) modal.toast({ template: msg })
    },
  }
}

export type ScreenLoad = ReturnType<typeof createScreenLoad>
