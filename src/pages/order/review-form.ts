/*
 * Keeps the state of a review form and sends it as one request. load fetches the order to show,
 * addStored and removePicture maintain the picture paths, and submit joins those paths into the
 * request with the text and score. A flag shared by submit and its callbacks lets one request run
 * at a time and stays set once a review is stored.
 */
import { computed, reactive, ref } from 'vue'
import type { PicRecord } from '../../base/pic-component'
import type { Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import { ORDER_PATHS, type HouseOrder } from '../../common/order'
import type { ReplyEnvelope, RequestClient } from '../../common/request'
import type { Host } from '../../host/types'

export const REVIEW_PATH = 'lyj/evaluate/saveorupdate.php'
export const REVIEW_MAX_PICTURES = 6
export const NO_CONTENT_TEXT = '请填写评价内容'
export const SENDING_TEXT = '请稍后，正在发布评论'
export const LEAVE_MS = 1000

export interface ReviewDeps {
  host: Host
  client: RequestClient
  nav: Navigator
  modal: Modal
  userToken: () => string
}

/** The review of one stay: text, score and up to six pictures, sent once. */
export function createReviewForm(deps: ReviewDeps) {
  const { host, client, modal } = deps
  const orderId = host.pageParam.orderId
  const houseId = host.pageParam.id
  const order = ref<HouseOrder | null>(null)
  const content = ref('')
  const point = ref(5)
  /** Previews and their stored paths, in step: a picture shows only once it has its path. */
  const pic = reactive<PicRecord>({ base64: [] })
  const paths = ref<string[]>([])
  const canAdd = computed(() => pic.base64.length < REVIEW_MAX_PICTURES)
  let sending = false

  function load() {
    client.AjaxSendData(
      ORDER_PATHS.one,
      '',
      'json',
      { houseOrderId: String(orderId ?? ''), reqFrom: 'app', userToken: deps.userToken() },
      (reply: ReplyEnvelope) => {
        // Any other reply leaves order null, so the page must cope without one.
        if (reply.code === 1 && reply.rows && typeof reply.rows === 'object') order.value = reply.rows as HouseOrder
      },
    )
  }

  // Appends paths only; the caller adds the matching previews to pic in the same order.
  function addStored(stored: string[]) {
    paths.value = [...paths.value, ...stored]
  }

  // Removes the same position from both lists, so the index must lie within them: -1 would make
  // splice drop the last preview while the filter kept every path.
  function removePicture(index: number) {
    pic.base64.splice(index, 1)
    paths.value = paths.value.filter((_, i) => i !== index)
  }

  function submit() {
    if (sending) return
    // Checked before the flag is set, so a refused attempt does not block the next one.
    if (content.value === '') {
      modal.toast({ template: NO_CONTENT_TEXT })
      return
    }
    sending = true
    modal.loading({ template: SENDING_TEXT })
    client.AjaxSendData(
      REVIEW_PATH,
      'get',
      'json',
      {
        userToken: deps.userToken(),
        'houseResource.id': String(houseId ?? ''),
        'houseOrder.id': String(orderId ?? ''),
        evaluateContent: content.value,
        evaluatePoint: point.value,
        imgpath: paths.value.join(','),
        reqFrom: 'app',
      },
      (reply: ReplyEnvelope) => {
        modal.hideModal()
        if (reply.code !== 1) {
          // Cleared only on refusal; after success it stays set, which blocks a second review
          // during the wait before closing.
          sending = false
          return
        }
        modal.toast({ template: String(reply.msg ?? '') })
        host.closeFrame('orderDetail')
        setTimeout(() => {
          // The list is told to reload before this frame closes itself.
          host.runHook('orderLists', 'reloadOrder')
          host.closeFrame()
        }, LEAVE_MS)
      },
      // No reply: the dialog goes and the review can be sent again.
      () => {
        modal.hideModal()
        sending = false
      },
    )
  }

  return { order, houseId, content, point, pic, paths, canAdd, load, addStored, removePicture, submit }
}
