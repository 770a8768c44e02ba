import { reactive, ref, watch } from 'vue'
import loadingPicture from '../../image/loading.svg'
import type { Modal } from '../../common/modal'
import { answerWithin, WEAK_NETWORK_TOAST } from '../../common/weak-network'
import type { ReplyEnvelope, RequestClient } from '../../common/request'
import { createKeptList } from './kept-list'
import { GRAB_NEED_PATH, OFFERED_NEEDS_PATH, type HouseNeed } from './need'

export const LOADING_TEXT = '努力加载中...'
export const GRABBED_TOAST = '成功抢单'
export const GRABBED_TOAST_MS = 800
/** After a grab the pending list starts again this long after the reply. */
export const RELOAD_AFTER_GRAB_MS = 1000
/** The cover stays this long after a list has been drawn again. */
export const COVER_HIDE_MS = 800

/** 0: demands still to handle ("待处理"); 1: demands this landlord answered ("已应答"). */
export type PushState = 0 | 1

/** A demand as offered to this landlord. */
export interface NeedPush {
  houseNeed: HouseNeed
  /** On answered rows: the place of this landlord's answer. */
  handleOrder?: number
}

export interface GrabTabDeps {
  client: RequestClient
  modal: Modal
  token: string
  /** Scrolls the screen back to the top. */
  scrollTop: () => void
}

/** The landlord's grab tab: two lists of offered demands and the one-tap grab. */
export function createGrabTab({ client, modal, token, scrollTop }: GrabTabDeps) {
  const pushState = ref<PushState>(0)
  /** The list the rows on screen came from: a refused load leaves the earlier list's rows and their actions. */
  const shownState = ref<PushState>(0)
  /** Counts list starts: a reply or timer of an earlier start is not this list's. */
  let starts = 0
  let coverOpen = false
  /** Toasts of grabs answered while the cover was up wait for the cover to go. */
  const toastsWaiting: Array<() => void> = []
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  let hideTimer: ReturnType<typeof setTimeout> | undefined

  /** The cover goes `afterMs` after the list is drawn (the rows render at once); a covered load started meanwhile keeps it. */
  function hideCover(afterMs: number) {
    if (!coverOpen || hideTimer) return
    const close = () => {
      hideTimer = undefined
      coverOpen = false
      modal.hideModal()
      for (const toast of toastsWaiting.splice(0)) toast()
    }
    if (afterMs === 0) close()
    else hideTimer = setTimeout(close, afterMs)
  }

  const list = createKeptList<NeedPush>((page, rows, done, failed) => {
    const start = starts
    const state = pushState.value
    client.AjaxSendData(
      OFFERED_NEEDS_PATH,
      '',
      'json',
      { userToken: token, pushState: state, page, rows },
      (reply: ReplyEnvelope) => {
        if (start === starts && reply.code === 1) shownState.value = state
        done(reply)
        // The cover waits for the newest list; a refused load takes it away at once.
        if (start === starts) hideCover(reply.code === 1 ? COVER_HIDE_MS : 0)
      },
      () => {
        failed()
        // No reply will come for it: the cover goes as after a refusal.
        if (start === starts) hideCover(0)
      },
    )
  })

  // A load with no answer at all fails by the list's overtime: the cover goes as after a refusal.
  watch(list.state, (state) => state === 'error' && hideCover(0))

  function renderFunc(cover: boolean) {
    if (cover && hideTimer) {
      clearTimeout(hideTimer)
      hideTimer = undefined
    } else if (cover && !coverOpen) {
      modal.loading({ template: LOADING_TEXT, icon: loadingPicture })
      coverOpen = true
    }
    starts++
    list.reload()
  }

  function start() {
    renderFunc(true)
  }

  function switchFunc(state: PushState) {
    if (state === pushState.value) return
    pushState.value = state
    scrollTop()
    renderFunc(true)
  }

  /** `hideModal` closes the newest dialog: a toast over the cover would leave the cover up for good. */
  function toastAfterCover(toast: () => void) {
    if (coverOpen) toastsWaiting.push(toast)
    else toast()
  }
  const grabbedToast = () => modal.toast({ template: GRABBED_TOAST, duration: GRABBED_TOAST_MS })

  /** Demands whose grab is out: their button is busy and sends nothing more. */
  const grabbing = reactive(new Set<number>())

  function orderFunc(row: NeedPush) {
    const id = row.houseNeed.id
    if (grabbing.has(id)) return
    grabbing.add(id)
    const ends = answerWithin(
      (reply: ReplyEnvelope) => {
        grabbing.delete(id)
        if (reply.code !== 1) {
          // A demand ended meanwhile ("该需求已结束"): the landlord is told why nothing happened.
          if (reply.msg) toastAfterCover(() => modal.toast({ template: reply.msg }))
          return
        }
        toastAfterCover(grabbedToast)
        later(RELOAD_AFTER_GRAB_MS, () => {
          // The answered list chosen since the grab is left alone.
          if (pushState.value === 0) renderFunc(false)
        })
      },
      () => {
        grabbing.delete(id)
        toastAfterCover(() => modal.toast({ template: WEAK_NETWORK_TOAST }))
      },
    )
    client.AjaxSendData(GRAB_NEED_PATH, '', 'json', { houseNeedId: id, userToken: token }, ends.done, ends.failed)
  }

  function stop() {
    list.dispose()
    timers.forEach(clearTimeout)
    timers.clear()
    clearTimeout(hideTimer)
  }

  return {
    pushState,
    shownState,
    list,
    start,
    switchFunc,
    orderFunc,
    isGrabbing: (row: NeedPush) => grabbing.has(row.houseNeed.id),
    /** A tap on the failure: the list that failed is asked again under the cover. */
    retry() {
      if (list.firstPageFailed.value) renderFunc(true)
      else list.retry()
    },
    stop,
  }
}
