import type { Host } from '../../host/types'
import type { Modal } from '../modal'
import { LOGIN_PAGE } from '../nav/pages'
import { createNavigator } from '../nav/navigator'
import { SAVE_REGISTER_ID_PATH } from '../push/push-client'
import { createRequestClient } from '../request'
import { createSession } from '../session/session'

export const SIGN_OUT_QUESTION = '确认退出登录吗？'
export const SIGN_OUT_DELAY_MS = 300

/**
 * Sign-out in its chained order: confirm, stop push, clear the registration id
 * on the server, remove the session record and, 300 ms later, drop IM, clear
 * the shared storage and open the sign-in for the mine tab it came from.
 * Failing before the removal leaves the user signed in.
 */
export function logout(host: Host, modal: Modal, from: 'frame3' | 'owner_frame4'): void {
  const session = createSession(host)
  modal.confirm({
    template: SIGN_OUT_QUESTION,
    btns: ['确定', '取消'],
    callback: () =>
      host.require('push').stopPush(({ ok }) => {
        if (!ok) return
        const user = session.currentUser()
        createRequestClient(host).AjaxSendData(
          SAVE_REGISTER_ID_PATH,
          'post',
          'json',
          { userid: user?.id ?? '', registerid: -1, reqFrom: 'app', userToken: user?.token ?? '' },
          () => {
            session.removeUser()
            setTimeout(() => {
              host.sendEvent('disconnectRong')
              host.stores.structured.clear()
              createNavigator(host).openNewFrame('login', LOGIN_PAGE, { from })
            }, SIGN_OUT_DELAY_MS)
          },
        )
      }),
  })
}
