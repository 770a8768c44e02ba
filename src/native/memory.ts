import { browserModules } from './browser'
import type { ModuleFactories } from './registry'
import { createImDouble } from './im/memory'
import { createPushDouble } from './push/memory'
import { createMemoryCamera } from './camera/memory'
import { createMemoryImageClip } from './imageClip/memory'
import { createMemoryMapApp } from './mapApp/memory'
import { createMemoryMediaPicker } from './mediaPicker/memory'
import { createMemoryMultiSelector } from './multiSelector/memory'
import { createMemoryPhone } from './phone/memory'
import { createMemoryPosition } from './position/memory'
import { createMemoryQq } from './qq/memory'
import { createMemoryWechat } from './wechat/memory'
import { createMemoryMap } from './map/memory'
import { createMemoryPhotoBrowser } from './photoBrowser/memory'
import { createMemoryChatInput } from './chatInput/memory'
import { createMemoryAudio } from './audio/memory'
import { createMemoryAlipay } from './alipay/memory'
import { createMemoryWxPay } from './wxPay/memory'

/**
 * The doubles the test container serves. A module without a double of its own
 * uses its browser stand-in; a test may pass its own factories instead.
 */
export const memoryModules: ModuleFactories = {
  ...browserModules,
  im: () => createImDouble(),
  push: () => createPushDouble(),
  wechat: () => createMemoryWechat(),
  qq: () => createMemoryQq(),
  mediaPicker: () => createMemoryMediaPicker(),
  imageClip: () => createMemoryImageClip(),
  multiSelector: () => createMemoryMultiSelector(),
  camera: () => createMemoryCamera(),
  map: () => createMemoryMap(),
  photoBrowser: () => createMemoryPhotoBrowser(),
  chatInput: () => createMemoryChatInput(),
  audio: () => createMemoryAudio(),
  // This double and the next are handed the module environment; the others listed here are built
  // without it.
  alipay: (env) => createMemoryAlipay(env),
  wxPay: (env) => createMemoryWxPay(env),
  phone: () => createMemoryPhone(),
  position: () => createMemoryPosition(),
  // Built without options, so its default list applies: `com.baidu.BaiduMap` is installed and
  // other packages are not.
  mapApp: () => createMemoryMapApp(),
}
