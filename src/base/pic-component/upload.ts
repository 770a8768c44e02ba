import type { Modal } from '../../common/modal'
import type { RequestClient, UploadFiles } from '../../common/request'
import { UPLOAD_FAILED_TEXT } from './batch'
import type { PicRecord } from './types'

/**
 * Uploads a batch from the picture sheet and closes its upload dialog on the
 * answer. Pictures join the host's list only with their stored paths, so a
 * failed upload leaves no picture on screen that has no path behind it.
 */
export function uploadBatch(
  deps: { client: Pick<RequestClient, 'uploadImage'>; modal: Pick<Modal, 'hideModal' | 'toast'> },
  pic: PicRecord,
  display: string[],
  files: UploadFiles,
  onUploaded: (filePaths: string[], filePathAlls: string[]) => void,
): void {
  const { client, modal } = deps
  if (files.file.length === 0) {
    modal.hideModal()
    return
  }
  client.uploadImage(files, (code, filePaths, filePathAlls) => {
    modal.hideModal()
    if (code === 1 && filePaths && filePaths.length === display.length) {
      pic.base64.push(...display)
      onUploaded(filePaths, filePathAlls ?? [])
    } else {
      modal.toast({ template: UPLOAD_FAILED_TEXT })
    }
  })
}
