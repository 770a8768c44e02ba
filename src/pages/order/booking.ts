/*
 * Holds the state of the booking form and takes it from the stored stay dates to a created order
 * and its payment. start reads the dates, fills in the occupant and loads the house; a good house
 * reply leads to the profile, and the profile reply to the points rate. Amounts are kept in fen:
 * the full amount depends on price and nights, and the payable amount is worked out from it anew
 * on each change. submit sends the order once checkData passes, and payment needs the order id
 * that its reply leaves behind.
 */
import { ref } from 'vue'
import type { Slide } from '../../base/slide'
import { showSlide } from '../../base/slide'
import type { Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import { ERROR_PAGE } from '../../common/nav/pages'
import { ORDER_PATHS, type PayClient, payMethodOf } from '../../common/order'
import { querySysConfig, type ReplyEnvelope, type RequestClient, type SysConfigItem } from '../../common/request'
import type { Session, User } from '../../common/session'
import { readStayDates } from '../../common/stay-dates'
import { checkName, checkPhone } from '../../common/validate'
import { createScreenLoad } from '../../common/weak-network'
import type { KeyValueStore } from '../../host/types'

export const HOUSE_PATH = 'lyj/house/gethouseresource.php'
export const PROFILE_PATH = 'lyj/clientuser/getclientuser.php'
export const ORDER_LISTS_PAGE = 'order/orderLists'
export const LOADING_TEXT = '努力加载中...'
export const LOADING_PAY_MS = 1000
export const OPEN_LIST_DELAY_MS = 300

export const MSG = {
  noDates: '请选择入住和离开时间',
  pastDate: '选择的日期不能小于当前日期',
  noName: '请输入联系人姓名',
  badName: '联系人姓名为1-10位的数字、字母、汉字',
  pointsOver: '使用积分不能大于已有积分',
  pointsStep: '使用积分只能为1000的整数',
  pointsHalf: '积分抵扣金额不能大于实付款的一半',
  again: '不能重复提交订单',
} as const

export const rulesText = (rate: number) =>
  `1000积分抵扣${rate}元钱，每次使用积分必须为1000的整数倍，积分抵扣金额不得超过订单金额的一半。`

/** The house as the form reads it. */
export interface BookedHouse {
  id?: number
  mainImgAll?: string
  addressAll?: string
  houseTitle?: string
  houseLayoutName?: string
  houseCapacity?: number | string
  housePrice?: number | string
  houseType?: SysConfigItem | null
}

const PHONE_LIKE = /^1[34578]\d{9}$/
/**
 * A multiple of 1000 without a leading zero, sign or fraction: 1000 and 12000 match, while 01000,
 * 1500, 1000.5 and the empty text do not.
 */
const POINTS_STEP = /^[1-9]\d*000$/

export const isPhoneLike = (value: unknown) => typeof value === 'string' && PHONE_LIKE.test(value)

/**
 * A name the form may fill in for the tenant: one its own check accepts. A
 * nickname too long, or with an emoji or a blank, is left for the tenant to
 * type rather than filled in and then refused.
 */
export const isPrefillName = (value: unknown): value is string =>
  typeof value === 'string' && !isPhoneLike(value) && checkName(value).status

/** Yuan of a price in whole fen; a price that is no number counts as 0. */
const fenOfPrice = (price: unknown) => {
  // Rounding removes the binary error of the product: 19.99 * 100 is slightly below 1999 and would
  // otherwise leave a fraction of a fen.
  const n = Number(price)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export interface BookingDeps {
  client: RequestClient
  nav: Navigator
  modal: Modal
  session: Session
  pay: PayClient
  text: KeyValueStore<string>
  paySlide: Slide
  houseId: unknown
  now: () => Date
}

/** The booking form's state and operations; the page renders it and wires the event and hook. */
export function createBookingForm(deps: BookingDeps) {
  const { client, nav, modal, session } = deps

  const items = ref<BookedHouse>({})
  const houseType = ref<SysConfigItem | null>(null)
  const beginMonth = ref('')
  const endMonth = ref('')
  const startDay = ref('')
  const endDay = ref('')
  const orderDay = ref(0)
  const acpName = ref('')
  const acpPhone = ref('')
  const userJifen = ref(0)
  const useScore = ref('')
  // Yuan deducted per 1000 points; 1 applies until a usable rate arrives.
  const chargeJF = ref(1)
  /** The full amount and the amount payable, in whole fen. */
  const actualFen = ref(0)
  const totalFen = ref(0)
  const orderId = ref<unknown>(null)
  // True while a submission may be made. submit sets it to false before sending, and a refusal
  // with code -3 sets it back.
  const isSumit = ref(true)

  const toast = (template: string) => modal.toast({ template })

  // Missing dates become empty texts and 0 nights: checkData refuses the empty texts, and the 0
  // brings the full amount to 0.
  function readDates() {
    const dates = readStayDates(deps.text)
    beginMonth.value = dates?.beginMonth ?? ''
    endMonth.value = dates?.endMonth ?? ''
    startDay.value = dates?.startWeek ?? ''
    endDay.value = dates?.endWeek ?? ''
    orderDay.value = Number(dates?.dayNum ?? 0) || 0
  }

  const fullFen = () => fenOfPrice(items.value.housePrice) * orderDay.value
  // Fen deducted for an entry: 2000 points at a rate of 10 give 2 * 10 * 100 = 2000 fen, or 20
  // yuan.
  const deductionFen = (entry: string) => (Number(entry) / 1000) * chargeJF.value * 100

  /** The three points checks; "toast" shows the first failure, "check" is silent. */
  function checkScore(mode: 'toast' | 'check'): boolean {
    const entry = useScore.value
    const fail = (msg: string) => {
      if (mode === 'toast') toast(msg)
      return false
    }
    // Text that is no number compares as false here and is caught by the step pattern. An empty
    // entry would fail that pattern too, so callers test for it first.
    if (Number(entry) > userJifen.value) return fail(MSG.pointsOver)
    if (!POINTS_STEP.test(entry)) return fail(MSG.pointsStep)
    // Doubling the deduction avoids halving the amount. Exactly half passes: 3000 points at a rate
    // of 10 give 3000 fen, and 6000 is not above a full amount of 6000.
    if (deductionFen(entry) * 2 > actualFen.value) return fail(MSG.pointsHalf)
    return true
  }

  // Starts from the full amount, so repeated calls never deduct twice. An empty or refused entry
  // leaves the full amount payable.
  function changeMoney() {
    const entry = useScore.value
    totalFen.value = entry !== '' && checkScore('check') ? actualFen.value - deductionFen(entry) : actualFen.value
  }

  function onCheckTime() {
    readDates()
    // The order matters: the full amount needs the new nights, and the half check in changeMoney
    // needs the new full amount.
    actualFen.value = fullFen()
    changeMoney()
  }

  function storeOccupant() {
    session.updateUser({ acp_name: acpName.value, acp_phone: acpPhone.value })
  }
  const setName = storeOccupant

  function prefillName(user: User | null) {
    // A stored occupant name goes before the nickname. If the chosen one is not acceptable the
    // field stays empty, and the other is not tried.
    const name = user?.acp_name || user?.nick_name || ''
    acpName.value = isPrefillName(name) ? name : ''
  }

  // Fills gaps in the stored occupant from the profile; a phone or name already stored is kept.
  // Only the values taken from the profile are collected in fields and written to the session.
  function takeProfile(profile: Record<string, unknown>) {
    userJifen.value = Math.trunc(Number(profile.clientJifen) || 0)
    const user = session.currentUser()
    const fields: Partial<User> = {}
    if (!user?.acp_phone) {
      acpPhone.value = String(profile.clientTel ?? '')
      fields.acp_phone = acpPhone.value
    } else acpPhone.value = user.acp_phone
    const nick = profile.clientNickname
    if (!user?.acp_name) {
      if (isPrefillName(nick)) {
        acpName.value = nick
        fields.acp_name = nick
      }
    } else if (!isPhoneLike(nick) && isPrefillName(user.acp_name)) acpName.value = user.acp_name
    session.updateUser(fields)
  }

  const openError = () => nav.openNewFrame('error', ERROR_PAGE)

  function fetchJiFen() {
    querySysConfig(client, 'JFDK', (reply) => {
      const first = Array.isArray(reply.rows) ? reply.rows[0] : undefined
      // A missing entry or unreadable text gives NaN and leaves the current rate alone; 10.9 would
      // become 10.
      const rate = Math.trunc(Number(first?.configJifen))
      if (Number.isFinite(rate)) chargeJF.value = rate
    })
  }

  function fetchScore() {
    client.AjaxSendData(
      PROFILE_PATH,
      '',
      'json',
      { userToken: session.userToken(), reqFrom: 'app' },
      (reply: ReplyEnvelope) => {
        if (reply.code === 1 && reply.rows && typeof reply.rows === 'object')
          takeProfile(reply.rows as Record<string, unknown>)
        else if (reply.code === -2) openError()
        // Asked for after a refused profile as well, since the rate does not depend on it.
        fetchJiFen()
      },
    )
  }

  // The house is the form's first load: without it the form says why and loads it again on a tap.
  const houseLoad = createScreenLoad(modal, { template: LOADING_TEXT })

  function fetchData() {
    // The wrapped handlers report the end of the load, by reply or by failure, to houseLoad. A
    // refused house never reaches fetchScore, so the later loads are not started.
    const ends = houseLoad.request((reply: ReplyEnvelope) => {
      if (reply.code === 1) {
        const house = (reply.rows ?? {}) as BookedHouse
        items.value = house
        houseType.value = house.houseType ?? null
        actualFen.value = fullFen()
        totalFen.value = actualFen.value
        fetchScore()
      } else if (reply.code === -2) openError()
      else houseLoad.refused(reply.msg)
    })
    client.AjaxSendData(
      HOUSE_PATH,
      '',
      'json',
      { houseResourceId: String(deps.houseId ?? ''), reqFrom: 'app' },
      ends.done,
      ends.failed,
    )
  }

  function start() {
    // Read before the house is requested, because the house reply multiplies the price by the
    // nights found here.
    readDates()
    prefillName(session.currentUser())
    fetchData()
  }

  // Shows at most one message, for the first rule broken, in the order dates, name, phone, points.
  // An empty points entry is valid and means none are used.
  function checkData(): boolean {
    if (!beginMonth.value || !endMonth.value || !startDay.value || !endDay.value) return (toast(MSG.noDates), false)
    const [y = 0, m = 0, d = 0] = beginMonth.value.split('-').map(Number)
    const now = deps.now()
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    const begin = [y, m, d]
    // The first differing part of year, month and day decides. 2027-03-04 against a today of
    // 2027-03-05 differs at the day, and 4 < 5 is refused; an equal date gives -1 and passes.
    const before = begin.findIndex((v, i) => v !== today[i])
    if (before >= 0 && begin[before]! < today[before]!) return (toast(MSG.pastDate), false)
    if (!checkName(acpName.value).status) return (toast(acpName.value === '' ? MSG.noName : MSG.badName), false)
    const phone = checkPhone(acpPhone.value)
    if (!phone.status) return (toast(phone.msg), false)
    if (useScore.value !== '' && !checkScore('toast')) return false
    return true
  }

  function submit() {
    if (!checkData()) return
    // Set before the request goes out, so a second tap during the wait can be told apart.
    isSumit.value = false
    storeOccupant()
    const params = {
      'houseResource.id': String(deps.houseId ?? ''),
      enterTime: beginMonth.value,
      outTime: endMonth.value,
      userName: acpName.value,
      phoneNum: acpPhone.value,
      orderPrice: actualFen.value / 100,
      orderDay: orderDay.value,
      orderIntegral: useScore.value === '' ? 0 : useScore.value,
      userToken: session.userToken(),
      reqFrom: 'app',
    }
    client.AjaxSendData(ORDER_PATHS.save, '', 'json', params, (reply: ReplyEnvelope) => {
      if (reply.code === 1) {
        orderId.value = reply.orderId
        showSlide(deps.paySlide)
      } else if (reply.code === -2) openError()
      else if (reply.code === -3) {
        toast(String(reply.msg ?? ''))
        isSumit.value = true
      }
    })
  }

  const againSubmit = () => toast(MSG.again)

  // Clears the stay and the points whichever choice was made, but keeps orderId, which the payment
  // request below still needs.
  function payment(choice: unknown) {
    deps.text.remove('time')
    beginMonth.value = ''
    endMonth.value = ''
    startDay.value = ''
    endDay.value = ''
    orderDay.value = 0
    useScore.value = ''
    const method = payMethodOf(choice)
    if (method !== null) {
      modal.loading({ template: LOADING_TEXT })
      // The loading dialog closes after this fixed time, whether or not the payment has answered.
      setTimeout(() => modal.hideModal(), LOADING_PAY_MS)
      deps.pay.reqPay(method, 'order', orderId.value, 'order')
    } else if (String(choice) === '-1') {
      nav.back('orderLists')
      // The delay lets the step back run before the list frame is opened.
      setTimeout(() => nav.openNewFrame('orderLists', ORDER_LISTS_PAGE, { from: 'order' }), OPEN_LIST_DELAY_MS)
    }
  }

  function showRules() {
    // Reads the rate at the tap, so the text shows the starting rate of 1 if no other has arrived.
    modal.alert({ template: rulesText(chargeJF.value), btns: ['确认'] })
  }

  return {
    items,
    /** The house could not be loaded: the form says so and loads it again on a tap. */
    loadFailure: houseLoad.failure,
    fetchData,
    houseType,
    beginMonth,
    endMonth,
    startDay,
    endDay,
    orderDay,
    acpName,
    acpPhone,
    userJifen,
    useScore,
    chargeJF,
    actualFen,
    totalFen,
    orderId,
    isSumit,
    start,
    onCheckTime,
    setName,
    changeMoney,
    checkScore,
    checkData,
    submit,
    againSubmit,
    payment,
    showRules,
  }
}

export type BookingForm = ReturnType<typeof createBookingForm>
