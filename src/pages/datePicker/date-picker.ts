import { ref } from 'vue'
import type { Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import type { ReplyEnvelope, RequestClient } from '../../common/request'
import {
  buildStayDates,
  CHECK_TIME_EVENT,
  HOUSE_DATE_KEYS,
  parseDay,
  readStayDates,
  STAY_DATES_KEY,
} from '../../common/stay-dates'
import type { Host } from '../../host/types'
import { answerWithin, WEAK_NETWORK_TOAST } from '../../common/weak-network'

export const HOUSE_USE_PATH = 'lyj/order/gethouseuse.php'

export interface DatePickerDeps {
  host: Host
  client: RequestClient
  modal: Modal
  nav: Navigator
  /** The clock; tests pass their own. */
  now?: () => Date
}

/** The stay-dates page: asks for the house's taken days, shows the calendar, writes or clears the record. */
export function createDatePicker({ host, client, modal, nav, now = () => new Date() }: DatePickerDeps) {
  const stored = readStayDates(host.stores.text)
  /** The pending range: check-in and check-out texts. */
  const pending = ref<[string, string]>(stored ? [stored.beginMonth, stored.endMonth] : ['', ''])
  const options = { startDate: pending.value[0], endDate: pending.value[1], veiwType: 'view' }
  const shown = ref(false)

  function initTime() {
    shown.value = true
  }

  function start() {
    const houseId = host.pageParam.houseId || -1
    modal.loading({ template: '努力加载中...', bgColor: '#fff' })
    const ends = answerWithin(
      (reply: ReplyEnvelope) => {
        modal.hideModal()
        if (reply.code === 1)
          for (const key of HOUSE_DATE_KEYS)
            host.stores.text.set(key, JSON.stringify(Array.isArray(reply[key]) ? reply[key] : []))
        initTime()
      },
      // Without the house's days, or without an answer in time, the calendar still shows, as after a
      // refused reply, and the user is told why its taken days may be missing.
      () => {
        modal.hideModal()
        modal.toast({ template: WEAK_NETWORK_TOAST })
        initTime()
      },
    )
    client.AjaxSendData(HOUSE_USE_PATH, 'get', 'json', { houseId: houseId as string | number }, ends.done, ends.failed)
  }

  function showBackDateInfo() {
    const [b, e] = pending.value.map(parseDay)
    if (!b || !e) return
    const text = JSON.stringify(buildStayDates(b, e, now()))
    host.stores.text.set(STAY_DATES_KEY, text)
    host.sendEvent(CHECK_TIME_EVENT, { key1: text })
    nav.back()
  }

  function changeDate(begin: string, end: string) {
    pending.value = [begin, end]
    showBackDateInfo()
  }

  function dateSearch() {
    shown.value = false
    pending.value = ['', '']
    host.stores.text.remove(STAY_DATES_KEY)
    host.sendEvent(CHECK_TIME_EVENT)
    nav.back()
  }

  /** The calendar's exit handler: it only hides the calendar. */
  function backFun() {
    shown.value = false
  }

  /** The calendar's back arrow: hide it, then leave the page with nothing changed. */
  function leave() {
    backFun()
    nav.back()
  }

  return { pending, options, shown, start, changeDate, dateSearch, backFun, leave }
}
