import { computed, ref, shallowRef, type Ref } from 'vue'
import type { RequestLoading } from '../../common/modal'
import { WEAK_NETWORK_MS } from '../../common/weak-network'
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
 * idle: more pages remain, waiting for the end of the list to come into view;
 * loading: a next page is waiting its delay or its reply; done: the last page
 * is in; error: the last page asked came back without a page (no reply, or a
 * refusal), and a retry asks it again (after no reply, the next scroll too).
 */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** Why the last page asked brought nothing: no reply came, or the server refused it. */
export type ListFailure = 'transport' | 'refused'

export interface PagedListOptions {
  /** Rows a page; 10 unless the list says otherwise. */
  rows?: number
  /** Wait before a next page is asked; 1500 ms unless the list says otherwise. */
  delayMs?: number
  /** A page without an answer for this long shows as failed; 6 s unless the list says otherwise. */
  overtimeMs?: number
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

/** A page that has had no answer for this long counts as failed in transport. */
export const PAGE_OVERTIME_MS = WEAK_NETWORK_MS

/** No answer at all: the list shows the failure with its retry instead of waiting for good. */
export class PageOvertimeError extends Error {
  constructor(page: number) {
    super(`no answer for page ${page}`)
    this.name = 'PageOvertimeError'
  }
}

/**
 * A page that has had no answer after `ms` rejects as a transport failure; its
 * answer, should it still come, is dropped.
 */
export function withOvertime<T>(fetchPage: FetchPage<T>, ms = PAGE_OVERTIME_MS): FetchPage<T> {
  return (page, rows) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new PageOvertimeError(page)), ms)
      fetchPage(page, rows)
        .then(resolve, reject)
        .finally(() => clearTimeout(timer))
    })
}

/**
 * Covers each first page with the screen's loading dialog until that page's
 * reply or failure, or until it has had no answer for the overtime.
 */
export function withFirstPageLoading<T>(loading: RequestLoading, fetchPage: FetchPage<T>): FetchPage<T> {
  const fetch = withOvertime(fetchPage)
  return (page, rows) => {
    const end = page === 1 ? loading.begin() : () => {}
    return fetch(page, rows).finally(end)
  }
}

/**
 * The paging of one list: page 1 on `reload`, the next page `delayMs` after
 * `loadMore` while pages remain. A reload starts a new list: replies and
 * timers of the list it replaced are ignored, so a stale page never lands in
 * the new one.
 */
export function createPagedList<T>(fetchPageOf: FetchPage<T>, options: PagedListOptions = {}) {
  const fetchPage = withOvertime(fetchPageOf, options.overtimeMs)
  const rows = options.rows ?? DEFAULT_PAGE_ROWS
  const delayMs = options.delayMs ?? NEXT_PAGE_DELAY_MS
  const items = shallowRef<T[]>([]) as Ref<T[]>
  /** The page asked last, from 1 (0 before the first). */
  const page = ref(0)
  const totalPage = ref(0)
  const total = ref(0)
  const state = ref<ListState>('idle')
  const failure = ref<ListFailure | null>(null)
  const loaded = ref(false)
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  /** The page came back without rows to show: the footer says so until the next scroll or retry asks it again. */
  function failed(n: number, why: ListFailure) {
    page.value = n - 1
    failure.value = why
    state.value = 'error'
  }

  function ask(n: number, asked: number) {
    page.value = n
    state.value = 'loading'
    failure.value = null
    fetchPage(n, rows).then(
      (result) => {
        if (asked !== generation) return
        if (!result) {
          failed(n, 'refused')
          return
        }
        items.value = [...items.value, ...result.rows]
        total.value = result.total
        totalPage.value = pageCount(result.total, rows)
        loaded.value = true
        state.value = n < totalPage.value ? 'idle' : 'done'
      },
      () => {
        if (asked === generation) failed(n, 'transport')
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

  /**
   * The end of the list came into view: ask the next page after the delay,
   * once. A page that got no reply is asked again so; one the server refused
   * only by a retry.
   */
  function loadMore() {
    const again = state.value === 'error' && failure.value === 'transport'
    if (state.value !== 'idle' && !again) return
    state.value = 'loading'
    failure.value = null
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
    /** Why the last page asked brought nothing, while the list is in error. */
    failure,
    /** The first page came back without a page: nothing of the list is known. */
    firstPageFailed: computed(() => state.value === 'error' && !loaded.value),
    reload,
    loadMore,
    /** A tap on the failure: the page that failed is asked again at once. */
    retry() {
      if (state.value !== 'error') return
      stop()
      if (!loaded.value) reload()
      else ask(page.value + 1, generation)
    },
    /** Stops the list: nothing that is still out lands any more. */
    dispose: stop,
  }
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>
