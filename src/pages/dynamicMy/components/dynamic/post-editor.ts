import { computed, reactive, ref, shallowRef } from 'vue'
import { type PicRecord, uploadBatch } from '../../../../base/pic-component'
import { createSubmitLock } from '../../../../common/login/submit-lock'
import type { Modal } from '../../../../common/modal'
import type { Navigator } from '../../../../common/nav'
import type { ReplyEnvelope, RequestClient, UploadFiles } from '../../../../common/request'
import type { Host } from '../../../../host/types'
import { MY_POSTS_FRAME } from '../../../dynamicIndex/paths'
import { POST_RECORD_PATH, POST_SAVE_PATH, type DynamicText } from '../../../dynamicIndex/components/dynamic/posts'
import { asMode, type PostMode } from './post-modes'

export const MAX_PICTURES = 6
export const ALBUM_MAX = 5
export const NO_TEXT_TOAST = '请输入入住体验或日记'
export const NO_PICTURE_TOAST = '请至少上传一张图片'
export const UNCHANGED_TOAST = '请修改图片或者内容之后再重新提交'
export const DELETE_QUESTION = '确定删除该条岚柚动态吗？'
/** After a save the editor closes itself this long after its toast shows. */
export const CLOSE_AFTER_SAVE_MS = 1000
/** Delete marks come back this long after an upload has landed. */
export const UPLOAD_SETTLE_MS = 1000

export interface PostEditorDeps {
  host: Host
  client: RequestClient
  modal: Modal
  nav: Navigator
  /** The session record's token, or the empty text for a guest. */
  userToken: string
}

/** Whether the text and the stored pictures are those of the post as loaded. */
export function sameAsLoaded(content: string, imgpath: readonly string[], loaded: DynamicText | null): boolean {
  if (!loaded) return false
  const pictures = loaded.dynamicImgs ?? []
  const samePictures = imgpath.length === pictures.length && imgpath.every((p, i) => p === pictures[i]?.imgurl)
  return content === loaded.content && samePictures
}

/** The post editor: publish a new post, read an approved one, resubmit or delete one under review or rejected. */
export function createPostEditor({ host, client, modal, nav, userToken }: PostEditorDeps) {
  const type = asMode(host.pageParam.type)
  const rawId = host.pageParam.id
  const id = rawId === undefined || rawId === null || rawId === '' ? 0 : rawId
  const content = ref('')
  const imgpath = ref<string[]>([])
  const pics = reactive<PicRecord>({ base64: [] })
  const items = shallowRef<DynamicText | null>(null)
  const isUpload = ref(false)
  const curIndex = ref(-1)
  const lock = createSubmitLock()
  const editable = computed(() => type !== 'detail')
  let gone = false
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  function fetchData() {
    // The post is named, so the request says who asks: posts under review are their author's alone.
    client.AjaxSendData(
      POST_RECORD_PATH,
      'post',
      'json',
      { dynamicTextId: id as string | number, userToken, reqFrom: 'app' },
      (reply: ReplyEnvelope) => {
        if (gone || reply.code !== 1 || typeof reply.rows !== 'object' || reply.rows === null) return
        formatPicData(reply.rows as DynamicText)
      },
    )
  }

  function formatPicData(post: DynamicText) {
    items.value = post
    content.value = post.content ?? ''
    for (const picture of post.dynamicImgs ?? []) {
      imgpath.value.push(picture.imgurl)
      pics.base64.push(picture.imgurlAll)
    }
  }

  function start() {
    if (type !== 'publish') fetchData()
  }

  /** A batch from the picture sheet: it joins the list only once stored, so the two lists stay in step. */
  function upload(display: string[], files: UploadFiles) {
    // A batch the sheet could not take any picture of sends nothing and holds nothing up.
    isUpload.value = files.file.length > 0
    const uploadModal = {
      hideModal: () => modal.hideModal(),
      // The shared upload toasts only when the batch failed.
      toast: (options: Parameters<Modal['toast']>[0]) => {
        isUpload.value = false
        modal.toast(options)
      },
    }
    uploadBatch({ client, modal: uploadModal }, pics, display, files, (filePaths) => {
      curIndex.value = pics.base64.length - 1
      imgpath.value.push(...filePaths)
      clearTimeout(settleTimer)
      settleTimer = setTimeout(() => (isUpload.value = false), UPLOAD_SETTLE_MS)
    })
  }

  function delPic(index: number) {
    imgpath.value.splice(index, 1)
    pics.base64.splice(index, 1)
  }

  function checkData(): boolean {
    if (content.value.trim() === '') {
      modal.toast({ template: NO_TEXT_TOAST })
      return false
    }
    if (imgpath.value.length === 0) {
      modal.toast({ template: NO_PICTURE_TOAST })
      return false
    }
    return true
  }

  function ifSame(): boolean {
    if (!sameAsLoaded(content.value, imgpath.value, items.value)) return false
    modal.toast({ template: UNCHANGED_TOAST })
    return true
  }

  function send(extra: Record<string, string | number>) {
    lock.run(() => {
      const param = { userToken, content: content.value, imgpath: imgpath.value.join(','), reqFrom: 'app', ...extra }
      client.AjaxSendData(POST_SAVE_PATH, 'post', 'json', param, (reply: ReplyEnvelope) => {
        if (gone) return
        if (reply.code !== 1) return lock.release()
        modal.toast({ template: reply.msg ?? '' })
        host.runHook(MY_POSTS_FRAME, 'reload')
        // The lock stays held: the editor is on its way out.
        closeTimer = setTimeout(() => nav.back(), CLOSE_AFTER_SAVE_MS)
      })
    })
  }

  function publish() {
    if (lock.held || !checkData()) return
    send({})
  }

  function again() {
    if (lock.held || !checkData() || ifSame()) return
    send({ id: id as string | number, state: 0 })
  }

  function del() {
    if (lock.held) return
    modal.confirm({
      template: DELETE_QUESTION,
      btns: ['确定', '取消'],
      callback: () => send({ id: id as string | number, status: 1 }),
    })
  }

  return {
    type: type as PostMode | undefined,
    id,
    content,
    imgpath,
    pics,
    items,
    isUpload,
    curIndex,
    editable,
    start,
    stop() {
      gone = true
      clearTimeout(settleTimer)
      // Left by its back arrow before the close came: the close must not take the page below with it.
      clearTimeout(closeTimer)
    },
    upload,
    delPic,
    publish,
    again,
    del,
    back: () => nav.back(),
  }
}

export type PostEditor = ReturnType<typeof createPostEditor>
