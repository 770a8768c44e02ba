import type { AppIntent, Host } from '../../host/types'
import type { PushModule, TappedNotice } from '../../native/push/definitions'
import { createNavigator } from '../nav/navigator'
import { createRequestClient, type RequestClient } from '../request/client'
import type { ReplyEnvelope } from '../request/types'
import { HOUSE_DETAIL, houseIdOfLink, screenForNotice } from './routes'

export const SAVE_REGISTER_ID_PATH = 'lyj/login/updateregisterid.php'

/** The user push is started for: the session record's id and its token (the save proves who asks). */
export interface PushUser {
  id: number
  token: string
}

/** Push as the root page runs it: start, registration id, and the screens taps and links open. */
export function createPushClient(host: Host, push: PushModule, client: RequestClient = createRequestClient(host)) {
  const nav = createNavigator(host)
  const ios = host.systemType === 'ios'

  function getRegisterId(callback: (registerId: string) => void): void {
    push.getRegistrationId(callback)
  }

  /** Start the client; once it runs, a foreground listener that does nothing, then the id. */
  function initPush(callback: (registerId: string) => void): void {
    push.init(({ ok }) => {
      if (!ok) return
      push.addListener('message', () => {})
      getRegisterId(callback)
    })
  }

  function saveRegisterId(user: PushUser, registerId: string): void {
    client.AjaxSendData(
      SAVE_REGISTER_ID_PATH,
      'post',
      'json',
      { userid: user.id, registerid: registerId, reqFrom: 'app', userToken: user.token },
      (reply: ReplyEnvelope) => console.log('保存registerId:', JSON.stringify(reply)),
    )
  }

  function toastForeground(): void {
    push.addListener('message', (message) => host.toast({ msg: message.content, location: 'top' }))
  }

  /** A signed-in start, after the IM token reply. */
  function startSignedIn(user: PushUser): void {
    if (!ios) return initPush((id) => saveRegisterId(user, id))
    toastForeground()
    getRegisterId((id) => saveRegisterId(user, id))
    push.resumePush()
  }

  /** A guest's start: the registration id goes nowhere. */
  function startGuest(): void {
    if (!ios) return initPush(() => {})
    toastForeground()
  }

  /** After a sign-in or role switch: save the id again and resume push. */
  function restartForUser(user: PushUser): void {
    const saveAndResume = (id: string) => {
      saveRegisterId(user, id)
      push.resumePush()
    }
    if (ios) getRegisterId(saveAndResume)
    else initPush(saveAndResume)
  }

  /** Open the screen of a notice's kind; anything else opens nothing. */
  function redirectPushPage(extra: unknown): void {
    const target = screenForNotice(extra)
    if (target) nav.openNewFrameInFront(target.frame, target.path, target.params)
  }

  const hasKind = (extra: unknown) => typeof extra === 'object' && extra !== null && 'msgType' in extra

  /** The container's launch event: a tapped push (Android) or a shared link. */
  function handleLaunch(intent: AppIntent): void {
    if (intent.kind === 'push') {
      push.setBadge(0)
      if (hasKind(intent.extra)) redirectPushPage(intent.extra)
      return
    }
    const id = houseIdOfLink(intent.url)
    if (id !== null) nav.openNewFrameInFront(HOUSE_DETAIL.frame, HOUSE_DETAIL.path, { id })
  }

  /** A tapped notice on iOS: its kind may stand in the extra or at the top level. */
  function handleTap(notice: TappedNotice): void {
    if (hasKind(notice.extra)) redirectPushPage(notice.extra)
    else redirectPushPage({ serviceId: notice.serviceId, msgType: notice.msgType })
  }

  return {
    initPush,
    getRegisterId,
    saveRegisterId,
    startSignedIn,
    startGuest,
    restartForUser,
    redirectPushPage,
    handleLaunch,
    handleTap,
  }
}

export type PushClient = ReturnType<typeof createPushClient>
