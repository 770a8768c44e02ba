import { START_PAGE } from '../registry'

/**
 * What the app declares to its host before any page runs. The native modules'
 * keys and ids are deployment settings: only the names of those settings live
 * here, never their values.
 */
export const APP_MANIFEST = {
  startPage: START_PAGE,
  displayName: '岚柚居',
  /** Other apps and shared links start the app through it. */
  urlScheme: 'lanyouju',
  /** The apps whose presence the app may ask about. */
  querySchemes: ['weixin', 'mqq', 'mqzone', 'alipay', 'alipayshare'],
  backgroundModes: ['remote-notification'],
  permissions: ['location', 'internet'],
  pushChannel: 'your channel',
  moduleKeys: {
    /** 13 lower-case letters and digits. */
    imAppKey: 'LYSTAY_IM_APP_KEY',
    /** 24 hexadecimal digits. */
    pushAppKey: 'LYSTAY_PUSH_APP_KEY',
    /** Two letters and 16 hexadecimal digits; also the URL scheme of WeChat and WeChat Pay. */
    wechatAppId: 'LYSTAY_WECHAT_APP_ID',
    /** 32 hexadecimal digits. */
    wechatAppSecret: 'LYSTAY_WECHAT_APP_SECRET',
    /** 10 digits; the QQ URL scheme is "tencent" followed by it. */
    qqAppId: 'LYSTAY_QQ_APP_ID',
    /** The app's identifier on its host platform; the Alipay URL scheme is "AliPay" followed by it. */
    alipayAppIdentifier: 'LYSTAY_ALIPAY_APP_IDENTIFIER',
  },
} as const

export type ModuleKeyName = keyof typeof APP_MANIFEST.moduleKeys
