import type { ModuleFactories } from './registry'
import { unavailable } from './registry'

/** The stand-ins the browser container serves. */
export const browserModules: ModuleFactories = {
  im: unavailable('im'),
  push: unavailable('push'),
  wechat: unavailable('wechat'),
  wxPay: unavailable('wxPay'),
  qq: unavailable('qq'),
  alipay: unavailable('alipay'),
  mediaPicker: unavailable('mediaPicker'),
  imageClip: unavailable('imageClip'),
  photoBrowser: unavailable('photoBrowser'),
  chatInput: unavailable('chatInput'),
  multiSelector: unavailable('multiSelector'),
  camera: unavailable('camera'),
  audio: unavailable('audio'),
  fs: unavailable('fs'),
  imageCache: unavailable('imageCache'),
  phone: unavailable('phone'),
  position: unavailable('position'),
  mapApp: unavailable('mapApp'),
  map: unavailable('map'),
}
