/*
 * Keeps the tenant's demand list in step with changes made here and on the answers screen. `start`
 * subscribes to RELOAD_MY_EVENT before the first load, and both a delete and that event lead back
 * to `list.reload`, which starts from the first page. `stop` must run when the screen goes, or the
 * subscription would go on reloading the list.
 */
import type { Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import type { RequestClient } from '../../common/request'
import type { Host, Listener } from '../../host/types'
import { createKeptList } from './kept-list'
import {
  ANSWERS_FRAME,
  ANSWERS_PAGE,
  CONFIRM_BTNS,
  DELETE_NEED_PATH,
  DELETE_QUESTION,
  needState,
  OWN_NEEDS_PATH,
  PUBLISH_FRAME,
  PUBLISH_PAGE,
  RELOAD_MY_EVENT,
  type HouseNeed,
} from './need'

export interface DemandListDeps {
  host: Host
  client: RequestClient
  modal: Modal
  nav: Navigator
  token: string
}

/** The signed-in tenant's own demands, ten a page. */
export function createDemandList({ host, client, modal, nav, token }: DemandListDeps) {
  const list = createKeptList<HouseNeed>((page, rows, done, failed) =>
    client.AjaxSendData(OWN_NEEDS_PATH, '', 'json', { page, rows, userToken: token }, done, failed),
  )

  /** Deletes an expired or cancelled demand; the list starts again whatever the reply. */
  function removeFunc(need: HouseNeed) {
    modal.confirm({
      template: DELETE_QUESTION,
      btns: CONFIRM_BTNS,
      callback: () =>
        client.AjaxSendData(DELETE_NEED_PATH, '', 'json', { id: need.id, userToken: token }, () => list.reload()),
    })
  }

  function openOver(need: HouseNeed) {
    nav.openNewFrame(ANSWERS_FRAME, ANSWERS_PAGE, { type: needState(need).type, id: need.id })
  }

  function publish() {
    nav.openNewFrame(PUBLISH_FRAME, PUBLISH_PAGE)
  }

  let listener: Listener | undefined
  function start() {
    // `createAnswers` sends this event after an accepted cancel or delete.
    listener = host.addEventListener(RELOAD_MY_EVENT, () => list.reload())
    list.reload()
  }
  function stop() {
    // `listener` is still undefined if `stop` comes before `start`, hence the optional call.
    listener?.remove()
    list.dispose()
  }

  return { list, removeFunc, openOver, publish, start, stop }
}
