/*
 * Holds the state behind the landlord's cash-out form and sends the request. submit checks the
 * input and asks for confirmation, and send then posts it, stores the account in the session and
 * leaves the page after a short delay. The `sending` flag spans that whole stretch, so a second
 * request can't start while one is out or the page is leaving.
 */
import { ref } from 'vue'
import type { Modal } from '../../../common/modal'
import type { Navigator } from '../../../common/nav'
import { querySysConfig, type ReplyEnvelope, type RequestClient } from '../../../common/request'
import { createSession, USER_KEY, type User } from '../../../common/session'
import type { Host } from '../../../host/types'
import { CASH_OUT_DONE, CASH_OUT_PATH, CASH_OUT_QUESTION, checkCashOut, LEAVE_AFTER_MS, SHORT_TOAST_MS } from './income'
import { createLedger } from './ledger'

interface Deps {
  host: Host
  client: RequestClient
  modal: Modal
  nav: Navigator
}

/**
 * The cash-out form of the signed-in landlord and the earlier requests. The
 * account of a successful request becomes the session record's `zfb`.
 */
export function createCashOut(deps: Deps) {
  const { host, client, modal, nav } = deps
  const kept = (host.stores.structured.get(USER_KEY) as User | undefined) ?? null
  const token = kept?.token ?? ''
  const amount = ref('')
  // `??` falls through on null or undefined only, so a stored empty `zfb` stays empty and the
  // phone isn't used.
  const account = ref(kept ? (kept.zfb ?? kept.phone ?? '') : '')
  const minimum = ref('')
  /** A request is out, or the page is on its way out after one went through. */
  const sending = ref(false)
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  // Each page of records asks for the minimum again once it has answered.
  const { list, balance } = createLedger(client, token, {
    cashOutsOnly: true,
    onReply: () =>
      querySysConfig(client, 'ZXTXJE', (reply) => {
        if (reply.code === 1) minimum.value = String(reply.rows?.[0]?.configJifen ?? '')
      }),
  })

  function takeAll() {
    amount.value = String(balance.value)
  }

  function send() {
    sending.value = true
    // The values are fixed at sending time, so an edit made while the request is out can't change
    // which account is stored on success.
    const param = { userToken: token, orderMoney: amount.value, alipayAccount: account.value }
    client.AjaxSendData(CASH_OUT_PATH, 'post', 'json', param, (reply: ReplyEnvelope) => {
      if (reply.code !== 1) {
        // Only a refusal frees the form again; after a success the flag stays set until the page
        // is gone.
        sending.value = false
        return
      }
      createSession(host).updateUser({ zfb: param.alipayAccount })
      modal.toast({ template: CASH_OUT_DONE, duration: SHORT_TOAST_MS })
      leaveTimer = setTimeout(() => {
        amount.value = ''
        balance.value = ''
        nav.back()
      }, LEAVE_AFTER_MS)
    })
  }

  function submit() {
    if (sending.value) return
    const refusal = checkCashOut({
      amount: amount.value,
      available: String(balance.value),
      minimum: minimum.value,
      account: account.value,
    })
    if (refusal) {
      modal.toast({ template: refusal.msg, duration: refusal.duration })
      return
    }
    // The flag is read again on confirmation, because a request may have started since the
    // question was put.
    modal.confirm({ template: CASH_OUT_QUESTION, btns: ['确认', '取消'], callback: () => !sending.value && send() })
  }

  function dispose() {
    list.dispose()
    // Without this, a page closed early would still navigate back when the timer fires.
    clearTimeout(leaveTimer)
  }

  return { list, balance, amount, account, minimum, sending, takeAll, submit, dispose }
}
