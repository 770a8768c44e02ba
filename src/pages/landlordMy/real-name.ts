import { computed, reactive, ref, toRaw } from 'vue'
import { createSubmitLock } from '../../common/login'
import type { Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import type { ReplyEnvelope, RequestClient, RequestValue, UploadFiles } from '../../common/request'
import { createScreenLoad } from '../../common/weak-network'
import type { Host } from '../../host/types'
import { usePageTimeout } from '../myTenant/page-timeout'
import { CERTIFICATES_MAX, isIdNumber } from './real-name-checks'
import { PROFILE_PATH, type OwnerProfile, type OwnerState } from './owner-profile'

export const UPDATE_PATH = 'lyj/clientuser/updateclientuser.php'
export const TOAST_MS = 800
export const CLOSE_AFTER_MS = 1000
export const MSG = {
  noName: '姓名不能为空',
  noId: '请填写身份证',
  badId: '身份证格式错误',
  incomplete: '请完善证件资料',
  unchanged: '请修改资料后再提交',
  submitted: '资料已提交',
  uploadFailed: '上传图片错误',
  loading: '努力加载中...',
  submitting: '正在提交资料...',
  uploading: '努力上传中，请稍后...',
  deleteQuestion: '确认删除？',
} as const

/** A picture of a slot: what is shown (a full URL, or a local path chosen on this visit) and the stored path sent for it. */
export interface SlotPicture {
  shown: string
  /** Server-relative path; empty while a stored photo came without one. */
  path: string
}

export type SlotKind = 'front' | 'back' | 'cert'
/** Where the next chosen picture goes: a side of the ID card, or a certificate to add or to replace. */
export type SelectedSlot = { kind: 'front' | 'back' } | { kind: 'cert'; at: number | 'add' }

interface LoadedCopy {
  realName: string
  idNumber: string
  front: string
  back: string
  certificates: string[]
}
const EMPTY_COPY: LoadedCopy = { realName: '', idNumber: '', front: '', back: '', certificates: [] }

/** The page parameter `ownerState` as a state, or undefined when absent (opened from the notice list). */
export function stateParam(value: unknown): OwnerState | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return n === -1 || n === 0 || n === 1 || n === 2 ? n : undefined
}

/** The bottom button of each state. */
export function buttonText(state: OwnerState | undefined): string {
  if (state === 0) return '提交审核'
  if (state === 2) return '确认'
  return '修改审核'
}

export interface FormValues {
  realName: string
  idNumber: string
  front: SlotPicture | null
  back: SlotPicture | null
  certificates: SlotPicture[]
}

/** The first failing check of a submission, in order, or null when the form may go. */
export function firstFailure(form: FormValues, loaded: LoadedCopy): string | null {
  if (!form.realName) return MSG.noName
  if (!form.idNumber) return MSG.noId
  if (!isIdNumber(form.idNumber)) return MSG.badId
  if (!form.front || !form.back || form.certificates.length === 0) return MSG.incomplete
  const sameCertificates = [0, 1, 2].every(
    (i) => (form.certificates[i]?.shown ?? '') === (loaded.certificates[i] ?? ''),
  )
  const unchanged =
    form.realName === loaded.realName &&
    form.idNumber === loaded.idNumber &&
    form.front.shown === loaded.front &&
    form.back.shown === loaded.back &&
    sameCertificates
  return unchanged ? MSG.unchanged : null
}

/** The submission's keys; a kept stored photo goes by its stored path, or not at all without one. */
export function submission(form: FormValues, token: string): Record<string, RequestValue> {
  const param: Record<string, RequestValue> = {
    ownerState: 1,
    userToken: token,
    ownerIdcardNum: form.idNumber,
    ownerRealname: form.realName,
  }
  if (form.front?.path) param.ownerIdcardPimg = form.front.path
  if (form.back?.path) param.ownerIdcardNimg = form.back.path
  param.ownerCqzImgs = form.certificates
    .map((c) => c.path)
    .filter(Boolean)
    .join(',')
  return param
}

interface Deps {
  host: Host
  client: RequestClient
  nav: Navigator
  modal: Modal
}

/** The verification form of one visit. */
export function useRealName(deps: Deps, state: OwnerState | undefined, token: string) {
  const { host, client, nav, modal } = deps
  const editable = state !== 2
  const form = reactive<FormValues>({ realName: '', idNumber: '', front: null, back: null, certificates: [] })
  let loaded: LoadedCopy = EMPTY_COPY
  const selected = ref<SelectedSlot>({ kind: 'front' })
  const zoom = reactive({ url: '', show: false })
  const lock = createSubmitLock()
  const later = usePageTimeout()

  function fill(rows: OwnerProfile) {
    const certificatesAll = rows.ownerCqzImgAllList ?? []
    const certificatePaths = rows.ownerCqzImgList ?? []
    form.realName = rows.ownerRealname ?? ''
    form.idNumber = rows.ownerIdcardNum ?? ''
    form.front = rows.ownerIdcardPimgAll ? { shown: rows.ownerIdcardPimgAll, path: rows.ownerIdcardPimg ?? '' } : null
    form.back = rows.ownerIdcardNimgAll ? { shown: rows.ownerIdcardNimgAll, path: rows.ownerIdcardNimg ?? '' } : null
    form.certificates = certificatesAll.map((shown, i) => ({ shown, path: certificatePaths[i] ?? '' }))
    loaded = {
      realName: form.realName,
      idNumber: form.idNumber,
      front: form.front?.shown ?? '',
      back: form.back?.shown ?? '',
      certificates: [...certificatesAll],
    }
  }

  // The stored data is the form's first load: without it the form says why and loads again on a tap.
  const screenLoad = createScreenLoad(modal, { template: MSG.loading })

  function load() {
    if (state === 0) return
    const ends = screenLoad.request((reply: ReplyEnvelope<OwnerProfile>) => {
      if (reply.code === 1 && reply.rows) fill(reply.rows)
      else screenLoad.refused(reply.msg)
    })
    client.AjaxSendData(PROFILE_PATH, 'post', 'json', { userToken: token }, ends.done, ends.failed)
  }

  /** A tap on a slot: remember where the next picture goes; true when the picture sheet should open. */
  function selectPic(slot: SelectedSlot): boolean {
    selected.value = slot
    return editable
  }

  function magnifyImgFn(url: string) {
    zoom.url = url
    zoom.show = true
  }

  /** Puts a chosen picture in its slot at once; a failed upload takes it out again, so no picture shows without its path. */
  function upload(display: string[], files: UploadFiles, clearPicker: () => void) {
    const [shown] = display
    if (!shown) {
      modal.hideModal()
      return
    }
    const slot = selected.value
    const chosen: SlotPicture = { shown, path: '' }
    let undo: () => void
    let settle: (path: string) => void
    if (slot.kind === 'cert') {
      const list = form.certificates
      if (slot.at === 'add' || slot.at >= list.length) {
        list.push(chosen)
        undo = () => {
          const i = list.indexOf(chosen)
          if (i >= 0) list.splice(i, 1)
        }
      } else {
        const at = slot.at
        const before = list[at]!
        list.splice(at, 1, chosen)
        undo = () => {
          const i = list.indexOf(chosen)
          if (i >= 0) list.splice(i, 1, before)
        }
      }
      settle = (path) => {
        const i = list.indexOf(chosen)
        if (i >= 0) list.splice(i, 1, { shown, path })
      }
    } else {
      const side = slot.kind
      const before = form[side]
      form[side] = chosen
      undo = () => {
        if (toRaw(form[side]) === chosen) form[side] = before
      }
      settle = (path) => {
        if (toRaw(form[side]) === chosen) form[side] = { shown, path }
      }
    }
    client.uploadImage(files, (code, filePaths) => {
      modal.hideModal()
      const [path] = filePaths ?? []
      if (code === 1 && path) settle(path)
      else {
        undo()
        modal.toast({ template: MSG.uploadFailed })
      }
      clearPicker()
    })
  }

  function delPicFun(kind: SlotKind, at = 0) {
    modal.confirm({
      template: MSG.deleteQuestion,
      btns: ['确认', '取消'],
      callback: () => {
        if (kind === 'cert') form.certificates.splice(at, 1)
        else form[kind] = null
      },
    })
  }

  function examineFunc() {
    lock.run(() => {
      modal.loading({ template: MSG.submitting })
      client.AjaxSendData(
        UPDATE_PATH,
        'post',
        'json',
        submission(form, token),
        (reply: ReplyEnvelope) => {
          modal.hideModal()
          if (reply.code !== 1) {
            lock.release()
            return
          }
          modal.toast({ template: MSG.submitted, duration: TOAST_MS })
          later(() => {
            nav.back()
            host.sendEvent('realNameReload')
          }, CLOSE_AFTER_MS)
        },
        // No reply: the dialog goes and the landlord may submit again.
        () => {
          modal.hideModal()
          lock.release()
        },
      )
    })
  }

  /** The bottom button: the submission chain, or in state 2 the way out. */
  function bottomButton() {
    if (!editable) {
      nav.back()
      return
    }
    const failure = firstFailure(form, loaded)
    if (failure) {
      modal.toast({ template: failure, duration: TOAST_MS })
      return
    }
    examineFunc()
  }

  return {
    editable,
    /** The stored data could not be loaded: the form says so and loads again on a tap. */
    loadFailure: screenLoad.failure,
    form,
    zoom,
    canAddCertificate: computed(() => editable && form.certificates.length < CERTIFICATES_MAX),
    load,
    selectPic,
    magnifyImgFn,
    upload,
    delPicFun,
    bottomButton,
  }
}
