import { computed, ref, shallowRef, type Ref } from 'vue'
import type { RequestLoading } from '../../common/modal'
import {
  DEFAULT_PAGE_ROWS,
  NEXT_PAGE_DELAY_MS,
  pageCount,
  sendRequest,
  type ReplyEnvelope,
  type RequestClient,
  type RequestParams,
} from '../../common/request'

/** One page of a list as the server answered it. */
export interface PageOf<T> {
  rows: T[]
  /** Size of the whole query. */
  total: number
}

/**
 * Asks for one page. Resolves with the page, or with null when the reply
 * brought none (the caller has shown why); rejects when no reply came, and the
 * list then asks that page again on the next scroll or retry.
 */
export type FetchPage<T> = (page: number, rows: number) => Promise<PageOf<T> | null>

/**
 * idle: more pages remain (or the last page asked got no reply), waiting for the
 * end of the list to come into view; loading: a next page is waiting its delay
 * or its reply; done: the last page is in; error: the last reply brought no
 * page, and the list asks no more.
 */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions {
  /** Rows a page; 10 unless the list says otherwise. */
  rows?: number
  /** Wait before a next page is asked; 1500 ms unless the list says otherwise. */
  delayMs?: number
}

/** The page of a list reply with code 1, or null for any other code. */
export function pageFromReply<T>(reply: ReplyEnvelope): PageOf<T> | null {
  if (reply.code !== 1) return null
  return { rows: Array.isArray(reply.rows) ? (reply.rows as T[]) : [], total: Number(reply.total) || 0 }
}

/** One page of a list request: the page of a reply with code 1, null for another code; rejects when no reply came. */
export function requestPage<T>(
  client: Pick<RequestClient, 'AjaxSendData'>,
  path: string,
  param: RequestParams,
  method: 'get' | 'post' = 'post',
): Promise<PageOf<T> | null> {
  return sendRequest(client, path, method, param).then((reply) => pageFromReply<T>(reply))
}

/** Covers each first page with the screen's loading dialog until that page's reply or failure. */
export function withFirstPageLoading<T>(loading: RequestLoading, fetchPage: FetchPage<T>): FetchPage<T> {
  return (page, rows) => {
    const end = page === 1 ? loading.begin() : () => {}
    return fetchPage(page, rows).finally(end)
  }
}

/**
 * The paging of one list: page 1 on `reload`, the next page `delayMs` after
 * `loadMore` while pages remain. A reload starts a new list: replies and
 * timers of the list it replaced are ignored, so a stale page never lands in
 * the new one.
 */
export function createPagedList<T>(fetchPage: FetchPage<T>, options: PagedListOptions = {}) {
  const rows = options.rows ?? DEFAULT_PAGE_ROWS
  const delayMs = options.delayMs ?? NEXT_PAGE_DELAY_MS
  const items = shallowRef<T[]>([]) as Ref<T[]>
  /** The page asked last, from 1 (0 before the first). */
  const page = ref(0)
  const totalPage = ref(0)
  const total = ref(0)
  const state = ref<ListState>('idle')
  const loaded = ref(false)
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function ask(n: number, asked: number) {
    page.value = n
    state.value = 'loading'
    fetchPage(n, rows).then(
      (result) => {
        if (asked !== generation) return
        if (!result) {
          state.value = 'error'
          return
        }
        items.value = [...items.value, ...result.rows]
        total.value = result.total
        totalPage.value = pageCount(result.total, rows)
        loaded.value = true
        state.value = n < totalPage.value ? 'idle' : 'done'
      },
      () => {
        if (asked !== generation) return
        // No reply came: clear the in-flight mark so the next scroll or retry asks this page again.
        page.value = n - 1
        state.value = 'idle'
      },
    )
  }

  function stop() {
    generation++
    clearTimeout(timer)
    timer = undefined
  }

  /** Starts the list again from page 1. */
  function reload() {
    stop()
    items.value = []
    page.value = 0
    totalPage.value = 0
    total.value = 0
    loaded.value = false
    ask(1, generation)
  }

  /** The end of the list came into view: ask the next page after the delay, once. */
  function loadMore() {
    if (state.value !== 'idle') return
    state.value = 'loading'
    const asked = generation
    timer = setTimeout(() => {
      timer = undefined
      if (asked === generation) ask(page.value + 1, asked)
    }, delayMs)
  }

  return {
    items,
    page,
    totalPage,
    total,
    state,
    /** The first page is in and the query has nothing. */
    empty: computed(() => loaded.value && total.value <= 0),
    reload,
    loadMore,
    /** Stops the list: nothing that is still out lands any more. */
    dispose: stop,
  }
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>
