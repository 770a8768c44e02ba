/*
 * Holds the state of the search form and turns it into parameters for the results page. A guest's
 * search opens the results directly; a signed-in search is saved first, and the results open after
 * the save succeeds. The history list is read from the server on start and again after each
 * successful save. The owner calls start to follow date changes sent by other screens, and stop to
 * drop that listener.
 */
import { ref, shallowRef } from 'vue'
import { areaNameOf } from '../../common/house'
import type { Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import type { ReplyEnvelope, RequestClient } from '../../common/request'
import type { Selectors } from '../../common/selectors'
import { CHECK_TIME_EVENT, parseStayDates, readStayDates, type StayDates } from '../../common/stay-dates'
import { answerWithin, WEAK_NETWORK_TOAST } from '../../common/weak-network'
import type { Host, Listener } from '../../host/types'
import { resultsFromEntry, type ResultsParams, type SearchHistoryEntry } from './history'

export const HISTORY_PATH = 'lyj/searchhistory/querydata.php'
export const HISTORY_SAVE_PATH = 'lyj/searchhistory/saveorupdate.php'
export const HISTORY_CLEAR_PATH = 'lyj/searchhistory/deleteall.php'
export const RESULTS_FRAME = 'houseLists'
export const RESULTS_PAGE = 'houseResources/houseLists'
export const SEARCH_LOADING_TEXT = '努力加载中...'

export interface SearchFormDeps {
  host: Host
  client: RequestClient
  modal: Modal
  nav: Navigator
  selectors: Pick<Selectors, 'showCitySelector'>
  /** The session's `userToken`, read once: empty for a guest. */
  userToken: string
}

/**
 * The ids are province, city and region in that order; a level the selector did not give is an
 * empty string.
 */
export interface Destination {
  name: string
  ids: [string, string, string]
}

/** The search form: keyword, destination and stay dates, with the server-kept history of a signed-in user. */
export function createSearchForm({ host, client, modal, nav, selectors, userToken }: SearchFormDeps) {
  const keyword = ref('')
  const destination = shallowRef<Destination | null>(null)
  const time = shallowRef<StayDates | null>(readStayDates(host.stores.text))
  const historys = shallowRef<SearchHistoryEntry[]>([])
  /** The save is out: a second tap would save and open the results twice. */
  const saving = ref(false)

  // Asks for the first ten rows. A refused reply leaves the list as it was, while an accepted one
  // without an array of rows empties it.
  function fetchHistoryData() {
    client.AjaxSendData(
      HISTORY_PATH,
      'post',
      'json',
      { page: 1, rows: 10, userToken, reqFrom: 'app' },
      (reply: ReplyEnvelope) => {
        if (reply.code === 1) historys.value = Array.isArray(reply.rows) ? (reply.rows as SearchHistoryEntry[]) : []
      },
    )
  }

  function clear() {
    client.AjaxSendData(HISTORY_CLEAR_PATH, 'post', 'json', { userToken, reqFrom: 'app' }, (reply: ReplyEnvelope) => {
      if (reply.code !== 1) return
      modal.toast({ template: reply.msg ?? '' })
      historys.value = []
    })
  }

  function getCityData() {
    // An empty answer means no destination and clears the earlier one. Otherwise the names are
    // joined without a separator and the ids padded to three, so a two-level answer ends in an
    // empty region.
    selectors.showCitySelector((answer) => {
      if (answer.length === 0) {
        destination.value = null
        return
      }
      const ids = [0, 1, 2].map((i) => String(answer[i]?.id ?? '')) as Destination['ids']
      destination.value = { name: answer.map((a) => a.name).join(''), ids }
    })
  }

  function openResults(params: ResultsParams) {
    nav.openNewFrame(RESULTS_FRAME, RESULTS_PAGE, { ...params })
  }

  function saveSearchData() {
    if (saving.value) return
    const text = keyword.value.trim()
    const [province, city, region] = destination.value?.ids ?? ['', '', '']
    const beiginTime = time.value?.beginMonth ?? ''
    const endTime = time.value?.endMonth ?? ''
    // Built before the save goes out, so the results match the form as it was at the tap, even if
    // it is edited while the save is under way. The keyword is encoded here, but the save sends it
    // plain.
    const params: ResultsParams = {
      addr: encodeURIComponent(areaNameOf(destination.value?.name ?? '')),
      province,
      city,
      region,
      beiginTime,
      endTime,
      keyword: encodeURIComponent(text),
    }
    if (!userToken) {
      openResults(params)
      return
    }
    saving.value = true
    // The save is the search's first step: it shows as under way, and a save that gets no answer says so.
    modal.loading({ template: SEARCH_LOADING_TEXT })
    const save = { userToken, province, city, region, beiginTime, endTime, searchText: text, reqFrom: 'app' }
    // Both handlers clear saving and hide the loading dialog first; if either kept the flag set,
    // every later tap would stop at the guard above.
    const ends = answerWithin(
      (reply: ReplyEnvelope) => {
        saving.value = false
        modal.hideModal()
        if (reply.code !== 1) {
          modal.toast({ template: reply.msg ?? '' })
          return
        }
        fetchHistoryData()
        openResults(params)
      },
      () => {
        saving.value = false
        modal.hideModal()
        modal.toast({ template: WEAK_NETWORK_TOAST })
      },
    )
    client.AjaxSendData(HISTORY_SAVE_PATH, 'post', 'json', save, ends.done, ends.failed)
  }

  function enterFromHistory(entry: SearchHistoryEntry) {
    openResults(resultsFromEntry(entry))
  }

  function openDatePicker() {
    nav.openNewFrame('datePicker', 'datePicker/datePicker')
  }

  let listener: Listener | undefined
  function start() {
    // An event without key1 means the dates were cleared, so time becomes null and the search goes
    // out undated.
    listener = host.addEventListener(CHECK_TIME_EVENT, (payload) => {
      time.value = payload && 'key1' in payload ? parseStayDates(payload.key1) : null
    })
    if (userToken) fetchHistoryData()
  }

  return {
    keyword,
    destination,
    time,
    historys,
    start,
    stop: () => listener?.remove(),
    fetchHistoryData,
    clear,
    getCityData,
    search: saveSearchData,
    saveSearchData,
    enterFromHistory,
    openDatePicker,
  }
}
