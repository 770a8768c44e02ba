import type { Host } from '../../host/types'
import type { Modal } from '../modal'
import { createNavigator } from '../nav/navigator'
import { createSession } from '../session/session'
import { buildUser, type LoginResult } from './login-result'

export const HAND_OFF_DELAY_MS = 300
export const SOCIAL_LOGIN_TOAST = '登录成功!'

export type HandOffVariant = 'phone' | 'social' | 'bind'

/** Per variant: the toast (the reply's own text for the phone sign-in) and the sign-in flow's other frames. */
const VARIANTS: Record<
  HandOffVariant,
  { toast: (r: LoginResult) => string | null; close: string[]; occupant: boolean }
> = {
  phone: { toast: (r) => r.msg ?? '', close: ['register', 'pwd', 'error'], occupant: false },
  social: { toast: () => SOCIAL_LOGIN_TOAST, close: ['bindPhone', 'error'], occupant: false },
  bind: { toast: () => null, close: ['login'], occupant: true },
}

/** The frame named by the page parameter `from`, whose `reloadPage` the hand-off runs. */
export function fromParam(host: Host): string {
  const from = host.pageParam.from
  return typeof from === 'string' ? from : ''
}

/**
 * The end of every sign-in: the record in both stores, the toast, the flow's
 * other frames closed; 300 ms later `reloadUser`, `reloadPage` in the frame
 * named by `from`, and the calling frame closes.
 */
export function loginHandOff(host: Host, modal: Modal, result: LoginResult, variant: HandOffVariant): void {
  const nav = createNavigator(host)
  const { toast, close, occupant } = VARIANTS[variant]
  const user = buildUser(result, occupant)
  createSession(host).saveUser(user)
  const text = toast(result)
  if (text) modal.toast({ template: text })
  for (const name of close) nav.back(name)
  const from = fromParam(host)
  setTimeout(() => {
    host.sendEvent('reloadUser', { key1: user })
    if (from) host.runHook(from, 'reloadPage')
    nav.back()
  }, HAND_OFF_DELAY_MS)
}
