/*
 * Holds the state and actions of an order's invoice form, apart from any view. start loads either
 * the amounts and latest address for a new request or the saved record, and fills the refs that
 * the view binds to. save checks those refs, sends them and then either starts a payment or goes
 * back to the order. The mode ref decides which source the amounts and texts come from, and it
 * moves from 'publish' to 'look' once a request has been saved for payment, so the next start
 * reads the saved record.
 */
import { computed, ref } from 'vue'
import { showSlide, type Slide } from '../../base/slide'
import type { Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import { codeOf, payMethodOf, type PayClient } from '../../common/order'
import type { ReplyEnvelope, RequestClient } from '../../common/request'
import type { Selectors } from '../../common/selectors'
import { checkPhone } from '../../common/validate'
import { createScreenLoad } from '../../common/weak-network'
import type { Host } from '../../host/types'
import { LOADING_TEXT } from './booking'

export const INVOICE_PATHS = {
  amount: 'lyj/invoice/queryamount.php',
  latest: 'lyj/invoice/getnewinvoice.php',
  one: 'lyj/invoice/querydata.php',
  save: 'lyj/invoice/saveorupdate.php',
} as const
export const SAVING_TEXT = '请稍后...'
export const NOTICE_TEXT = '请认真填写相关信息 一旦支付成功，所有信息不可 再次修改'
/**
 * Time between the save's toast and leaving the page.
 */
export const LEAVE_MS = 1000

/**
 * The phone number has no entry here because checkPhone supplies its own message.
 */
export const INVOICE_CHECK_MSG = {
  noHead: '请输入发票抬头',
  noTaxId: '请输入纳税人识别号',
  badTaxId: '请输入15或18位纳税人识别号',
  noName: '请输入收件人姓名',
  noRegion: '请选择所在地区',
  noAddress: '请输入详细地址',
} as const

interface Area {
  id?: string | number
  areaname?: string
}

/** The invoice record `invoice` as the form reads it. */
export interface InvoiceRecord {
  id?: number
  /**
   * May arrive as a number or as text, so it is read through codeOf before being compared; state
   * is treated the same way.
   */
  invoiceCheck?: number | string
  invoiceHead?: string
  invoiceIdentifition?: string
  invoiceType?: string
  content?: string
  username?: string
  phonenum?: string
  province?: Area | null
  city?: Area | null
  region?: Area | null
  address?: string
  state?: number | string
  actualAmount?: number | string
  invoiceAmount?: number | string
  postage?: number | string
}

/** The amounts reply of a new request. */
interface AmountsReply {
  actualPrice?: number | string
  invoicePrice?: number | string
  invoicePostage?: number | string
  invoiceType?: string
  invoiceContent?: string
}

export interface InvoiceDeps {
  host: Host
  client: RequestClient
  nav: Navigator
  modal: Modal
  selectors: Pick<Selectors, 'showCitySelector'>
  pay: PayClient
  paySlide: Slide
  /**
   * A function, so each load and each save reads the token current at that moment.
   */
  userToken: () => string
}

/**
 * Keeps a 0 as '0', which a plain "or empty" fallback would lose; undefined and null become ''.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The invoice request of one order: a new one ("publish") or the saved one ("look"). */
export function createInvoiceForm(deps: InvoiceDeps) {
  const { host, client, modal } = deps
  const id = host.pageParam.id
  /** A new request is 'publish' until it is saved; from then on the form shows the saved request. */
  const mode = ref<'look' | 'publish'>(host.pageParam.type === 'look' ? 'look' : 'publish')
  const amounts = ref<AmountsReply>({})
  const record = ref<InvoiceRecord | null>(null)
  const invoiceCheck = ref(1)
  const head = ref('')
  const taxId = ref('')
  const username = ref('')
  const phonenum = ref('')
  const address = ref('')
  const regionNames = ref('')
  const regionIds = ref('')
  // Goes false once a payment method is chosen and true again at the next start.
  const payActive = ref(true)
  let saving = false

  // A missing record or state counts as 0, the open state.
  const state = computed(() => codeOf(record.value?.state) ?? 0)
  /** The form can be changed and paid: a new request, or a saved one still open. */
  const open = computed(() => mode.value === 'publish' || state.value === 0)
  // Mode 'look' reads the record alone, so until the record has arrived this is '' and doesn't
  // fall back to the amounts.
  const invoiceType = computed(
    () => (mode.value === 'publish' ? amounts.value.invoiceType : record.value?.invoiceType) ?? '',
  )
  const content = computed(
    () => (mode.value === 'publish' ? amounts.value.invoiceContent : record.value?.content) ?? '',
  )
  const shown = computed(() =>
    mode.value === 'publish'
      ? {
          actual: amounts.value.actualPrice,
          invoice: amounts.value.invoicePrice,
          postage: amounts.value.invoicePostage,
        }
      : { actual: record.value?.actualAmount, invoice: record.value?.invoiceAmount, postage: record.value?.postage },
  )
  /** Invoice amount plus postage, in whole fen. */
  const totalFen = computed(() => {
    // Each amount is rounded to whole fen before adding, so float errors can't build up: 19.99 *
    // 100 is 1998.9999999999998 and becomes 1999. A missing or unreadable amount counts as 0.
    const fen = (v: unknown) => Math.round((Number(v) || 0) * 100)
    return fen(shown.value.invoice) + fen(shown.value.postage)
  })

  // Used for the latest invoice and the saved record alike. It overwrites all the address fields,
  // with '' for what the record lacks.
  function takeAddress(r: InvoiceRecord) {
    username.value = str(r.username)
    phonenum.value = str(r.phonenum)
    const areas = [r.province, r.city, r.region]
    regionNames.value = areas.map((a) => str(a?.areaname)).join('')
    // The order province, city, region must stay as it is, because save splits this string by
    // position: "330000,330100,330106".
    regionIds.value = areas.map((a) => str(a?.id)).join(',')
    address.value = str(r.address)
  }

  // The form's first load: without it the form says why and loads again on a tap.
  const screenLoad = createScreenLoad(modal, { template: LOADING_TEXT })
  /** A load made again (the form shown again) keeps what an earlier one brought when it fails. */
  let loadedOnce = false
  // A function rather than a value, so it tells what has loaded by the time a reply comes, not
  // when the request went out.
  const shownBefore = () => loadedOnce

  // Runs for the first load and again when the page is shown again. The mode at that moment picks
  // the request, so a form opened as new can load its saved record later.
  function start() {
    payActive.value = true
    const token = deps.userToken()
    if (mode.value === 'publish') {
      const ends = screenLoad.request((reply: ReplyEnvelope) => {
        loadedOnce = true
        amounts.value = reply as AmountsReply
        // Sent after the amounts have arrived. It has no failure callback: the address is a
        // convenience, and without it the form stays usable with empty fields.
        client.AjaxSendData(
          INVOICE_PATHS.latest,
          '',
          'json',
          { userToken: token, reqFrom: 'app' },
          (latest: ReplyEnvelope) => {
            // Just the address is taken over; title and taxpayer number of the earlier invoice are
            // left out.
            if (latest.code === 1 && latest.rows && typeof latest.rows === 'object')
              takeAddress(latest.rows as InvoiceRecord)
          },
        )
      }, shownBefore)
      client.AjaxSendData(
        INVOICE_PATHS.amount,
        '',
        'json',
        { orderId: str(id), reqFrom: 'app', userToken: token },
        ends.done,
        ends.failed,
      )
      return
    }
    const ends = screenLoad.request((reply: ReplyEnvelope) => {
      if (reply.code !== 1 || !reply.rows || typeof reply.rows !== 'object') {
        // A refused reload leaves the shown record in place; the failure screen is for a form that
        // has nothing to show yet.
        if (!shownBefore()) screenLoad.refused(reply.msg)
        return
      }
      loadedOnce = true
      const r = reply.rows as InvoiceRecord
      record.value = r
      // Anything but 0, including a missing value, counts as a company, which brings the taxpayer
      // checks with it.
      invoiceCheck.value = codeOf(r.invoiceCheck) === 0 ? 0 : 1
      head.value = str(r.invoiceHead)
      taxId.value = str(r.invoiceIdentifition)
      takeAddress(r)
    })
    client.AjaxSendData(
      INVOICE_PATHS.one,
      '',
      'json',
      { userToken: token, orderId: str(id), reqFrom: 'app' },
      ends.done,
      ends.failed,
    )
  }

  function chooseRegion() {
    deps.selectors.showCitySelector((answer) => {
      // An empty answer keeps the region chosen before.
      if (answer.length === 0) return
      regionNames.value = answer.map((a) => a.name).join('')
      regionIds.value = answer.map((a) => String(a.id)).join(',')
    })
  }

  // Stops at the first failing field, so one toast appears at a time.
  function check(): boolean {
    // The comma expression shows the toast and yields false, so a caller can return it directly.
    const fail = (msg: string) => (modal.toast({ template: msg }), false)
    if (!head.value) return fail(INVOICE_CHECK_MSG.noHead)
    if (invoiceCheck.value === 1) {
      if (!taxId.value) return fail(INVOICE_CHECK_MSG.noTaxId)
      if (taxId.value.length !== 15 && taxId.value.length !== 18) return fail(INVOICE_CHECK_MSG.badTaxId)
    }
    if (!username.value) return fail(INVOICE_CHECK_MSG.noName)
    const phone = checkPhone(phonenum.value)
    if (!phone.status) return fail(phone.msg)
    if (!regionIds.value) return fail(INVOICE_CHECK_MSG.noRegion)
    if (!address.value) return fail(INVOICE_CHECK_MSG.noAddress)
    return true
  }

  /** Saves the request; with a payment choice, pays the saved request after. */
  function save(method: 1 | 0 | null) {
    // The flag is tested first, so a second call during a running save does nothing, not even show
    // a check's message.
    if (saving || !check()) return
    saving = true
    modal.loading({ template: SAVING_TEXT })
    const [provinceId = '', cityId = '', regionId = ''] = regionIds.value.split(',')
    // Read before the request goes out, because the reply handler may change the mode; id and
    // amounts must belong to the request as sent.
    const existing = mode.value === 'look' ? record.value : null
    const params: Record<string, string | number> = {
      userToken: deps.userToken(),
      'houseOrder.id': str(id),
      invoiceCheck: invoiceCheck.value,
      invoiceHead: head.value,
      invoiceIdentifition: taxId.value,
      username: username.value,
      phonenum: phonenum.value,
      'province.id': provinceId,
      'city.id': cityId,
      'region.id': regionId,
      address: address.value,
      state: 0,
      postage: str(existing ? existing.postage : amounts.value.invoicePostage),
      invoiceAmount: str(existing ? existing.invoiceAmount : amounts.value.invoicePrice),
      actualAmount: str(existing ? existing.actualAmount : amounts.value.actualPrice),
      reqFrom: 'app',
    }
    // The id makes the server update that record; without one the request is a new one.
    if (existing) params.id = str(existing.id)
    // Runs with and without a reply, so the loading dialog can't stay up and saving can't stay
    // true.
    const answered = () => {
      saving = false
      modal.hideModal()
    }
    client.AjaxSendData(
      INVOICE_PATHS.save,
      '',
      'json',
      params,
      (reply: ReplyEnvelope) => {
        answered()
        if (reply.code !== 1) return
        // Compared with null because 0 is a valid payment method.
        if (method !== null) {
          // From here the form stands for a saved request, so returning from the payment makes
          // start fetch the record with its new state.
          mode.value = 'look'
          deps.pay.reqPay(method, 'invoice', existing ? existing.id : reply.invoiceId, 'invoice')
          return
        }
        modal.toast({ template: str(reply.msg) })
        // The order detail lies below this page and reloads before it comes back into view.
        host.runHook('orderDetail', 'reload')
        setTimeout(() => deps.nav.back(), LEAVE_MS)
      },
      // No reply: the dialog goes and the request can be saved again.
      answered,
    )
  }

  function payTapped(event?: Event) {
    // The fields are checked before the payment sheet opens, so an incomplete form never gets that
    // far; save checks them again.
    if (!payActive.value || !check()) return
    showSlide(deps.paySlide, event)
  }

  // The request is saved whatever the choice. A choice without a method leaves the button active
  // and ends in leaving the page.
  function onPayment(choice: unknown) {
    const method = payMethodOf(choice)
    if (method !== null) payActive.value = false
    save(method)
  }

  const showNotice = () => modal.alert({ template: NOTICE_TEXT, btns: ['确认'] })
  const trimmed = (v: string) => v.trim()

  // regionIds isn't handed out: the view shows the names, and the ids change together with them
  // through a load or chooseRegion.
  return {
    mode,
    /** The form's data could not be loaded: it says so and loads again on a tap. */
    loadFailure: screenLoad.failure,
    record,
    state,
    open,
    invoiceType,
    content,
    shown,
    totalFen,
    invoiceCheck,
    head,
    taxId,
    username,
    phonenum,
    address,
    regionNames,
    payActive,
    start,
    chooseRegion,
    save,
    payTapped,
    onPayment,
    showNotice,
    trimmed,
  }
}
