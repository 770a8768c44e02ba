import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { createPagedList, pageFromReply, type PageOf } from '../../base/paged-list'
import type { FailureCallback, ReplyEnvelope } from '../../common/request'

/** Sends one page request; `done` gets the reply, `failed` runs when none came. */
export type SendPage = (
  page: number,
  rows: number,
  done: (reply: ReplyEnvelope) => void,
  failed: FailureCallback,
) => void

/**
 * A paged list whose shown rows change only when a reply with code 1 comes:
 * starting again keeps the rows on screen until the new first page is in, and
 * a refused reply leaves them as they were. Replies and timers of a list that
 * was started again are dropped.
 */
export function createKeptList<T>(send: SendPage) {
  const list = createPagedList<T>(
    (page, rows) =>
      new Promise<PageOf<T> | null>((resolve, reject) =>
        send(
          page,
          rows,
          (reply) => resolve(pageFromReply<T>(reply)),
          () => reject(new Error('no reply')),
        ),
      ),
  )
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const empty = ref(false)
  // Read once the list has settled: a start passes through states that are neither old nor new.
  watch([list.items, list.empty], ([items, isEmpty]) => {
    if (items.length === 0 && !isEmpty) return
    rows.value = items
    empty.value = isEmpty
  })
  return {
    rows,
    /** The last answered query has nothing. */
    empty,
    page: list.page,
    totalPage: list.totalPage,
    state: list.state,
    failure: list.failure,
    /** Nothing to show but the failure: no rows are kept from an earlier load. */
    firstPageFailed: computed(() => list.firstPageFailed.value && rows.value.length === 0),
    retry: list.retry,
    /** The load-more switch: on while pages remain and none is waiting. */
    canLoadMore: computed(() => list.state.value === 'idle'),
    reload: list.reload,
    loadMore: list.loadMore,
    dispose: list.dispose,
  }
}

export type KeptList<T> = ReturnType<typeof createKeptList<T>>
