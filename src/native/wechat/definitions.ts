/** The WeChat app as a native module: sharing and sign-in. */

export type ShareOutcome = 'shared' | 'cancelled' | 'failed'

export interface WechatWebpageShare {
  /** "session": a chat; "timeline": moments. */
  scene: 'session' | 'timeline'
  title: string
  description: string
  /** Address of the thumbnail picture. */
  thumb: string
  contentUrl: string
}

export interface WechatShare {
  isInstalled(): Promise<boolean>
  shareWebpage(options: WechatWebpageShare): Promise<ShareOutcome>
}

/** Authorisation in the WeChat app: a code on consent, else the error code (1 cancelled, 2 refused, 3 not installed, -1 unknown). */
export type WechatAuthResult = { status: true; code: string } | { status: false; code: number }

export interface WechatTokenOptions {
  /** Empty: the app id of the manifest. */
  apiKey: string
  /** Empty: the app secret of the manifest. */
  apiSecret: string
  /** The authorisation code. */
  code: string
}

/** Error codes: 1 bad app id, 2 bad secret, 3 bad code, 4 time-out, -1 unknown. */
export type WechatTokenResult = { status: true; accessToken: string; openId: string } | { status: false; code: number }

/** Error codes: 1 token expired, 2 bad openId, 3 no openId, 4 no token, 5 bad token, 6 time-out, -1 unknown. */
export type WechatUserInfoResult = { status: true; unionid: string } | { status: false; code: number }

export interface WechatSignIn {
  isInstalled(): Promise<boolean>
  auth(): Promise<WechatAuthResult>
  getToken(options: WechatTokenOptions): Promise<WechatTokenResult>
  getUserInfo(options: { accessToken: string; openId: string }): Promise<WechatUserInfoResult>
}

export type WechatModule = WechatShare & WechatSignIn
