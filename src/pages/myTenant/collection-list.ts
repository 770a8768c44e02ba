import { ref } from 'vue'
import { createPagedList, requestPage, withFirstPageLoading } from '../../base/paged-list'
import { toggleFavourite } from '../../common/house'
import { createRequestLoading, type Modal } from '../../common/modal'
import type { ReplyEnvelope, RequestClient } from '../../common/request'

export const FAVOURITES_PATH = 'lyj/housecollection/querydata.php'
export const FOOTPRINTS_PATH = 'lyj/footprint/querydata.php'
export const CLEAR_FOOTPRINTS_PATH = 'lyj/footprint/deleteall.php'
export const EMPTY_TEXT = '暂无数据'
export const CLEAR_QUESTION = '确认清空所有足迹吗？'
export const LOADING_TEXT = '努力加载中...'
export const HEART_TOAST_MS = 1000

/** One house of the favourites or the footprints (`hosueResoureId` as the server spells it). */
export interface CollectedHouse {
  hosueResoureId: number
  houseMainImgAll: string | null
  member?: { id?: number }
  houseLandlord?: { clientHeadPicImg?: string }
  housePrice?: number | string
  houseTitle?: string
  houseCity?: string
  houseArea?: string
  houseLayoutName?: string
  houseEvaluate?: number
  houseLabels?: Array<{ configName?: string } | null> | null
}

export type ListType = 'collection' | 'footers'

/** The page parameter `type`: "collection" picks the favourites, anything else the footprints. */
export const listTypeOf = (value: unknown): ListType => (value === 'collection' ? 'collection' : 'footers')

/** The labels a row shows: its non-empty names. */
export const labelNames = (row: CollectedHouse): string[] =>
  (row.houseLabels ?? []).map((l) => l?.configName ?? '').filter(Boolean)

interface Deps {
  client: RequestClient
  modal: Modal
}

/**
 * The favourites or the footprints of the user of `token`, ten a page. A
 * start load (the first, and after a favourite is removed) is covered by the
 * loading dialog until it answers or fails.
 */
export function createCollectionList(deps: Deps, type: ListType, token: string) {
  const { client, modal } = deps
  const path = type === 'collection' ? FAVOURITES_PATH : FOOTPRINTS_PATH
  // Starts may overlap (two hearts tapped in a row): one dialog, closed by the last first page.
  const loading = createRequestLoading(modal, { template: LOADING_TEXT })
  const list = createPagedList<CollectedHouse>(
    withFirstPageLoading(loading, (page, rows) =>
      requestPage<CollectedHouse>(client, path, { page, rows, userToken: token }),
    ),
  )
  /** Houses whose heart the user turned dark on this visit. */
  const dropped = ref(new Set<number>())
  /** Set once the footprints are cleared: the empty state for the rest of the visit. */
  const cleared = ref(false)

  function start() {
    list.reload()
  }

  function collect(row: CollectedHouse) {
    const id = row.hosueResoureId
    const set = new Set(dropped.value)
    const wasKept = !set.has(id)
    if (wasKept) set.add(id)
    else set.delete(id)
    dropped.value = set
    modal.toast({ template: wasKept ? '取消收藏' : '收藏成功', duration: HEART_TOAST_MS })
    toggleFavourite(client, { houseId: id, userToken: token, withReqFrom: false }, () => {
      dropped.value = new Set()
      list.reload()
    })
  }

  function clearAll() {
    modal.confirm({
      template: CLEAR_QUESTION,
      btns: ['确认', '取消'],
      callback: () =>
        client.AjaxSendData(CLEAR_FOOTPRINTS_PATH, 'post', 'json', { userToken: token }, (reply: ReplyEnvelope) => {
          if (reply.code === 1) cleared.value = true
        }),
    })
  }

  return { list, dropped, cleared, start, collect, clearAll }
}
