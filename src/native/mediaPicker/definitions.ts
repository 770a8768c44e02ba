/** The album multi-select and its path conversion. */

export interface MediaPickerTexts {
  /** "*" stands for the count of selected pictures. */
  stateText: string
  cancelText: string
  finishText: string
  /** "*" stands for the most that may be selected. */
  exceedText: string
}

export interface MediaPickerStyles {
  bg: string
  navBar: {
    bg: string
    stateColor: string
    stateSize: number
    cancelColor: string
    cancelSize: number
    finishColor: string
    finishSize: number
  }
  mark: { position: 'bottom_left' | 'bottom_right' | 'top_left' | 'top_right'; size: number }
}

export interface MediaPickerOptions {
  type: 'picture'
  column: number
  groupByAlbum: boolean
  max: number
  sort: { key: 'time'; order: 'desc' | 'asc' }
  texts: MediaPickerTexts
  styles: MediaPickerStyles
  scrollToBottom: { intervalTime: number; anim: boolean }
  exchange: boolean
  rotation: boolean
}

export interface PickedAsset {
  /** Local address as the picker hands it out (on iOS it needs `transPath`). */
  path: string
  /** Address of a small picture for display. */
  thumbPath: string
}

export type MediaPickerResult = { kind: 'picked'; list: PickedAsset[] } | { kind: 'cancelled' }

export interface MediaPickerModule {
  open(options: MediaPickerOptions): Promise<MediaPickerResult>
  /** The file's absolute address, or null when it cannot be had. */
  transPath(path: string): Promise<string | null>
}
