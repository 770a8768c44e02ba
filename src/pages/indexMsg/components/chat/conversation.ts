import { computed, ref, shallowRef, type Ref } from 'vue'
import type { Modal } from '../../../../common/modal'
import type { ReplyEnvelope, RequestClient } from '../../../../common/request'
import { createOvertimeTimer } from '../../../../common/weak-network'
import type { Host } from '../../../../host/types'
import type { ImMessage, ReceiveResult, SendResult } from '../../../../native/im/definitions'
import { chatLineOf, pictureOf, type ChatLine } from './chat-line'
import type { EmotionRow } from './emotion'
import { extraText, readExtra, sameId, type MessageExtra } from './message-extra'

export const HOUSE_PATH = 'lyj/house/gethouseresource.php'
export const PROFILE_PATH = 'lyj/clientuser/getclientuserbyid.php'
export { WEAK_NETWORK_MS } from '../../../../common/weak-network'
export const SCROLL_DELAY_MS = 200
export const HISTORY_END_TOAST = '历史消息加载完了'
export const OFFLINE_TOAST = '请检查网络配置'
export const GREETING = '您好，我是房主，你有什么想要了解的，可以直接与我联系，我会尽快给到您回复！'
/** A cursor for a conversation that showed no message with an id. */
export const NO_CURSOR = -1

export interface ChatHouse {
  id: number
  mainImgAll?: string
  housePrice?: number | string
  houseTitle?: string
  houseLayoutName?: string
  houseEvaluate?: number | string
  member?: { id?: number | string }
}

export type ChatRole = 'fangdong' | 'zuke'

export interface ChatParams {
  userId: string
  targetId: string
  houseId: string | number
  unreadCount: number
}

interface Profile {
  clientNickname?: string
  headPicUrlAll?: string
}

export interface ConversationDeps {
  host: Host
  client: RequestClient
  modal: Modal
  params: ChatParams
  /** The signed-in user's id, read once when the body starts. */
  sessionUserId: number | string | undefined
  loadingPicture: string
  /** Runs once the load has its three replies: the input panel opens. */
  onLoaded: () => void
  /** Scrolls the body to its end. */
  scrollToEnd: () => void
}

/** The chat body's page parameters as the conversation reads them. */
export function chatParams(p: Record<string, unknown>): ChatParams {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const unread = Number(p.unreadCount)
  return {
    userId: text(p.userId),
    targetId: text(p.targetId),
    houseId: p.id === undefined || p.id === null || p.id === '' ? 0 : (p.id as string | number),
    unreadCount: Number.isFinite(unread) ? unread : 0,
  }
}

/** An id as the number it is; text that is not a number stays text. */
const asId = (v: string | number) => (typeof v === 'number' || (v !== '' && Number.isFinite(Number(v))) ? Number(v) : v)

const NO_HOUSE: ChatHouse = { id: -1, member: { id: 0 } }

/**
 * The conversation of the chat body: the load with its weak-network timer, the
 * house and both users, and the bubbles as the IM hub reports messages.
 */
export function useConversation(deps: ConversationDeps) {
  const { host, client, modal, params } = deps
  const houseResource = shallowRef<ChatHouse>(NO_HOUSE)
  const userName = ref('')
  const portriat = ref('')
  const targetName = ref('')
  const targetPic = ref('')
  const lists = ref<ChatLine[]>([]) as Ref<ChatLine[]>
  const curTime = ref<number | ''>('')
  const browserImgs = ref<string[]>([])
  const rows = shallowRef<EmotionRow[]>([])
  const online = ref(true)
  const isWeakNetwork = ref(false)
  const refreshing = ref(false)
  let oldestMessageId: number | undefined
  const overtimeTimer = createOvertimeTimer(isWeakNetwork, () => hideLoading())
  let scrollTimer: ReturnType<typeof setTimeout> | undefined
  let loadingOpen = false
  /** Each load (and the page's end) gets a new number; replies of an older one are dropped. */
  let loadRun = 0
  let nextKey = 0
  /** Messages the chat shows by the service's id: one heard again after a reconnect is not shown twice. */
  const shownIds = new Set<number>()
  const remember = (m: Pick<ImMessage, 'messageId'>) => m.messageId > 0 && shownIds.add(m.messageId)
  /** Both profiles as the server gave them: the extra names what they hold, and only that. */
  let ownProfile: Profile = {}
  let partnerProfile: Profile = {}
  const keyed = (line: ChatLine) => ((line.key = nextKey++), line)

  const role = computed<ChatRole>(() =>
    sameId(deps.sessionUserId, houseResource.value.member?.id) ? 'fangdong' : 'zuke',
  )

  function showLoading() {
    loadingOpen = true
    modal.loading({ template: '连接中......', icon: deps.loadingPicture, bgColor: '#fff' })
  }
  /** Only the chat's own loading dialog goes, and not while the device is offline. */
  function hideLoading() {
    if (!loadingOpen || !online.value) return
    loadingOpen = false
    modal.hideModal()
  }

  const toastMiddle = (msg: string) => host.toast({ msg, location: 'middle' })

  function askProfile(userId: string, then: (profile: Profile) => void) {
    client.AjaxSendData(PROFILE_PATH, '', 'json', { userId, reqFrom: 'app' }, (reply: ReplyEnvelope) => {
      const profile = reply.rows as Profile | undefined
      if (typeof profile === 'object' && profile !== null) then(profile)
    })
  }

  /** The three requests, one after the other; a load that stops leaves the overlay to the timer. */
  function load() {
    const run = ++loadRun
    const current = () => run === loadRun
    overtimeTimer.start()
    client.AjaxSendData(
      HOUSE_PATH,
      '',
      'json',
      { houseResourceId: params.houseId, reqFrom: 'app' },
      (reply: ReplyEnvelope) => {
        if (!current() || reply.code !== 1) return
        const house = reply.rows as ChatHouse | undefined
        if (house && house.id !== undefined && house.id !== null) houseResource.value = house
        askProfile(params.targetId, (partner) => {
          if (!current()) return
          partnerProfile = partner
          targetName.value = partner.clientNickname ?? ''
          targetPic.value = partner.headPicUrlAll ?? ''
          askProfile(params.userId, (own) => {
            if (!current()) return
            overtimeTimer.clear()
            ownProfile = own
            userName.value = own.clientNickname ?? ''
            portriat.value = own.headPicUrlAll ?? ''
            deps.onLoaded()
            hideLoading()
            host.sendEvent('getLatestMessage', { key1: params.targetId })
          })
        })
      },
    )
  }

  function againAjax() {
    isWeakNetwork.value = false
    load()
  }

  function start() {
    showLoading()
    load()
  }

  function laterScroll() {
    clearTimeout(scrollTimer)
    scrollTimer = setTimeout(deps.scrollToEnd, SCROLL_DELAY_MS)
  }

  const isOwn = (m: ImMessage) => sameId(m.senderUserId, params.userId)

  /** The newest messages, newest first, shown oldest first. */
  function renderHistoryHtml(list: unknown) {
    if (!Array.isArray(list) || list.length === 0) {
      curTime.value = ''
      return
    }
    const messages = list as ImMessage[]
    const oldest = messages.at(-1)!
    oldestMessageId = oldest.messageId > 0 ? oldest.messageId : NO_CURSOR
    const lines: ChatLine[] = []
    for (const m of [...messages].reverse()) {
      remember(m)
      const line = keyed(
        chatLineOf(m, isOwn(m) ? portriat.value : targetPic.value, rows.value, host.settings.serverUrl),
      )
      const picture = pictureOf(line)
      if (picture) browserImgs.value.push(picture)
      lines.push(line)
    }
    host.sendEvent('clearMsgStatus', { targetId: params.targetId, unreadCount: params.unreadCount })
    lists.value.push(...lines)
    curTime.value = oldest.receivedTime
  }

  function pullDown() {
    host.sendEvent('reloadHistory', { targetId: params.targetId, oldestMessageId: oldestMessageId ?? NO_CURSOR })
  }

  /** An older page, newest first: each goes to the front, with the picture the sender had then. */
  function renderOlder(list: unknown) {
    refreshing.value = false
    if (!Array.isArray(list) || list.length === 0) {
      toastMiddle(HISTORY_END_TOAST)
      return
    }
    const messages = list as ImMessage[]
    const oldest = messages.at(-1)!
    oldestMessageId = oldest.messageId > 0 ? oldest.messageId : NO_CURSOR
    for (const m of messages) {
      remember(m)
      const line = keyed(chatLineOf(m, readExtra(m).portriat ?? '', rows.value, host.settings.serverUrl))
      const picture = pictureOf(line)
      if (picture) browserImgs.value.unshift(picture)
      lists.value.unshift(line)
    }
    curTime.value = oldest.receivedTime
  }

  function append(line: ChatLine) {
    keyed(line)
    const picture = pictureOf(line)
    if (picture) browserImgs.value.push(picture)
    lists.value.push(line)
    laterScroll()
  }

  /** A message from the partner; others' messages are the message tab's. */
  function addEventNewMsg(result: ReceiveResult | undefined) {
    const message = result?.message
    if (!message || !sameId(message.senderUserId, params.targetId) || isOwn(message)) return
    if (message.messageId > 0 && shownIds.has(message.messageId)) return
    remember(message)
    append(chatLineOf(message, targetPic.value, rows.value, host.settings.serverUrl))
  }

  /** The user's own message, as the hub reports it prepared. */
  function addSentMsg(result: SendResult | undefined, onPicture: () => void) {
    const message = result?.message
    if (!message || !sameId(message.targetId, params.targetId)) return
    const line = chatLineOf(message, readExtra(message).portriat ?? portriat.value, rows.value, host.settings.serverUrl)
    if (line.messageType === '') return
    line.userId = params.userId
    line.sendId = result!.sendId
    line.sentStatus = message.sentStatus
    if (line.messageType === 'ImageMessage') onPicture()
    append(line)
  }

  /** How the send of a shown message ended: sent, or failed and kept with its mark. */
  function updateSentMsg(result: SendResult | undefined) {
    const message = result?.message
    if (!message || result.sendId === undefined) return
    const line = lists.value.find((l) => l.sendId === result.sendId)
    if (!line) return
    line.sentStatus = message.sentStatus
    remember(message)
  }

  /** The extra of a message the user sends now. */
  function messageExtra(voice?: { path: string; duration: number }): string {
    const extra: MessageExtra = {
      userId: asId(params.userId),
      userName: ownProfile.clientNickname,
      portriat: ownProfile.headPicUrlAll,
      houseId: asId(params.houseId) || 0,
      targetName: partnerProfile.clientNickname,
      targetPic: partnerProfile.headPicUrlAll,
      ...voice,
    }
    return extraText(extra)
  }

  function setOnline(value: boolean) {
    if (!value) toastMiddle(OFFLINE_TOAST)
    online.value = value
  }

  function dispose() {
    loadRun++
    overtimeTimer.cancel()
    clearTimeout(scrollTimer)
  }

  return {
    houseResource,
    userName,
    portriat,
    targetName,
    targetPic,
    lists,
    curTime,
    browserImgs,
    rows,
    online,
    isWeakNetwork,
    refreshing,
    role,
    get oldestMessageId() {
      return oldestMessageId
    },
    start,
    load,
    againAjax,
    overtime: () => overtimeTimer.start(),
    clearOvertime: () => overtimeTimer.clear(),
    renderHistoryHtml,
    pullDown,
    renderOlder,
    addEventNewMsg,
    addSentMsg,
    updateSentMsg,
    messageExtra,
    setOnline,
    laterScroll,
    toastMiddle,
    targetIdText: () => params.targetId,
    dispose,
  }
}

export type Conversation = ReturnType<typeof useConversation>
