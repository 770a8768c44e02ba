import type { Rect } from '../../host/types'

/** The native image clipper: a picture under a mask with a clip box the user moves and sizes. */

export interface ClipBox {
  w: number
  h: number
  borderWidth: number
  borderColor: string
}

export interface ImageClipOpenOptions {
  /** The frame the clipper is attached to. */
  frameName: string
  /** Area of the window the clipper covers. */
  rect: Rect
  /** Address of the picture, shown at full resolution. */
  path: string
  mask: string
  clipBox: ClipBox
}

/** `closed`: the clipper was closed before the picture had opened. */
export type ImageClipOpenResult = { kind: 'opened' } | { kind: 'failed'; reason: string } | { kind: 'closed' }

export interface ImageClipSaveOptions {
  /** Path inside the app's private file storage; a save overwrites it. */
  path: string
  /** 0 to 1. */
  quality: number
  copyToAlbum: boolean
}

export type ImageClipSaveResult = { kind: 'saved'; path: string } | { kind: 'failed'; reason: string }

export interface ImageClipModule {
  open(options: ImageClipOpenOptions): Promise<ImageClipOpenResult>
  /** Puts picture and clip box back as they were on opening. */
  reset(): void
  save(options: ImageClipSaveOptions): Promise<ImageClipSaveResult>
  /** Closes the clipper; harmless when it is not open. */
  close(): void
}
