/** The native photo browser: pictures full screen, one at a time, swiped between. */

export interface PhotoBrowserOpenOptions {
  /** The frame the browser lies over; it goes when that frame goes. */
  frameName: string
  images: string[]
  /** Shown while a picture loads. */
  placeholderImg: string
  /** 0-based index of the picture shown first. */
  activeIndex: number
  bgColor: string
}

/** `show`: on screen; `click`: a tap on a picture; `change`: swiped to another picture. */
export type PhotoBrowserEventType = 'show' | 'click' | 'change' | 'longPress'

export interface PhotoBrowserEvent {
  eventType: PhotoBrowserEventType
}

export interface DownloadOptions {
  url: string
  /** Fetch anew rather than from the picture cache. */
  cache: boolean
  allowResume: boolean
}

export type DownloadResult = { kind: 'saved'; savePath: string } | { kind: 'failed'; reason: string }

export interface PhotoBrowserModule {
  /** Opens the browser (closing one that is open); events come until it is closed. */
  open(options: PhotoBrowserOpenOptions, onEvent: (event: PhotoBrowserEvent) => void): void
  /** The index of the picture shown. */
  getIndex(done: (index: number) => void): void
  /** Harmless when it is not open. */
  close(): void
  clearCache(): void
  /** The device's download service: saves the picture at `url` to the device's storage. */
  download(options: DownloadOptions, done: (result: DownloadResult) => void): void
}
