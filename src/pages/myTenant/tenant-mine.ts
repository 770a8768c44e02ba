/*
 * Keeps the state of the tenant mine tab and runs its two requests, the counters load and the
 * daily check-in. fetchData is handed out for the caller to start; its reply fills the refs and
 * writes the picture and nickname back to both user stores. A load watch wraps that request and
 * can reload it, while a submit lock guards the check-in. Both are closed when the component
 * unmounts, so the composable has to be called during component setup.
 */
import { onUnmounted, ref } from 'vue'
import { createSubmitLock } from '../../common/login'
import type { Modal } from '../../common/modal'
import { ERROR_PAGE } from '../../common/nav/pages'
import type { Navigator } from '../../common/nav'
import type { ReplyEnvelope, RequestClient } from '../../common/request'
import type { Session, User } from '../../common/session'
import { createLoadWatch } from '../../common/weak-network'
import type { Host } from '../../host/types'

export const HOME_USER_PATH = 'lyj/clientuser/gethomeuser.php'
export const SIGN_IN_PATH = 'lyj/clientuser/signin.php'
export const INTEGRAL_PAGE = 'myTenant/integral'

/** The counters' reply: its fields sit at the top level, not in `rows`. */
export interface HomeUserSummary extends ReplyEnvelope {
  clientNickname?: string
  headPicUrlAll?: string
  collectionNumber?: number
  footNumber?: number
  integration?: number
  orderNumber?: number
  ifSignIn?: number
}

interface Deps {
  host: Host
  client: RequestClient
  nav: Navigator
  session: Session
  modal: Modal
}

/** A stored counter as a number; anything absent counts as 0. */
const count = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)

/**
 * The tenant mine tab's state and requests for the signed-in `record` (the
 * preference copy the page read when it started).
 */
export function useTenantMine(deps: Deps, record: User, onCheckedIn: (point: unknown) => void) {
  const { host, client, nav, session } = deps
  const connection = host.connectionType()
  const isSign = ref(false)
  const headPic = ref('')
  const nickName = ref('')
  const collectionNumber = ref(0)
  const footNumber = ref(0)
  const integration = ref(0)
  const orderNumber = ref(0)
  // An unknown connection counts as weak as well, before a request has been made.
  const isWeakNetwork = ref(connection === 'none' || connection === 'unknown')
  const signLock = createSubmitLock()
  // The watch and fetchData refer to each other: the load starts the watch, and the watch reloads
  // through the arrow.
  const watch = createLoadWatch(host, isWeakNetwork, { reload: () => fetchData() })

  function fetchData() {
    // The watch starts before the request and returns the failure handler for this load. A refused
    // reply still counts as an answer.
    const loadFailed = watch.start()
    const param = { userToken: record.token, userRole: 1, reqFrom: 'app' }
    client.AjaxSendData(
      HOME_USER_PATH,
      'post',
      'json',
      param,
      (reply: HomeUserSummary) => {
        watch.answered()
        if (reply.code === 1) {
          nickName.value = reply.clientNickname ?? ''
          headPic.value = reply.headPicUrlAll ?? ''
          collectionNumber.value = count(reply.collectionNumber)
          footNumber.value = count(reply.footNumber)
          integration.value = count(reply.integration)
          orderNumber.value = count(reply.orderNumber)
          // Only the number 1 marks the day as checked in, while the counters above also accept
          // numeric text.
          isSign.value = reply.ifSignIn === 1
          // Must follow the assignments above, because it stores the refs' new values.
          session.updateUser({ image: headPic.value, nick_name: nickName.value }, 'both')
        } else if (reply.code === -2) {
          nav.openNewFrame('error', ERROR_PAGE, { from: 'frame3' })
        } else {
          isSign.value = false
        }
      },
      loadFailed,
    )
  }

  /** The daily check-in; one request at a time, whatever the label says. */
  function sign() {
    signLock.run(() => {
      // Uses the session's token at the time of the tap, not the record read at page start.
      const param = { userToken: session.userToken(), reqFrom: 'app' }
      client.AjaxSendData(
        SIGN_IN_PATH,
        'post',
        'json',
        param,
        (reply: ReplyEnvelope) => {
          // Released before the code is tested, so a refused check-in can be tried again.
          signLock.release()
          if (reply.code !== 1) return
          isSign.value = true
          // The balance shown takes the points just earned, without waiting for the next counters load.
          integration.value += count(reply.point)
          onCheckedIn(reply.point)
        },
        signLock.release,
      )
    })
  }

  function againAjax() {
    isWeakNetwork.value = false
    fetchData()
  }

  onUnmounted(() => {
    watch.dispose()
    signLock.release()
  })

  return {
    isSign,
    headPic,
    nickName,
    collectionNumber,
    footNumber,
    integration,
    orderNumber,
    isWeakNetwork,
    fetchData,
    sign,
    againAjax,
  }
}
