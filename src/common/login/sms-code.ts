import { onUnmounted, ref } from 'vue'
import { useModal, type Modal } from '../modal'
import { useRequest, type ReplyEnvelope, type RequestClient } from '../request'
import { checkPhone } from '../validate'

export const SEND_CODE_PATH = 'lyj/login/sendcode.php'
export const COUNTDOWN_S = 60
export const TICK_MS = 1000
export const EMPTY_CODE_MSG = '请输入短信验证码'

/**
 * The SMS code form of the registration and phone-binding pages: the phone and
 * code fields, the code request and its 60-second resend countdown.
 */
export function createSmsCode(client: RequestClient, modal: Modal) {
  const phone = ref('')
  const code = ref('')
  const duration = ref(COUNTDOWN_S)
  const hasGetCode = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  /** The phone passes the check; otherwise its message is shown. */
  function isGetCode(): boolean {
    const checked = checkPhone(phone.value)
    if (!checked.status) modal.toast({ template: checked.msg })
    return checked.status
  }

  function clockTime(): void {
    if (duration.value === 0) {
      hasGetCode.value = false
      timer = undefined
      return
    }
    duration.value--
    timer = setTimeout(clockTime, TICK_MS)
  }

  function getCode(): void {
    if (hasGetCode.value || !isGetCode()) return
    client.AjaxSendData(
      SEND_CODE_PATH,
      'post',
      'json',
      { telNum: phone.value, reqFrom: 'app' },
      (reply: ReplyEnvelope) => {
        modal.toast({ template: reply.msg ?? '' })
        if (reply.code !== 1) return
        duration.value = COUNTDOWN_S
        hasGetCode.value = true
        // Two taps before the first reply bring two code-1 replies: one countdown runs, not two.
        clearTimeout(timer)
        timer = setTimeout(clockTime, TICK_MS)
      },
    )
  }

  /** Checks both fields before the page's main button sends them; false after showing why not. */
  function checkFields(): boolean {
    if (!isGetCode()) return false
    if (code.value === '') {
      modal.toast({ template: EMPTY_CODE_MSG })
      return false
    }
    return true
  }

  function stop(): void {
    clearTimeout(timer)
  }

  return { phone, code, duration, hasGetCode, isGetCode, getCode, clockTime, checkFields, stop }
}

export type SmsCode = ReturnType<typeof createSmsCode>

/** The SMS code form of the calling page; its countdown ends with the page. */
export function useSmsCode(): SmsCode {
  const form = createSmsCode(useRequest(), useModal())
  onUnmounted(form.stop)
  return form
}
