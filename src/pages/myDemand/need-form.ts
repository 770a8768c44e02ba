import { ref, shallowRef } from 'vue'
import { HouseScaleData, layoutChoice } from '../../common/layout-table'
import type { Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import type { ReplyEnvelope, RequestClient } from '../../common/request'
import type { Selectors } from '../../common/selectors'
import { CHECK_TIME_EVENT, readStayDates, STAY_DATES_KEY, type StayDates } from '../../common/stay-dates'
import type { Host, Listener } from '../../host/types'
import { DATE_FRAME, DATE_PAGE, OWN_LIST_FRAME, SAVE_NEED_PATH } from './need'

export const LAYOUT_TITLE = '选择房源户型'
/** The form closes this long after a demand went out. */
export const CLOSE_AFTER_MS = 1500
/**
 * A lost request gets no answer at all; "发布" takes taps again this long
 * after one that went unanswered, so the demand can still be sent.
 */
export const UNANSWERED_MS = 10_000

/** What the tenant typed and chose. */
export interface NeedFields {
  /** The three region ids joined by ",". */
  region: string
  street: string
  time: StayDates | null
  layout: string
  houseNum: string
  personNum: string
  price: string
}

const COUNT = /^[1-9]\d*$/
const PRICE = /^[1-9]\d*(\.\d{1,2})?$/

/** A count check: empty, zero by its leading whole number, then its form. */
function countFault(text: string, empty: string, zero: string, form: string): string | null {
  if (text === '') return empty
  if (parseInt(text, 10) === 0) return zero
  return COUNT.test(text) ? null : form
}

/** The first failing check's message, or null when the demand may go. */
export function checkData(f: NeedFields): string | null {
  if (!f.region) return '请选择目的地'
  if (!f.street) return '请输入详细地址'
  if (!f.time) return '请选择房源有效时间'
  if (!f.layout) return '选择房源户型'
  const houses = countFault(f.houseNum, '请输入房源数量', '房源数量不能为0', '房源数量格式不正确')
  if (houses) return houses
  const persons = countFault(f.personNum, '请输入需要入住的人数', '入住人数不能为0', '入住人数格式不正确')
  if (persons) return persons
  if (f.price === '') return '请输入您期望的价格'
  const read = parseFloat(f.price)
  // A price below 1 goes as typed; one that is no number at all is refused like a malformed one.
  if (Number.isNaN(read) || (read >= 1 && !PRICE.test(f.price))) return '期望价格格式不正确'
  return null
}

/** The place row and the time row as the form shows them. */
export function timeText(time: StayDates | null): string {
  if (!time) return '请选择房源有效时间'
  return `${time.startTime}(${time.startWeek})-${time.endTime}(${time.endWeek}) 共${time.dayNum}晚`
}

export interface NeedFormDeps {
  host: Host
  client: RequestClient
  modal: Modal
  nav: Navigator
  selectors: Pick<Selectors, 'showCitySelector' | 'showLayoutSelector'>
  token: string
}

/** The housing demand form of one signed-in tenant. */
export function createNeedForm({ host, client, modal, nav, selectors, token }: NeedFormDeps) {
  const place = ref('')
  const region = ref('')
  const street = ref('')
  const time = shallowRef<StayDates | null>(readStayDates(host.stores.text))
  const layout = ref('')
  const layoutText = ref('')
  const houseNum = ref('')
  const personNum = ref('')
  const price = ref('')
  /** Out or closing: a second tap would publish the demand twice. */
  const sending = ref(false)
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  let unanswered: ReturnType<typeof setTimeout> | undefined

  function getAddr() {
    selectors.showCitySelector((answer) => {
      place.value = answer.map((a) => a.name).join('')
      region.value = answer.map((a) => String(a.id)).join(',')
    })
  }

  function getHouseType() {
    selectors.showLayoutSelector(HouseScaleData, LAYOUT_TITLE, (answer) => {
      const choice = layoutChoice(answer)
      layout.value = choice.value
      layoutText.value = choice.text
    })
  }

  function openDates() {
    nav.openNewFrame(DATE_FRAME, DATE_PAGE)
  }

  function fields(): NeedFields {
    return {
      region: region.value,
      street: street.value,
      time: time.value,
      layout: layout.value,
      houseNum: houseNum.value,
      personNum: personNum.value,
      price: price.value,
    }
  }

  function publish() {
    if (sending.value) return
    const f = fields()
    const fault = checkData(f)
    if (fault) {
      modal.toast({ template: fault })
      return
    }
    const [province = '', city = '', area = ''] = f.region.split(',')
    sending.value = true
    unanswered = setTimeout(() => (sending.value = false), UNANSWERED_MS)
    client.AjaxSendData(
      SAVE_NEED_PATH,
      '',
      'json',
      {
        userToken: token,
        'province.id': province,
        'city.id': city,
        'area.id': area,
        street: f.street,
        enterTime: f.time!.beginMonth,
        leaveTime: f.time!.endMonth,
        houseLayout: f.layout,
        houseNum: f.houseNum,
        personNum: f.personNum,
        expectPrice: f.price,
        reqFrom: 'app',
      },
      (reply: ReplyEnvelope) => {
        clearTimeout(unanswered)
        if (reply.code !== 1) {
          sending.value = false
          // The server's reason (a past check-in, a count over its cap) tells the tenant what to change.
          if (reply.msg) modal.toast({ template: reply.msg })
          return
        }
        host.stores.text.remove(STAY_DATES_KEY)
        modal.toast({ template: reply.msg ?? '' })
        host.runHook(OWN_LIST_FRAME, 'reload')
        closeTimer = setTimeout(() => nav.back(), CLOSE_AFTER_MS)
      },
    )
  }

  let listener: Listener | undefined
  function start() {
    listener = host.addEventListener(CHECK_TIME_EVENT, () => {
      time.value = readStayDates(host.stores.text)
    })
  }
  function stop() {
    listener?.remove()
    clearTimeout(closeTimer)
    clearTimeout(unanswered)
  }

  return {
    place,
    street,
    time,
    layoutText,
    houseNum,
    personNum,
    price,
    sending,
    getAddr,
    getHouseType,
    openDates,
    publish,
    start,
    stop,
  }
}

export type NeedForm = ReturnType<typeof createNeedForm>
