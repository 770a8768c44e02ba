/*
 * Builds the state and actions behind a tenant's view of one order. load fetches the record into a
 * single ref, and the view state, footer, house, landlord and section flags are computed from it,
 * so they follow each reload. Cancelling, deleting and checking out ask for confirmation first and
 * then meet in update, which sends the change, shows the server's text and leaves through
 * backEvent. load has to succeed first: update, checkout, onPayment and chat return early while
 * there is no order.
 */
import { computed, defineComponent, h, markRaw, ref, type Ref } from 'vue'
import { showSlide, type Slide } from '../../base/slide'
import { dayText } from '../../common/filters'
import type { Modal } from '../../common/modal'
import { createScreenLoad } from '../../common/weak-network'
import type { Navigator } from '../../common/nav'
import {
  checkoutAllowed,
  codeOf,
  ORDER_PATHS,
  payMethodOf,
  payTimeLeft,
  tenantViewState,
  type HouseOrder,
  type PayClient,
} from '../../common/order'
import type { ReplyEnvelope, RequestClient, RequestParams } from '../../common/request'
import type { Session } from '../../common/session'
import type { Host } from '../../host/types'
import { HOUSE_DETAIL_PAGE, PERSON_PAGE } from '../houseResources/components/house-detail/paths'
import { LOADING_TEXT } from './booking'

export const FRAME_NAME = 'orderDetail'
/**
 * Gives a toast time to be read before the screen moves on. onPayment uses the same value as the
 * life of its loading dialog, so a change here moves both.
 */
export const TOAST_BEFORE_LEAVE_MS = 1000
export const LEAVE_AFTER_RELOAD_MS = 1000
export const NOTE_MAX = 100

export const DETAIL_MSG = {
  payTimeout: '订单支付超时，请重新下单',
  sameDay: '不能退当天的房源',
  noReason: '请填写退房理由',
  ownChat: '不能和自己聊天哦',
  cancelQuestion: '是否取消订单',
  deleteQuestion: '确认删除订单吗？',
} as const

/** The actions each view state offers in the footer. */
export const FOOTER: Record<string, string[]> = {
  pendingPay: ['cancel', 'pay'],
  pendingCheck: ['checkout'],
  checkingIn: ['checkout'],
  hasCanceled: ['delete', 'again'],
  doneFinish: ['delete', 'again'],
  checkoutSuc: ['delete', 'again'],
  checkoutFail: ['delete', 'again'],
  pendingComment: ['delete', 'comment'],
}

/**
 * Both sets hold view state names as tenantViewState returns them. checkoutFail is in both, so
 * such an order shows the invoice part and the check-out part together.
 */
const INVOICE_STATES = new Set(['pendingComment', 'doneFinish', 'checkoutFail'])
const CHECKOUT_INFO_STATES = new Set(['checkouting', 'checkoutSuc', 'checkoutFail'])

export interface DetailDeps {
  host: Host
  client: RequestClient
  nav: Navigator
  modal: Modal
  session: Session
  pay: PayClient
  paySlide: Slide
  now: () => Date
}

/** A dialog body of two lines, from the app's own template. */
const twoLines = (first: string, second: string) =>
  markRaw(defineComponent({ render: () => h('div', { class: 'order-dialog' }, [h('p', first), h('p', second)]) }))

/** The check-out note's text area, bound to the page's own ref. */
const noteArea = (note: Ref<string>) =>
  markRaw(
    defineComponent({
      // Reading note.value inside render makes the text area follow the ref, so clearing the ref
      // empties the field as well.
      render: () =>
        h('textarea', {
          class: 'order-dialog__note',
          name: 'retreatReason',
          maxlength: NOTE_MAX,
          placeholder: '填写退房备注',
          value: note.value,
          onInput: (e: Event) => (note.value = (e.target as HTMLTextAreaElement).value),
        }),
    }),
  )

/** One order as its tenant sees it, with the moves its state allows. */
export function createOrderDetail(deps: DetailDeps) {
  const { host, client, nav, modal, session } = deps
  // The id comes from the page parameters, not from the loaded record, so load, checkout and
  // goInvoice can use it before an order has arrived. A missing id becomes 0.
  const id = host.pageParam.id ?? 0
  const order = ref<HouseOrder | null>(null)
  const payLeft = ref('')
  const checkoutLook = ref(false)
  const invoiceOn = ref(false)
  // While this is false, payOrder ignores taps. It is returned with the rest of the state, so the
  // screen can switch it.
  const payActive = ref(true)
  const note = ref('')
  /** An update is out: a second tap sends nothing until it answers. */
  let updating = false

  const viewState = computed(() => (order.value ? tenantViewState(order.value) : null))
  // A state without an entry in FOOTER, such as checkouting, gives an empty list, so the footer
  // offers no action instead of failing on undefined.
  const footer = computed(() => (viewState.value ? (FOOTER[viewState.value] ?? []) : []))
  const showsInvoice = computed(() => viewState.value !== null && INVOICE_STATES.has(viewState.value))
  const showsCheckoutInfo = computed(() => viewState.value !== null && CHECKOUT_INFO_STATES.has(viewState.value))
  const house = computed(() => order.value?.houseResource ?? null)
  const landlord = computed(() => order.value?.landlord ?? null)

  const toast = (template: string) => modal.toast({ template })
  // The token is read at each call and spread in last, so a request carries the session's current
  // token even if the parameters had one of their own.
  const withToken = (params: Record<string, unknown>): RequestParams => ({
    ...(params as Record<string, string | number>),
    userToken: session.userToken(),
  })

  // A reload may come while a load is out: one dialog, closed by the last reply, failure or overtime.
  const screenLoad = createScreenLoad(modal, { template: LOADING_TEXT })

  /** Loads the order; `refresh` (shown again after a move) keeps what the user set on the screen. */
  function load(refresh = false) {
    // A reload starts the screen afresh: the invoice switch is off again.
    if (!refresh) invoiceOn.value = false
    // request wraps the reply handler and hands back the done and failed callbacks given to the
    // client below. Both have to be passed on, since they are how the shared loading dialog learns
    // that this request has ended.
    const ends = screenLoad.request((reply: ReplyEnvelope) => {
      if (reply.code !== 1 || !reply.rows || typeof reply.rows !== 'object') {
        // An order already shown stays as it was; a screen with none says why.
        if (!order.value) screenLoad.refused(reply.msg)
        return
      }
      const record = reply.rows as HouseOrder
      order.value = record
      // One reading of the clock serves both the check-out test and the payment time, so the two
      // can't disagree within one load.
      const now = deps.now()
      checkoutLook.value = checkoutAllowed(record.outTime, now)
      if (tenantViewState(record) === 'pendingPay') {
        const left = payTimeLeft(record, now)
        payLeft.value = left ?? ''
        // A null from payTimeLeft means the time to pay is over: the countdown text is emptied,
        // the toast appears and the screen goes back after 1000 ms.
        if (left === null) {
          toast(DETAIL_MSG.payTimeout)
          setTimeout(() => nav.back(), TOAST_BEFORE_LEAVE_MS)
        }
      }
    })
    client.AjaxSendData(
      ORDER_PATHS.one,
      '',
      'json',
      withToken({ houseOrderId: String(id), reqFrom: 'app' }),
      ends.done,
      ends.failed,
    )
  }

  function backEvent() {
    // The list is told to reload before this screen goes, so it has 1000 ms to fetch the changed
    // order. After a successful update the toast shows at 0 ms, this hook runs at 1000 ms and the
    // screen leaves at 2000 ms.
    host.runHook('orderLists', 'reloadOrder')
    setTimeout(() => nav.back(), LEAVE_AFTER_RELOAD_MS)
  }

  /** Sends one change; on success shows the server's text and leaves. */
  function update(change: Record<string, string | number>) {
    if (updating || !order.value) return
    updating = true
    // The change is spread after id and userToken and before reqFrom, so a change holding id or
    // userToken would replace them. The callers here pass only state, reason, time and price
    // fields.
    const params: RequestParams = {
      id: String(order.value.id),
      userToken: session.userToken(),
      ...change,
      reqFrom: 'app',
    }
    client.AjaxSendData(ORDER_PATHS.save, '', 'json', params, (reply: ReplyEnvelope) => {
      updating = false
      // The flag is already released at this point, so after a refused change the user can try
      // again from the same screen.
      if (reply.code !== 1) return
      toast(String(reply.msg ?? ''))
      setTimeout(backEvent, TOAST_BEFORE_LEAVE_MS)
    })
  }

  function cancelOrder() {
    modal.confirm({
      template: DETAIL_MSG.cancelQuestion,
      btns: ['是', '否'],
      callback: () => update({ renterStates: -1 }),
    })
  }

  function deleteOrder() {
    modal.confirm({
      template: DETAIL_MSG.deleteQuestion,
      btns: ['确认', '取消'],
      callback: () => update({ memberDelete: -1 }),
    })
  }

  function askNote() {
    // The ref outlives the dialog, so without this the text of an abandoned attempt would show up
    // again.
    note.value = ''
    modal.confirm({
      template: noteArea(note),
      btns: ['确认', '取消'],
      callback: () => {
        // A note of spaces alone counts as empty: it gets the toast and nothing is sent.
        const text = note.value.trim()
        if (!text) toast(DETAIL_MSG.noReason)
        else update({ renterStates: 5, retreatReason: text })
      },
    })
  }

  function checkout() {
    const record = order.value
    if (!record) return
    // Checked against the clock at the tap and not through checkoutLook, which holds the answer
    // from the last load and may be out of date by now.
    if (!checkoutAllowed(record.outTime, deps.now())) {
      toast(DETAIL_MSG.sameDay)
      return
    }
    // The state is taken before the request goes out, so a reload in the meantime can't switch the
    // reply to the other dialog. For states other than pendingCheck and checkingIn the reply opens
    // nothing.
    const state = viewState.value
    client.AjaxSendData(
      ORDER_PATHS.refund,
      '',
      'json',
      withToken({ houseOrderId: String(id), reqFrom: 'app' }),
      (reply: ReplyEnvelope) => {
        if (reply.code !== 1) return
        if (state === 'pendingCheck') {
          modal.confirm({
            template: twoLines('确认要退房吗？', `平台会扣取${reply.serviceCharge ?? ''}元手续费`),
            btns: ['确认', '取消'],
            callback: () =>
              update({
                retreatTime: dayText(deps.now()),
                retreatPrice: String(record.retreatPrice ?? ''),
                renterStates: 5,
              }),
          })
        } else if (state === 'checkingIn') {
          // Nights stayed are the booked days less the remaining ones: with orderDay 5 and
          // remainDays 2 the dialog says 3 stayed and 2 refundable. A value codeOf can't read
          // counts as 0, and fractions are cut off before the subtraction.
          const remain = Math.trunc(codeOf(reply.remainDays) ?? 0)
          const stayed = Math.trunc(codeOf(record.orderDay) ?? 0) - remain
          modal.confirm({
            template: `当前已住${stayed}天，只能退${remain}天，确认退房吗？`,
            btns: ['确认', '取消'],
            callback: askNote,
          })
        }
      },
    )
  }

  function payOrder(event?: Event) {
    if (payActive.value) showSlide(deps.paySlide, event)
  }

  function onPayment(choice: unknown) {
    const method = payMethodOf(choice)
    if (method === null || !order.value) return
    // The screen's own loading dialog: a reload meanwhile shares it and leaves none behind.
    setTimeout(screenLoad.loading.begin(), TOAST_BEFORE_LEAVE_MS)
    deps.pay.reqPay(method, 'order', order.value.id, FRAME_NAME)
  }

  function chat() {
    const user = session.currentUser()
    const target = landlord.value
    if (!user || !target) return
    if (user.id === target.id) toast(DETAIL_MSG.ownChat)
    else nav.openNewFrame('chat', 'indexMsg/chat', { userId: user.id, targetId: target.id, id: house.value?.id })
  }

  function call() {
    void host.require('phone').call({ number: String(landlord.value?.clientTel ?? ''), confirm: true })
  }

  const goHouse = () => nav.openNewFrame('houseDetail', HOUSE_DETAIL_PAGE, { id: house.value?.id })
  const goLandlord = () => nav.openNewFrame('person-page', PERSON_PAGE, { id: landlord.value?.id })
  const bookAgain = () => nav.openNewFrame('order', 'order/order', { id: house.value?.id })
  const goComment = () =>
    nav.openNewFrame('comment', 'order/comment', { orderId: order.value?.id, id: house.value?.id })
  // Passes the order's id from the page parameters, while bookAgain and goHouse pass the id of the
  // house.
  const goInvoice = (type: 'publish' | 'look') => nav.openNewFrame('invoice', 'order/invoice', { id, type })
  const toggleInvoice = () => (invoiceOn.value = !invoiceOn.value)

  return {
    id,
    order,
    /** The order could not be loaded: the screen says so and loads again on a tap. */
    loadFailure: screenLoad.failure,
    viewState,
    footer,
    showsInvoice,
    showsCheckoutInfo,
    house,
    landlord,
    payLeft,
    checkoutLook,
    invoiceOn,
    payActive,
    load,
    cancelOrder,
    deleteOrder,
    checkout,
    payOrder,
    onPayment,
    chat,
    call,
    goHouse,
    goLandlord,
    bookAgain,
    goComment,
    goInvoice,
    toggleInvoice,
  }
}
