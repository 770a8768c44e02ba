import { onUnmounted } from 'vue'
import { openClicpImg } from '../../base/pic-component'
import { useHost } from '../../host/page-app'
import type { Host } from '../../host/types'
import loadingPicture from '../../image/loading.svg'
import { useModal, type Modal } from '../modal'
import { createNavigator } from '../nav/navigator'
import { createRequestClient, type ReplyEnvelope, type UploadFiles } from '../request'
import { createSession } from '../session/session'

export const UPDATE_PROFILE_PATH = 'lyj/clientuser/updateclientuser.php'
export const UPLOADING_TEXT = '努力上传中，请稍后...'
export const UPLOAD_FAILED_TEXT = '上传图片错误'

/**
 * The head-picture change shared by the settings page and both personal
 * centres: the picked picture goes to the clip screen, whose `uploadClicpImg`
 * every listening page answers by uploading the clipped file and saving it as
 * the head picture. `onSaved` gets the new picture's full URL.
 */
export function createHeadPicture(host: Host, modal: Modal, onSaved: (urlAll: string) => void) {
  const client = createRequestClient(host)
  const session = createSession(host)

  /** The picture sheet's pick, in clip mode: open the clip screen on it. */
  function clicpImg(path: string): void {
    openClicpImg(createNavigator(host), path)
  }

  function uploadImgFn(files: UploadFiles): void {
    modal.loading({ template: UPLOADING_TEXT, icon: loadingPicture })
    client.uploadImage(files, (status, filePaths = [], filePathAlls = []) => {
      const [path] = filePaths
      const [urlAll] = filePathAlls
      if (status !== 1 || !path || !urlAll) {
        modal.hideModal()
        modal.toast({ template: UPLOAD_FAILED_TEXT })
        return
      }
      const param = { userToken: session.userToken(), headPicUrl: path, reqFrom: 'app' }
      client.AjaxSendData(
        UPDATE_PROFILE_PATH,
        'get',
        'json',
        param,
        (reply: ReplyEnvelope) => {
          modal.hideModal()
          if (reply.code !== 1) return
          session.updateUser({ image: urlAll })
          onSaved(urlAll)
        },
        () => modal.hideModal(),
      )
    })
  }

  function uploadClicpImg(path: string): void {
    uploadImgFn({ file: [path] })
  }

  /** Answer the clip screen's event while the page lives. */
  function listen() {
    return host.addEventListener('uploadClicpImg', (payload) => {
      const path = payload.key1
      if (typeof path === 'string' && path) uploadClicpImg(path)
    })
  }

  return { clicpImg, uploadClicpImg, uploadImgFn, listen }
}

/** The head-picture change of the calling page; it stops listening when the page goes. */
export function useHeadPicture(onSaved: (urlAll: string) => void) {
  const flow = createHeadPicture(useHost(), useModal(), onSaved)
  const listener = flow.listen()
  onUnmounted(() => listener.remove())
  return flow
}
