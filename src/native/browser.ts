/*
 * Maps each native module name to a function that builds its browser implementation from the
 * environment it is handed. Building the table calls `unavailable` for `fs` and `imageCache`, but
 * the other factories run only when someone invokes their entry. The `ModuleFactories` type ties
 * the keys to the known module names.
 */
import type { ModuleFactories } from './registry'
import { unavailable } from './registry'
import { createBrowserIm } from './im/browser'
import { createBrowserPush } from './push/browser'
import { createBrowserCamera } from './camera/browser'
import { createBrowserImageClip } from './imageClip/browser'
import { createBrowserMapApp } from './mapApp/browser'
import { createBrowserMediaPicker } from './mediaPicker/browser'
import { createBrowserMultiSelector } from './multiSelector/browser'
import { createBrowserPhone } from './phone/browser'
import { createBrowserPosition } from './position/browser'
import { createBrowserQq } from './qq/browser'
import { createBrowserWechat } from './wechat/browser'
import { createBrowserMap } from './map/browser'
import { createBrowserPhotoBrowser } from './photoBrowser/browser'
import { createBrowserChatInput } from './chatInput/browser'
import { createBrowserAudio } from './audio/browser'
import { createBrowserAlipay } from './alipay/browser'
import { createBrowserWxPay } from './wxPay/browser'

/** The stand-ins the browser container serves. */
export const browserModules: ModuleFactories = {
  im: createBrowserIm,
  // The arrow passes `env` alone, so a factory's further optional parameters keep their defaults.
  // The camera and chat input factories, for example, take `doc` second and fall back to the
  // global `document`, which is read when the factory is called and not while this table is built.
  push: (env) => createBrowserPush(env),
  wechat: (env) => createBrowserWechat(env),
  wxPay: (env) => createBrowserWxPay(env),
  qq: (env) => createBrowserQq(env),
  alipay: (env) => createBrowserAlipay(env),
  mediaPicker: (env) => createBrowserMediaPicker(env),
  imageClip: (env) => createBrowserImageClip(env),
  photoBrowser: (env) => createBrowserPhotoBrowser(env),
  chatInput: (env) => createBrowserChatInput(env),
  multiSelector: (env) => createBrowserMultiSelector(env),
  camera: (env) => createBrowserCamera(env),
  audio: (env) => createBrowserAudio(env),
  fs: unavailable('fs'),
  imageCache: unavailable('imageCache'),
  phone: (env) => createBrowserPhone(env),
  position: (env) => createBrowserPosition(env),
  mapApp: (env) => createBrowserMapApp(env),
  map: (env) => createBrowserMap(env),
}
