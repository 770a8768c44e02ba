import { onUnmounted } from 'vue'
import { createPagedList, type FetchPage, type PagedListOptions } from './paged-list'

export * from './paged-list'

/** A paged list of the calling component; it stops when the component goes. */
export function usePagedList<T>(fetchPage: FetchPage<T>, options?: PagedListOptions) {
  const list = createPagedList(fetchPage, options)
  onUnmounted(list.dispose)
  return list
}
export { default as PagedListView } from './PagedListView.vue'
export { default as PagedListFooter } from './PagedListFooter.vue'
