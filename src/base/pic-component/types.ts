import type { UploadFiles } from '../../common/request'
import type { Slide } from '../slide'

/** The host's picture list: the display addresses of the pictures it holds. */
export interface PicRecord {
  base64: string[]
}

export interface PicComponentProps {
  slide: Slide
  /** Most pictures the album lets the user select at once; 5 when not given. */
  max?: number
  /** Most pictures the host may hold in all; 0 or not given: no limit. */
  picmax?: number
  pic: PicRecord
  /** Address of the loading picture of the upload dialog. */
  icon?: string
  /** "1" turns on clip mode: one picture, handed over for clipping. */
  isClip?: string
}

export type { UploadFiles }

export interface PicComponentEmits {
  /** A batch was taken: display addresses and the upload record of the same pictures. */
  complete: [display: string[], upload: UploadFiles]
  /** Clip mode: the picture to clip. */
  clicpimg: [path: string]
}
