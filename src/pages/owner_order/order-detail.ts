import { h, ref, shallowRef } from 'vue'
import { formatMoney } from '../../common/filters'
import type { Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import { LOGIN_PAGE } from '../../common/nav/pages'
import { codeOf, landlordViewState, ORDER_PATHS, type HouseOrder, type ViewState } from '../../common/order/record'
import { actualIncomeFen } from '../../common/order/refund'
import { remainingText } from '../../common/order/windows'
import type { ReplyEnvelope, RequestClient } from '../../common/request'
import type { Session, User } from '../../common/session'
import type { Host } from '../../host/types'
import loadingPicture from '../../image/loading.svg'
import { createScreenLoad } from '../../common/weak-network'
import NoteBox from './components/NoteBox.vue'
import { CHAT_FRAME, CHAT_PAGE, HOUSE_DETAIL_FRAME, HOUSE_DETAIL_PAGE, TAB_FRAME } from './paths'

export const LOADING_TEXT = '努力加载中...'
export const TIMEOUT_TEXT = '订单确认超时，系统已自动确认'
export const NO_REFUSE_REASON = '拒绝理由不能为空'
export const OWN_CHAT = '不能和自己聊天哦'
export const NOTE_MAX = 100
/** From a move's success toast, or the timeout toast, until the detail leaves. */
export const LEAVE_AFTER_MS = 1000
/** From the tab's reload until this frame closes. */
export const BACK_AFTER_MS = 200

const BUTTONS = ['确认', '取消'] as const

/** The state header of each view state: title and the fixed second line where there is one. */
export const LANDLORD_STATUS: Record<ViewState, string> = {
  pendingSure: '待确认',
  pendingPay: '待支付',
  pendingCheck: '待入住',
  checkingIn: '入住中',
  hasCanceled: '已取消',
  pendingComment: '待评价',
  doneFinish: '已完成',
  checkouting: '退房中',
  verifying: '平台审核中',
  checkoutSuc: '退房成功',
  checkoutFail: '退房失败',
}

export type FooterAction = 'refuse' | 'agree' | 'confirm' | 'delete'

/** The footer buttons of each view state; none for the rest. */
export function footerActions(view: ViewState | null): FooterAction[] {
  if (view === 'checkouting') return ['refuse', 'agree']
  if (view === 'pendingSure') return ['confirm']
  if (view && ['checkoutFail', 'checkoutSuc', 'hasCanceled', 'pendingComment', 'doneFinish'].includes(view))
    return ['delete']
  return []
}

/** The view states that show the check-out section. */
export const showsCheckout = (view: ViewState | null): boolean =>
  view !== null && ['pendingSure', 'checkouting', 'verifying', 'checkoutSuc', 'checkoutFail'].includes(view)

/** The view states that show the landlord's actual income. */
export const showsIncome = (view: ViewState | null): boolean => view === 'checkoutSuc' || view === 'checkoutFail'

/**
 * The check-in label before "可入住", by calendar month and day numbers only
 * (years are not compared): today, days ahead in the same month, or months ahead.
 */
export function checkInLabel(enterTime: unknown, now: Date): string {
  const ms = codeOf(enterTime)
  if (ms === null) return ''
  const enter = new Date(ms)
  const [m, d] = [enter.getMonth(), enter.getDate()]
  const [nm, nd] = [now.getMonth(), now.getDate()]
  if (m === nm && d === nd) return '今天'
  if (m === nm && d > nd) return `${d - nd}天后`
  if (m > nm) return `${m - nm}个月后`
  return ''
}

/** What the landlord keeps: the amount less the refund that counts (none when refused), in whole fen. */
export function actualIncome(order: Pick<HouseOrder, 'orderPrice' | 'retreatPrice' | 'renterStates'>): string {
  const fen = (v: unknown) => Math.round((codeOf(v) ?? 0) * 100)
  return formatMoney(actualIncomeFen(codeOf(order.renterStates), fen(order.orderPrice), fen(order.retreatPrice)) / 100)
}

interface Deps {
  host: Host
  client: RequestClient
  modal: Modal
  nav: Navigator
  session: Session
}

/** One order shown to the landlord of its house, with the landlord's moves on it. */
export function createOrderDetail(deps: Deps) {
  const { host, client, modal, nav, session } = deps
  const id = Number(host.pageParam.id) || 0
  const order = shallowRef<HouseOrder | null>(null)
  const view = ref<ViewState | null>(null)
  const remaining = ref('')
  /** A move is out or the detail is on its way out: no second move. */
  const busy = ref(false)
  let user: User | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  let leaving = false

  /** Once only: a second back would pop the frame below this one off the stack. */
  function leave() {
    if (leaving) return
    leaving = true
    busy.value = true
    // The back key refreshes the tab by its own event (`reloadOwnerOrder`); this way out by the hook.
    host.runHook(TAB_FRAME, 'reloadOrder')
    later(BACK_AFTER_MS, () => nav.back())
  }

  function arrived(record: HouseOrder) {
    order.value = record
    view.value = landlordViewState(record)
    if (view.value !== 'pendingSure') return
    const left = remainingText(record.orderTime, record.waitSureTime, new Date())
    remaining.value = left ?? ''
    if (left !== null) return
    busy.value = true
    modal.toast({ template: TIMEOUT_TEXT })
    later(LEAVE_AFTER_MS, leave)
  }

  // The order names its asker by token (D5): the server answers only the order's own landlord or tenant.
  const screenLoad = createScreenLoad(modal, { template: LOADING_TEXT, icon: loadingPicture })
  function load() {
    const ends = screenLoad.request((reply: ReplyEnvelope) => {
      const record = (reply as ReplyEnvelope<HouseOrder>).rows
      if (reply.code === 1 && record && typeof record === 'object') arrived(record)
      else if (!order.value) screenLoad.refused(reply.msg)
      client.AjaxSendData(
        ORDER_PATHS.save,
        'post',
        'json',
        { userToken: user?.token ?? '', id, landlordRead: 1 },
        () => {},
      )
    })
    client.AjaxSendData(
      ORDER_PATHS.one,
      'post',
      'json',
      { houseOrderId: id, reqFrom: 'wap', userToken: user?.token ?? '' },
      ends.done,
      ends.failed,
    )
  }

  function start() {
    session.checkUserLogin(() => {
      user = session.currentUser()
      load()
    }, LOGIN_PAGE)
  }

  function send(change: Record<string, string | number>) {
    if (busy.value) return
    busy.value = true
    client.AjaxSendData(ORDER_PATHS.save, 'post', 'json', change, (reply: ReplyEnvelope) => {
      if (reply.code !== 1) {
        busy.value = false
        return
      }
      modal.toast({ template: String(reply.msg ?? '') })
      later(LEAVE_AFTER_MS, leave)
    })
  }

  const token = () => user?.token ?? ''

  function ask(template: string, then: () => void) {
    if (busy.value) return
    modal.confirm({ template, btns: BUTTONS, callback: then })
  }

  /** A confirm dialog holding a note box; `then` gets the trimmed note. */
  function askNote(placeholder: string, then: (note: string) => void) {
    if (busy.value) return
    const note = ref('')
    modal.confirm({
      template: () =>
        h(NoteBox, {
          placeholder,
          maxlength: NOTE_MAX,
          modelValue: note.value,
          'onUpdate:modelValue': (v: string) => (note.value = v),
        }),
      btns: BUTTONS,
      callback: () => then(note.value.trim()),
    })
  }

  const moves: Record<FooterAction, () => void> = {
    confirm: () => ask('确认该订单吗？', () => send({ userToken: token(), id, landlordStates: 1, reqFrom: 'app' })),
    refuse: () =>
      askNote('填写拒绝理由', (reason) => {
        if (reason === '') {
          modal.toast({ template: NO_REFUSE_REASON })
          return
        }
        send({ id, userToken: token(), landlordReason: reason, renterStates: 6, reqFrom: 'app' })
      }),
    agree: () =>
      askNote('填写同意理由', (note) =>
        send({ id, userToken: token(), landlordReason: note, renterStates: 8, reqFrom: 'app' }),
      ),
    delete: () => ask('确认删除订单吗？', () => send({ id, userToken: token(), landlordDelete: -1, reqFrom: 'app' })),
  }

  function chat() {
    const member = order.value?.member
    if (!user || !member) return
    if (codeOf(user.id) === codeOf(member.id)) {
      modal.toast({ template: OWN_CHAT })
      return
    }
    nav.openNewFrame(CHAT_FRAME, CHAT_PAGE, {
      userId: user.id,
      targetId: member.id ?? 0,
      id: order.value?.houseResource?.id ?? 0,
    })
  }

  function call() {
    const number = order.value?.member?.clientTel
    if (number) void host.require('phone').call({ number, confirm: true })
  }

  function openHouse() {
    const houseId = order.value?.houseResource?.id
    if (houseId !== undefined) nav.openNewFrame(HOUSE_DETAIL_FRAME, HOUSE_DETAIL_PAGE, { id: houseId })
  }

  function dispose() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return {
    id,
    order,
    /** The order could not be loaded: the screen says so and loads again on a tap. */
    loadFailure: screenLoad.failure,
    load,
    view,
    remaining,
    busy,
    start,
    moves,
    chat,
    call,
    openHouse,
    leave,
    dispose,
  }
}
