import { onBeforeUnmount, onUnmounted, ref, shallowRef } from 'vue'
import type { Modal } from '../../../../common/modal'
import type { Navigator } from '../../../../common/nav'
import { ERROR_PAGE } from '../../../../common/nav/pages'
import type { ReplyEnvelope, RequestClient } from '../../../../common/request'
import type { User } from '../../../../common/session'
import type { Host } from '../../../../host/types'
import type { ImConversation, ReceiveResult } from '../../../../native/im/definitions'
import { countOf, UNREAD_KEY } from '../../im-hub'
import { itemFromConversation, itemFromMessage, withIncoming, type ConversationItem } from './conversation-item'
import { noticeAge } from './notice-age'
import { createLoadWatch } from '../../../../common/weak-network'

export const NOTICE_SUMMARY_PATH = 'lyj/message/messagenum.php'
export const CHAT_PAGE = 'indexMsg/chat'
export const NOTICE_LIST_PAGE = 'indexMsg/noticeLists'
export const TICK_MS = 1000
export const SELF_CHAT_TOAST = '自己不能和自己聊天哦...'
export const DELETE_QUESTION = '确认删除该聊天吗？'

/** The notice row's figures; empty until the first reply. */
export interface NoticeSummary extends ReplyEnvelope {
  messageNum?: number
  messageNew?: string
  messageTime?: number
}

interface Deps {
  host: Host
  client: RequestClient
  nav: Navigator
  modal: Modal
}

/**
 * The message tab of the signed-in `record`: the notice summary, the rows of
 * the hub's conversations and the incoming messages since, the unread total
 * and the weak-network overlay. Everything ends with the component.
 */
export function useMessageTab(deps: Deps, record: User) {
  const { host, client, nav, modal } = deps
  const userId = String(record.id)
  const summary = shallowRef<NoticeSummary>({ code: 0 })
  const rows = ref<ConversationItem[]>([])
  const noticeLabel = ref('')
  const connection = host.connectionType()
  const isWeakNetwork = ref(connection === 'none' || connection === 'unknown')
  let tick: ReturnType<typeof setInterval> | undefined
  let loadingOpen = false
  /** A reload replaces this instance; a reply to its request must not act on the new load. */
  let gone = false
  /** A fetch with the conversations is still without an answer: the network coming back fetches in full. */
  let fullPending = false

  function closeLoading() {
    if (!loadingOpen) return
    loadingOpen = false
    modal.hideModal()
  }

  const watch = createLoadWatch(host, isWeakNetwork, {
    reload: () => fetchNotices(fullPending),
    // No dialog is left under the overlay, and none after the overlay has gone.
    onWeak: closeLoading,
  })

  function stopTick() {
    clearInterval(tick)
    tick = undefined
  }

  function startTick() {
    stopTick()
    tick = setInterval(() => (noticeLabel.value = noticeAge(summary.value.messageTime)), TICK_MS)
  }

  /** `full`: at load and on a retry, the conversations follow the summary; otherwise only the summary. */
  function fetchNotices(full: boolean) {
    fullPending ||= full
    const loadFailed = watch.start()
    const param = { userToken: record.token, msgStatus: 0, reciveIdentity: record.role ?? 0, reqFrom: 'app' }
    const answered = (reply: NoticeSummary) => {
      if (gone) return
      watch.answered()
      // A full fetch that failed before is made good by this answer.
      const withRows = full || fullPending
      fullPending = false
      closeLoading()
      if (reply.code === 1) {
        summary.value = reply
        noticeLabel.value = noticeAge(reply.messageTime)
        if (withRows) host.sendEvent('getConversationList')
        startTick()
      } else if (reply.code === -2) {
        nav.openNewFrame('error', ERROR_PAGE, { from: 'frame2' })
      } else {
        modal.toast({ template: reply.msg ?? '' })
      }
    }
    client.AjaxSendData(NOTICE_SUMMARY_PATH, 'get', 'json', param, answered, () => !gone && loadFailed())
  }

  function renderLists(payload: Record<string, unknown>) {
    const records = Array.isArray(payload.key1) ? (payload.key1 as ImConversation[]) : []
    rows.value = records.map((r) => itemFromConversation(r, userId))
    host.sendEvent('getUnreadCountMsg')
  }

  function getNewMessage(payload: Record<string, unknown>) {
    const message = (payload.key1 as ReceiveResult | undefined)?.message
    if (!message) return
    rows.value = withIncoming(rows.value, message, itemFromMessage(message, userId))
    // A total below nothing (from an older count) starts again at nothing.
    const total = Math.max(0, countOf(host.stores.structured.get(UNREAD_KEY))) + 1
    host.stores.structured.set(UNREAD_KEY, total)
    host.sendEvent('updateUnreadCount', { key1: total })
  }

  function openChat(row: ConversationItem) {
    if (row.sendUserId === userId) {
      modal.toast({ template: SELF_CHAT_TOAST })
      return
    }
    stopTick()
    nav.openNewFrame('chat', CHAT_PAGE, {
      userId: row.receiveUserId,
      targetId: row.sendUserId,
      id: row.houseId,
      path: 'frame2',
      unreadCount: row.unreadCount,
    })
  }

  function openNotices() {
    stopTick()
    nav.openNewFrame('noticeLists', NOTICE_LIST_PAGE, { from: host.frameName })
  }

  function askDelete(row: ConversationItem) {
    modal.confirm({
      template: DELETE_QUESTION,
      btns: ['确认', '取消'],
      callback: () => host.sendEvent('delMessage', { key1: row.sendUserId }),
    })
  }

  function retry() {
    isWeakNetwork.value = false
    fetchNotices(true)
  }

  const listeners = [
    host.addEventListener('getNewMessage', getNewMessage),
    host.addEventListener('renderLists', renderLists),
  ]
  // Before the next load opens its own dialog: this load's dialog would else stay up for good.
  onBeforeUnmount(closeLoading)
  onUnmounted(() => {
    gone = true
    watch.dispose()
    stopTick()
    listeners.forEach((l) => l.remove())
  })

  /** The load: the loading dialog over the first notice fetch. */
  function start() {
    modal.loading({ template: '努力加载中...' })
    loadingOpen = true
    fetchNotices(true)
  }

  return {
    summary,
    rows,
    noticeLabel,
    isWeakNetwork,
    start,
    reloadData: () => fetchNotices(false),
    openChat,
    openNotices,
    askDelete,
    retry,
  }
}
