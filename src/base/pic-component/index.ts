/*
 * Gathers the picture sheet's component, batch helpers, upload and clip step under one import
 * path, and binds `uploadBatch` to the calling page's request client and modal.
 */
import { useModal } from '../../common/modal'
import { useRequest, type UploadFiles } from '../../common/request'
import { uploadBatch } from './upload'
import type { PicRecord } from './types'

export { default as PicComponent } from './PicComponent.vue'
export { albumOptions, limitBatch, UPLOAD_FAILED_TEXT, UPLOAD_TEXT } from './batch'
export { uploadBatch } from './upload'
export type { PicComponentEmits, PicComponentProps, PicRecord } from './types'

/** The upload of a picture-sheet batch for the calling page (see `uploadBatch`). */
export function usePictureUpload() {
  // Taken once, when the composable is called; every upload the returned function starts shares
  // this client and modal.
  const deps = { client: useRequest(), modal: useModal() }
  return (
    pic: PicRecord,
    display: string[],
    files: UploadFiles,
    onUploaded: (filePaths: string[], filePathAlls: string[]) => void,
  ) => uploadBatch(deps, pic, display, files, onUploaded)
}
export { CLIP_FRAME, CLIP_PAGE, openClicpImg } from './clip'
