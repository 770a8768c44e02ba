/*
 * Shows one demand and the landlords who answered it, loaded in sequence: `start` asks for the
 * demand, and a usable reply fills `need` and starts the paged `answers`. Cancelling and deleting
 * share `change`, which confirms first and acts on the screen only after code 1. Callers run
 * `start` once the screen is up and `stop` when it goes, which disposes the answers list.
 */
import { shallowRef } from 'vue'
import type { Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import type { ReplyEnvelope, RequestClient } from '../../common/request'
import type { Host } from '../../host/types'
import { createKeptList } from './kept-list'
import {
  CANCEL_NEED_PATH,
  CONFIRM_BTNS,
  DELETE_NEED_PATH,
  DELETE_QUESTION,
  NEED_ANSWERS_PATH,
  NEED_PATH,
  PERSON_FRAME,
  PERSON_PAGE,
  RELOAD_MY_EVENT,
  type HouseNeed,
} from './need'

export const CANCEL_QUESTION = '确认取消房源需求？'

/** One landlord's answer to a demand. */
export interface NeedAnswer {
  owner?: {
    id?: number
    headPicUrlAll?: string
    clientNickname?: string
    ownerEvaluate?: number
    houseTotal?: number
  } | null
  updateTime?: number
}

export interface AnswersDeps {
  host: Host
  client: RequestClient
  modal: Modal
  nav: Navigator
  token: string
  /** The demand's id, the page parameter `id`. */
  id: unknown
}

/** One demand of the signed-in tenant with the landlords who answered it. */
export function createAnswers({ host, client, modal, nav, token, id }: AnswersDeps) {
  const need = shallowRef<HouseNeed | null>(null)
  const answers = createKeptList<NeedAnswer>((page, rows, done, failed) =>
    client.AjaxSendData(
      NEED_ANSWERS_PATH,
      '',
      'json',
      { page, rows, houseNeedId: String(id ?? ''), userToken: token },
      done,
      failed,
    ),
  )

  function start() {
    client.AjaxSendData(
      NEED_PATH,
      '',
      'json',
      { houseNeedId: String(id ?? ''), userToken: token },
      (reply: ReplyEnvelope) => {
        // `typeof null` is 'object', so null needs its own test. After a refused reply `need`
        // stays null and the answers are not requested.
        if (reply.code !== 1 || typeof reply.rows !== 'object' || reply.rows === null) return
        need.value = reply.rows as HouseNeed
        answers.reload()
      },
    )
  }

  /** Sends the change and, once the server took it, closes the screen and tells the list. */
  function change(path: string, question: string) {
    modal.confirm({
      template: question,
      btns: CONFIRM_BTNS,
      callback: () =>
        client.AjaxSendData(path, '', 'json', { id: String(id ?? ''), userToken: token }, (reply: ReplyEnvelope) => {
          // A refused change leaves this screen open and sends no event, so the demand list does
          // not reload.
          if (reply.code !== 1) return
          nav.back()
          host.sendEvent(RELOAD_MY_EVENT)
        }),
    })
  }

  const cacelFunc = () => change(CANCEL_NEED_PATH, CANCEL_QUESTION)
  const delFunc = () => change(DELETE_NEED_PATH, DELETE_QUESTION)

  function openPerson(answer: NeedAnswer) {
    const ownerId = answer.owner?.id
    // Compared with undefined and null rather than by truthiness, so an id of 0 still opens the
    // page. An answer whose `owner` is null or absent does nothing.
    if (ownerId !== undefined && ownerId !== null) nav.openNewFrame(PERSON_FRAME, PERSON_PAGE, { id: ownerId })
  }

  return { need, answers, start, cacelFunc, delFunc, openPerson, stop: answers.dispose }
}
