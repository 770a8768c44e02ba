/**
 * The native modules and device services behind `Host.require(name)`.
 *
 * Each module's interface lives in its own folder (`definitions.ts`) once it is
 * built; until then its entry is `Unavailable` and every call fails with a
 * `NativeModuleError` naming the module.
 */

import type { ImModule } from './im/definitions'
import type { PushModule } from './push/definitions'
import type { CameraModule } from './camera/definitions'
import type { ImageClipModule } from './imageClip/definitions'
import type { MapAppModule } from './mapApp/definitions'
import type { MediaPickerModule } from './mediaPicker/definitions'
import type { MultiSelectorModule } from './multiSelector/definitions'
import type { PhoneModule } from './phone/definitions'
import type { PositionModule } from './position/definitions'
import type { QqModule } from './qq/definitions'
import type { WechatModule } from './wechat/definitions'
import type { MapModule } from './map/definitions'
import type { PhotoBrowserModule } from './photoBrowser/definitions'
import type { ChatInputModule } from './chatInput/definitions'
import type { AudioModule } from './audio/definitions'
import type { AlipayModule } from './alipay/definitions'
import type { WxPayModule } from './wxPay/definitions'

/** A module that has no stand-in yet: it offers nothing. */
export type Unavailable = Record<string, never>

export interface NativeModules {
  /** Instant messaging. */
  im: ImModule
  /** Push notifications. */
  push: PushModule
  wechat: WechatModule
  wxPay: WxPayModule
  qq: QqModule
  alipay: AlipayModule
  /** Album multi-select. */
  mediaPicker: MediaPickerModule
  imageClip: ImageClipModule
  /** Full-screen pictures, swiped between, and saving a picture to the device. */
  photoBrowser: PhotoBrowserModule
  /** Chat input panel with emotions, extras and the voice button. */
  chatInput: ChatInputModule
  /** Multi-column action selector. */
  multiSelector: MultiSelectorModule
  /** Camera and album picture. */
  camera: CameraModule
  /** Audio recording and playback. */
  audio: AudioModule
  /** The app's own files. */
  fs: Unavailable
  /** Cache of remote pictures and saving a picture to the device. */
  imageCache: Unavailable
  /** Phone calls. */
  phone: PhoneModule
  /** Current position. */
  position: PositionModule
  /** Opening an installed map app or the system map address. */
  mapApp: MapAppModule
  /** The web map API. */
  map: MapModule
}

export type NativeModuleName = keyof NativeModules

export type NativeErrorCode = 'UNAVAILABLE' | 'UNIMPLEMENTED' | 'CANCELLED' | 'FAILED'

export class NativeModuleError extends Error {
  constructor(
    readonly module: string,
    readonly method: string,
    readonly code: NativeErrorCode,
    detail?: string,
  ) {
    super(`${module}.${method}: ${detail ?? code.toLowerCase()}`)
    this.name = 'NativeModuleError'
  }
}
