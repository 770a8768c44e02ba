import { nextTick, ref, shallowRef } from 'vue'
import { createPagedList, pageFromReply, withOvertime, type PageOf } from '../../base/paged-list'
import type { Modal } from '../../common/modal'
import { ORDER_PATHS, type HouseOrder } from '../../common/order/record'
import type { ReplyEnvelope, RequestClient } from '../../common/request'
import type { Session } from '../../common/session'
import type { Host } from '../../host/types'
import loadingPicture from '../../image/loading.svg'
import { filterKeys, ORDER_TABS, type BadgeField } from './order-tabs'

export const COUNTS_PATH = 'lyj/order/orderstatenum.php'
export const ORDER_STATUS_KEY = 'orderStatus'
export const SCROLL_LEFT_KEY = 'scroll_left'
export const LOADING_TEXT = '努力加载中...'
export const PAGE_ROWS = 10
/** From a list reply until its loading dialog closes. */
export const DIALOG_CLOSE_MS = 600

export type Counts = Partial<Record<BadgeField, number | string>>

/** A tab's badge: its count when above 0, else none. */
export function badgeOf(counts: Counts | null, field: BadgeField): string {
  const n = Number(counts?.[field] ?? 0)
  return n > 0 ? String(counts![field]) : ''
}

/** The stored tab index, 0 when there is none or it names no tab. */
export function storedTab(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

interface Deps {
  host: Host
  client: RequestClient
  modal: Modal
  session: Session
}

/**
 * The landlord's orders under the selected tab, with the unread badges. Each
 * (re)start of a tab asks the counts first and the list from their reply; a
 * start that was replaced drops whatever it still had out (D16).
 */
export function createOrderTab(deps: Deps) {
  const { host, client, modal, session } = deps
  const selected = ref(storedTab(host.stores.structured.get(ORDER_STATUS_KEY)))
  const counts = shallowRef<Counts | null>(null)
  /** The filter of the tab whose counts came last; the list pages ask with it. */
  let filter = ORDER_TABS[selected.value]!.filter
  let token = ''
  let step = 0
  /**
   * Our loading dialog is up. `hideModal` closes only the newest dialog, so a
   * second one over a first still waiting would leave the first up for good.
   */
  let dialogUp = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function openDialog() {
    // A close still to come was for an earlier reply; the dialog now waits on this request.
    for (const t of timers) clearTimeout(t)
    timers.clear()
    if (dialogUp) return
    dialogUp = true
    modal.loading({ template: LOADING_TEXT, icon: loadingPicture })
  }

  function closeDialogSoon() {
    void nextTick(() => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        dialogUp = false
        modal.hideModal()
      }, DIALOG_CLOSE_MS)
      timers.add(timer)
    })
  }

  /** The counts, then the filter of the selected tab: each start of a tab asks them before its first page. */
  function askCounts(): Promise<void> {
    token = session.currentUser()?.token ?? ''
    const asked = step
    const param = { userToken: token, userRole: 0, landlordRead: 0, reqFrom: 'app' }
    return new Promise((resolve, reject) =>
      client.AjaxSendData(
        COUNTS_PATH,
        'post',
        'json',
        param,
        (reply: ReplyEnvelope & Counts) => {
          if (reply.code === 1 && asked === step) counts.value = reply
          filter = ORDER_TABS[selected.value]!.filter
          resolve()
        },
        // No counts, no list: the tab shows the failure, and a retry starts with the counts again.
        () => reject(new Error('no reply')),
      ),
    )
  }

  function askPage(page: number, rows: number): Promise<PageOf<HouseOrder> | null> {
    return new Promise((resolve, reject) => {
      const param = { userToken: token, userRole: 0, page, rows, ...filterKeys(filter), reqFrom: 'app' }
      client.AjaxSendData(
        ORDER_PATHS.list,
        'post',
        'json',
        param,
        (reply: ReplyEnvelope<HouseOrder[]>) => resolve(pageFromReply<HouseOrder>(reply)),
        () => reject(new Error('no reply')),
      )
    })
  }

  // The dialog covers a tab's start from its counts on, and goes after every answer, its
  // failure, or the overtime of a page that has none.
  const fetchPage = withOvertime<HouseOrder>((page, rows) =>
    page === 1 ? askCounts().then(() => askPage(page, rows)) : askPage(page, rows),
  )
  const list = createPagedList<HouseOrder>(
    (page, rows) => {
      if (page === 1) openDialog()
      const asked = step
      return fetchPage(page, rows).finally(() => {
        // The dialog now waits on the list that replaced this one.
        if (asked === step) closeDialogSoon()
      })
    },
    { rows: PAGE_ROWS },
  )

  /** Counts, then page 1 of the selected tab. */
  function countsThenList() {
    step++
    list.reload()
  }

  function select(index: number) {
    if (index === selected.value || !ORDER_TABS[index]) return
    selected.value = index
    host.stores.structured.set(ORDER_STATUS_KEY, index)
    countsThenList()
  }

  function dispose() {
    step++
    list.dispose()
    for (const t of timers) clearTimeout(t)
    timers.clear()
    // The page's dialogs outlive this tab: a reload's new tab must not find ours still up.
    if (dialogUp) modal.hideModal()
    dialogUp = false
  }

  return { selected, counts, list, countsThenList, select, dispose }
}
